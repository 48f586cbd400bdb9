/*
 * Shows the address from route.params.url in a web view; mainMenu builds that address with
 * pageUrl.
 */
import { StyleSheet, View } from 'react-native';

import { color } from '../../services/theme';
import WebView from '../../services/webview';
import { useClearPageOnClose } from '../navigation/guard';
import type { ScreenProps } from '../navigation/types';

/** One information page of the gateway, filling the space under the header. */
export default function WebPagesScreen({ route }: ScreenProps<'WebPages'>) {
  useClearPageOnClose();
  return (
    <View style={styles.screen}>
      <WebView
        uri={route.params.url}
        style={styles.screen}
        accessibilityLabel="Halaman informasi"
      />
    </View>
  );
}

/**
 * Serves both the container and the web view, as each needs flex 1 to fill its parent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
});
