/*
 * Builds the carousel on react-native-reanimated-carousel and keeps the dots, the timer and the
 * presses in step with it. The timer calls advance, which asks the carousel for its next slide; a
 * drag stops the timer, and the snap that ends the drag restarts it. Two refs tell a step made by
 * code from a drag by hand, and changing them causes no render.
 */
import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselPanGesture, CarouselRef } from 'react-native-reanimated-carousel';

import { useIsolatedDrags } from '@/platform/isolated_drags';
import { themedStyles } from '@/theme/use_theme';

import { CarouselDots, SlidePicture } from './carousel_parts';
import {
  autoAdvancePeriodMs,
  carouselHeight,
  carouselSlides,
  dotRowHeight,
  offCentreScale,
  slideAnimationMs,
} from './carousel_slides';
import type { CarouselSlide, PoemCarouselProps } from './carousel_slides';
import { useAutoAdvance } from './use_auto_advance';
import { useFocusedWhile } from './use_focused_while';
import { useOpenPoem } from './use_open_poem';

const slideAnimation = {
  type: 'timing' as const,
  duration: slideAnimationMs,
  easing: Easing.bezier(0.25, 0.1, 0.25, 1),
};

// Leaves vertical drags to the list around the carousel.
function configurePan(gesture: CarouselPanGesture) {
  gesture.config.touchAction = 'pan-y';
  // The pan begins after 10 points sideways and gives up after 10 vertically, whichever comes
  // first.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

/** The featured poems' pictures, endless both ways, with a row of dots beneath. */
export function PoemCarousel({ viewportFraction = 1, autoplay = false }: PoemCarouselProps) {
  const styles = useStyles();
  const openPoem = useOpenPoem();
  const window = useWindowDimensions();
  // The window's width is a first guess until onLayout reports the real one.
  const [width, setWidth] = useState(window.width);
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const area = useRef<View>(null);
  useIsolatedDrags(area);
  const advancing = useRef(false);
  const dragging = useRef(false);

  const advance = useCallback(() => {
    advancing.current = true;
    try {
      carousel.current?.next();
    } finally {
      // Lowered even if next() throws; left up, it would make onScrollStart ignore real drags.
      advancing.current = false;
    }
  }, []);
  // Hidden behind another tab or screen, the carousel holds still until it shows again.
  const focused = useFocusedWhile(autoplay);
  const autoAdvance = useAutoAdvance(autoplay && focused, autoAdvancePeriodMs, advance);

  const onScrollStart = () => {
    // The carousel reports its own steps here too; only a drag pauses the advance.
    if (advancing.current) return;
    // Stays set until the snap, so presses are ignored while the slide is still settling.
    dragging.current = true;
    autoAdvance.stop();
  };

  // The dots follow each reported snap, but the timer is restarted only if a drag had stopped it.
  const onSnapToItem = (index: number) => {
    setCurrent(index);
    if (dragging.current) {
      dragging.current = false;
      autoAdvance.restart();
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A width of zero is ignored, so the last real one is kept. Rounding absorbs tiny changes:
    // 359.6 and 360.2 both count as 360.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // At a width of 400 and a fraction of 0.8 a slide is 320 wide, and the layout offset below
  // becomes 80.
  const slideWidth = width * viewportFraction;
  const slideHeight = carouselHeight - dotRowHeight;

  return (
    <View ref={area} style={styles.area} onLayout={onLayout} testID="poem-carousel">
      <Carousel
        ref={carousel}
        data={carouselSlides as CarouselSlide[]}
        loop
        style={{ width, height: slideHeight }}
        animation={slideAnimation}
        layout={{
          type: 'parallax',
          offset: width - slideWidth,
          scale: 1,
          adjacentScale: offCentreScale,
        }}
        onConfigurePanGesture={configurePan}
        onScrollStart={onScrollStart}
        onSnapToItem={onSnapToItem}
        renderItem={({ item, index }) => (
          <View style={styles.page}>
            <SlidePicture
              slide={item}
              index={index}
              style={{ width: slideWidth, height: slideHeight }}
              onPress={() => {
                // A mouse drag on the web ends with a click; a slide opens only from rest.
                if (dragging.current) return;
                openPoem(item.poetryId);
              }}
            />
          </View>
        )}
      />
      <CarouselDots current={current} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  area: { width: '100%', height: carouselHeight, backgroundColor: c.background },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
