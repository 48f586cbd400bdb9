// Tests run on Expo's preset from the five listed folders; jest.setup.js places its mocks before
// the test framework exists, while jest.afterEnv.js calls `beforeEach` and so must stay in
// setupFilesAfterEnv, which runs later.
module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/app',
    '<rootDir>/services',
    '<rootDir>/features',
    '<rootDir>/components',
    '<rootDir>/testing',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|immer|react-redux|@reduxjs/toolkit|@noble|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
};
