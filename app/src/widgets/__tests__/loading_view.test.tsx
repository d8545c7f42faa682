/*
 * Checks the loading animation at two levels: the pure mapping from elapsed milliseconds to a
 * frame index, and the mounted view driven by fake timers. Indexes count from 0, while the frame
 * numbers in testIDs count from 1.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { loadingFrameAt, LoadingView } from '@/widgets/loading_view';

/**
 * Without a matching testID this gives NaN, which equals no expected frame, so the test fails.
 */
function shownFrame(): number {
  const shown = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string')
    .map((node) => String(node.props.testID))
    .find((id) => id.startsWith('loading-frame-'));
  return Number(shown?.replace('loading-frame-', ''));
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('loadingFrameAt', () => {
  // The values fit rounding d / 80, where d is the distance to the nearest multiple of 1600: 841
  // is 759 away, and 9.49 gives 9.
  it.each([
    [0, 0],
    [39, 0],
    [40, 1],
    [80, 1],
    [120, 2],
    [760, 10],
    [800, 10],
    [840, 10],
    [841, 9],
    [1560, 1],
    [1561, 0],
    [1600, 0],
    [1640, 1],
  ])('at %i ms shows index %i', (ms, index) => {
    expect(loadingFrameAt(ms)).toBe(index);
  });
});

describe('LoadingView', () => {
  it('runs 1 to 11 and back in 1,600 ms, passing image 11 once, redrawing only on a change', () => {
    let commits = 0;
    render(
      <Profiler id="loading" onRender={() => commits++}>
        <LoadingView />
      </Profiler>,
    );
    expect(shownFrame()).toBe(1);
    // Drops the commits made by mounting, leaving only the redraws.
    commits = 0;

    const seen: number[] = [];
    for (let t = 0; t < 1600; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      const frame = shownFrame();
      if (seen[seen.length - 1] !== frame) seen.push(frame);
    }

    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // One redraw per change of image (20 changes), not one per display frame (100).
    expect(commits).toBe(20);
  });

  it('keeps every image mounted so a change never shows a blank', () => {
    render(<LoadingView />);
    act(() => jest.advanceTimersByTime(400));
    // Matching the host type counts each picture once, without its wrapping component.
    const images = screen.UNSAFE_root.findAll(
      (node) => node.props.style !== undefined && (node.type as unknown) === 'Image',
    );
    expect(images).toHaveLength(11);
  });

  it('stops its animation when it goes away and starts again at image 1 when shown anew', () => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame');
    const first = render(<LoadingView />);
    act(() => jest.advanceTimersByTime(500));
    first.unmount();
    expect(cancel).toHaveBeenCalled();
    // A frame request left pending after unmount would still be counted here.
    expect(jest.getTimerCount()).toBe(0);

    render(<LoadingView />);
    expect(shownFrame()).toBe(1);
  });
});
