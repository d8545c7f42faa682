/*
 * Draws a pressable back image that leaves the current screen through React Navigation, so it has
 * to be rendered where a navigation object is in reach.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/theme/use_theme';

/** The back image of a title bar (23 × 23): closes the screen. Its touch area is the image alone. */
export function TitleBackButton({
  style,
  hitSlop,
}: {
  /**
   * Merged after the 23 × 23 box, so a width or height given here resizes the pressable while the
   * image keeps its size.
   */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <Pressable
      style={[styles.back, style]}
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="title-back"
      hitSlop={hitSlop}
    >
      <Image
        source={require('@/assets/images/icon_title_back.png')}
        style={styles.back}
        tintColor={colors.iconTint}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { width: 23, height: 23 } });
