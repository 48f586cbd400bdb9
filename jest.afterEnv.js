/* global jest */
// Screens answer after real network round trips; on a busy machine these take longer than the
// library's one-second default wait, which says nothing about the behaviour under test.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
