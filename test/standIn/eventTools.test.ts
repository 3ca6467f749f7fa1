// The installer's event tools, spoken to by the app's own REST client.
import { ApiClient } from '@/core/api/ApiClient';
import { humanizeError } from '@/core/errors';
import { realFetch } from '@test/realFetch';

import { demoEvent } from './demoEvent';
import { installStandIn, type StandIn } from './installStandIn';
import { StandInBackend } from './StandInBackend';

let standIn: StandIn;
let api: ApiClient;
/**
 * These joins replace the default ones. Just one guest consents to organizer e-mail, which is why
 * an announcement reports one recipient, and the four pictures fix the job counts checked further
 * down.
 */
const event = demoEvent(4, {
  joins: [
    { displayName: 'Ana', email: 'ana@example.com', consentEmailOrganizer: true },
    { displayName: 'Bea', email: 'bea@example.com', consentEmailOrganizer: false },
  ],
});
const auth = { groupId: event.groupId, organizerToken: event.organizerToken ?? '' };

// One backend serves every test in the file, so what one test records or changes is still there
// for the next.
beforeAll(async () => {
  const backend = await StandInBackend.start({ events: [event] });
  standIn = installStandIn(backend, { listsEvent: event });
  // The client needs the origin of a running backend, so it can only be built after the start
  // above.
  api = new ApiClient({ baseUrl: backend.origin, fetch: realFetch });
});
afterAll(() => standIn.backend.close());

test('an announcement reaches the opted-in guests and is kept; an empty one and a wrong token are refused', async () => {
  await expect(api.announce({ ...auth, body: 'Cake in 5!' })).resolves.toMatchObject({ sent: 1 });
  expect(standIn.tools.announcements).toEqual([{ groupId: event.groupId, body: 'Cake in 5!' }]);
  // Two spaces are trimmed to nothing, so they count as an empty text.
  await expect(api.announce({ ...auth, body: '  ' })).rejects.toMatchObject({ statusCode: 400 });
  await expect(api.announce({ ...auth, organizerToken: 'wrong', body: 'x' })).rejects.toMatchObject({ statusCode: 401 });
});

// Each row supplies a way to start a job and a way to poll it, so both kinds go through the same
// checks although their credentials differ.
test.each([
  [
    'the organizer’s archive',
    () => api.startArchive(auth),
    (jobId: string) => api.getArchiveStatus({ ...auth, jobId }),
  ],
  [
    'the guest’s album',
    () => api.startAlbumDownload({ deviceId: 'dev-1', password: event.password, token: event.qrToken }),
    (jobId: string) => api.getAlbumStatus({ jobId, token: event.qrToken, scope: `album-${event.groupId}` }),
  ],
])('%s is a job that is processing at the first poll and ready with a link at the second', async (_what, start, poll) => {
  const job = await start();
  expect(job.fileCount).toBe(event.media.length);
  const first = await poll(job.jobId);
  // With four files a poll adds ceil(4 / 2) = 2, so the first reports 2 of 4 and the second
  // reaches 4 and completes.
  expect(first).toMatchObject({ status: 'processing', processedCount: 2 });
  const second = await poll(job.jobId);
  expect(second.status).toBe('complete');
  expect(second.downloadUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/downloads\//);
  // The link says https while the backend itself speaks plain http, so the scheme is swapped back
  // before fetching.
  const zip = await realFetch(second.downloadUrl!.replace(/^https:/, 'http:'));
  expect(zip.headers.get('content-type')).toBe('application/zip');
  // ZIP data begins with the letters PK, which is enough to show that an archive came back.
  expect(Buffer.from(await zip.arrayBuffer()).subarray(0, 2).toString()).toBe('PK');
});

test('the album refuses a wrong password with the server’s words', async () => {
  const failure = await api.startAlbumDownload({ deviceId: 'dev-1', password: 'nope', token: event.qrToken }).catch((e: unknown) => e);
  expect(humanizeError(failure)).toBe('Wrong password');
});

test('claiming photos: a code to the e-mail, a wrong code refused, the right one gives a guest token for the guest’s own media', async () => {
  // Both steps share this object because the confirm route finds the claim by the e-mail given at
  // verify.
  const claim = { deviceId: 'dev-ana', email: 'Ana@Example.com', token: event.qrToken };
  await api.guestVerify({ ...claim, displayName: 'Ana' });
  // A wrong code leaves the claim in place, so the right code still works on the next line.
  await expect(api.guestConfirm({ ...claim, code: '000000' })).rejects.toBeDefined();
  const identity = await api.guestConfirm({ ...claim, code: standIn.tools.claimCode });
  expect(identity.guestToken).not.toBe('');
  expect(identity.displayName).toBe('Ana');
  // Demo pictures carry no uploader device id, so a valid token gives an empty list here rather
  // than a refusal.
  await expect(api.guestMedia({ groupId: event.groupId, guestToken: identity.guestToken })).resolves.toMatchObject({ items: [] });
  await expect(api.guestMedia({ groupId: event.groupId, guestToken: 'forged' })).rejects.toBeDefined();
});

test('the capture look is saved and read back with the event; null clears a key', async () => {
  await api.setCaptureConfig({ ...auth, frameBuiltinId: 'confetti', defaultFilterId: 'warm' });
  // Only the key sent as null goes. The filter saved by the call before must survive, which shows
  // that the route merges instead of replacing.
  await api.setCaptureConfig({ ...auth, frameBuiltinId: null });
  expect((await api.getGroup(auth)).captureConfig).toEqual({ defaultFilterId: 'warm' });
});

test('the spotlight features a photo: the listing marks it, and unknown ids are counted as failed', async () => {
  const id = event.media[3]!.mediaId;
  // One id exists and one does not, hence one updated and one failed.
  const result = await api.bulkUpdateMedia({ ...auth, mediaIds: [id, 'no-such'], action: 'feature' });
  expect(result).toMatchObject({ updated: 1, failed: 1 });
  const listed = await api.listMedia({ groupId: event.groupId, limit: 10 });
  expect(listed.find((m) => m.mediaId === id)?.featured).toBe(true);
});

test('the organizer’s lists are the installer’s: flagged photos, the waitlist and the report', async () => {
  expect((await api.listModerationQueue(auth)).totalCount).toBe(2);
  const waitlist = await api.getWaitlist(auth);
  // The second waiting guest has no display name in the installer's list, so the client has to
  // cope with its absence.
  expect(waitlist.entries.map((e) => e.displayName)).toEqual(['Ana', undefined]);
  // The installer's list holds null for the cap, and the client hands it on as undefined.
  expect(waitlist.guestCap).toBeUndefined();
  const report = await api.getEventReport(auth);
  expect(report.name).toBe(event.groupName);
  expect(report.timeline).toHaveLength(4);
  expect(standIn.lists.organizerToken).toBe(event.organizerToken);
  // The backend is shared, so this last test also covers the calls made by the tests above it.
  expect(standIn.backend.unrouted).toEqual([]);
});
