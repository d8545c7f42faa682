/*
 * Draws the two pieces a carousel is assembled from: a pressable picture for a slide and the row
 * of dots. Neither keeps any state of its own; size, press handling and the current index come in
 * as props, so the carousel that renders them decides what a press does and which dot is dark.
 */
import { Image, Pressable, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { themedStyles } from '@/theme/use_theme';

import { carouselSlides, dotRowHeight } from './carousel_slides';
import type { CarouselSlide } from './carousel_slides';

interface SlideProps {
  slide: CarouselSlide;
  index: number;
  /**
   * Has to give the button its size, because the picture inside fills 100% of its width and
   * height.
   */
  style: ViewStyle;
  onPress: () => void;
}

/** One slide's picture, a button that opens its poem. */
export function SlidePicture({ slide, index, style, onPress }: SlideProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={`slide ${index + 1}`}
      testID={`carousel-slide-${index + 1}`}
    >
      <Image source={slide.image} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

/** One dot per slide beneath the carousel, the current one darker. */
export function CarouselDots({ current }: { current: number }) {
  const styles = useStyles();
  // Expects an index already wrapped to the slides: with five of them, 5 or -1 would darken no
  // dot.
  return (
    <View style={styles.dots} testID="carousel-dots">
      {carouselSlides.map((_, index) => (
        <View
          key={index}
          style={[styles.dot, index === current ? styles.currentDot : styles.otherDot]}
          testID={index === current ? `carousel-dot-current-${index + 1}` : undefined}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  image: { width: '100%', height: '100%', borderRadius: 8 },
  dots: {
    height: dotRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 3 },
  currentDot: { backgroundColor: c.dotActive },
  otherDot: { backgroundColor: c.dotInactive },
}));
