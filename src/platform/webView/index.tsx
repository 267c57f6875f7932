import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayLoad } from './sandbox';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// an outside page filling the space given; navigation inside it is the page's own, to web
// addresses only, with no access to files and no windows of its own
export const PAGE_FAILED =
  'Não foi possível abrir esta página. Verifique sua conexão com a internet.';
export const RETRY = 'Tentar novamente';

// in place of the library's English error page (its domain and code mean nothing to a member)
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>{PAGE_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

export function WebPage({ url, title }: WebPageProps) {
  // a new view for each try: the failed one keeps its error page
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  return (
    <WebView
      key={attempt}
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
      renderError={() => <PageFailed onRetry={retry} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the library draws the error view over the page: it covers the whole of it
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  // the app's grey text and its green button (the app's palette lies above this layer)
  text: { fontSize: 16, color: '#6f6f6f', textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: '#2ecc71',
    borderRadius: 3,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#14301f', fontSize: 16, fontWeight: 'bold' },
});
