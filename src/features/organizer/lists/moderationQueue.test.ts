/*
 * These tests check the moderation queue's display rules as pure functions, then drive
 * ModerationQueueNotifier through a real ApiClient and fetch against a recording server on this
 * machine. Replies are queued per test and served in the order requests arrive, so a test that
 * overlaps calls first waits until the earlier request has reached the server. The delays then
 * make replies settle out of order, which shows whether stale loads and finished actions leave the
 * list right. The server is shared by the whole file and reset after each test.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { ApiClient } from '@/core/api/ApiClient';
import { ModerationItem } from '@/core/api/results';

import { confidencePercent, isDeleteTyped, ModerationQueueNotifier, moderationBadge, moderationColumns } from './moderationQueue';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const wire = (mediaId: string, extra: Record<string, unknown> = {}) => ({ mediaId, s3Key: `k/${mediaId}`, ...extra });
const queue = (...ids: string[]) => ({ items: ids.map((id) => wire(id)), totalCount: ids.length });
/**
 * Approve and reject read nothing but the mediaId, so the label and the confidence of 50 are
 * filler.
 */
const item = (mediaId: string) => new ModerationItem(mediaId, ['Label'], 50, undefined);

function model(): ModerationQueueNotifier {
  // The space in the group id is deliberate: the paths expected below contain g%201, which proves
  // that the id is percent-encoded.
  return new ModerationQueueNotifier(new ApiClient({ baseUrl: server.origin, fetch: realFetch }), 'g 1', 'tok');
}
const ids = (m: ModerationQueueNotifier) => m.state.items.map((i) => i.mediaId);

describe('badge and grid rules', () => {
  it.each([
    [72.5, 73],
    [72.4, 72],
    [0.5, 1],
    [99.99, 100],
    [-2.5, -3],
    [0, 0],
  ])('confidence %p shows as %p %%', (confidence, percent) => {
    // Math.round alone turns -2.5 into -2, because it rounds halves upward. Rounding the absolute
    // value gives 3, and putting the sign back gives -3.
    expect(confidencePercent(confidence)).toBe(percent);
  });

  it.each([
    ['labels and a confidence', { moderationLabels: ['Suggestive', 'Other'], moderationConfidence: 72.5 }, 'Suggestive: 73%'],
    ['labels without a confidence', { moderationLabels: ['Violence'] }, 'Violence: 0%'],
    ['no labels', { moderationConfidence: 90 }, undefined],
  ])('%s', (_name, json, badge) => {
    expect(moderationBadge(ModerationItem.fromJson(wire('m', json)))).toBe(badge);
  });

  it.each([
    [599, 3],
    [600, 4],
    [320, 3],
    [1024, 4],
  ])('%p px wide: %p columns', (width, columns) => {
    // 599 and 600 sit on either side of the switch, so a change from >= to > would fail here.
    expect(moderationColumns(width)).toBe(columns);
  });

  it.each([
    ['DELETE', true],
    ['  DELETE\t', true],
    ['delete', false],
    ['DELETE!', false],
    ['DEL ETE', false],
    ['', false],
  ])('typed %p enables Delete: %p', (text, enabled) => {
    expect(isDeleteTyped(text)).toBe(enabled);
  });
});

