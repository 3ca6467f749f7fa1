// Every event page, opened through the real router on real screens, asks the
// server for the event of its location only, with that event's own token,
// even when an id holds "%" and another stored event has its decoded form.
import { act, cleanup, screen } from 'expo-router/testing-library';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { organizerArgsProvider } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { fakePhone, renderAppRoutes, testApp, type FakePhone } from '@test/appKit';
import { liveEvent } from '@test/dashboardKit';
import { OrganizerBackend, type BackendRequest } from '@test/organizerBackend';
import { realDelay, until } from '@test/waitFor';

jest.mock('@/features/home/HomeScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  HomeScreen: require('@test/screenProbe').probeScreen('HomeScreen', () => ({})),
}));

jest.setTimeout(30_000);

const percent = new OrganizerDashboardArgs({ groupId: 'E%41', organizerToken: 'TOK-PERCENT', password: 'pw-1', eventName: 'Percent' });
const plain = new OrganizerDashboardArgs({ groupId: 'EA', organizerToken: 'TOK-PLAIN', password: 'pw-2', eventName: 'Plain' });

let backend: OrganizerBackend;
let phone: FakePhone | undefined;

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  backend.event = liveEvent({ groupId: 'E%41', name: 'Percent' });
});

afterEach(async () => {
  // Replies still on their way land inside act() before the pages go.
  await act(() => realDelay(50));
  cleanup();
  phone?.remove();
  await backend.close();
});

/** The event a request names: the segment after "/groups/", as sent. */
const eventOf = (r: BackendRequest): string | undefined => /^\/groups\/([^/]+)/.exec(r.path)?.[1];
const tokenOf = (r: BackendRequest): string | undefined => {
  const body = r.body as { organizerToken?: unknown } | undefined;
  return r.token ?? (typeof body?.organizerToken === 'string' ? body.organizerToken : undefined);
};

describe('an event id holding "%" opens its own event', () => {
  // The feed reads its media without an organizer token.
  test.each([
    ['dashboard', '/organize/E%2541', '/groups/E%2541', 'TOK-PERCENT'],
    ['feed', '/group/E%2541', '/groups/E%2541/media', undefined],
    ['moderation', '/organize/E%2541/moderation', '/groups/E%2541/moderation-queue', 'TOK-PERCENT'],
    ['waitlist', '/organize/E%2541/waitlist', '/groups/E%2541/waitlist', 'TOK-PERCENT'],
    ['report', '/organize/E%2541/report', '/groups/E%2541/report', 'TOK-PERCENT'],
    ['settings', '/organize/E%2541/settings', '/groups/E%2541', 'TOK-PERCENT'],
  ])('%s', async (_page, location, first, token) => {
    phone = fakePhone({
      preferences: { 'onboarding.seen.v1': true },
      apiOrigin: backend.origin,
      secureStore: { [AUTH_STORE_KEYS.organizers]: JSON.stringify({ [percent.groupId]: percent.toJson(), [plain.groupId]: plain.toJson() }) },
    });
    const app = testApp(phone);
    await app.store.get(organizerArgsProvider).loaded;
    renderAppRoutes(app);
    await screen.findByText('HomeScreen');
    act(() => {
      app.navigator.go(location);
    });
    // Waiting inside act(): the page's replies land while it waits.
    await act(() => until(() => backend.to(first).length > 0, `a request to ${first}`));
    const named = backend.requests.filter((r) => eventOf(r) !== undefined);
    expect(new Set(named.map(eventOf))).toEqual(new Set(['E%2541']));
    expect(tokenOf(backend.to(first)[0]!)).toBe(token);
    expect(named.map(tokenOf).filter((t) => t !== undefined && t !== 'TOK-PERCENT')).toEqual([]);
  });
});
