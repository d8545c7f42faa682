/** Sizes in logical pixels. */
export const Dimens = {
  titleHeight: 48,
  homeImageSize: 25,
  textSizeL: 14,
  textSizeM: 16,
  leftMargin: 15,
  rightMargin: 15,
} as const;
