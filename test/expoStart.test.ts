/**
 * @jest-environment node
 */
// `npm start` runs Expo's type-generation step, which with typed routes off
// deletes expo-env.d.ts and strips it from tsconfig.json. The project keeps
// neither, so a start leaves the tree as it was.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
// The CLI that `expo start` runs: the one the expo package depends on.
const EXPO = dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
const TYPE_GENERATION = '@expo/cli/build/src/start/server/type-generation/tsconfig.js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getTSConfigRemoveUpdates } = require(require.resolve(TYPE_GENERATION, { paths: [EXPO] })) as {
  getTSConfigRemoveUpdates(tsConfig: unknown): { updates: Set<string> };
};

test('typed routes are off, so a start removes what typed routes add', () => {
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { experiments?: { typedRoutes?: boolean } } };
  expect(app.expo.experiments?.typedRoutes).toBe(false);
});

test('a start has nothing to change in tsconfig.json', () => {
  const tsConfig: unknown = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8'));
  expect([...getTSConfigRemoveUpdates(tsConfig).updates]).toEqual([]);
});

test('expo-env.d.ts is not part of the project, and the Expo types come from tsconfig.json', () => {
  const ignored = readFileSync(join(ROOT, '.gitignore'), 'utf8').split('\n');
  expect(ignored).toContain('expo-env.d.ts');
  const tsConfig = JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8')) as { compilerOptions: { types: string[] } };
  expect(tsConfig.compilerOptions.types).toContain('expo/types');
  expect(existsSync(join(ROOT, 'expo-env.d.ts'))).toBe(false);
});
