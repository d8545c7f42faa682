/*
 * Drives the carousel with fake time and synthetic pan gestures, then reads its position back from
 * the rendered tree. The tests render it inside a stack, move the clock with `wait`, drag with
 * `dragBy` or `holdDrag`, and check either the current dot or the text of the route that was
 * opened. The fake clock must be installed before the carousel renders, because the advance and
 * the snap are checked to within a few milliseconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { navigationRef, renderScreenInStack, settle } from '@/testing/test_utils';
import { PoemCarousel } from '@/widgets/poem_carousel';

function renderCarousel(props: { autoplay?: boolean; viewportFraction?: number }) {
  renderScreenInStack(() => <PoemCarousel {...props} />);
}

/**
 * The text is matched whole, so the opened route must show exactly this name and this one
 * parameter, with no space after the colon.
 */
const opened = (poetryId: number) => `PoetryDetailPage {"poetryId":${poetryId}}`;

function currentSlide(): number {
  // Hidden elements are searched as well, so a dot kept from accessibility still counts. Finding
  // no current dot, or two, fails here rather than returning a wrong slide.
  const dots = screen.getAllByTestId(/^carousel-dot-current-/, { includeHiddenElements: true });
  expect(dots).toHaveLength(1);
  return Number(String(dots[0]!.props.testID).replace('carousel-dot-current-', ''));
}

async function wait(ms: number) {
  // The async form of `act` also lets pending promises and the state updates they cause finish
  // before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A quick horizontal drag of `dx` and release (negative: towards the next slide). */
function dragBy(dx: number) {
  // With `dx` = -150 the finger goes 0, -75, -150 and lifts at -150 with a velocity of -300, so
  // distance and speed point the same way.
  const events = [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX: dx * 2 },
    { state: State.ACTIVE, translationX: dx, velocityX: dx * 2 },
    { state: State.END, translationX: dx, velocityX: dx * 2 },
  ];
  act(() => fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), events));
}

