/*
 * Runs the carousel from one number, the ring's position in slides. Pointer drags set it directly
 * and animateTo sets it frame by frame; offsets, scales and the current dot are computed from it
 * on render. A ref mirrors it so that listeners and animation frames read the newest value between
 * renders. Claiming a drag stops animation and timer; its release animates to a whole slide and
 * then restarts the timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useIsolatedDrags } from '@/platform/isolated_drags';
import { themedStyles } from '@/theme/use_theme';
import { useLatest } from '@/utils/use_latest';

import { CarouselDots, SlidePicture } from './carousel_parts';
import {
  autoAdvancePeriodMs,
  carouselHeight,
  carouselSlides,
  dotRowHeight,
  offCentreScale,
  slideAnimationMs,
} from './carousel_slides';
import type { PoemCarouselProps } from './carousel_slides';
import { useAutoAdvance } from './use_auto_advance';
import { useFocusedWhile } from './use_focused_while';
import { useOpenPoem } from './use_open_poem';

const count = carouselSlides.length;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
// A drag claims the carousel past this many pixels sideways; one mostly vertical is the list's.
const dragSlop = 10;
// A release past this share of a slide moves on to the next one.
const flipShare = 0.25;

/**
 * `%` keeps the sign of its left side, so -1 % 5 is -1; adding 5 and taking the remainder again
 * gives 4. Fractions work too: -0.5 becomes 4.5.
 */
const wrap = (index: number) => ((index % count) + count) % count;

/** Where slide `index` stands from the centre, in slides, on the ring around `position`. */
function offsetOf(index: number, position: number): number {
  // With five slides at position 0, slide 4 has d = 4, which is over 2.5 and becomes -1, just left
  // of the centre.
  const d = wrap(index - position);
  return d > count / 2 ? d - count : d;
}

/**
 * The browser's carousel: the same ring of slides and dots, moved by pointer drags and timed
 * steps, without a gesture or animation library.
 */
export function PoemCarousel({ viewportFraction = 1, autoplay = false }: PoemCarouselProps) {
  const styles = useStyles();
  const openPoem = useOpenPoem();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // The ring's position in slides, unbounded both ways; slide `wrap(round(position))` is centred.
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const area = useRef<View>(null);
  const track = useRef<View>(null);
  useIsolatedDrags(area);
  const dragged = useRef(false);

  const slideWidth = width * viewportFraction;
  const slideHeight = carouselHeight - dotRowHeight;

  // The one place that writes the position, so ref and state cannot drift apart.
  const moveTo = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  // An animation cancelled here never calls its onRest.
  const cancelAnimation = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const animateTo = useCallback(
    (target: number, onRest?: () => void) => {
      // Only one animation may run at a time; the new one starts from wherever the old one had got
      // to.
      cancelAnimation();
      const from = positionRef.current;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / slideAnimationMs);
        moveTo(from + (target - from) * ease(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = undefined;
          // Lands on the exact target before onRest runs, free of rounding left by the eased sum.
          moveTo(target);
          onRest?.();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [moveTo],
  );
  useEffect(() => cancelAnimation, []);

  // Rounding first makes a step from between slides end on a whole one: 2.3 goes to 3, 2.6 to 4.
  const advance = useCallback(() => animateTo(Math.round(positionRef.current) + 1), [animateTo]);
  // Hidden behind another tab or screen, the carousel holds still until it shows again.
  const focused = useFocusedWhile(autoplay);
  const autoAdvance = useAutoAdvance(autoplay && focused, autoAdvancePeriodMs, advance);
  // The listeners below read these through the ref, so they need not be attached again when the
  // width or timer changes.
  const latest = useLatest({ autoAdvance, animateTo, slideWidth });

  useEffect(() => {
    const node = track.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // Vertical drags stay with the list around the carousel.
    node.style.touchAction = 'pan-y';
    let drag: { id: number; x: number; y: number; from: number; claimed: boolean } | undefined;
    const down = (e: PointerEvent) => {
      // One pointer at a time: a second finger is ignored while the first is tracked.
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        from: positionRef.current,
        claimed: false,
      };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.claimed) {
        // Tested before the sideways limit, so a move that passes both in one event is left to the
        // list.
        if (Math.abs(e.clientY - drag.y) > dragSlop) drag = undefined;
        else if (Math.abs(dx) > dragSlop) {
          drag.claimed = true;
          dragged.current = true;
          cancelAnimation();
          // An animation may have moved the ring since the press, so the drag counts from where it
          // stands now.
          drag.from = positionRef.current;
          latest.current.autoAdvance.stop();
          // Capture keeps the events coming when the pointer leaves the track.
          node.setPointerCapture(e.pointerId);
        }
        if (!drag?.claimed) return;
      }
      // Dragging left goes forward: -160 on a slide 320 wide adds 0.5.
      moveTo(drag.from - dx / latest.current.slideWidth);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const claimed = drag.claimed;
      const moved = positionRef.current - drag.from;
      drag = undefined;
      if (!claimed) return;
      const base = Math.round(positionRef.current - moved);
      // From slide 2, a move of 0.2 falls back to 2, 0.3 goes on to 3, and 1.6 goes to 4.
      const target =
        Math.abs(moved) > flipShare
          ? base + Math.sign(moved) * Math.max(1, Math.round(Math.abs(moved)))
          : base;
      // `dragged` is cleared only at rest, so the click that follows a mouse release opens
      // nothing.
      latest.current.animateTo(target, () => {
        dragged.current = false;
        latest.current.autoAdvance.restart();
      });
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    // A cancelled pointer settles like a release; otherwise `drag` would stay set and block the
    // next press.
    node.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [moveTo, latest]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const current = wrap(Math.round(position));
  return (
    <View ref={area} style={styles.area} onLayout={onLayout} testID="poem-carousel">
      <View ref={track} style={[styles.track, { width, height: slideHeight }]}>
        {carouselSlides.map((slide, index) => {
          const d = offsetOf(index, position);
          // Shrinks in step with the distance: 0.965 half a slide away, then 0.93 from one slide
          // on.
          const scale = 1 - (1 - offCentreScale) * Math.min(1, Math.abs(d));
          return (
            <View
              key={index}
              aria-hidden={index !== current}
              style={[
                styles.slide,
                {
                  width: slideWidth,
                  height: slideHeight,
                  left: (width - slideWidth) / 2,
                  transform: [{ translateX: d * slideWidth }, { scale }],
                },
              ]}
            >
              <SlidePicture
                slide={slide}
                index={index}
                style={styles.fill}
                onPress={() => {
                  // A mouse drag ends with a click; a slide opens only from rest.
                  if (dragged.current) return;
                  openPoem(slide.poetryId);
                }}
              />
            </View>
          );
        })}
      </View>
      <CarouselDots current={current} />
    </View>
  );
}

/**
 * Slides share one spot and are moved apart by translateX alone; the track clips those beyond its
 * edges.
 */
const useStyles = themedStyles((c) => ({
  area: { width: '100%', height: carouselHeight, backgroundColor: c.background },
  track: { overflow: 'hidden', userSelect: 'none' },
  slide: { position: 'absolute', top: 0 },
  fill: { width: '100%', height: '100%' },
}));
