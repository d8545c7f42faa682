/*
 * Shows one fixed page of poets under a poem carousel, each row opening that poet's detail screen.
 * CarouselListPage drives the work: it is handed one function that fetches and reads the records,
 * one that supplies the carousel and one that draws a row. Text styles go through scaledText with
 * the current scale, so the rows follow the reader's text size.
 */
import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { TextSizes } from '@/commons/text_sizes';
import { readAuthorSummaries } from '@/data/model/records';
import type { AuthorSummary } from '@/data/model/records';
import { HotListReq } from '@/data/model/request/hot_list_req';
import { Repository } from '@/data/repository/repository';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { CarouselListPage } from '@/widgets/carousel_list_page';
import { ListRow } from '@/widgets/list_row';
import { PoemCarousel } from '@/widgets/poem_carousel';
import { PoetPicture } from '@/widgets/poet_picture';
import { Screen } from '@/widgets/screen';

/** The authors tab: the featured carousel above the first page of poets. */
export function AuthorListView() {
  const styles = useStyles();
  const scale = useTextScale();
  const navigation = useNavigation<AppNavigation>();

  // Asks for page 1 at 20 records a page; no later page is requested here. Nothing is caught, so a
  // failed request or unreadable data rejects the promise handed to CarouselListPage.
  async function getData(): Promise<AuthorSummary[]> {
    const envelope = await new Repository().getAuthorList(new HotListReq(1, 20).toJson());
    return readAuthorSummaries(envelope.data);
  }

  function _swiper() {
    return <PoemCarousel autoplay />;
  }

  // The record's id drives both the picture and the navigation, while index only makes the test
  // id, so the first row is `author-row-0`.
  function _buildListViewItem(record: AuthorSummary, index: number) {
    const openAuthor = () =>
      NavigatorUtils.open(navigation, {
        name: 'AuthorDetailPage',
        params: { id: record.id, name: record.name },
      });
    return (
      <ListRow onPress={openAuthor} testID={`author-row-${index}`}>
        <PoetPicture authorId={record.id} size={50} />
        <View style={styles.texts}>
          <Text>
            <Text style={scaledText(styles.name, scale)}>{`${record.name} `}</Text>
            <Text style={scaledText(styles.dynasty, scale)}>{record.dynasty}</Text>
          </Text>
          <Text style={scaledText(styles.desc, scale)} numberOfLines={2} ellipsizeMode="tail">
            {record.authorDesc}
          </Text>
        </View>
      </ListRow>
    );
  }

  return (
    <Screen>
      <CarouselListPage
        title="作者"
        getData={getData}
        swiper={_swiper}
        buildListViewItem={_buildListViewItem}
        testID="author-list"
      />
    </Screen>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the picture, and `desc` needs its own `stretch`
 * because the column aligns its children to the start.
 */
const useStyles = themedStyles((c) => ({
  texts: { flex: 1, alignItems: 'flex-start', marginLeft: 10 },
  name: { fontSize: TextSizes.body, color: c.textTitle },
  dynasty: { fontSize: TextSizes.tiny, color: c.textSecondary },
  desc: { alignSelf: 'stretch', fontSize: TextSizes.tiny, color: c.textSecondary, marginTop: 6 },
}));
