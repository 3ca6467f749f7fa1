/*
 * Checks the settings that a test build may change through environment variables, and that a phone
 * build ignores those for loopback and link hosts. The two rules are plain functions called
 * directly, while API_ORIGIN is worked out on import and needs the module loaded again.
 */
import { linkDomain, liveAllowsLoopback, type LoopbackBuild } from './config';

/**
 * Loads a separate copy of the module under the given variables. A plain import would keep the
 * values computed when this file was loaded.
 */
function loadConfig(env: Record<string, string>): typeof import('./config') {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./config') as typeof import('./config');
    });
    return config!;
  } finally {
    // Puts the whole earlier environment back, so variables that were added disappear as well as
    // those that were changed.
    process.env = saved;
  }
}

test('without settings the API is the service’s own', () => {
  // Deleted before loadConfig takes its copy, so a value from the developer's shell cannot decide
  // the first case.
  delete process.env.EXPO_PUBLIC_API_ORIGIN;
  expect(loadConfig({}).API_ORIGIN).toBe('https://api.olvarin.app');
  expect(loadConfig({ EXPO_PUBLIC_API_ORIGIN: '' }).API_ORIGIN).toBe('https://api.olvarin.app');
});

test('a test build points the API at its stand-in', () => {
  expect(loadConfig({ EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:4010' }).API_ORIGIN).toBe('http://127.0.0.1:4010');
});

// The setting must be exactly "1", and the build must also be a development bundle or the web one.
// The first row is the one that matters for users: a phone release refuses loopback even with the
// setting on.
test.each<[string, LoopbackBuild, boolean]>([
  ['phone release, setting on', { setting: '1', dev: false, platform: 'android' }, false],
  ['phone release, no setting', { setting: undefined, dev: false, platform: 'android' }, false],
  ['release of unknown platform, setting on', { setting: '1', dev: false, platform: undefined }, false],
  ['phone development build, setting on', { setting: '1', dev: true, platform: 'android' }, true],
  ['phone development build, no setting', { setting: undefined, dev: true, platform: 'android' }, false],
  ['web test build, setting on', { setting: '1', dev: false, platform: 'web' }, true],
  ['web test build, setting "true"', { setting: 'true', dev: false, platform: 'web' }, false],
  ['web test build, no setting', { setting: undefined, dev: false, platform: 'web' }, false],
])('live loopback: %s → %s', (_, build, allowed) => {
  expect(liveAllowsLoopback(build)).toBe(allowed);
});

test.each<[string | undefined, string | undefined, string]>([
  ['127.0.0.1', 'web', '127.0.0.1'],
  ['127.0.0.1', 'android', 'olvarin.app'],
  [undefined, 'web', 'olvarin.app'],
  ['', 'web', 'olvarin.app'],
])('links opened from %p on %p: %s', (setting, platform, domain) => {
  expect(linkDomain(setting, platform)).toBe(domain);
});
