import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';
import { WebPageView } from '@/platform/web_page_view';
import { themedStyles } from '@/theme/use_theme';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

/** One web page under a title bar; back closes the whole screen, not the page's history. */
export function CommonWebView() {
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({ page: { flex: 1, backgroundColor: c.background } }));
