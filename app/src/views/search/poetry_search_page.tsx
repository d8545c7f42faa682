/*
 * Shows a search box in the title bar and the poems it finds below. A query comes from the button,
 * the keyboard's search key or the route's `q`, and goes to `useSearch`, which runs `searchPoems`
 * and keeps the load state that `LoadStateView` displays. `searchPoems` joins two server lists
 * into one array of tagged results, and the tag picks the row widget. A typed query is also
 * written back to `q`, so the route names the current search.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Dimens } from '@/commons/dimens';
import { TextSizes } from '@/commons/text_sizes';
import { readPoemSearchHits, readPoemSummaries } from '@/data/model/records';
import type { PoemSearchHit, PoemSummary } from '@/data/model/records';
import { PoemSearchReq } from '@/data/model/request/poem_search_req';
import { SearchPoetryReq } from '@/data/model/request/search_poetry_req';
import { Repository } from '@/data/repository/repository';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles, useTheme } from '@/theme/use_theme';
import { logError } from '@/utils/debug_log';
import { Toast } from '@/utils/toast';
import { LoadStateView } from '@/widgets/load_state_view';
import { PoemLineRow, poemSource } from '@/widgets/poem_line_row';
import { Screen } from '@/widgets/screen';
import { accentCaret, textFieldWebStyle } from '@/widgets/text_field_look';
import { TitleBackButton, TitleBar } from '@/widgets/title_bar';
import { useOpenPoem } from '@/widgets/use_open_poem';

import { PoemHitRow } from './poem_hit_row';
import { useSearch } from './use_search';

/** The poet's poems first, then the poems found by title or line. */
type SearchResult = { poet: PoemSummary } | { hit: PoemSearchHit };

/**
 * Throwing makes a reply without data reject the whole search, so the screen shows the failure
 * state with its reload instead of an empty list that would read as "no matches".
 */
function dataOf(envelope: { data?: unknown }): unknown {
  if (envelope.data === undefined || envelope.data === null) {
    throw new Error('The search reply holds no data');
  }
  return envelope.data;
}

/**
 * Both requests start together and both must succeed: if either rejects, the search fails and the
 * other list is dropped as well.
 */
async function searchPoems(query: string): Promise<SearchResult[]> {
  const [byPoet, byText] = await Promise.all([
    new Repository().getSearchPoetryList(new SearchPoetryReq(query, 1, 20).toJson()),
    new Repository().getPoemSearchList(new PoemSearchReq(query, 1, 20).toJson()),
  ]);
  const poets = readPoemSummaries(dataOf(byPoet));
  // A poem the poet list already holds is left out of the hits, so it appears once, as a poet row.
  // With poet ids 7 and 9 and hit ids 9 and 12, the list shows 7, 9, 12.
  const listed = new Set(poets.map((p) => p.poetryId));
  const hits = readPoemSearchHits(dataOf(byText)).filter((h) => !listed.has(h.poetryId));
  return [...poets.map((poet) => ({ poet })), ...hits.map((hit) => ({ hit }))];
}

