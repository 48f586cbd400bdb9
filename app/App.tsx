import { Provider } from 'react-redux';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BusyOverlayHost } from '../components/BusyOverlay';
import { LoadFailure } from '../components/LoadFailure';
import { ActionSheetHost } from '../services/actionSheet';
import { AlertHost } from '../services/alert';
import { dimension } from '../services/config';
import { disableFontScaling } from '../services/fontScaling';
import { color } from '../services/theme';
import StartupGate from './StartupGate';
import { makeStore } from './store';

// Before anything is drawn: no text follows the system's font-size setting.
disableFontScaling();

// Without metrics the provider draws nothing until it has measured the insets, one render pass
// later. A page without `viewport-fit=cover` has none, so on web they are known at once.
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
const initialMetrics = webMetrics();

export default function App() {
  const [appStore] = useState(makeStore);
  const [attempt, setAttempt] = useState(0);
  return (
    <Provider store={appStore}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <View style={styles.window}>
          <View style={styles.column}>
            <BusyOverlayHost>
              <ActionSheetHost>
                {/* Nothing a screen throws leaves a blank page: the app starts again. */}
                <LoadFailure onRetry={() => setAttempt((n) => n + 1)}>
                  <StartupGate key={attempt} />
                </LoadFailure>
              </ActionSheetHost>
            </BusyOverlayHost>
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
