import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { MyColors } from '../commons/colors';
import { useIsolatedDrags } from '../platform/isolated_drags';
import { useAutoAdvance } from './use_auto_advance';
import { useOpenPoem } from './use_open_poem';

export interface CarouselSlide {
  image: ImageSourcePropType;
  poetryId: number;
}

/** The five featured poems, in order. */
export const carouselSlides: readonly CarouselSlide[] = [
  { image: require('../../assets/images/swiper/icon_swiper_1.jpeg'), poetryId: 18302 },
  { image: require('../../assets/images/swiper/icon_swiper_2.jpeg'), poetryId: 70929 },
  { image: require('../../assets/images/swiper/icon_swiper_3.jpeg'), poetryId: 71178 },
  { image: require('../../assets/images/swiper/icon_swiper_4.jpg'), poetryId: 71660 },
  { image: require('../../assets/images/swiper/icon_swiper_5.jpg'), poetryId: 27620 },
];

export const carouselHeight = 180;
export const autoAdvancePeriodMs = 3000;
export const slideAnimationMs = 300;
const dotRowHeight = 20;
const offCentreScale = 0.93;
const slideAnimation = {
  type: 'timing' as const,
  duration: slideAnimationMs,
  easing: Easing.bezier(0.25, 0.1, 0.25, 1),
};

// Leaves vertical drags to the list around the carousel.
function configurePan(gesture: CarouselPanGesture) {
  gesture.config.touchAction = 'pan-y';
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

interface Props {
  /** The share of the width one slide takes; below 1 the neighbours show at the sides. */
  viewportFraction?: number;
  /**
   * Advance by itself every three seconds while on screen; a drag pauses it until the scroll has
   * come to rest.
   */
  autoplay?: boolean;
}

/** The featured poems' pictures, endless both ways, with a row of dots beneath. */
export function PoemCarousel({ viewportFraction = 1, autoplay = false }: Props) {
  const openPoem = useOpenPoem();
  const window = useWindowDimensions();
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
      advancing.current = false;
    }
  }, []);
  // Hidden behind another tab or screen, the carousel holds still until it shows again.
  const focused = useIsFocused();
  const autoAdvance = useAutoAdvance(autoplay && focused, autoAdvancePeriodMs, advance);

  const onScrollStart = () => {
    // The carousel reports its own steps here too; only a drag pauses the advance.
    if (advancing.current) return;
    dragging.current = true;
    autoAdvance.stop();
  };

  const onSnapToItem = (index: number) => {
    setCurrent(index);
    if (dragging.current) {
      dragging.current = false;
      autoAdvance.restart();
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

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
            <Pressable
              style={{ width: slideWidth, height: slideHeight }}
              onPress={() => {
                // A mouse drag on the web ends with a click; a slide opens only from rest.
                if (dragging.current) return;
                openPoem(item.poetryId);
              }}
              accessibilityRole="imagebutton"
              accessibilityLabel={`slide ${index + 1}`}
              testID={`carousel-slide-${index + 1}`}
            >
              <Image source={item.image} style={styles.image} resizeMode="cover" />
            </Pressable>
          </View>
        )}
      />
      <View style={styles.dots} testID="carousel-dots">
        {carouselSlides.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, index === current ? styles.currentDot : styles.otherDot]}
            testID={index === current ? `carousel-dot-current-${index + 1}` : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: carouselHeight, backgroundColor: MyColors.white },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%', borderRadius: 8 },
  dots: {
    height: dotRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 3 },
  currentDot: { backgroundColor: MyColors.textBlack6 },
  otherDot: { backgroundColor: MyColors.paginationColor },
});
