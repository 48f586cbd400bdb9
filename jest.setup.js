/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device's credential store needs native SQLite: tests get the same statements on sql.js,
// with the database and its key in memory (a fresh installation in every test file).
jest.mock('./services/credentials', () => jest.requireActual('./services/credentials.memory'));
// The embedded browser is native code; in Jest a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props) => createElement(View, { ...props, testID: 'native-webview' }),
  };
});
// The device map is native code; in Jest plain views stand in for the map and its marker, with
// the props they were given (tests press the map with a touched coordinate).
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = (props) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props) => createElement(View, { ...props, testID: 'native-map-marker' });
  return { __esModule: true, default: MapView, Marker };
});
// Settings are fixed when a module loads; in tests every gateway address starts at this
// origin, and the stub gateway of a test answers for it wherever that stub listens.
process.env.EXPO_PUBLIC_GATEWAY_ORIGIN =
  process.env.EXPO_PUBLIC_GATEWAY_ORIGIN || 'http://gateway.test';
