/**
 * @jest-environment node
 */
// The bundle leaves out the MaterialSymbols font and expo-router's images, which nothing draws.
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;

const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

describe('metro resolver', () => {
  // Echoes the requested name as `filePath`, so an expected result carrying that name shows the
  // request reached the fallback unchanged, while `empty` can only come from the config.
  const fallback = jest.fn((_context: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName }));
  const context = { resolveRequest: fallback };

  test.each([['@expo-google-fonts/material-symbols/400Regular'], ['@expo-google-fonts/material-symbols/700Bold']])(
    '%s resolves to an empty module',
    (name) => {
      expect(config.resolver.resolveRequest(context, name, 'android')).toEqual({ type: 'empty' });
    },
  );

  // The Inter font shares its npm scope with the symbols font, so a rule matching the whole scope
  // would fail here.
  test.each([['@expo-google-fonts/inter/400Regular'], ['expo-symbols'], ['./src/app']])('%s resolves as usual', (name) => {
    expect(config.resolver.resolveRequest(context, name, 'android')).toEqual({ type: 'sourceFile', filePath: name });
  });

  describe('images', () => {
    // Found through the installed package's `package.json`, so the expected paths follow wherever
    // `expo-router` is installed.
    const routerAssets = path.join(path.dirname(require.resolve('expo-router/package.json')), 'assets');
    // Plays a resolver that has already found the image files, whatever name was asked for.
    const resolvingTo = (filePaths: string[]) => ({ resolveRequest: () => ({ type: 'assetFiles', filePaths }) });

    // The second name is relative and never mentions `expo-router`; only the resolved path ties it
    // to the package.
    test.each([
      ['expo-router/assets/unmatched.png', [path.join(routerAssets, 'unmatched.png')]],
      ['../../../assets/react-navigation/elements/back-icon.png', [path.join(routerAssets, 'react-navigation/elements/back-icon.png')]],
    ])("expo-router's %s resolves to an empty module", (name, files) => {
      expect(config.resolver.resolveRequest(resolvingTo(files), name, 'android')).toEqual({ type: 'empty' });
    });

    // This path contains `expo-router/assets` but lies in the project's own `assets` folder, so
    // matching on that fragment alone would wrongly drop it.
    test('an image of another package, or a folder merely named like it, stays', () => {
      const ours = [path.join(__dirname, '../assets/expo-router/assets/logo.png')];
      expect(config.resolver.resolveRequest(resolvingTo(ours), './logo.png', 'android')).toEqual({ type: 'assetFiles', filePaths: ours });
    });
  });
});
