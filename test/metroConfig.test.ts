/**
 * @jest-environment node
 */
// The bundle leaves out the MaterialSymbols font that nothing draws with.
/* eslint-disable @typescript-eslint/no-require-imports */
type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;

const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

describe('metro resolver', () => {
  // Echoes the module name as filePath, so an expected result shows both that the resolver
  // delegated and that it passed the name on unchanged.
  const fallback = jest.fn((_context: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName }));
  const context = { resolveRequest: fallback };

  test.each([['@expo-google-fonts/material-symbols/400Regular'], ['@expo-google-fonts/material-symbols/700Bold']])(
    '%s resolves to an empty module',
    (name) => {
      expect(config.resolver.resolveRequest(context, name, 'android')).toEqual({ type: 'empty' });
    },
  );

  test.each([['@expo-google-fonts/inter/400Regular'], ['expo-symbols'], ['./src/app']])('%s resolves as usual', (name) => {
    expect(config.resolver.resolveRequest(context, name, 'android')).toEqual({ type: 'sourceFile', filePath: name });
  });
});
