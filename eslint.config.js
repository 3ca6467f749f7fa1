// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries combine in order, so the accessibility rule is added to Expo's shared set for .tsx files
// under src. The last entry holds only ignores, which makes its patterns apply to the whole run.
module.exports = defineConfig([
  expoConfig,
  {
    // react-native-web drops these objects; the flat aria-* props reach both platforms.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]',
          message: 'Use the aria-* props (aria-checked, aria-selected, aria-valuenow …) instead.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.e2e/*'],
  },
]);
