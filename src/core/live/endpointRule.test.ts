/*
 * Checks the rule that decides which URL the live client may connect to, from the outside in: the
 * whole decision, the host test behind it, then the parser that feeds both. The tables run against
 * the configured domain and gateway suffix. The last test loads the rule again with another
 * suffix, because the rule reads those values once, when its module is evaluated.
 */
import { isAllowedEndpoint, isAllowedHost, parseEndpoint } from './endpointRule';

describe('isAllowedEndpoint', () => {
  test.each<[string, string, boolean]>([
    ['the service domain', 'wss://olvarin.app/ws', true],
    ['a sub-domain of it, with port, query and user info', 'wss://user@live.eu.olvarin.app:443/ws?x=1', true],
    ['a gateway host', 'wss://abc123.execute-api.eu-west-1.amazonaws.com/prod', true],
    ['scheme and host in upper case', 'WSS://LIVE.OLVARIN.APP/ws', true],
    ['the scheme "ws"', 'ws://live.olvarin.app/ws', false],
    ['the scheme "https"', 'https://live.olvarin.app/ws', false],
    ['a host outside the allowed ones', 'wss://example.com/ws', false],
    ['the domain only in the middle of the host', 'wss://olvarin.app.evil.com/ws', false],
    ['the domain glued to another name', 'wss://evilolvarin.app/ws', false],
    ['the gateway suffix without its leading dot', 'wss://execute-api.eu-west-1.amazonaws.com/prod', false],
    ['an allowed name as user info before another host', 'wss://live.olvarin.app@evil.com/ws', false],
    ['a backslash before an allowed name', 'wss://evil.com\\@live.olvarin.app/ws', false],
    ['a percent escape in the host', 'wss://evil.com%2F.olvarin.app/ws', false],
    ['an empty host', 'wss:///ws', false],
    ['no authority at all', 'wss:live.olvarin.app', false],
    ['a port that is no number', 'wss://live.olvarin.app:44x/ws', false],
    ['white space', 'wss://live.olvarin.app/w s', false],
    ['no scheme', 'live.olvarin.app/ws', false],
    ['an empty text', '', false],
    ['the loopback test server', 'ws://127.0.0.1:8080/live', false],
  ])('%s: %s → %s', (_, endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint)).toBe(allowed);
  });

  test.each<[string, boolean]>([
    ['ws://127.0.0.1:8080/live', true],
    ['wss://127.0.0.1:8080/live', true],
    ['ws://localhost:8080/live', false],
    ['ws://127.0.0.2:8080/live', false],
    ['http://127.0.0.1:8080/live', false],
    ['wss://live.olvarin.app/ws', true],
  ])('with the test allowance: %s → %s', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, { allowLoopbackForTests: true })).toBe(allowed);
  });
});

describe('isAllowedHost', () => {
  test.each<[string, boolean]>([
    ['olvarin.app', true],
    ['OLVARIN.App', true],
    ['a.b.olvarin.app', true],
    ['xolvarin.app', false],
    ['olvarin.app.example', false],
    ['x.execute-api.eu-west-1.amazonaws.com', true],
    ['x.execute-api.us-east-1.amazonaws.com', false],
    ['', false],
  ])('%s → %s', (host, allowed) => {
    expect(isAllowedHost(host)).toBe(allowed);
  });
});

describe('parseEndpoint', () => {
  // The host keeps its case, since lower-casing is left to the callers. An absent or empty
  // authority parses to an empty host, whereas an unclosed bracket, a space or a missing scheme
  // gives undefined.
  test.each<[string, ReturnType<typeof parseEndpoint>]>([
    ['wss://u:p@Live.Olvarin.app:8443/ws?a=b#f', { scheme: 'wss', host: 'Live.Olvarin.app' }],
    ['wss://[::1]:80/ws', { scheme: 'wss', host: '[::1]' }],
    ['wss:///ws', { scheme: 'wss', host: '' }],
    ['wss:ws', { scheme: 'wss', host: '' }],
    ['wss://[::1/ws', undefined],
    ['wss://a b/ws', undefined],
    ['://olvarin.app', undefined],
  ])('%s → %j', (endpoint, parsed) => {
    expect(parseEndpoint(endpoint)).toEqual(parsed);
  });
});

test('the gateway suffix is the configured one', () => {
  jest.isolateModules(() => {
    // Must run before the rule is loaded below, so that its import of the config gets this suffix;
    // the other config values stay real.
    jest.doMock('@/core/config', () => ({
      ...jest.requireActual<typeof import('@/core/config')>('@/core/config'),
      LIVE_GATEWAY_HOST_SUFFIX: '.execute-api.us-east-2.amazonaws.com',
    }));
    const rule = jest.requireActual<typeof import('./endpointRule')>('./endpointRule');
    expect(rule.isAllowedEndpoint('wss://abc.execute-api.us-east-2.amazonaws.com/prod')).toBe(true);
    expect(rule.isAllowedEndpoint('wss://abc.execute-api.eu-west-1.amazonaws.com/prod')).toBe(false);
  });
  // The mock registration outlives the isolated block, so it is removed here for later loads.
  jest.dontMock('@/core/config');
});
