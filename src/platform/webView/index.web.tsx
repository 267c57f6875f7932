import { createElement } from 'react';
import { View, StyleSheet } from 'react-native';

import { sandboxFor } from './sandbox';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// the browser's own frame, sandboxed; it is created, and so loaded, anew with each opening
export function WebPage({ url, title }: WebPageProps) {
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: url,
        title,
        sandbox: sandboxFor(url, window.location.origin),
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
