// Shared Jest setup: runs after the test framework is installed.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('./mocks/bottomSheet'));

export {};
