import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';
import { WebPageView } from '@/platform/web_page_view';
import { themedStyles } from '@/theme/use_theme';
import { isWebPageUrl } from '@/utils/web_page_url';
import { FailureView } from '@/widgets/failure_view';
import { Screen } from '@/widgets/screen';
import { PlainTitleBar } from '@/widgets/title_bar';

/**
 * One web page under a title bar; back closes the whole screen, not the page's history. Anything
 * but a web page (script, data, a bare path) shows a notice instead, as reloading cannot help.
 */
export function CommonWebView() {
  const styles = useStyles();
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommonWebView'>>();
  return (
    <Screen
      titleBar={<PlainTitleBar title={params.title} />}
      style={styles.page}
      testID="common-web-view"
    >
      {isWebPageUrl(params.url) ? (
        <WebPageView url={params.url} />
      ) : (
        <FailureView message="无法打开此页面" />
      )}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({ page: { flex: 1, backgroundColor: c.background } }));
