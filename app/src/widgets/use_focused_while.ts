import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Whether the screen is focused, followed only while `watch` holds (true otherwise), so that a
 * view with no use for it is not drawn again on every push and pop above it.
 */
export function useFocusedWhile(watch: boolean): boolean {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (!watch) return undefined;
    setFocused(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, watch]);
  return !watch || focused;
}
