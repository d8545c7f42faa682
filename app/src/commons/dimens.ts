/** Sizes in logical pixels. */
export const Dimens = {
  titleHeight: 48,
  // The title bars of pushed screens and tab pages, and of the detail screens (at least).
  titleBarHeight: 56,
  detailTitleBarHeight: 50,
  // Each side of a bar with a centred title, so the title stays centred whatever the sides hold.
  titleBarSide: 56,
  backIconSize: 23,
  homeImageSize: 25,
  textSizeL: 14,
  textSizeM: 16,
  leftMargin: 15,
  rightMargin: 15,
} as const;
