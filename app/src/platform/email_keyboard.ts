import type { TextInputProps } from 'react-native';

/** The keyboard for e-mail addresses. */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType'> = {
  keyboardType: 'email-address',
};
