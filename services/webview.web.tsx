import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenSpinner } from '../components/ScreenSpinner';
import { color } from './theme';
import type { WebViewProps } from './webview.native';

export type { WebViewProps };

/** The browser build embeds the page in an iframe; links followed in it stay in it. */
export default function WebView({ uri, style, accessibilityLabel }: WebViewProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={style}>
      <iframe
        src={uri}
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
