import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { MyColors } from '@/commons/colors';
import { WebPageView } from '@/platform/web_page_view';
import { PlainTitleBar } from '@/widgets/plain_title_bar';

/** One web page under a title bar; back closes the whole screen, not the page's history. */
export function CommonWebView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommonWebView'>>();
  return (
    <View style={styles.page} testID="common-web-view">
      <PlainTitleBar title={params.title} />
      <WebPageView url={params.url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: MyColors.white } });
