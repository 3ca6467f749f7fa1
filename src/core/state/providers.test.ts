/*
 * Checks the provider graph through real Jotai stores that `createAppStore` builds on fakes
 * instead of the phone's adapters. Provider atoms are module-level constants while their values
 * live in a store, so a new store for each test keeps the tests apart. The first group covers lazy
 * creation, sharing and defaults, the second the in-memory atoms, and the third the preference
 * helpers that write to one injected set of preferences. The REST client test goes further and
 * sends a real request to a recording server.
 */
import { createStore, type Atom } from 'jotai';

import { ApiClient } from '@/core/api';
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { ErrorReporter } from '@/core/errors';
import { ClientMediaId } from '@/core/prefs/ClientMediaId';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';

import { AuthStore, DECODE_ERROR_TAG } from './AuthStore';
import {
  accountSessionProvider,
  activityPushPrefsProvider,
  autoImportPrefsProvider,
  apiClientProvider,
  authStoreProvider,
  clientMediaIdProvider,
  createAppStore,
  groupWatermarkConfigProvider,
  guestCaptureConfigProvider,
  guestIdentityProvider,
  guestNamePrefsProvider,
  hostVenueProvider,
  liveCountProvider,
  onboardingPrefsProvider,
  organizerArgsProvider,
  reviewPrompterProvider,
  sessionProvider,
  type AppDeps,
} from './providers';
import { GroupSession } from './records';
import {
  AccountSessionNotifier,
  GuestIdentityNotifier,
  HostVenueNotifier,
  OrganizerArgsNotifier,
  SessionNotifier,
} from './storeBackedNotifiers';

/**
 * Makes new fakes on each call, so stores built from separate calls share no stored data unless a
 * test passes the same fake in `over`.
 */
function deps(over: Partial<AppDeps> = {}): AppDeps {
  // The mocked `onLoadError` replaces the default, which would raise an unhandled rejection. The
  // upload queue's services are optional and left out, since the providers read here do not take
  // them.
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    onLoadError: jest.fn(),
    reportError: jest.fn(),
    ...over,
  };
}

describe('createAppStore', () => {
  // A constructor type with `never[]` parameters accepts classes with different argument lists, so
  // one table can hold them.
  test.each<[string, Atom<unknown>, new (...args: never[]) => unknown]>([
    ['apiClientProvider', apiClientProvider, ApiClient],
    ['authStoreProvider', authStoreProvider, AuthStore],
    ['sessionProvider', sessionProvider, SessionNotifier],
    ['organizerArgsProvider', organizerArgsProvider, OrganizerArgsNotifier],
    ['guestIdentityProvider', guestIdentityProvider, GuestIdentityNotifier],
    ['hostVenueProvider', hostVenueProvider, HostVenueNotifier],
    ['accountSessionProvider', accountSessionProvider, AccountSessionNotifier],
    ['clientMediaIdProvider', clientMediaIdProvider, ClientMediaId],
  ])('%s is created at its first read and then kept', (_, provider, kind) => {
    const store = createAppStore(deps());
    const first = store.get(provider);
    expect(first).toBeInstanceOf(kind);
    expect(store.get(provider)).toBe(first);
    // The atom is the same constant in both stores; a different instance here shows that the value
    // belongs to the store, not to the module.
    expect(createAppStore(deps()).get(provider)).not.toBe(first);
  });

  test('the stored session loads once, when the provider is first read', async () => {
    const secureStore = new FakeSecureStore();
    const store = createAppStore(deps({ secureStore }));
    // Building the store just records the dependencies; secure storage is not touched until a
    // notifier is created.
    expect(secureStore.calls).toEqual([]);
    store.get(sessionProvider);
    store.get(sessionProvider);
    // `loaded` settles when the initial read is over. Three reads of the provider yield one
    // notifier, hence a single `get` below.
    await store.get(sessionProvider).loaded;
    expect(secureStore.calls).toEqual(['get olvarin.group_session']);
  });

  test('the notifiers share the one AuthStore', async () => {
    const store = createAppStore(deps());
    await store.get(sessionProvider).setSession(
      GroupSession.fromJson({
        groupId: 'g',
        groupName: 'n',
        bucketName: 'b',
        prefix: 'p',
        qrToken: 'q',
        credentials: { accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't', expiration: '2026-01-01T00:00:00Z' },
      }),
    );
    // Read back through `authStoreProvider` rather than from the notifier's state, so the session
    // must have been written to storage and not just held in memory.
    expect((await store.get(authStoreProvider).load())?.groupId).toBe('g');
  });

  test('a store not made by createAppStore says so', () => {
    // A plain `createStore` leaves `depsAtom` at null. The error from `appDepsProvider` passes
    // through `authStoreProvider` to this read, and `toThrow` with a string matches on part of the
    // message.
    expect(() => createStore().get(sessionProvider)).toThrow('createAppStore');
  });

  test('undecodable stored values are reported through ErrorReporter.report by default', async () => {
    const report = jest.spyOn(ErrorReporter, 'report').mockImplementation(() => undefined);
    try {
      const secureStore = new FakeSecureStore({ 'app.olvarin/account': 'garbage' });
      // Coming after the spread, the undefined replaces the mock from `deps`, and the `??` in
      // `appDepsProvider` then falls back to ErrorReporter.
      const store = createAppStore({ ...deps({ secureStore }), reportError: undefined });
      const n = store.get(accountSessionProvider);
      // The value is decoded during the load, so state and report can be checked only after it. An
      // undecodable value still lets `loaded` resolve and leaves the state null.
      await n.loaded;
      expect(n.state).toBeNull();
      expect(report).toHaveBeenCalledWith(expect.any(Error), DECODE_ERROR_TAG, { key: 'app.olvarin/account' });
    } finally {
      // Restored even when an expectation fails, so that the silenced `report` does not leak into
      // later tests.
      report.mockRestore();
    }
  });

  test('the REST client takes the settings it is given', async () => {
    const server = await RecordingServer.start();
    try {
      // The reply has to be in place before the client sends its request.
      server.reply({ status: 200, body: { count: 3 } });
      const store = createAppStore(deps({ api: { baseUrl: server.origin, fetch: realFetch } }));
      await store.get(apiClientProvider).getLiveCount({ groupId: 'g1' });
      // With `?.`, a request that never arrived shows up as a failed comparison instead of a
      // TypeError.
      expect(server.requests[0]?.path).toBe('/groups/g1/live-count');
    } finally {
      await server.close();
    }
  });
});

