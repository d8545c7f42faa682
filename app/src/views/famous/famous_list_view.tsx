/*
 * Fills the shared `CarouselListPage` with the popular poems. It keeps no state of its own: it
 * hands over one function that fetches the records, one that draws the carousel and one that turns
 * a record into a row, and a press on a row opens that poem by its id.
 */
import { Image } from 'react-native';

import type { PoemSummary } from '@/data/model/records';
import { getPopularPoems } from '@/data/popular_poems';
import { CarouselListPage } from '@/widgets/carousel_list_page';
import { PoemCarousel } from '@/widgets/poem_carousel';
import { PoemLineRow, poemSource } from '@/widgets/poem_line_row';
import { Screen } from '@/widgets/screen';
import { useOpenPoem } from '@/widgets/use_open_poem';

/**
 * Resolved once at module level, so all rows share one image source.
 */
const arrow = require('@/assets/images/arrow_right.png');

/** The famous lines tab: the featured carousel above the popular poems' lines. */
export function FamousListView() {
  const openPoem = useOpenPoem();

  function getData(): Promise<PoemSummary[]> {
    return getPopularPoems();
  }

  function _swiper() {
    return <PoemCarousel autoplay />;
  }

  // `index` serves only the test id; the press goes by `poetryId`.
  function _buildListViewItem(record: PoemSummary, index: number) {
    return (
      <PoemLineRow
        line={record.content}
        source={poemSource(record.authorName, record.poetryName)}
        trailing={<Image source={arrow} />}
        onPress={() => openPoem(record.poetryId)}
        testID={`famous-row-${index}`}
      />
    );
  }

  return (
    <Screen>
      <CarouselListPage
        title="名句"
        getData={getData}
        swiper={_swiper}
        buildListViewItem={_buildListViewItem}
        testID="famous-list"
      />
    </Screen>
  );
}
