import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayLoad } from './sandbox';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// an outside page filling the space given; navigation inside it is the page's own, to web
// addresses only, with no access to files and no windows of its own
export function WebPage({ url, title }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      accessibilityLabel={title}
      // a fresh load on every opening
      cacheEnabled={false}
      startInLoadingState
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
