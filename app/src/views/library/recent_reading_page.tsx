/*
 * Shows the reading history as a list without row removal, and offers one action that empties it
 * as a whole. A hook supplies the cards, and the page's own state is just whether the confirmation
 * is open: the title bar action opens it, and both buttons and a dismissal close it.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { ReadingHistory } from '@/library/reading_history';
import { useReadingHistory } from '@/library/use_library';
import { themedStyles } from '@/theme/use_theme';
import { AlertDialog } from '@/widgets/alert_dialog';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

import { PoemCardList } from './poem_card_list';

/** The poems last opened on this device; "清空" forgets them after a confirmation. */
export function RecentReadingPage() {
  const styles = useStyles();
  const cards = useReadingHistory();
  const [confirming, setConfirming] = useState(false);
  // With no cards the action is undefined, so there is nothing to press and the confirmation
  // cannot be opened.
  const clearAction =
    cards.length > 0 ? (
      <Pressable
        onPress={() => setConfirming(true)}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="清空"
        testID="recent-clear"
      >
        <Text style={styles.clear}>清空</Text>
      </Pressable>
    ) : undefined;
  return (
    <Screen
      titleBar={<PlainTitleBar title="最近阅读" shadow action={clearAction} />}
      style={styles.page}
      testID="recent-page"
    >
      <PoemCardList cards={cards} empty="还没有阅读记录" testID="recent" />
      <AlertDialog
        visible={confirming}
        title="清空最近阅读"
        body="清空后阅读记录将无法恢复"
        onDismiss={() => setConfirming(false)}
        actions={[
          { label: '取消', onPress: () => setConfirming(false) },
          {
            label: '清空',
            onPress: () => {
              // The page stays on screen after clearing, and emptying the history does not touch
              // this flag, so the dialog has to be closed here.
              setConfirming(false);
              ReadingHistory.clear();
            },
          },
        ]}
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  clear: { fontSize: TextSizes.body, color: c.accent },
}));
