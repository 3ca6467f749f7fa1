/*
 * Tests the network rule first as a pure function over connection kinds, then `NetworkAwareness`,
 * which feeds that rule from a connectivity fake and a preferences fake. The Wi-Fi-only setting
 * rests on two stored keys, the value and a marker that the user chose it, and several tests check
 * how a remote-venue join respects that marker. Stored texts are compared directly where it
 * matters which keys were written.
 */
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { FakeConnectivity } from '@/platform/connectivity/FakeConnectivity';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

import { NetworkAwareness, uploadAllowed } from './NetworkAwareness';

describe('the network rule', () => {
  // One real kind is enough for a connection, so none with mobile passes when Wi-Fi only is off.
  // With it on, the list must include wifi or ethernet: vpn with wifi passes, but vpn alone or
  // with mobile does not.
  test.each<[ConnectionKind[], boolean, boolean]>([
    [[], false, false],
    [['none'], false, false],
    [['none', 'none'], true, false],
    [['wifi'], false, true],
    [['wifi'], true, true],
    [['ethernet'], true, true],
    [['mobile'], false, true],
    [['mobile'], true, false],
    [['vpn'], false, true],
    [['vpn'], true, false],
    [['mobile', 'vpn'], true, false],
    [['vpn', 'wifi'], true, true],
    [['bluetooth'], true, false],
    [['satellite'], false, true],
    [['other'], false, true],
    [['none', 'mobile'], false, true],
  ])('kinds %j with Wi-Fi only %s: %s', (kinds, wifiOnly, allowed) => {
    expect(uploadAllowed(kinds, wifiOnly)).toBe(allowed);
  });
});

describe('NetworkAwareness', () => {
  let connectivity: FakeConnectivity;
  let prefs: FakePreferences;
  let net: NetworkAwareness;

  beforeEach(() => {
    connectivity = new FakeConnectivity(['wifi']);
    prefs = new FakePreferences();
    net = new NetworkAwareness(connectivity, prefs);
  });

  test.each<[ConnectionKind[], string | undefined, boolean]>([
    [['none'], undefined, false],
    [[], 'false', false],
    [['mobile'], undefined, true],
    [['mobile'], 'true', false],
    [['ethernet'], 'true', true],
  ])('canUploadNow with %j and upload.wifi_only %s gives %s', async (kinds, stored, allowed) => {
    // No change event is needed, because `canUploadNow` asks for the current kinds on each call.
    connectivity.kinds = kinds;
    if (stored !== undefined) prefs.seedText('upload.wifi_only', stored);
    expect(await net.canUploadNow()).toBe(allowed);
  });

  test('failures of the connectivity service and of the preferences reach the caller', async () => {
    connectivity.failure = new Error('netinfo down');
    await expect(net.canUploadNow()).rejects.toThrow('netinfo down');
    // Connectivity is asked first, so its failure must be cleared before the preferences failure
    // can show. The wifi kind from the setup matters too: without a connection, `canUploadNow`
    // returns false before it reads any preference.
    connectivity.failure = null;
    prefs.failOn('get', new Error('storage down'));
    await expect(net.canUploadNow()).rejects.toThrow('storage down');
    await expect(net.applyRemoteVenueDefault(true)).rejects.toThrow('storage down');
  });

  test('Wi-Fi only is off when never written', async () => {
    expect(await net.isWifiOnly()).toBe(false);
  });

  test('setWifiOnly writes the value, then marks the choice explicit', async () => {
    // The spy still calls the real method, so both the order of the writes and the stored result
    // can be checked.
    const writes = jest.spyOn(prefs, 'setBool');
    await net.setWifiOnly(false);
    expect(writes.mock.calls).toEqual([
      ['upload.wifi_only', false],
      ['upload.wifi_only.explicit', true],
    ]);
    expect(prefs.texts()).toEqual({ 'upload.wifi_only': 'false', 'upload.wifi_only.explicit': 'true' });
  });

  test('a remote-venue join turns Wi-Fi only on while the user never touched the switch', async () => {
    await net.applyRemoteVenueDefault(true);
    // The explicit marker stays absent, so a default set by a join is never mistaken for the
    // user's own choice.
    expect(prefs.texts()).toEqual({ 'upload.wifi_only': 'true' });
  });

  test('after the user switched it off once, a remote-venue join leaves it off', async () => {
    await net.setWifiOnly(false);
    // Absent and "false" both read as off; only the explicit marker keeps this join from writing
    // true.
    await net.applyRemoteVenueDefault(true);
    expect(await net.isWifiOnly()).toBe(false);
  });

  test('a join away from a remote venue never turns Wi-Fi only off and writes nothing', async () => {
    prefs.seedText('upload.wifi_only', 'true');
    const writes = jest.spyOn(prefs, 'setBool');
    await net.applyRemoteVenueDefault(false);
    expect(await net.isWifiOnly()).toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });

  test('onChange passes each change once, leaving out repeats, until unsubscribed', () => {
    const seen: (readonly ConnectionKind[])[] = [];
    const off = net.onChange((k) => seen.push(k));
    // The first event passes although the fake already started on wifi, since `onChange` has
    // nothing to compare it with. The later wifi passes as well: only the event just before
    // counts, so six events give four calls.
    connectivity.emit(['wifi']);
    connectivity.emit(['wifi']);
    connectivity.emit(['none']);
    connectivity.emit(['mobile', 'vpn']);
    connectivity.emit(['mobile', 'vpn']);
    connectivity.emit(['wifi']);
    off();
    connectivity.emit(['none']);
    expect(seen).toEqual([['wifi'], ['none'], ['mobile', 'vpn'], ['wifi']]);
    expect(connectivity.listenerCount).toBe(0);
  });
});
