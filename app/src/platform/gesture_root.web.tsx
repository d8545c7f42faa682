import { View } from 'react-native';
import type { ViewProps } from 'react-native';

/** The browser's screens use no gesture library, so their root is a plain view. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
