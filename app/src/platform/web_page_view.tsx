import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** One web page, scripts off; every link it follows loads in the same view. */
export function WebPageView({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      testID="web-page-view"
      javaScriptEnabled={false}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
