import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SQColor } from '@/app/sq_color';

interface Props {
  label: string;
  onRemove: () => void;
  children: ReactNode;
}

/** A row that a swipe to the left removes, showing `label` as it goes. */
export function SwipeToRemove({ label, onRemove, children }: Props) {
  return (
    <ReanimatedSwipeable
      friction={1.5}
      rightThreshold={60}
      renderRightActions={() => (
        <View style={styles.action}>
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
      onSwipeableOpen={() => onRemove()}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: 96,
    backgroundColor: SQColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: SQColor.white, fontSize: 14 },
});
