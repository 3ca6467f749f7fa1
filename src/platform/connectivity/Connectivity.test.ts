/*
 * Checks the mapping from netinfo's type and connected flag to kinds: an explicit false overrides
 * even a known type, and an unrecognised type without a confirmed connection counts as none.
 */
import { kindsFromNetInfo, type ConnectionKind } from './Connectivity';

test.each<[string, boolean | null, ConnectionKind[]]>([
  ['wifi', true, ['wifi']],
  ['ethernet', true, ['ethernet']],
  ['cellular', true, ['mobile']],
  ['vpn', true, ['vpn']],
  ['bluetooth', true, ['bluetooth']],
  ['wimax', true, ['other']],
  ['other', true, ['other']],
  ['none', false, ['none']],
  ['wifi', false, ['none']],
  ['unknown', null, ['none']],
  ['unknown', true, ['other']],
  ['something new', null, ['none']],
])('netinfo type %s, connected %s gives %j', (type, isConnected, kinds) => {
  expect(kindsFromNetInfo({ type, isConnected })).toEqual(kinds);
});
