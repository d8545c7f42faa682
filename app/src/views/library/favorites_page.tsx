import { StyleSheet } from 'react-native';

import { MyColors } from '@/commons/colors';
import { FavoritesStore } from '@/library/favorites_store';
import { useFavorites } from '@/library/use_library';
import { Toast } from '@/utils/toast';
import { PlainTitleBar } from '@/widgets/plain_title_bar';
import { Screen } from '@/widgets/screen';

import { PoemCardList } from './poem_card_list';

/** The poems the reader kept, newest first; a long press removes one. */
export function FavoritesPage() {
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
          FavoritesStore.setKept(card, false);
          Toast.show('已取消收藏');
        }}
        testID="favorites"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColors.white },
});
