/*
 * Lists the kept poems and removes one on request. The page holds no copy of its own: a removal
 * goes to the store, and the hook brings back the shorter list.
 */
import { FavoritesStore } from '@/library/favorites_store';
import { useFavorites } from '@/library/use_library';
import { themedStyles } from '@/theme/use_theme';
import { Toast } from '@/utils/toast';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

import { PoemCardList } from './poem_card_list';

/** The poems the reader kept, newest first; a long press removes one. */
export function FavoritesPage() {
  const styles = useStyles();
  // An entry may lack its card; flatMap drops it, since there would be nothing to show in the row.
  const cards = useFavorites().flatMap((entry) => (entry.card ? [entry.card] : []));
  return (
    <Screen
      titleBar={<PlainTitleBar title="我的收藏" shadow />}
      style={styles.page}
      testID="favorites-page"
    >
      <PoemCardList
        cards={cards}
        empty="还没有收藏的诗词"
        onRemove={(card) => {
          // The store is updated before the toast, so the message appears only once the removal
          // call has returned without throwing.
          FavoritesStore.setKept(card, false);
          Toast.show('已取消收藏');
        }}
        testID="favorites"
      />
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
