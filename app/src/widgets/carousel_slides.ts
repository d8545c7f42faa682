import type { ImageSourcePropType } from 'react-native';

export interface CarouselSlide {
  image: ImageSourcePropType;
  poetryId: number;
}

/** The five featured poems, in order. */
export const carouselSlides: readonly CarouselSlide[] = [
  { image: require('@/assets/images/swiper/icon_swiper_1.jpeg'), poetryId: 18302 },
  { image: require('@/assets/images/swiper/icon_swiper_2.jpeg'), poetryId: 70929 },
  { image: require('@/assets/images/swiper/icon_swiper_3.jpeg'), poetryId: 71178 },
  { image: require('@/assets/images/swiper/icon_swiper_4.jpg'), poetryId: 71660 },
  { image: require('@/assets/images/swiper/icon_swiper_5.jpg'), poetryId: 27620 },
];

export const carouselHeight = 180;
export const autoAdvancePeriodMs = 3000;
export const slideAnimationMs = 300;
export const dotRowHeight = 20;
/** How small the neighbours of the centred slide are drawn. */
export const offCentreScale = 0.93;

export interface PoemCarouselProps {
  /** The share of the width one slide takes; below 1 the neighbours show at the sides. */
  viewportFraction?: number;
  /**
   * Advance by itself every three seconds while on screen; a drag pauses it until the scroll has
   * come to rest.
   */
  autoplay?: boolean;
}
