import type { TextInputProps } from 'react-native';

// A browser's e-mail field trims what the reader typed; a plain text field keeps it as typed.
export const emailKeyboard: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'default' };