/** A drag that stays down until `release` is called (the event helper always lets go at once). */
async function holdDrag(dx: number): Promise<() => Promise<void>> {
  const { handlers } = getByGestureTestId('rnrc-gesture-handler');
  const event = (translationX: number, state: State) =>
    ({ translationX, translationY: 0, velocityX: dx * 2, velocityY: 0, state }) as never;
  // Only the begin, start and update handlers run here, so the carousel still sees a finger down
  // when this resolves. The caller has to await the returned function to end the gesture.
  await act(async () => {
    handlers.onBegin?.(event(0, State.BEGAN));
    handlers.onStart?.(event(0, State.ACTIVE));
    handlers.onUpdate?.(event(dx, State.ACTIVE));
  });
  return async () => {
    await act(async () => {
      handlers.onEnd?.(event(dx, State.END), true);
      handlers.onFinalize?.(event(dx, State.END), true);
    });
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('autoplay carousel', () => {
  test('advances every 3000 ms, each step taking 300 ms, and wraps from slide 5 to slide 1', async () => {
    renderCarousel({ autoplay: true });
    expect(currentSlide()).toBe(1);
    await wait(2999);
    expect(currentSlide()).toBe(1);
    // The 300 ms step starts at 3000 ms and has settled by 3300 ms.
    await wait(301);
    expect(currentSlide()).toBe(2);
    // A true 3 s period: the next steps settle at 6300, 9300, 12300 and 15300 ms.
    const expected = [3, 4, 5, 1];
    for (const slide of expected) {
      // Each round adds 2990 + 10 = 3000 ms. Counting from 3300, the first check falls at 6290,
      // just before the step settles, and the second at 6300. A period counted from the end of the
      // animation would take 3300 ms and fail the second check.
      await wait(2990);
      expect(currentSlide()).not.toBe(slide);
      await wait(10);
      expect(currentSlide()).toBe(slide);
    }
  });

  test('a drag stops the advance, which restarts a full interval after the scroll rests', async () => {
    renderCarousel({ autoplay: true });
    await wait(1000);
    const release = await holdDrag(-150);
    // Held for several periods: nothing moves by itself.
    await wait(10_000);
    expect(currentSlide()).toBe(1);
    await release();
    // The snap to slide 2 comes to rest within its 300 ms animation.
    let restedAfter = 0;
    // Small steps find the moment of rest to within 4 ms. The 400 ms limit ends the loop if the
    // carousel never moves, and the next expectation then fails.
    while (currentSlide() === 1 && restedAfter < 400) {
      await wait(4);
      restedAfter += 4;
    }
    expect(currentSlide()).toBe(2);
    // A snap that jumped straight to slide 2 would pass the check above but not this one.
    expect(restedAfter).toBeGreaterThanOrEqual(280);
    // A full interval from the rest: the 300 ms step starts 3000 ms later and settles by 3300 ms.
    await wait(3270);
    // At 3270 ms the step is still under way. The further 40 ms reach 3310, which leaves room for
    // the 4 ms grain of the measured rest.
    expect(currentSlide()).toBe(2);
    await wait(40);
    expect(currentSlide()).toBe(3);
  });

  test('holds still while another screen is on top, and resumes a full interval after', async () => {
    renderCarousel({ autoplay: true });
    await wait(1000);
    fireEvent.press(screen.getByTestId('carousel-slide-1'));
    await settle(0);
    expect(screen.getByText(opened(18302))).toBeTruthy();
    await wait(10_000);
    act(() => navigationRef.goBack());
    // 1000 + 2290 = 3290 ms after the return, slide 1 is still current, and 3330 ms is past the
    // 3300 at which the step settles. If the 1000 ms spent before the press counted, slide 2 would
    // already show at 3290.
    await wait(1000);
    expect(currentSlide()).toBe(1);
    await wait(2290);
    expect(currentSlide()).toBe(1);
    await wait(40);
    expect(currentSlide()).toBe(2);
  });
});

describe('popular carousel', () => {
  test('never advances by itself, and is endless both ways', async () => {
    renderCarousel({ viewportFraction: 0.9 });
    await wait(20_000);
    expect(currentSlide()).toBe(1);
    dragBy(150); // back from slide 1
    await wait(400);
    expect(currentSlide()).toBe(5);
    await wait(20_000);
    expect(currentSlide()).toBe(5);
  });

  test('slide 4, reached by dragging, opens poem 71660', async () => {
    renderCarousel({ viewportFraction: 0.9 });
    for (let i = 0; i < 3; i++) {
      dragBy(-150);
      // Waiting 400 ms lets each snap finish before the next drag, so three drags go 1, 2, 3, 4.
      await wait(400);
    }
    expect(currentSlide()).toBe(4);
    fireEvent.press(screen.getByTestId('carousel-slide-4'));
    await wait(1000);
    expect(screen.getByText(opened(71660))).toBeTruthy();
  });
});

test.each([
  [1, 18302],
  [2, 70929],
  [3, 71178],
  [4, 71660],
  [5, 27620],
])('slide %i opens poem %i', async (slide, poetryId) => {
  renderCarousel({ autoplay: true });
  // The slide is pressed without scrolling to it, so slides 2 to 5 are looked up among the hidden
  // elements too.
  fireEvent.press(screen.getByTestId(`carousel-slide-${slide}`, { includeHiddenElements: true }));
  await wait(1000);
  expect(screen.getByText(opened(poetryId), { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  ['popular', 0.9, { viewportFraction: 0.9 }],
  ['autoplay', 1, { autoplay: true }],
])('%s carousel: slides %d of the width, neighbours shrunk to 0.93', (_, fraction, props) => {
  renderCarousel(props);
  const width = Dimensions.get('window').width;
  // Items are indexed from 0 while slide IDs start at 1, so index 1 is `carousel-slide-2`. In a
  // window 400 wide, a fraction of 0.9 places it at 360.
  const transformOf = (index: number) =>
    StyleSheet.flatten(
      screen.getByTestId(`__CAROUSEL_ITEM_${index}__`, { includeHiddenElements: true }).props.style,
    ).transform;
  expect(transformOf(0)).toEqual([{ translateX: 0 }, { scale: 1 }]);
  expect(transformOf(1)).toEqual([{ translateX: width * fraction }, { scale: 0.93 }]);
  const slide = screen.getByTestId('carousel-slide-2', { includeHiddenElements: true });
  expect(StyleSheet.flatten(slide.props.style)).toMatchObject({ width: width * fraction });
  // 180 in all, the dots beneath the pictures.
  expect(StyleSheet.flatten(screen.getByTestId('poem-carousel').props.style).height).toBe(180);
});
