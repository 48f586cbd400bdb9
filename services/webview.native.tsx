/*
 * Shows one web page on the device, with a white cover and a spinner over it while it loads. The
 * native view's load callbacks drive a single flag, so a link followed inside the page brings the
 * cover back until that load ends.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { ScreenSpinner } from '../components/ScreenSpinner';
import { color } from './theme';

/**
 * The browser variant takes these same props, so a change here reaches both.
 */
export interface WebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** One address in an embedded browser, scaled to the view's width; links open in place. */
export default function WebView({ uri, style, accessibilityLabel }: WebViewProps) {
  // Starts as true so the cover stands from the first render, before any callback has come.
  const [loading, setLoading] = useState(true);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel}>
      <NativeWebView
        source={{ uri }}
        style={styles.fill}
        containerStyle={styles.fill}
        scalesPageToFit
        setSupportMultipleWindows={false}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.cover}>
          <ScreenSpinner />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: color.white },
});
