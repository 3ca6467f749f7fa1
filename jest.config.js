/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/env/node-network-env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|jotai|jotai-family|@gorhom|@shopify))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // A file's first test also pays for transforming its imports, which on a cold
  // cache (every fresh clone) takes seconds for the larger screens.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/'],
};
