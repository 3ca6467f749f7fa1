// Import first in a test that renders the real @gorhom/bottom-sheet instead of
// the project's mock (test/setup.ts). The mock shows content whenever asked;
// the real library can leave a modal shut, which only it can show.
jest.unmock('@gorhom/bottom-sheet');
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// expo-router's testing library swaps reanimated for an older mock that the
// sheet cannot run on. Load its mocks now (a module loads once) and put the
// real reanimated back, with its own test set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/build/testing-library/mocks');
jest.dontMock('react-native-reanimated');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Worklets capture the whole react-native module when they use one of its
// exports, and reanimated's mock walks every value of a plain object they
// capture, reading exports that load native modules Jest does not have. Give
// the module a prototype of its own, so the walk leaves it alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative = require('react-native') as object;
Object.setPrototypeOf(reactNative, Object.create(Object.prototype) as object);

export {};
