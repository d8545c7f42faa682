/*
 * Draws a star button that mirrors whether a poem is kept and flips that state on a tap. The
 * picture, the label and the selected state follow the hook's value, while the toast follows what
 * the store's toggle returns.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { FavoritesStore } from '@/library/favorites_store';
import type { PoemCard } from '@/library/poem_card';
import { useIsFavorite } from '@/library/use_library';
import { Toast } from '@/utils/toast';

/** The star of the poem's title bar: a tap keeps or removes the poem at once, on this device. */
export function FavoriteButton({ card }: { card: PoemCard }) {
  const kept = useIsFavorite(card.poetryId);
  const toggle = () => {
    // The toast needs the returned value: `kept` still holds what it was in the render that the
    // tap came from.
    const nowKept = FavoritesStore.toggle(card);
    Toast.show(nowKept ? '已收藏' : '已取消收藏');
  };
  return (
    <Pressable
      onPress={toggle}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={kept ? '已收藏' : '收藏'}
      accessibilityState={{ selected: kept }}
      testID="poem-favorite"
    >
      <Image
        source={
          kept
            ? require('@/assets/images/icon_favorite_kept.png')
            : require('@/assets/images/icon_favorite.png')
        }
        style={styles.star}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { width: 23, height: 23 },
});
