/*
 * Draws a list of stored poems as rows, or one line of text when there are none. The caller owns
 * the cards and their removal: a tap opens the poem by its id, and the optional callback decides
 * whether rows react to a long press or a swipe at all.
 */
import { FlatList, Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import type { PoemCard } from '@/library/poem_card';
import { SwipeToRemove } from '@/platform/swipe_to_remove';
import { themedStyles } from '@/theme/use_theme';
import { PoemHitRow } from '@/views/search/poem_hit_row';
import { useOpenPoem } from '@/widgets/use_open_poem';

interface Props {
  cards: PoemCard[];
  empty: string;
  /** Removes a row: a long press, or natively a swipe to the left. */
  onRemove?: (card: PoemCard) => void;
  /**
   * Also the stem of the other ids: "recent" names the list, "recent-row-0" its first row and
   * "recent-empty" the view shown without cards.
   */
  testID: string;
}

/** Stored poems in the search screen's row style; a row opens its poem. */
export function PoemCardList({ cards, empty, onRemove, testID }: Props) {
  const styles = useStyles();
  const openPoem = useOpenPoem();
  if (cards.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text style={styles.emptyText}>{empty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={cards}
      keyExtractor={(card) => String(card.poetryId)}
      renderItem={({ item, index }) => {
        const row = (
          <PoemHitRow
            hit={{ ...item, keyword: '' }}
            onPress={() => openPoem(item.poetryId)}
            onLongPress={onRemove && (() => onRemove(item))}
            testID={`${testID}-row-${index}`}
          />
        );
        // Without a removal callback the row goes out bare, so a read-only list has no swipe
        // gesture.
        if (!onRemove) return row;
        return (
          <SwipeToRemove label="取消收藏" onRemove={() => onRemove(item)}>
            {row}
          </SwipeToRemove>
        );
      }}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((c) => ({
  list: { flex: 1 },
  empty: { paddingTop: 80, alignItems: 'center' },
  emptyText: { fontSize: TextSizes.body, color: c.textTertiary },
}));
