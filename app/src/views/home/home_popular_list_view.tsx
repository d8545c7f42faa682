/*
 * Supplies a shared list page with what is particular to popular poems: the loader, the failure
 * toast, the carousel and the row builder. That page decides when to call them, so no loading
 * state is held here. Pressing a row opens its poem by id.
 */
import { Text, View } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import type { PoemSummary } from '@/data/model/records';
import { getPopularPoems } from '@/data/popular_poems';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';
import { Toast } from '@/utils/toast';
import { CarouselListPage } from '@/widgets/carousel_list_page';
import { ListRow } from '@/widgets/list_row';
import { PoemCarousel } from '@/widgets/poem_carousel';
import { PoetPicture } from '@/widgets/poet_picture';
import { useOpenPoem } from '@/widgets/use_open_poem';

/** The home tab's popular poems: the featured carousel above the first page of the list. */
export function HomePopularListView() {
  const openPoem = useOpenPoem();
  // The row builder closes over this scale and the styles, so a changed text size reaches the rows
  // through the new builder made on the next render.
  const scale = useTextScale();
  const styles = useStyles();

  function getData(): Promise<PoemSummary[]> {
    return getPopularPoems();
  }

  // A rejection can be any value, so it is turned into text whole; an Error with the message
  // "offline" shows as "Error: offline".
  function onError(error: unknown) {
    Toast.show(String(error));
  }

  function _swiper() {
    return <PoemCarousel viewportFraction={0.9} />;
  }

  // The index only names the row for tests, as in popular-row-0. Opening goes by poetryId, so it
  // does not depend on the row's position.
  function _buildListViewItem(record: PoemSummary, index: number) {
    return (
      <ListRow onPress={() => openPoem(record.poetryId)} testID={`popular-row-${index}`}>
        <PoetPicture authorId={record.authorId} size={77} round />
        <View style={styles.texts}>
          <Text style={scaledText(styles.title, scale)}>{record.poetryName}</Text>
          <Text style={scaledText(styles.excerpt, scale)} numberOfLines={1} ellipsizeMode="tail">
            {record.content}
          </Text>
          <Text
            style={scaledText(styles.author, scale)}
          >{`${record.dynasty}·${record.authorName}`}</Text>
        </View>
      </ListRow>
    );
  }

  return (
    <CarouselListPage
      getData={getData}
      onError={onError}
      swiper={_swiper}
      buildListViewItem={_buildListViewItem}
      testID="popular-list"
    />
  );
}

/**
 * The text column takes the width left beside the 77-wide picture, which gives the one-line
 * excerpt an edge to be cut at.
 */
const useStyles = themedStyles((c) => ({
  texts: { flex: 1, alignItems: 'flex-start', marginLeft: 10 },
  title: { fontSize: TextSizes.medium, color: c.textTitle },
  // Stretched so that the ellipsis cuts at the row's width on the web too.
  excerpt: { alignSelf: 'stretch', fontSize: TextSizes.body, color: c.textSecondary, marginTop: 6 },
  author: { fontSize: TextSizes.body, color: c.textTertiary, marginTop: 6 },
}));
