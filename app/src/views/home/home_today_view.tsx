import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, Text, View, Image } from 'react-native';

import { MyColors } from '@/commons/colors';
import { getTodayRecommendInfo1, SYSTEM_ERROR_TOAST } from '@/data/daily_sentence';
import { scaledText, useTextScale } from '@/reading/reading_prefs';
import { Toast } from '@/utils/toast';
import { LoadStateView } from '@/widgets/load_state_view';
import { useLoadState } from '@/widgets/use_load_state';

import { takeOverTodayReply } from './today_content';
import type { TodayContent } from './today_content';

const todayBack = require('@/assets/images/today_back.jpeg');
const todayBackSize = Asset.fromModule(todayBack);

// The author line's blue is the only colour of its kind in the app.
const poemAuthorBlue = '#2196F3';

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
  const { width, height } = todayBackSize;
  const size = width && height ? { width, aspectRatio: width / height } : styles.pictureFallback;
  return <Image source={todayBack} style={[styles.picture, size]} testID="today-picture" />;
}

function TodayLayout({ content }: { content: TodayContent }) {
  const scale = useTextScale();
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
  const state = useLoadState(getTodayRecommendInfo, { deferFirstLoad: true });
  return (
    <LoadStateView state={state}>
      {() => (state.data ? <TodayLayout content={state.data} /> : null)}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColors.white },
  content: { alignItems: 'center', paddingBottom: 20 },
  weatherBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MyColors.dividerDarkColor,
  },
  temperature: { fontSize: 50, color: MyColors.black },
  degree: { fontSize: 20, fontWeight: '300', color: MyColors.black, alignSelf: 'flex-start' },
  place: { marginLeft: 20 },
  region: { fontSize: 21, color: MyColors.black },
  dateTime: { fontSize: 16, color: MyColors.black, marginTop: 4 },
  weekdayBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  weekday: { fontSize: 23, color: MyColors.black, marginRight: 10 },
  wind: { fontSize: 14, color: MyColors.black },
  picture: { maxWidth: '100%' },
  pictureFallback: { width: '100%', aspectRatio: 345 / 200 },
  poem: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 15 },
  poemTitle: { fontSize: 22, color: MyColors.black, textAlign: 'center' },
  poemAuthor: { fontSize: 18, color: poemAuthorBlue, marginVertical: 8, textAlign: 'center' },
  poemLine: { fontSize: 17, color: MyColors.black, lineHeight: 28, textAlign: 'center' },
});
