/** The main palette. */
export const MyColors = {
  primary: '#FFFFFF',
  textPrimaryColor: '#33C3A5',
  white: '#FFFFFF',
  black: '#000000',
  textBlack3: '#31323E',
  textBlack6: '#6A6C7A',
  textBlack9: '#9A9AA7',
  homeGrey: '#F5F5F5',
  homeGreyText: '#CCCCCC',
  homeTabText: '#33C3A5',
  homeTabGreyText: '#606060',
  dividerColor: '#F6F7F8',
  dividerDarkColor: '#EBEDF0',
  paginationColor: '#D8D8D8',
  // Links of the sign-in note and the today view's poet.
  textBlue: '#2196F3',
  // The update dialog's text.
  dialogText: '#384F6F',
  // The paper of the launch picture, behind it from the native launch screen on.
  launchGround: '#F3EFE6',
} as const;
