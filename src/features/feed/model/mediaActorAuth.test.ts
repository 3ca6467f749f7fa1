/*
 * Pins down which credential a like or comment acts with for one event. `setup` writes the given
 * credentials into a real `AuthStore` over an in-memory secure store, and the resolver then reads
 * them back through that store. The manual clock drives password expiry, so the tests cross the
 * age limit without waiting.
 */
import { ManualClock } from '@/core/clock';
import { AuthStore, JOIN_PASSWORD_MAX_AGE_MS } from '@/core/state/AuthStore';
import { JoinCredentials, OrganizerDashboardArgs } from '@/core/state/records';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { resolveMediaActorAuth } from './mediaActorAuth';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const GROUP = 'g1';

/**
 * An omitted field is never saved, whereas an empty string is, so "absent" and "empty" stay
 * separate cases. `ageMs` backdates the capture relative to `NOW`, and without it the password is
 * brand new.
 */
async function setup(stored: { join?: { password?: string; ageMs?: number }; organizerToken?: string }) {
  const clock = new ManualClock(NOW);
  const authStore = new AuthStore(new FakeSecureStore(), { clock, report: jest.fn() });
  if (stored.join) {
    await authStore.saveJoinCredentials(
      GROUP,
      new JoinCredentials({
        qrToken: 'qr-1',
        password: stored.join.password,
        capturedAt: new Date(NOW - (stored.join.ageMs ?? 0)),
        capturedAtIsUtc: true,
      }),
    );
  }
  // Compared with `undefined` rather than tested for truth, so that an empty token still reaches
  // the store for the row that expects null.
  if (stored.organizerToken !== undefined) {
    await authStore.saveOrganizers(
      new Map([[GROUP, new OrganizerDashboardArgs({ groupId: GROUP, organizerToken: stored.organizerToken })]]),
    );
  }
  return { clock, authStore, sources: { deviceId: async () => 'dev-1', authStore } };
}

describe('resolveMediaActorAuth', () => {
  // The first row stores both credentials, which proves the password wins over the organizer
  // token.
  test.each<[string, Parameters<typeof setup>[0], object | null]>([
    ['a stored password: the guest', { join: { password: 'pw' }, organizerToken: 'org' }, { deviceId: 'dev-1', qrToken: 'qr-1', password: 'pw' }],
    ['an empty password: the organizer token', { join: { password: '' }, organizerToken: 'org' }, { deviceId: 'dev-1', organizerToken: 'org' }],
    ['no password: the organizer token', { join: {}, organizerToken: 'org' }, { deviceId: 'dev-1', organizerToken: 'org' }],
    ['an empty organizer token: none', { join: {}, organizerToken: '' }, null],
    ['nothing stored: none', {}, null],
  ])('%s', async (_name, stored, expected) => {
    const { sources } = await setup(stored);
    await expect(resolveMediaActorAuth(sources, GROUP)).resolves.toEqual(expected);
  });

  test('is read afresh: a password that expires moves the guest to the organizer token', async () => {
    const { clock, sources } = await setup({ join: { password: 'pw' }, organizerToken: 'org' });
    await expect(resolveMediaActorAuth(sources, GROUP)).resolves.toMatchObject({ password: 'pw' });
    // One millisecond past the maximum age, with nothing saved in between: the change of actor
    // comes from the clock alone.
    clock.advance(JOIN_PASSWORD_MAX_AGE_MS + 1);
    await expect(resolveMediaActorAuth(sources, GROUP)).resolves.toEqual({ deviceId: 'dev-1', organizerToken: 'org' });
  });

  test("another event's credentials do not count", async () => {
    const { sources } = await setup({ join: { password: 'pw' }, organizerToken: 'org' });
    await expect(resolveMediaActorAuth(sources, 'other')).resolves.toBeNull();
  });

  // `toBe` requires the very same error object, so a failed read is neither wrapped nor turned
  // into the null that means "no credential".
  test('a failed device-id read reaches the caller', async () => {
    const { authStore } = await setup({ join: { password: 'pw' } });
    const failure = new Error('prefs down');
    await expect(resolveMediaActorAuth({ deviceId: () => Promise.reject(failure), authStore }, GROUP)).rejects.toBe(failure);
  });
});
