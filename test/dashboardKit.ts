// An app store on fakes whose REST client talks to an `OrganizerBackend`, and
// the organizer records and event records the dashboard tests start from.
import { ManualClock } from '@/core/clock';
import { createAppStore, type AppStore } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import type { HostActions } from '@/features/organizer/dashboard/actions/HostActionContext';

import type { OrganizerBackend } from './organizerBackend';
import { realFetch } from './realFetch';

/** 2025-06-05 12:00 UTC. */
export const NOW_MS = Date.UTC(2025, 5, 5, 12, 0, 0);
/**
 * The same instant in whole seconds, 1749124800, for values counted in seconds.
 */
export const NOW_S = NOW_MS / 1000;

/**
 * Given fields win over the defaults. The default group id and name match those of `liveEvent`, so
 * the two describe the same event unless a test changes one.
 */
export const organizerRecord = (fields: Partial<ConstructorParameters<typeof OrganizerDashboardArgs>[0]> = {}) =>
  new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: 'sunset-42', eventName: 'Gala', ...fields });

/**
 * Handles on the store and on the two fakes behind it: stored credentials can be inspected and
 * time moved by hand.
 */
export interface DashboardStore {
  store: AppStore;
  secureStore: FakeSecureStore;
  clock: ManualClock;
}

/**
 * The records are put in secure storage before the store is created, so the store finds them the
 * way it would after an app restart.
 */
export function dashboardStore(backend: OrganizerBackend, stored: readonly OrganizerDashboardArgs[] = []): DashboardStore {
  // Records are keyed by `groupId`, so of two with the same id the later one stays. With none
  // given the key is absent, not an empty object.
  const secureStore = new FakeSecureStore(
    stored.length === 0
      ? {}
      : { [AUTH_STORE_KEYS.organizers]: JSON.stringify(Object.fromEntries(stored.map((r) => [r.groupId, r.toJson()]))) },
  );
  // Starts at `NOW_MS` and is returned as well, so moving it changes the time the store sees.
  const clock = new ManualClock(NOW_MS);
  const store = createAppStore({
    secureStore,
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    clock,
    api: { baseUrl: backend.origin, fetch: realFetch },
    reportError: jest.fn(),
    onLoadError: jest.fn(),
  });
  return { store, secureStore, clock };
}

/** A live event with a join link. */
export const liveEvent = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  groupId: 'EVT',
  name: 'Gala',
  status: 'active',
  lifecycleStage: 'live',
  joinUrl: 'https://olvarin.app/j/ABC',
  totalJoins: 3,
  mediaCount: 5,
  videoCount: 1,
  ...over,
});

/** Host actions that only note "<name> <groupId>" in `calls` when used. */
export function recordingHostActions(calls: string[], groupId: string): HostActions {
  // Returns a function, so nothing is noted until the action runs: `note('end')` for group EVT
  // then adds "end EVT". `void` drops the number that `push` returns.
  const note = (name: string) => () => void calls.push(`${name} ${groupId}`);
  return {
    endEvent: note('end'),
    deleteEvent: note('delete'),
    joinAsHost: note('join'),
    shareInvite: note('share'),
    openSlideshow: note('slideshow'),
    bulkDownload: note('download'),
    emailGuests: note('email'),
    announce: note('announce'),
    saveToAccount: note('save'),
  };
}
