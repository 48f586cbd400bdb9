import { Provider } from 'react-redux';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost } from '../services/actionSheet';
import { AlertHost } from '../services/alert';
import { dimension } from '../services/config';
import { disableFontScaling } from '../services/fontScaling';
import { color } from '../services/theme';
import StartupGate from './StartupGate';
import { makeStore } from './store';

// Before anything is drawn: no text follows the system's font-size setting.
disableFontScaling();

export default function App() {
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <View style={styles.column}>
            <ActionSheetHost>
              <StartupGate />
            </ActionSheetHost>
            <AlertHost />
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

// In a browser the app keeps a phone's width, centred, with a neutral margin around it.
const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? color.border.light : color.white,
  },
  column: { flex: 1, width: Platform.OS === 'web' ? dimension.width : '100%', overflow: 'hidden' },
});