/** Finds poems by the poet's name, then by title or line. */
export function PoetrySearchPage() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const texts = useMyLocalizations();
  const openPoem = useOpenPoem();
  const addressQuery = useRoute<RouteProp<RootStackParamList, 'PoetrySearchPage'>>().params?.q;
  // The route's `q` fills the box on the first render only; when `getData` changes `q` later, the
  // text stays as typed.
  const [text, setText] = useState(addressQuery ?? '');
  const state = useSearch(searchPoems, logError);

  function getData(query: string) {
    // An empty query stops here with a toast, leaving the present results and `q` as they were.
    if (query === '') {
      Toast.show(texts.searchEmptyTips, { fontSize: TextSizes.body });
      return;
    }
    state.search(query);
    // Updates the current route's params without pushing a screen, so going back leaves the search
    // at once however many queries were made.
    navigation.setParams({ q: query });
  }

  // Listing `addressQuery` as a dependency would run each new query twice, since `getData`
  // searches and then changes `q`. A missing or empty `q` skips the search without the toast, and
  // the screen opens on an empty list.
  useEffect(() => {
    if (addressQuery) state.search(addressQuery);
    // Only the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function titleView() {
    return (
      <TitleBar
        layout="fill"
        rowStyle={styles.titleBar}
        back={
          <TitleBackButton
            style={styles.back}
            tintColor={colors.text}
            rippleColor={colors.dividerStrong}
            testID="search-back"
          />
        }
        action={
          <Pressable
            style={styles.searchButton}
            onPress={() => getData(text)}
            accessibilityRole="button"
            testID="search-button"
          >
            <Text style={styles.searchButtonText}>{texts.searchLabile}</Text>
          </Pressable>
        }
      >
        <View style={styles.searchBox}>
          <Image
            source={require('@/assets/images/icon/icon_home_search.png')}
            style={styles.searchIcon}
          />
          <TextInput
            style={[styles.input, textFieldWebStyle(colors)]}
            value={text}
            onChangeText={setText}
            placeholder={texts.searchInfo}
            returnKeyType="search"
            onSubmitEditing={() => getData(text)}
            autoFocus={false}
            autoCorrect={false}
            underlineColorAndroid="transparent"
            {...accentCaret(colors)}
            accessibilityLabel="search-input"
            testID="search-input"
          />
        </View>
      </TitleBar>
    );
  }

  // The index runs over the joined list, not over each kind of result: after three poet rows the
  // first hit has the testID `search-poem-row-3`, not `search-poem-row-0`.
  function _buildListViewItem(result: SearchResult, index: number) {
    const readLabel = (
      <View style={styles.readLabel}>
        <Text style={styles.readText}>阅读</Text>
      </View>
    );
    // The two result shapes share no field, so the presence of `hit` tells them apart and lets
    // TypeScript narrow the rest to a poet's poem. A new kind of result needs its own branch
    // before that fallthrough.
    if ('hit' in result) {
      const { hit } = result;
      return (
        <PoemHitRow
          hit={hit}
          trailing={readLabel}
          onPress={() => openPoem(hit.poetryId)}
          testID={`search-poem-row-${index}`}
        />
      );
    }
    const record = result.poet;
    return (
      <PoemLineRow
        line={record.content}
        source={poemSource(record.authorName, record.poetryName)}
        trailing={readLabel}
        onPress={() => openPoem(record.poetryId)}
        testID={`search-row-${index}`}
      />
    );
  }

  // The list is built in a function so that `LoadStateView` decides when to call it. "handled"
  // lets a tap on a row open the poem while the keyboard is up; by default the first tap would
  // only close the keyboard.
  function contentView() {
    return (
      <View style={styles.content}>
        <LoadStateView state={state}>
          {() => (
            <FlatList
              style={styles.content}
              data={state.data}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item, index }) => _buildListViewItem(item, index)}
              keyboardShouldPersistTaps="handled"
              testID="search-results"
            />
          )}
        </LoadStateView>
      </View>
    );
  }

  return (
    <Screen
      edges={['top', 'bottom', 'left', 'right']}
      titleBar={titleView()}
      style={styles.page}
      testID="search-page"
    >
      <View style={styles.divider} />
      {contentView()}
    </Screen>
  );
}

/**
 * The back and search buttons take the title bar's full height, which makes the touch area larger
 * than the icon or word. The search box's radius is half its height of 32, giving round ends;
 * change the two together.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  titleBar: { height: Dimens.titleHeight, paddingRight: Dimens.rightMargin },
  back: {
    height: Dimens.titleHeight,
    paddingLeft: Dimens.leftMargin,
    paddingRight: 10,
    justifyContent: 'center',
  },
  searchBox: {
    height: 32,
    borderRadius: 16,
    backgroundColor: c.ground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchIcon: { width: 15, height: 15 },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 6,
    padding: 0,
    borderWidth: 0,
    fontSize: TextSizes.medium,
    color: c.textSecondary,
  },
  searchButton: { height: Dimens.titleHeight, justifyContent: 'center', paddingLeft: 12 },
  searchButtonText: { fontSize: TextSizes.medium, color: c.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.dividerStrong },
  content: { flex: 1 },
  readLabel: {
    backgroundColor: c.accent,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  readText: { color: c.onAccent, fontSize: TextSizes.body },
}));
