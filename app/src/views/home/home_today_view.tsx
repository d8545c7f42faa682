/*
 * Loads the day's region and weather, joins them with the current time and the cached poem, and
 * lays the result out as one scrolling page. The load state hook runs the loader, and
 * LoadStateView chooses between the loading view, the failure view and the content. The layout
 * receives finished texts, so formatting and placeholders are settled before anything is drawn. A
 * failure at either step of the loader must reject, since that is what leads to the failure view.
 */
import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, Text, View, Image } from 'react-native';

import { TextSizes } from '@/commons/text_sizes';
import { getTodayRecommendInfo1, SYSTEM_ERROR_TOAST } from '@/data/daily_sentence';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { themedStyles } from '@/theme/use_theme';
import { Toast } from '@/utils/toast';
import { LoadStateView } from '@/widgets/load_state_view';
import { useLoadState } from '@/widgets/use_load_state';

import { takeOverTodayReply } from './today_content';
import type { TodayContent } from './today_content';

const todayBack = require('@/assets/images/today_back.jpeg');
/**
 * Looked up once when the module loads; the width and height may be null, which the picture has to
 * allow for.
 */
const todayBackSize = Asset.fromModule(todayBack);

/**
 * A rejected request passes straight through, as it is awaited outside the try, and shows no toast
 * from here. Only a reply that cannot be taken over gets the system toast, and the error is then
 * thrown again so that the load still counts as failed. The date is created after the reply, so
 * the page shows the time the reply arrived, not the time it was asked for.
 */
async function getTodayRecommendInfo(): Promise<TodayContent> {
  const reply = await getTodayRecommendInfo1();
  try {
    return takeOverTodayReply(reply, new Date());
  } catch (error) {
    Toast.show(SYSTEM_ERROR_TOAST);
    throw error;
  }
}

function TodayBackImage() {
  const styles = useStyles();
  const { width, height } = todayBackSize;
  // The ratio lets the height follow when maxWidth shrinks the picture: 690 by 400 gives 1.725, so
  // at 360 wide it is about 209 high. A missing or zero size takes the fallback, which also avoids
  // dividing by zero.
  const size = width && height ? { width, aspectRatio: width / height } : styles.pictureFallback;
  return <Image source={todayBack} style={[styles.picture, size]} testID="today-picture" />;
}

/**
 * Only the poem's texts follow the reader's text scale; the weather and date keep fixed sizes.
 * Without a poem the title and author texts are still rendered, empty or blank. The index can
 * serve as the key because the lines are never reordered within one content.
 */
function TodayLayout({ content }: { content: TodayContent }) {
  const scale = useTextScale();
  const styles = useStyles();
  const poem = content.poem;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="today-view">
      <View style={styles.weatherBand}>
        <Text style={styles.temperature}>{content.temperature}</Text>
        <Text style={styles.degree}>℃</Text>
        <View style={styles.place}>
          <Text style={styles.region}>{content.region}</Text>
          <Text style={styles.dateTime}>{content.dateTime}</Text>
        </View>
      </View>
      <View style={styles.weekdayBand}>
        <Text style={styles.weekday}>{content.weekday}</Text>
        <Text style={styles.wind}>{content.windText}</Text>
      </View>
      <TodayBackImage />
      <View style={styles.poem}>
        <Text style={scaledText(styles.poemTitle, scale)}>{poem?.title ?? ''}</Text>
        <Text
          style={scaledText(styles.poemAuthor, scale)}
        >{`${poem?.dynasty ?? ''}  ${poem?.author ?? ''}`}</Text>
        {content.poemLines.map((line, index) => (
          <Text key={index} style={scaledText(styles.poemLine, scale)}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/** The reader's day at a glance beside the poem of the day. */
export function HomeTodayView() {
  // The loader is a module-level function, so the hook gets the same one on each render. Deferring
  // the first load lets the loading view appear before the request starts.
  const state = useLoadState(getTodayRecommendInfo, { deferFirstLoad: true });
  return (
    <LoadStateView state={state}>
      {() => (state.data ? <TodayLayout content={state.data} /> : null)}
    </LoadStateView>
  );
}

/**
 * The page centres its children, so the weather band is stretched to carry its bottom line across
 * the full width. The degree sign is aligned to the top of the band, beside the larger
 * temperature.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { alignItems: 'center', paddingBottom: 20 },
  weatherBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.dividerStrong,
  },
  temperature: { fontSize: TextSizes.todayTemperature, color: c.text },
  degree: { fontSize: TextSizes.title, fontWeight: '300', color: c.text, alignSelf: 'flex-start' },
  place: { marginLeft: 20 },
  region: { fontSize: TextSizes.todayRegion, color: c.text },
  dateTime: { fontSize: TextSizes.medium, color: c.text, marginTop: 4 },
  weekdayBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  weekday: { fontSize: TextSizes.todayWeekday, color: c.text, marginRight: 10 },
  wind: { fontSize: TextSizes.body, color: c.text },
  picture: { maxWidth: '100%' },
  pictureFallback: { width: '100%', aspectRatio: 345 / 200 },
  poem: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 15 },
  poemTitle: { fontSize: TextSizes.todayPoemTitle, color: c.text, textAlign: 'center' },
  poemAuthor: { fontSize: TextSizes.large, color: c.link, marginVertical: 8, textAlign: 'center' },
  poemLine: { fontSize: TextSizes.reading, color: c.text, lineHeight: 28, textAlign: 'center' },
}));
