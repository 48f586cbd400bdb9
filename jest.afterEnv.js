/* global jest, beforeEach */
// Screens answer after real network round trips; on a busy machine these take longer than the
// library's one-second default wait, which says nothing about the behaviour under test.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// The form kit's heavier pieces load as a chunk of their own (components/form/lazy.tsx) and draw
// a frame until it has arrived. Tests of the screens and pieces start with it there, as a seller
// meets it after the first feature screen; components/form/lazy.test.tsx covers the frames.
// Before each test rather than once at the start: slice tests first start their stub gateway,
// then load the modules that read the settings, which the kit is among.
beforeEach(() => require('./components/form/lazy').loadFormKit());

// One filter for the known noise in the test output (testing/consoleNoise.ts lists it).
require('./testing/consoleNoise').silenceKnownNoise(console);
