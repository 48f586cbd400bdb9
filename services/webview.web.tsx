import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenSpinner } from '../components/ScreenSpinner';
import { color } from './theme';
import type { WebViewProps } from './webview.native';

export type { WebViewProps };

/**
 * The browser build embeds the page in an iframe; links followed in it stay in it. The frame is
 * sandboxed without allow-same-origin: the page's scripts run in an opaque origin, so they can
 * reach neither the app around them nor its IndexedDB (the credential database and its key).
 * Forms and new windows still work; new windows inherit the sandbox.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

export default function WebView({ uri, style, accessibilityLabel }: WebViewProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={style}>
      <iframe
        src={uri}
        sandbox={SANDBOX}
        title={accessibilityLabel}
        aria-label={accessibilityLabel}
        onLoad={() => setLoaded(uri)}
        style={frameStyle}
      />
      {loaded !== uri ? (
        <View style={styles.cover}>
          <ScreenSpinner />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: color.white },
});
