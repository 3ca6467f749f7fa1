// The stand-in speaks what the app reads: the app's own REST client, error
// wording and live client run against it on 127.0.0.1.
import WebSocket from 'ws';

import { ApiClient } from '@/core/api/ApiClient';
import { AutoCuratePreferences } from '@/core/api/results/organizer';
import { humanizeError } from '@/core/errors';
import { WsClient, type WsCallbacks } from '@/core/live/WsClient';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { realFetch } from '@test/realFetch';
import { until } from '@test/waitFor';

import { demoEvent, demoPhoto } from './demoEvent';
import { StandInBackend } from './StandInBackend';

/**
 * One backend and one client serve the whole run, so changes to the main event carry over from
 * test to test in file order.
 */
let backend: StandInBackend;
let api: ApiClient;
const event = demoEvent(3);

beforeAll(async () => {
  // The backend receives the `event` object itself, and later expectations read `event.media` and
  // `event.liveCount` from it. They rely on the backend changing this object and not a copy.
  backend = await StandInBackend.start({ events: [event] });
  api = new ApiClient({ baseUrl: backend.origin, fetch: realFetch });
});
afterAll(() => backend.close());

test('a join with the token and the right password gives a session whose live endpoint is the stand-in’s', async () => {
  const session = await api.join({ deviceId: 'd1', qrToken: event.qrToken, password: event.password, displayName: 'Ana' });
  expect(session.groupId).toBe(event.groupId);
  expect(session.groupName).toBe('Garden party');
  expect(session.wsEndpoint).toBe(backend.liveEndpoint);
});

test('the organizer joins as host with the organizer token in place of the password', async () => {
  // No QR token here: the event is named by its group id, and the organizer token stands where a
  // guest would send the password.
  const session = await api.join({ deviceId: 'host-1', groupId: event.groupId, organizerToken: 'demo-organizer' });
  expect(session.groupId).toBe(event.groupId);
  await expect(api.join({ deviceId: 'host-1', groupId: event.groupId, organizerToken: 'wrong' })).rejects.toMatchObject({ statusCode: 401 });
});

test.each([
  ['a wrong password', { qrToken: event.qrToken, password: 'nope' }, 'Wrong password'],
  ['an unknown token', { qrToken: 'other', password: event.password }, 'Event not found'],
])('%s is refused with the server’s words', async (_, args, words) => {
  // Turns the rejection into a value. Should the join succeed, `failure` would be a session and
  // the wording check below would fail.
  const failure = await api.join({ deviceId: 'd1', ...args }).catch((e: unknown) => e);
  expect(humanizeError(failure)).toBe(words);
});

test('the media listing is newest first, and every picture it names can be fetched', async () => {
  // Two of the three demo photos are asked for, so the result checks order and limit at once:
  // photo-3, photo-2, and photo-1 left out. It must run before the live test adds photo-9.
  const items = await api.listMedia({ groupId: event.groupId, limit: 2 });
  expect(items.map((m) => m.mediaId)).toEqual(['photo-3', 'photo-2']);
  const reply = await realFetch(items[0]!.thumbUrl!);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('image/svg+xml');
  // With this header a browser lets pages of another origin embed the picture, even under a strict
  // embedder policy.
  expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  expect(await reply.text()).toContain('#3');
  expect(await api.getLiveCount({ groupId: event.groupId })).toBe(event.liveCount);
});

