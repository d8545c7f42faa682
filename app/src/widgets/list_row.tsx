import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Dimens } from '../commons/dimens';
import { MyColors } from '../commons/colors';

interface Props {
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** One tappable list row, its content in a line, set off from the entry above by a light grey band. */
export function ListRow({ onPress, children, testID, accessibilityLabel }: Props) {
  return (
    <View>
      <View style={styles.band} />
      <Pressable
        onPress={onPress}
        android_ripple={{ color: MyColors.dividerDarkColor }}
        // The ripple is Android's own; elsewhere the row darkens while pressed.
        style={({ pressed }) => [
          styles.row,
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 10, backgroundColor: MyColors.homeGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Dimens.leftMargin,
    paddingRight: Dimens.rightMargin,
    paddingVertical: 10,
    backgroundColor: MyColors.white,
  },
  pressed: { backgroundColor: MyColors.dividerDarkColor },
});
