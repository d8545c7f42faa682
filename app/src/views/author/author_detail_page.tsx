/*
 * Loads one poet by the id in the route and lays the record out as a header above two tabs.
 * `useLoadState` runs the request, and `LoadStateView` decides when the content function is
 * called, so the header, works and introduction are built from a loaded record. The works tab is a
 * component of its own: it starts from the works in the record and fetches the rest as the list
 * nears its end. Text sizes follow the reader's scale, while the picture keeps a fixed size.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { TextSizes } from '@/commons/text_sizes';
import { readAuthorDetail } from '@/data/model/records';
import type { AuthorDetail, WorkEntry } from '@/data/model/records';
import { Repository } from '@/data/repository/repository';
import { useMyLocalizations } from '@/local/localizations_context';
import { scaledSize, scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles, useTheme } from '@/theme/use_theme';
import {
  DetailPageList,
  DetailPageScroll,
  DetailPageText,
  DetailScreen,
  DetailTabsLayout,
} from '@/views/details/detail_tabs_layout';
import { detailText, logDetailFailure } from '@/views/details/detail_text';
import { useAuthorImage } from '@/widgets/author_image_source';
import { ListRow } from '@/widgets/list_row';
import { LoadStateView } from '@/widgets/load_state_view';
import { useLoadState } from '@/widgets/use_load_state';
import { useOpenPoem } from '@/widgets/use_open_poem';

import { useMoreWorks } from './use_more_works';

const arrowRight = require('@/assets/images/arrow_right.png');

/** One poet: picture and description above the works and introduction tabs. */
export function AuthorDetailPage() {
  const styles = useStyles();
  // `name` may be missing or empty, so it serves only as the preferred title; the request depends
  // on `id` alone.
  const { id, name } = useRoute<RouteProp<RootStackParamList, 'AuthorDetailPage'>>().params;
  const openPoem = useOpenPoem();
  const scale = useTextScale();
  const texts = useMyLocalizations();

  // Reading the record belongs to the load: if it throws, the promise rejects just as it does for
  // a failed request, and both end in the same failure handling.
  const getData = async (): Promise<AuthorDetail> => {
    const envelope = await new Repository().getAuthorDetail(id);
    return readAuthorDetail(envelope.data);
  };
  const state = useLoadState(getData, { onError: logDetailFailure });
  // Called here and not in `contentView`, because hooks must run on every render, including those
  // before the record has arrived.
  const picture = useAuthorImage(id);

  // The frame is drawn even without a picture, so the description keeps its place below an empty
  // circle.
  const contentView = (author: AuthorDetail) => {
    return (
      <View>
        <View style={styles.picture}>
          {picture ? <Image source={picture} style={styles.pictureImage} /> : null}
        </View>
        <Text style={scaledText(styles.desc, scale)}>{author.authorDesc}</Text>
      </View>
    );
  };

  // Only the content is held to one line; a long title may wrap. The test id uses the poem's id
  // and not its position, so work 3 is `work-row-3` wherever it stands.
  const _buildListViewItem = (work: WorkEntry) => (
    <ListRow
      onPress={() => openPoem(work.poetryId)}
      accessibilityLabel={work.poetryName}
      testID={`work-row-${work.poetryId}`}
      separator="line"
    >
      <View style={styles.rowText}>
        <Text style={scaledText(styles.workName, scale)}>{work.poetryName}</Text>
        <Text style={scaledText(styles.workLine, scale)} numberOfLines={1}>
          {work.content}
        </Text>
      </View>
      <Image source={arrowRight} />
    </ListRow>
  );

  // Rendered as an element, not called as a function: its hooks need a loaded record and so cannot
  // run in the page itself, whose first render has none.
  const poetryJuWidget = (author: AuthorDetail) => (
    <WorksPage author={author} renderWork={_buildListViewItem} />
  );

  const authorContentView = (author: AuthorDetail) => (
    <DetailPageScroll>
      <DetailPageText
        text={detailText(author.content)}
        size={scaledSize(TextSizes.medium, scale)}
      />
    </DetailPageScroll>
  );

  return (
    <DetailScreen>
      <LoadStateView state={state}>
        {() => {
          // Read inside the function, so the value is taken when the content is drawn. The check
          // below also narrows the type for everything that follows.
          const author = state.data;
          if (!author) return null;
          return (
            <DetailTabsLayout
              title={titleOf(name, author)}
              header={contentView(author)}
              tabs={[
                { key: 'works', label: texts.listWorks, content: poetryJuWidget(author) },
                {
                  key: 'introduction',
                  label: texts.poetIntroduction,
                  content: authorContentView(author),
                },
              ]}
            />
          );
        }}
      </LoadStateView>
    </DetailScreen>
  );
}

// An address carries the poet's id alone; the name then comes with the record.
const titleOf = (name: string | undefined, author: AuthorDetail): string =>
  name || author.name || '';

/** The works tab: the record's works, then the rest page by page as the reader nears the end. */
function WorksPage({
  author,
  renderWork,
}: {
  /**
   * The works and their total come from this record; the total tells whether more remain to be
   * fetched.
   */
  author: AuthorDetail;
  /**
   * Passed in so that rows use the page's own navigation and text scale, while this component
   * deals only with the list.
   */
  renderWork: (work: WorkEntry) => ReactElement;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const scale = useTextScale();
  const { works, loading, loadMore } = useMoreWorks(
    author.id,
    author.poetryJus,
    author.poetryCount,
  );
  // Undefined means the record has no list of works and gets the placeholder text. An empty array
  // passes this check and gives a list without rows.
  if (works === undefined) {
    return (
      <DetailPageScroll>
        <DetailPageText text="暂无" size={scaledSize(TextSizes.medium, scale)} />
      </DetailPageScroll>
    );
  }
  // The key joins id and position, so the same poem listed twice still has distinct keys: work 3
  // in second place is "3-1". Works added at the end leave earlier keys unchanged. The threshold
  // of 2 calls `loadMore` while two list heights are still left to scroll, and the spinner takes
  // up room only during a request.
  return (
    <DetailPageList
      data={works}
      keyExtractor={(work, index) => `${work.poetryId}-${index}`}
      renderItem={({ item }) => renderWork(item)}
      onEndReached={loadMore}
      onEndReachedThreshold={2}
      ListFooterComponent={
        loading ? (
          <ActivityIndicator
            style={styles.more}
            color={colors.accent}
            testID="works-loading-more"
          />
        ) : null
      }
      testID="works-list"
    />
  );
}

/**
 * Half of 77 as the radius makes the frame a circle, and `overflow: 'hidden'` clips the square
 * image to it. A new picture size means changing the frame, the radius and the image together.
 */
const useStyles = themedStyles((c) => ({
  picture: { width: 77, height: 77, borderRadius: 38.5, overflow: 'hidden' },
  pictureImage: { width: 77, height: 77, resizeMode: 'cover' },
  desc: { fontSize: TextSizes.medium, color: c.text, marginTop: 10, lineHeight: 24 },
  rowText: { flex: 1, marginRight: 10 },
  workName: { fontSize: TextSizes.small, color: c.textTitle },
  workLine: { fontSize: TextSizes.caption, color: c.textSecondary, marginTop: 4 },
  more: { paddingVertical: 12 },
}));
