import { Provider } from 'react-redux';
import { useState } from 'react';

import StartupGate from './StartupGate';
import { makeStore } from './store';

export default function App() {
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <StartupGate />
    </Provider>
  );
}
