import { Dimens } from '@/commons/dimens';

/** Every font size the screens use, at the standard text size. */
export const TextSizes = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: Dimens.textSizeL,
  field: 15,
  medium: Dimens.textSizeM,
  reading: 17,
  large: 18,
  title: 20,
  // The today view's weather band and poem, and the poem screen's title.
  todayRegion: 21,
  todayPoemTitle: 22,
  todayWeekday: 23,
  poemTitle: 25,
  todayTemperature: 50,
} as const;
