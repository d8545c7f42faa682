import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Dimens } from '@/commons/dimens';
import { themedStyles } from '@/theme/use_theme';

interface Props {
  onPress: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** A light grey band above the row (list tabs), or a thin line below it (works lists). */
  separator?: 'band' | 'line';
}

/** One tappable list row with its content in a line. */
export function ListRow({
  onPress,
  onLongPress,
  children,
  testID,
  accessibilityLabel,
  separator = 'band',
}: Props) {
  const styles = useStyles();
  return (
    <View style={separator === 'line' ? styles.line : undefined}>
      {separator === 'band' && <View style={styles.band} />}
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        android_ripple={{ color: styles.pressed.backgroundColor }}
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

const useStyles = themedStyles((c) => ({
  band: { height: 10, backgroundColor: c.ground },
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.dividerStrong,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Dimens.leftMargin,
    paddingRight: Dimens.rightMargin,
    paddingVertical: 10,
    backgroundColor: c.background,
  },
  pressed: { backgroundColor: c.dividerStrong },
}));
