/*
 * Wraps a row so that swiping it left uncovers a labelled panel and, once open, calls `onRemove`.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { TextSizes } from '@/commons/text_sizes';
import { themedStyles } from '@/theme/use_theme';

interface Props {
  label: string;
  /**
   * Must drop the row from the caller's data; the component neither hides nor closes it.
   */
  onRemove: () => void;
  children: ReactNode;
}

/** A row that a swipe to the left removes, showing `label` as it goes. */
export function SwipeToRemove({ label, onRemove, children }: Props) {
  const styles = useStyles();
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

/**
 * The panel is 96 wide against a `rightThreshold` of 60, so a row can open before the whole panel
 * shows.
 */
const useStyles = themedStyles((c) => ({
  action: {
    width: 96,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: c.onAccent, fontSize: TextSizes.body },
}));
