import { Provider } from 'react-redux';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost } from '../services/actionSheet';
import { AlertHost } from '../services/alert';
import { disableFontScaling } from '../services/fontScaling';
import StartupGate from './StartupGate';
import { makeStore } from './store';

// Before anything is drawn: no text follows the system's font-size setting.
disableFontScaling();

export default function App() {
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ActionSheetHost>
          <StartupGate />
        </ActionSheetHost>
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
