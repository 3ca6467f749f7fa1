// Shared Jest setup: runs after the test framework is installed.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('./mocks/bottomSheet'));

// Worklets need their native part, which Jest has not: the pinch zoom of the viewer loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// waitFor and findBy* give up after this much real time (fake time under fake
// timers): a loaded machine is slower, not red. Only the library's settings
// module, so tests without screens do not load a renderer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10_000 });

export {};
