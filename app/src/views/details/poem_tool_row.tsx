/*
 * Lays out a row of text buttons from plain data and holds no state: the caller decides what is on
 * and what a press does, and must pass new `buttons` to change the row.
 */
import { Pressable, Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { scaledText } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';

export interface ToolButton {
  /**
   * Also the React key, so labels must differ within one row; a label that changes gives a newly
   * mounted button.
   */
  label: string;
  on: boolean;
  onPress: () => void;
}

/** Small text buttons under the author line, in the accent colour while on. */
export function PoemToolRow({ buttons, scale }: { buttons: ToolButton[]; scale: number }) {
  const styles = useStyles();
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
          <Text style={[scaledText(styles.label, scale), on && styles.on]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', marginTop: 8 },
  button: { marginRight: 18, paddingVertical: 2 },
  label: { fontSize: TextSizes.small, color: c.textSecondary },
  on: { color: c.accent },
}));
