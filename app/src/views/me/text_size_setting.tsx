import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SQColor } from '@/app/sq_color';
import { MyColors } from '@/commons/colors';
import { ReadingPrefs, TEXT_SIZES, useReadingPrefs } from '@/reading/reading_prefs';
import { AlertDialog } from '@/widgets/alert_dialog';

/** The settings row of the text size, and its choice dialog. */
export function TextSizeSetting() {
  const { textSize } = useReadingPrefs();
  const [choosing, setChoosing] = useState(false);
  const chosen = TEXT_SIZES.find((t) => t.size === textSize);

  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => setChoosing(true)}
        accessibilityRole="button"
        accessibilityLabel="字号"
        testID="setting-text-size"
      >
        <Text style={styles.label}>字号</Text>
        <Text style={styles.value}>{chosen?.label}</Text>
      </Pressable>
      <AlertDialog
        visible={choosing}
        title="字号"
        body={
          <View accessibilityRole="radiogroup">
            {TEXT_SIZES.map(({ size, label }) => (
              <Pressable
                key={size}
                onPress={() => {
                  ReadingPrefs.set({ textSize: size });
                  setChoosing(false);
                }}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: size === textSize }}
                style={styles.choice}
              >
                <Text style={[styles.choiceText, size === textSize && styles.chosen]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        }
        onDismiss={() => setChoosing(false)}
        actions={[{ label: '取消', onPress: () => setChoosing(false) }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    backgroundColor: SQColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  label: { color: SQColor.darkGray, fontSize: 16 },
  value: { color: SQColor.gray, fontSize: 15 },
  choice: { paddingVertical: 10 },
  choiceText: { fontSize: 16, color: SQColor.darkGray, textAlign: 'center' },
  chosen: { color: MyColors.textPrimaryColor },
});