describe('storage', () => {
  // An event of its own: its uploads are the newest items.
  const event = demoEvent(1, { groupId: 'uploads', qrToken: 'uploads-token' });
  // Jest runs the outer beforeAll before this one, so `backend` is already started.
  beforeAll(() => backend.addEvent(event));
  const presign = (over: { clientMediaId?: string; password?: string } = {}) =>
    api.getPresignedUploadUrl({
      groupId: event.groupId,
      qrToken: event.qrToken,
      password: over.password ?? event.password,
      deviceId: 'dev-ana',
      contentType: 'image/png',
      filename: 'party.png',
      ...(over.clientMediaId ? { clientMediaId: over.clientMediaId } : {}),
    });
  // Matches what `presign` asks for with client media id cm-1: the same content type, device id
  // and media id. The refusal cases below each depart from this set.
  const presignedHeaders = { 'content-type': 'image/png', 'x-amz-meta-uploader-device-id': 'dev-ana', 'x-amz-meta-client-media-id': 'cm-1' };
  // The three bytes are no real PNG; they only need to be recognisable when read back.
  const put = (url: string, headers: Record<string, string>) => realFetch(url, { method: 'PUT', headers, body: new Uint8Array([1, 2, 3]) });

  // Records only added media and ignores the other callbacks. Whoever calls it must dispose the
  // client.
  function liveClient(): { client: WsClient; added: jest.Mock } {
    const added = jest.fn();
    const none = () => undefined;
    const cb: WsCallbacks = {
      onMediaAdded: added,
      onMediaDeleted: none,
      onMediaUpdated: none,
      onLiveCount: none,
      onUploadRejected: none,
      onRevealModeChanged: none,
      onMediaReactions: none,
      onCommentAdded: none,
      onCommentDeleted: none,
      onConnectionChanged: none,
    };
    const client = new WsClient(backend.liveEndpoint, event.groupId, cb, {
      createSocket: (url) => new WebSocket(url),
      lifecycle: new FakeAppLifecycle(),
      report: jest.fn(),
      allowLoopbackForTests: true,
    });
    // Returns before the socket is open, so callers wait on the backend's count of live clients.
    client.connect();
    return { client, added };
  }

  test('a PUT with the presigned headers is stored and announced to every open feed with the uploader’s name', async () => {
    // The PUT carries only the device id dev-ana; this join is what ties that id to the name Ana
    // expected in the announcement.
    await api.join({ deviceId: 'dev-ana', qrToken: event.qrToken, password: event.password, displayName: 'Ana' });
    const upload = await presign({ clientMediaId: 'cm-1' });
    const feeds = [liveClient(), liveClient()];
    try {
      // Both sockets must be registered before the PUT, or a feed that connects late could miss
      // the announcement.
      await until(() => backend.liveClients(event.groupId) === 2, 'two live sockets');
      expect((await put(upload.uploadUrl, presignedHeaders)).status).toBe(200);
      // Without a stored upload the fallback gives an empty array, which fails as a plain mismatch
      // with [1, 2, 3] instead of throwing on undefined.
      expect([...(backend.uploads.get(upload.s3Key) ?? [])]).toEqual([1, 2, 3]);
      for (const { added } of feeds) {
        await until(() => added.mock.calls.length === 1, 'the announcement on each feed');
        expect(added).toHaveBeenCalledWith(expect.objectContaining({ s3Key: upload.s3Key, contentType: 'image/png', uploaderName: 'Ana' }));
      }
      const [newest] = await api.listMedia({ groupId: event.groupId, limit: 1 });
      expect(newest?.s3Key).toBe(upload.s3Key);
      const picture = await realFetch(newest!.thumbUrl!);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([1, 2, 3]);
      // Sent again (an answer lost on the way): the item is there once.
      expect((await put(upload.uploadUrl, presignedHeaders)).status).toBe(200);
      // A limit far above the number of items, so that a duplicate could not hide beyond the end
      // of the list.
      const listed = await api.listMedia({ groupId: event.groupId, limit: 100 });
      expect(listed.filter((m) => m.s3Key === upload.s3Key)).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation does not leave live sockets open for the tests that
      // follow.
      for (const { client } of feeds) client.dispose();
    }
  });

  // Each row changes one thing: the first four alter the headers, the last two the URL. Cutting
  // the URL at `?` drops the query that carries the signature.
  test.each<[string, Record<string, string>, (url: string) => string]>([
    ['another content type', { ...presignedHeaders, 'content-type': 'image/jpeg' }, (u) => u],
    ['no client media id', { 'content-type': 'image/png', 'x-amz-meta-uploader-device-id': 'dev-ana' }, (u) => u],
    ['another device id', { ...presignedHeaders, 'x-amz-meta-uploader-device-id': 'dev-bea' }, (u) => u],
    ['a metadata header not presigned', { ...presignedHeaders, 'x-amz-meta-caption': 'hi' }, (u) => u],
    ['no signature', presignedHeaders, (u) => u.split('?')[0]!],
    ['a key never presigned', presignedHeaders, (u) => u.replace('/uploads/', '/uploads/other-')],
  ])('a PUT with %s is refused and stores nothing', async (_what, headers, urlOf) => {
    // The test above already stored an upload for cm-1. The `uploads.has` check below therefore
    // needs a new key from each presign, even for a repeated client media id.
    const upload = await presign({ clientMediaId: 'cm-1' });
    // A number, not the array: the array is shared with the backend, and comparing it with itself
    // later would prove nothing.
    const before = event.media.length;
    const reply = await put(urlOf(upload.uploadUrl), headers);
    expect(reply.status).toBe(403);
    // Either storage error code passes; the rows do not say which one applies.
    expect(await reply.text()).toMatch(/<Code>(SignatureDoesNotMatch|AccessDenied)<\/Code>/);
    expect(backend.uploads.has(upload.s3Key)).toBe(false);
    expect(event.media).toHaveLength(before);
  });

  test('an upload URL needs the event’s credentials', async () => {
    await expect(presign({ password: 'nope' })).rejects.toMatchObject({ statusCode: 401 });
  });
});

