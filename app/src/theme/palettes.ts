import { SQColor } from '@/app/sq_color';
import { MyColors } from '@/commons/colors';

/** The colours every screen takes from the theme, named by what they paint. */
export interface Palette {
  /** screens, title bars, list rows */
  background: string;
  /** dialogs */
  surface: string;
  /** body text, titles of detail pages */
  text: string;
  /** list item titles */
  textTitle: string;
  textSecondary: string;
  textTertiary: string;
  /** accent text, buttons, the selected tab, the text cursor */
  accent: string;
  /** text on an accent or danger fill */
  onAccent: string;
  unselectedTab: string;
  /** the bottom bar's other labels; the toolkit's own grey where not given */
  otherBottomTab: string | undefined;
  /** drawn over the title bars' back image; the image's own colour where not given */
  iconTint: string | undefined;
  /** search field and load-view backgrounds */
  ground: string;
  hint: string;
  divider: string;
  dividerStrong: string;
  dotActive: string;
  dotInactive: string;
  link: string;
  shadow: string;
  /** the thin shadow under a title bar */
  barShadow: string;
  /** the dim layer behind a dialog */
  backdrop: string;
  /** the press ripple on tabs */
  ink: string;
  toastBackground: string;
  toastText: string;
  /** the update dialog's text */
  dialogText: string;
  /** the grey behind grouped setting rows */
  groupedGround: string;
  /** setting and me rows */
  row: string;
  rowSeparator: string;
  field: string;
  fieldText: string;
  fieldHint: string;
  signInButton: string;
  danger: string;
}

export type SchemeName = 'light' | 'dark';

/** The palette of the app's own colours. */
export const lightPalette: Palette = {
  background: MyColors.white,
  surface: MyColors.white,
  text: MyColors.black,
  textTitle: MyColors.textBlack3,
  textSecondary: MyColors.textBlack6,
  textTertiary: MyColors.textBlack9,
  accent: MyColors.textPrimaryColor,
  onAccent: MyColors.white,
  unselectedTab: MyColors.homeTabGreyText,
  otherBottomTab: undefined,
  iconTint: undefined,
  ground: MyColors.homeGrey,
  hint: MyColors.homeGreyText,
  divider: MyColors.dividerColor,
  dividerStrong: MyColors.dividerDarkColor,
  dotActive: MyColors.textBlack6,
  dotInactive: MyColors.paginationColor,
  link: MyColors.textBlue,
  shadow: MyColors.black,
  barShadow: 'rgba(0, 0, 0, 0.12)',
  backdrop: 'rgba(0,0,0,0.54)',
  ink: 'rgba(0, 0, 0, 0.08)',
  toastBackground: MyColors.black,
  toastText: MyColors.white,
  dialogText: MyColors.dialogText,
  groupedGround: SQColor.paper,
  row: SQColor.white,
  rowSeparator: SQColor.lightGray,
  field: SQColor.paper,
  fieldText: SQColor.darkGray,
  fieldHint: SQColor.gray,
  signInButton: SQColor.primary,
  danger: SQColor.red,
};

// Calm greys a little blue, never pure black; every text colour keeps 4.5:1 on its ground.
export const darkPalette: Palette = {
  background: '#16181C',
  surface: '#25282D',
  text: '#E4E5EA',
  textTitle: '#D5D7DE',
  textSecondary: '#A4A7B4',
  textTertiary: '#8A8D9B',
  accent: MyColors.textPrimaryColor,
  onAccent: MyColors.white,
  unselectedTab: '#A0A3AD',
  otherBottomTab: '#8A8D9B',
  iconTint: '#E4E5EA',
  ground: '#202328',
  hint: '#8C8F9A',
  divider: '#22252A',
  dividerStrong: '#2E3136',
  dotActive: '#A4A7B4',
  dotInactive: '#43464D',
  link: '#6CB6F5',
  shadow: MyColors.black,
  barShadow: 'rgba(0, 0, 0, 0.5)',
  backdrop: 'rgba(0,0,0,0.6)',
  ink: 'rgba(255, 255, 255, 0.12)',
  toastBackground: '#3A3E45',
  toastText: '#F2F2F4',
  dialogText: '#B5C4D9',
  groupedGround: '#0F1113',
  row: '#1D2024',
  rowSeparator: '#2C2F34',
  field: '#202328',
  fieldText: '#E0E0E0',
  fieldHint: '#9A9CA5',
  signInButton: SQColor.primary,
  danger: '#FF6B7D',
};

export const palettes: Record<SchemeName, Palette> = { light: lightPalette, dark: darkPalette };
