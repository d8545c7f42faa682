import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { MyColors } from '@/commons/colors';
import { WebPageView } from '@/platform/web_page_view';
import { PlainTitleBar } from '@/widgets/plain_title_bar';
import { Screen } from '@/widgets/screen';

/** One web page under a title bar; back closes the whole screen, not the page's history. */
export function CommonWebView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommonWebView'>>();
  return (
    <Screen
      titleBar={<PlainTitleBar title={params.title} />}
      style={styles.page}
      testID="common-web-view"
    >
      <WebPageView url={params.url} />
    </Screen>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: MyColors.white } });