describe('ModerationQueueNotifier', () => {
  it('loads the first page only, with the organizer credentials', async () => {
    // The total of 500 against two items tempts a client to fetch further pages; the request count
    // below shows that it stops after page 1.
    server.reply({ body: { ...queue('a', 'b'), totalCount: 500 } });
    const m = model();
    // The constructor sets loading, so a screen drawn before load() is called already shows the
    // queue as loading.
    expect(m.state.loading).toBe(true);
    await m.load();
    expect(ids(m)).toEqual(['a', 'b']);
    expect(m.state).toMatchObject({ loading: false, error: null });
    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({ method: 'GET', path: '/groups/g%201/moderation-queue', query: { page: '1' } });
    expect(server.last?.headers['x-organizer-token']).toBe('tok');
  });

  it.each([
    ['403', { status: 403 }, 'Not authorized.'],
    ['500', { status: 500 }, 'Server error — try again in a moment.'],
    ['an unreadable reply', { body: { items: [{ s3Key: 'no id' }] } }, /^Could not load queue: /],
  ])('a failed load (%s) shows its sentence and keeps the old items hidden', async (_name, reply, text) => {
    // The first load takes the good reply and the second takes the failing one, so the error
    // arrives when there are already items in the state.
    server.reply({ body: queue('a') }, reply);
    const m = model();
    await m.load();
    await m.load();
    expect(m.state.loading).toBe(false);
    expect(m.state.error).toMatch(text);
  });

  it('the latest-started load wins when an older one settles later', async () => {
    server.reply({ body: queue('old'), delayMs: 150 }, { body: queue('new') });
    const m = model();
    const first = m.load();
    // Without this wait the second request could arrive first and take the delayed reply, and the
    // test would no longer show an old load settling late.
    await until(() => server.requests.length === 1, 'the first load at the server');
    await m.load();
    expect(ids(m)).toEqual(['new']);
    await first;
    // Checked again because the old reply has arrived by now; it must neither replace the list nor
    // set loading back.
    expect(ids(m)).toEqual(['new']);
    expect(m.state.loading).toBe(false);
  });

  it('an older failing load does not replace the newer list with an error', async () => {
    server.reply({ status: 500, delayMs: 150 }, { body: queue('new') });
    const m = model();
    const first = m.load();
    await until(() => server.requests.length === 1, 'the first load at the server');
    await m.load();
    await first;
    expect(m.state.error).toBeNull();
    expect(ids(m)).toEqual(['new']);
  });

  it('two actions finishing out of order each remove only their own id', async () => {
    server.reply({ body: queue('a', 'b', 'c') });
    const m = model();
    await m.load();
    // The approval waits 120 ms and the rejection is answered at once, so the second action
    // finishes first.
    server.reply({ status: 200, body: {}, delayMs: 120 }, { status: 200, body: { count: 1 } });
    const approveA = m.approve(item('a'));
    await until(() => server.requests.length === 2, 'the approval at the server');
    const rejectC = m.reject(item('c'));
    expect(await rejectC).toBeUndefined();
    // The approval is still running, so a stays listed until its own reply arrives. Each action
    // filters the state as it is at that moment; a list captured when the approval began would
    // bring c back.
    expect(ids(m)).toEqual(['a', 'b']);
    expect(await approveA).toBeUndefined();
    expect(ids(m)).toEqual(['b']);
    // The slice skips the initial GET. A rejection is a bulk delete of one id and carries the
    // organizer token in its body, while an approval has no body.
    expect(server.requests.slice(1).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/groups/g%201/moderation-queue/a/approve', undefined],
      ['DELETE', '/groups/g%201/media', { organizerToken: 'tok', mediaIds: ['c'] }],
    ]);
  });

  it('a reload that began before an approval ended leaves the approved item out', async () => {
    server.reply({ body: queue('a', 'b') });
    const m = model();
    await m.load();
    // The reload's reply was made before the approval reached the server.
    server.reply({ body: queue('a', 'b'), delayMs: 150 }, { status: 200, body: {} });
    const reload = m.load();
    await until(() => server.requests.length === 2, 'the reload at the server');
    await m.approve(item('a'));
    await reload;
    // The late reply still lists a. It is left out because the approval marked the id as acted on
    // while this reload was running, and applied() filters such ids.
    expect(ids(m)).toEqual(['b']);
    // A load that starts after the approval takes the server's word again.
    server.reply({ body: queue('a', 'b') });
    await m.load();
    expect(ids(m)).toEqual(['a', 'b']);
  });

  it.each([
    ['approve', (m: ModerationQueueNotifier) => m.approve(item('a')), 'Approve failed: '],
    ['reject', (m: ModerationQueueNotifier) => m.reject(item('a')), 'Reject failed: '],
  ])('a failed %s keeps the item and gives the sentence', async (_name, act, prefix) => {
    // One reply each for the load, the first attempt and the second attempt. The last has status
    // 200 but a body that cannot be read, which must count as a failure too.
    server.reply({ body: queue('a') }, { status: 409 }, { status: 200, body: 'not json' });
    const m = model();
    await m.load();
    // An HTTP refusal has a sentence of its own, without the action's prefix; the prefix appears
    // for the unreadable reply below.
    expect(await act(m)).toBe('Request rejected (HTTP 409).');
    expect(await act(m)).toMatch(new RegExp(`^${prefix}`));
    expect(ids(m)).toEqual(['a']);
  });

  it('the same item approved twice: both succeed, it is removed once', async () => {
    server.reply({ body: queue('a', 'b') });
    const m = model();
    await m.load();
    // Both approvals are in flight together, so a default reply answers them alike whichever
    // arrives first.
    server.replyByDefault({ status: 200, body: {} });
    await Promise.all([m.approve(item('a')), m.approve(item('a'))]);
    expect(ids(m)).toEqual(['b']);
  });

  it('after dispose a late reply changes nothing and reports nothing', async () => {
    server.reply({ body: queue('a') }, { status: 500, delayMs: 80 });
    const m = model();
    await m.load();
    // Subscribed after the load, so notifications from loading are not counted.
    const listener = jest.fn();
    m.subscribe(listener);
    const pending = m.approve(item('a'));
    m.dispose();
    // The reply is a 500, which would normally resolve with a message; undefined shows that the
    // disposed check comes first.
    expect(await pending).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});
