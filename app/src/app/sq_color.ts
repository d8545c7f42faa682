/** The palette of the account screens. */
export const SQColor = {
  primary: '#23B38E',
  darkGray: '#333333',
  gray: '#888888',
  lightGray: '#EEEEEE',
  paper: '#F5F5F5',
  white: '#FFFFFF',
  red: '#FF2B45',
} as const;