test('a cross-origin page may call it: preflights are answered', async () => {
  // Node's fetch sends no preflights of its own, so the request a browser would make first is
  // written out by hand.
  const reply = await realFetch(`${backend.origin}/join`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  // A page's JSON POST needs this permission, since application/json is outside the content types
  // browsers allow across origins without a preflight.
  expect(reply.headers.get('access-control-allow-headers')).toBe('content-type');
});

test('live messages reach the app’s live client: a new picture and the live count', async () => {
  // `satisfies` checks the shape but keeps the mock types; annotating the constant as WsCallbacks
  // would hide `.mock.calls`.
  const cb = {
    onMediaAdded: jest.fn(),
    onMediaDeleted: jest.fn(),
    onMediaUpdated: jest.fn(),
    onLiveCount: jest.fn(),
    onUploadRejected: jest.fn(),
    onRevealModeChanged: jest.fn(),
    onMediaReactions: jest.fn(),
    onCommentAdded: jest.fn(),
    onCommentDeleted: jest.fn(),
    onConnectionChanged: jest.fn(),
  } satisfies WsCallbacks;
  const client = new WsClient(backend.liveEndpoint, event.groupId, cb, {
    createSocket: (url) => new WebSocket(url),
    lifecycle: new FakeAppLifecycle(),
    report: jest.fn(),
    allowLoopbackForTests: true,
  });
  client.connect();
  try {
    await until(() => backend.liveClients(event.groupId) === 1, 'one live client of the event');
    backend.addMedia(event.groupId, demoPhoto(9, 'Bea'));
    backend.setLiveCount(event.groupId, 12);
    // Messages on one socket arrive in order, so once the count is in, the picture sent before it
    // has been delivered too and needs no wait of its own.
    await until(() => cb.onLiveCount.mock.calls.length === 1, 'the first live count');
    expect(cb.onMediaAdded).toHaveBeenCalledWith(expect.objectContaining({ mediaId: 'photo-9', uploaderName: 'Bea' }));
    expect(cb.onLiveCount).toHaveBeenCalledWith(12);
    expect((await api.listMedia({ groupId: event.groupId, limit: 10 }))[0]?.mediaId).toBe('photo-9');
  } finally {
    client.dispose();
  }
});

test('the organizer reads the event, its joins and its connections with the organizer token, and nothing without it', async () => {
  const auth = { groupId: event.groupId, organizerToken: 'demo-organizer' };
  const record = await api.getGroup(auth);
  // `mediaCount` is compared with the event's current list because the live test may have added
  // photo-9 by now.
  expect(record).toMatchObject({ groupId: event.groupId, name: 'Garden party', joinUrl: 'https://olvarin.app/j/demo-token', totalJoins: 2, mediaCount: event.media.length });
  expect((await api.listJoins(auth)).map((j) => j.displayName)).toEqual(['Ana', 'Bea']);
  // One connection per live guest: 12 after the live test has set the count, the demo event's own
  // number when this test runs alone.
  expect(await api.listActive(auth)).toHaveLength(event.liveCount);
  expect((await api.listModerationQueue(auth)).totalCount).toBe(0);
  await expect(api.getGroup({ ...auth, organizerToken: 'wrong' })).rejects.toMatchObject({ statusCode: 401 });
  await expect(api.listJoins({ ...auth, organizerToken: '' })).rejects.toMatchObject({ statusCode: 401 });
});

test('ending needs the organizer token and the event password; then the record reads ended', async () => {
  // An event of its own, so the others' stays open.
  const ending = demoEvent(1, { groupId: 'to-end', qrToken: 'to-end-token', organizerToken: 'end-organizer' });
  // The map is keyed by group id, the same id the organizer calls below send.
  backend.events.set(ending.groupId, ending);
  const auth = { groupId: ending.groupId, organizerToken: 'end-organizer' };
  await expect(api.revokeGroup({ ...auth, organizerToken: 'wrong', password: ending.password })).rejects.toMatchObject({ statusCode: 401 });
  // The trailing space shows that the password is compared exactly, trimmed neither by the client
  // nor by the backend. The body names the password, as the token was right.
  await expect(api.revokeGroup({ ...auth, password: `${ending.password} ` })).rejects.toMatchObject({
    statusCode: 401,
    response: { body: { error: 'invalid event password' } },
  });
  // Still active: the two refused calls changed nothing.
  expect(await api.getGroup(auth)).toMatchObject({ status: 'active' });
  await api.revokeGroup({ ...auth, password: ending.password });
  expect(await api.getGroup(auth)).toMatchObject({ status: 'ended', lifecycleStage: 'wrap' });
  // Ending one event leaves the others open.
  expect(await api.getGroup({ groupId: event.groupId, organizerToken: 'demo-organizer' })).toMatchObject({ status: 'active' });
});

test('a new venue hosts a new event that guests can then join; a venue it does not know is a 404', async () => {
  const venue = await api.createVenue({ name: 'The Barn', ownerEmail: 'host@example.com' });
  const created = await api.createGroup({
    venueId: String(venue.venueId),
    venueSecret: String(venue.venueSecret),
    name: 'Road party',
    password: 'pw',
    expiresInHours: 6,
    remoteVenue: false,
  });
  // The token is made up by the backend, so only its type can be checked.
  expect(typeof created.organizerToken).toBe('string');
  const session = await api.join({ deviceId: 'd2', groupId: String(created.groupId), password: 'pw' });
  expect(session.groupName).toBe('Road party');

  // The venue id is real and only the secret is wrong, yet the answer is worded as for an unknown
  // venue.
  const failure = await api
    .createGroup({ venueId: String(venue.venueId), venueSecret: 'wrong', name: 'x', password: 'pw', remoteVenue: false })
    .catch((e: unknown) => e);
  expect(humanizeError(failure)).toBe('Venue not found');
});

test('the live tools: recent activity, pause, reveal and auto-curate change the event as the organizer reads it, and need the token', async () => {
  const auth = { groupId: event.groupId, organizerToken: 'demo-organizer' };
  const activity = await api.getRecentActivity(auth);
  // Every picture of the event is expected to count as added within the last five minutes.
  expect(activity.newMedia5min).toBe(event.media.length);
  expect(activity.activitySparkline).toHaveLength(12);
  expect(activity.topContributors5min[0]).toEqual({ name: 'Guest', count: event.media.filter((m) => m.uploaderName === 'Guest').length });

  expect(await api.setPaused({ ...auth, paused: true })).toBe(true);
  // Two separate steps: switching reveal mode on leaves `revealed` false, and only the second call
  // with `reveal` turns it true.
  await api.revealGroup({ ...auth, revealMode: true });
  expect(await api.getGroup(auth)).toMatchObject({ paused: true, revealMode: true, revealed: false });
  await api.revealGroup({ ...auth, reveal: true });
  expect(await api.getGroup(auth)).toMatchObject({ revealed: true });

  const curated = await api.autoCurate({ ...auth, count: 2, preferences: new AutoCuratePreferences({ prioritizePeople: false, prioritizeSmiles: false, prioritizeGroupShots: false, prioritizeOutdoor: false, prioritizeGoldenHour: true }) });
  expect(curated).toMatchObject({ curated: 2, totalMediaInGroup: event.media.length, exceedsCap: false });
  // Exactly the two curated items are featured, which holds only if none was featured before.
  expect((await api.listMedia({ groupId: event.groupId, limit: 100 })).filter((m) => m.featured)).toHaveLength(2);

  await expect(api.setPaused({ ...auth, organizerToken: 'wrong', paused: false })).rejects.toMatchObject({ statusCode: 401 });
  await expect(api.getRecentActivity({ ...auth, organizerToken: '' })).rejects.toMatchObject({ statusCode: 401 });
});
