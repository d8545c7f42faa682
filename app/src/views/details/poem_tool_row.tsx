import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColors } from '@/commons/colors';

export interface ToolButton {
  label: string;
  on: boolean;
  onPress: () => void;
}

/** Small text buttons under the author line, in the accent colour while on. */
export function PoemToolRow({ buttons, scale }: { buttons: ToolButton[]; scale: number }) {
  return (
    <View style={styles.row}>
      {buttons.map(({ label, on, onPress }) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: on }}
          hitSlop={8}
          style={styles.button}
        >
          <Text
            style={[
              styles.label,
              { fontSize: Math.round(13 * scale) },
              on && { color: MyColors.textPrimaryColor },
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  button: { marginRight: 18, paddingVertical: 2 },
  label: { color: MyColors.textBlack6 },
});
