// The whole app on fakes, opened on the dashboard of a live event whose
// server is an `OrganizerBackend`: the setting of the live tools' tests.
import { act, cleanup, screen, waitFor } from 'expo-router/testing-library';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { organizerArgsProvider } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';

import { fakePhone, renderAppRoutes, testApp, type FakePhone, type TestApp } from './appKit';
import { liveEvent } from './dashboardKit';
import { OrganizerBackend } from './organizerBackend';
import { quiet } from './waitFor';

export const liveRecord = new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: 'pw', eventName: 'Gala' });

/** A backend serving a live event, none of its flags known but its 7 active members. */
export async function liveBackend(): Promise<OrganizerBackend> {
  const backend = await OrganizerBackend.start();
  backend.event = liveEvent({ paused: false, revealMode: false, revealed: false, activeMembers: 7 });
  return backend;
}

export interface LiveDashboard {
  phone: FakePhone;
  app: TestApp;
  router: ReturnType<typeof renderAppRoutes>;
}

/** Starts the app with the organizer record stored and opens its dashboard, mission control shown. */
export async function openLiveDashboard(backend: OrganizerBackend): Promise<LiveDashboard> {
  const phone = fakePhone({
    preferences: { 'onboarding.seen.v1': true },
    apiOrigin: backend.origin,
    secureStore: { [AUTH_STORE_KEYS.organizers]: JSON.stringify({ EVT: liveRecord.toJson() }) },
  });
  const app = testApp(phone);
  await app.store.get(organizerArgsProvider).loaded;
  const router = renderAppRoutes(app);
  await screen.findByTestId('home-screen');
  act(() => {
    app.navigator.go('/organize/EVT');
  });
  await screen.findByTestId('missionControl');
  return { phone, app, router };
}

/**
 * Waits for the dashboard's next 5 s poll to reach the server, so that
 * whatever a tap was going to send has been sent. (The router's test kit
 * fakes the timers; waitFor moves them on.)
 */
export async function nextDashboardPoll(backend: OrganizerBackend): Promise<void> {
  const reads = backend.to('/groups/EVT').length;
  await waitFor(() => expect(backend.to('/groups/EVT').length).toBeGreaterThan(reads), { timeout: 7000 });
}

/**
 * The library's own cleanup runs first among the file-level hooks and lets pending
 * replies land outside act(). A describe-level hook runs before it: let the
 * dashboard's follow-up reads land inside act(), then unmount.
 */
export async function settleAndUnmount(backend: OrganizerBackend): Promise<void> {
  await act(() => quiet(() => backend.requests.length, "the dashboard's reads", { quietMs: 50 }));
  cleanup();
}
