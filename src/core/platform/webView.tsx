import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isHttpAddress } from './webViewRules';

export interface WebPageViewProps {
  /** An http(s) address; the caller has checked it. */
  uri: string;
  /** Read out by screen readers. */
  title?: string;
}

// Links inside the page may not take the view to other schemes.
function onlyHttp(request: WebViewNavigation): boolean {
  return isHttpAddress(request.url);
}

/** A page shown by address. */
export function WebPageView({ uri, title }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onlyHttp}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      startInLoadingState
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
