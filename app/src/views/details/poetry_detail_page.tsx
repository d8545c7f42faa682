import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { MyColors } from '../../commons/colors';
import { Dimens } from '../../commons/dimens';
import { readPoemDetail, type PoemDetail } from '../../data/model/records';
import { Repository } from '../../data/repository/repository';
import { poemCard } from '../../library/poem_card';
import { ReadingHistory } from '../../library/reading_history';
import { useMyLocalizations } from '../../local/localizations_context';
import { LoadStateView, useLoadState } from '../../widgets/use_load_state';
import { DetailPageScroll, DetailPageText, DetailTabsLayout } from './detail_tabs_layout';
import { detailText, logDetailFailure } from './detail_text';
import { FavoriteButton } from './favorite_button';

function PageText({ value }: { value: unknown }) {
  return (
    <DetailPageScroll>
      <DetailPageText text={detailText(value)} size={14} />
    </DetailPageScroll>
  );
}

/** One poem: its title, poet and text above the translation, appreciation and poet tabs. */
export function PoetryDetailPage() {
  const { poetryId } = useRoute<RouteProp<RootStackParamList, 'PoetryDetailPage'>>().params;
  const texts = useMyLocalizations();

  const getData = async (): Promise<PoemDetail> => {
    const envelope = await new Repository().getPoetryDetail(poetryId);
    const poem = readPoemDetail(envelope.data);
    ReadingHistory.record(poemCard(poetryId, poem));
    return poem;
  };
  const state = useLoadState(getData, { onError: logDetailFailure });

  const contentView = (poem: PoemDetail) => (
    <View>
      <Text style={styles.title}>{poem.name}</Text>
      <Text style={styles.authorLine}>{`${poem.dynasty}·${poem.poetryAuthor}`}</Text>
      <View style={styles.contentBlock}>
        <Text style={styles.content} testID="poem-content">
          {poem.content}
        </Text>
      </View>
    </View>
  );

  return (
    <LoadStateView state={state}>
      {() => {
        const poem = state.data;
        if (!poem) return null;
        return (
          <DetailTabsLayout
            title={texts.poetryText ?? ''}
            titleAction={<FavoriteButton card={poemCard(poetryId, poem)} />}
            header={contentView(poem)}
            tabs={[
              {
                key: 'translate',
                label: texts.translation,
                content: <PageText value={poem.translate} />,
              },
              {
                key: 'analyze',
                label: texts.appreciation,
                content: <PageText value={poem.poetryAnalyze} />,
              },
              {
                key: 'authorDesc',
                label: texts.author,
                content: <PageText value={poem.authorDesc} />,
              },
            ]}
          />
        );
      }}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 25, color: MyColors.black, textAlign: 'center' },
  authorLine: { fontSize: 14, color: MyColors.textBlack9, marginTop: 10 },
  contentBlock: { alignItems: 'center', marginTop: 10 },
  content: { fontSize: Dimens.textSizeM, color: MyColors.black, lineHeight: 26 },
});
