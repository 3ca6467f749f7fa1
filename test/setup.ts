// Shared Jest setup: runs after the test framework is installed.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('./mocks/bottomSheet'));

// Worklets need their native part, which Jest has not: the pinch zoom of the viewer loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

export {};
