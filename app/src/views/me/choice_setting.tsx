/*
 * Shows one labelled row and, on a tap, a dialog with a radio item for each choice. The selection
 * belongs to the caller: it comes in as a prop, and a pick goes out through a callback. The only
 * state held here is whether the dialog is open, so the row shows a new value only once the caller
 * passes it back.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { themedStyles } from '@/theme/use_theme';
import { AlertDialog } from '@/widgets/alert_dialog';

interface Props<T extends string> {
  title: string;
  /**
   * Each value doubles as the React key of its item, so values must be unique within the list.
   */
  choices: { value: T; label: string }[];
  /**
   * Compared with === against the values; one that matches no choice leaves the row's right side
   * blank and no item checked.
   */
  chosen: T;
  onChoose: (value: T) => void;
  testID: string;
}

/** A settings row showing its current choice, opening a dialog that lists the choices. */
export function ChoiceSetting<T extends string>(props: Props<T>) {
  const { title, choices, chosen, onChoose, testID } = props;
  const styles = useStyles();
  const [choosing, setChoosing] = useState(false);

  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => setChoosing(true)}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.value}>{choices.find((c) => c.value === chosen)?.label}</Text>
      </Pressable>
      <AlertDialog
        visible={choosing}
        title={title}
        body={
          <View accessibilityRole="radiogroup">
            {choices.map(({ value, label }) => (
              <Pressable
                key={value}
                onPress={() => {
                  // Reports first and closes second, also for the item already chosen, so the
                  // callback can receive an unchanged value.
                  onChoose(value);
                  setChoosing(false);
                }}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: value === chosen }}
                style={styles.choice}
              >
                <Text style={[styles.choiceText, value === chosen && styles.chosen]}>{label}</Text>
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

const useStyles = themedStyles((c) => ({
  row: {
    height: 50,
    backgroundColor: c.row,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  label: { color: c.fieldText, fontSize: TextSizes.medium },
  value: { color: c.fieldHint, fontSize: TextSizes.field },
  choice: { paddingVertical: 10 },
  choiceText: { fontSize: TextSizes.medium, color: c.fieldText, textAlign: 'center' },
  chosen: { color: c.accent },
}));