describe('in-memory holders', () => {
  test('liveCountProvider has one member per event, none at first, kept once created', () => {
    const store = createAppStore(deps());
    // The family must return the identical atom for the same id; otherwise a value set through one
    // call could not be read through the next.
    expect(liveCountProvider('g1')).toBe(liveCountProvider('g1'));
    expect(store.get(liveCountProvider('g1'))).toBeNull();
    const unsubscribe = store.sub(liveCountProvider('g1'), () => undefined);
    store.set(liveCountProvider('g1'), 12);
    unsubscribe();
    // Losing its last subscriber does not reset the atom: the 12 is still there, while `g2` stays
    // null.
    expect(store.get(liveCountProvider('g1'))).toBe(12);
    expect(store.get(liveCountProvider('g2'))).toBeNull();
    // The `g1` atom is shared by both stores, but its value is not.
    expect(createAppStore(deps()).get(liveCountProvider('g1'))).toBeNull();
  });

  test('guestCaptureConfigProvider and groupWatermarkConfigProvider start empty and are replaced whole', () => {
    const store = createAppStore(deps());
    expect(store.get(guestCaptureConfigProvider).size).toBe(0);
    expect(store.get(groupWatermarkConfigProvider).size).toBe(0);
    const config = new CaptureConfig({ defaultFilterId: 'warm' });
    const seen = jest.fn();
    store.sub(guestCaptureConfigProvider, seen);
    // Copied into a new Map because Jotai compares by identity: setting the same, mutated Map
    // again would notify no one. Subscribing does not call the listener, so this one set accounts
    // for the single call expected below.
    store.set(guestCaptureConfigProvider, new Map(store.get(guestCaptureConfigProvider)).set('g1', config));
    expect(store.get(guestCaptureConfigProvider).get('g1')).toBe(config);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('preference helpers', () => {
  test('work on the injected preferences, and overlapping first device-id reads give one id', async () => {
    const preferences = new FakePreferences();
    const store = createAppStore(deps({ preferences }));
    await store.get(guestNamePrefsProvider).set(' Ana ');
    await store.get(onboardingPrefsProvider).markSeen();
    await store.get(activityPushPrefsProvider).setEnabledFor('g1', false);
    await store.get(autoImportPrefsProvider).setOverrideFor('g1', true);
    await store.get(reviewPrompterProvider).recordUploadSuccess();
    // Both calls start before either is awaited, so the second cannot rely on an id the first has
    // already stored. They reach the same ClientMediaId instance through the store.
    const [a, b] = await Promise.all([store.get(clientMediaIdProvider).deviceId(), store.get(clientMediaIdProvider).deviceId()]);
    expect(a).toBe(b);
    // Compares the whole content, so an extra or missing key fails too. The name is stored
    // trimmed, one recorded upload gives the text `1`, and the stored device id is the one both
    // callers received.
    expect(preferences.texts()).toEqual({
      'guest.display_name': 'Ana',
      'onboarding.seen.v1': 'true',
      'activitypush.enabled.g1': 'false',
      'autoimport.optedIn.g1': 'true',
      'review.uploads.v1': '1',
      face_rec_device_id_v1: a,
    });
  });
});
