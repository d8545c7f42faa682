/*
 * Shows one poem, chosen by the route's `poetryId`, from the first load to the finished tabs. Data
 * comes from a preload or a request into `useLoadState`, then passes through `usePoemTools`, which
 * may put the same poem in another script in its place. What is drawn is therefore `tools.shown`,
 * while `state.data` stays the poem as first loaded and feeds the reading history.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { TextSizes } from '@/commons/text_sizes';
import type { PoemDetail } from '@/data/model/records';
import { loadPoem } from '@/data/poem_detail';
import { pendingPreload, preloadedPoem } from '@/data/poem_preload';
import { poemCard } from '@/library/poem_card';
import { ReadingHistory } from '@/library/reading_history';
import { useMyLocalizations } from '@/local/localizations_context';
import { contentLanguageOf, openingLanguage } from '@/reading/reader_script';
import { scaledSize, scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';
import { LoadStateView } from '@/widgets/load_state_view';
import { useLoadState } from '@/widgets/use_load_state';

import {
  DetailPageScroll,
  DetailPageText,
  DetailScreen,
  DetailTabsLayout,
} from './detail_tabs_layout';
import { detailText, logDetailFailure } from './detail_text';
import { FavoriteButton } from './favorite_button';
import { PoemToolRow } from './poem_tool_row';
import { RubyText } from './ruby_text';
import { usePoemTools } from './use_poem_tools';

/**
 * Takes `unknown` because a field of the poem may be absent or null; `detailText` then puts "暂无"
 * on the page, so a tab is not left blank for that reason.
 */
function PageText({ value, scale }: { value: unknown; scale: number }) {
  return (
    <DetailPageScroll>
      <DetailPageText text={detailText(value)} size={scaledSize(TextSizes.body, scale)} />
    </DetailPageScroll>
  );
}

/** One poem: its title, poet and text above the translation, appreciation and poet tabs. */
export function PoetryDetailPage() {
  const styles = useStyles();
  const { poetryId } = useRoute<RouteProp<RootStackParamList, 'PoetryDetailPage'>>().params;
  const texts = useMyLocalizations();
  const localeLanguage = contentLanguageOf(texts.locale);
  const scale = useTextScale();

  // A poem fetched before the screen opened shows at once.
  const [preloaded] = useState(() => preloadedPoem(poetryId, openingLanguage(localeLanguage)));
  // Joins a request that is already under way for this poem and language before starting one of
  // its own. If the joined request fails, `fresh` runs in its place, so the load state sees an
  // error only when the page's own request fails too.
  const getData = () => {
    const language = openingLanguage(localeLanguage);
    const fresh = () => loadPoem(poetryId, language, localeLanguage);
    const pending = pendingPreload(poetryId, language);
    return pending ? pending.catch(fresh) : fresh();
  };
  const state = useLoadState(getData, { onError: logDetailFailure, initialData: preloaded });
  // Each poem loaded, fetched here or before, goes into the reading history.
  useEffect(() => {
    // Works from `state.data` rather than `tools.shown`, so switching the script does not record
    // the same poem again. While loading there is no data and nothing is recorded.
    if (state.data) ReadingHistory.record(poemCard(poetryId, state.data.poem));
  }, [poetryId, state.data]);
  // Called on each render, as hooks must be, so it receives undefined until the load is done.
  const tools = usePoemTools(poetryId, state.data, localeLanguage);

  // The two scaled styles are shared by the plain and the ruby form, so turning the readings on
  // keeps the size of the characters. `RubyText` also derives the size of the readings from
  // `fontSize`: 20 would give readings of 12.
  const contentView = (poem: PoemDetail) => {
    const title = scaledText(styles.title, scale);
    const content = scaledText(styles.content, scale);
    return (
      <View>
        {tools.pinyin ? (
          <RubyText text={poem.name} style={title} testID="poem-title-ruby" />
        ) : (
          <Text style={title}>{poem.name}</Text>
        )}
        <Text style={scaledText(styles.authorLine, scale)}>
          {`${poem.dynasty}·${poem.poetryAuthor}`}
        </Text>
        <PoemToolRow buttons={tools.buttons} scale={scale} />
        <View style={styles.contentBlock}>
          {tools.pinyin ? (
            <RubyText text={poem.content} style={content} testID="poem-content-ruby" />
          ) : (
            <Text style={content} testID="poem-content">
              {poem.content}
            </Text>
          )}
        </View>
      </View>
    );
  };

  return (
    <DetailScreen>
      <LoadStateView state={state}>
        {() => {
          // Takes the poem from the tools and not from the load state, so that the title, text,
          // tabs and star change together when the other script arrives.
          const poem = tools.shown?.poem;
          // `shown` is undefined as long as nothing has been loaded.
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
                  content: <PageText value={poem.translate} scale={scale} />,
                },
                {
                  key: 'analyze',
                  label: texts.appreciation,
                  content: <PageText value={poem.poetryAnalyze} scale={scale} />,
                },
                {
                  key: 'authorDesc',
                  label: texts.author,
                  content: <PageText value={poem.authorDesc} scale={scale} />,
                },
              ]}
            />
          );
        }}
      </LoadStateView>
    </DetailScreen>
  );
}

const useStyles = themedStyles((c) => ({
  title: { fontSize: TextSizes.poemTitle, color: c.text, textAlign: 'center' },
  authorLine: { fontSize: TextSizes.body, color: c.textTertiary, marginTop: 10 },
  contentBlock: { alignItems: 'center', marginTop: 10 },
  content: { fontSize: TextSizes.medium, color: c.text, lineHeight: 26 },
}));
