/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device's credential store needs native SQLite: tests get the same statements on sql.js,
// with the database and its key in memory (a fresh installation in every test file).
jest.mock('./services/credentials', () => jest.requireActual('./services/credentials.memory'));
