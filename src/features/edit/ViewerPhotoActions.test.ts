/*
 * Drives the viewer's save and edit flows end to end: downloads go over HTTP to a local recording
 * server, while files stay in memory and the gallery is a fake. The `actions` factory joins these
 * with stubs that record into `shown`, `opened` and `enqueued`, and a wrapped gallery fills
 * `savedBytes`; they are emptied before a test runs, so assertions see what that test alone
 * caused. One test swaps in a running upload queue, and the last ones check how media ids become
 * file names.
 */
import { RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';
import { QueueHarness } from '@test/uploadQueueHarness';

import { downloadBytes } from '@/core/api/downloadBytes';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem';
import { FakeGallery } from '@/platform/gallery/FakeGallery';

import { mediaFileName, ViewerPhotoActions, type ViewerPhotoActionsDeps } from './ViewerPhotoActions';

let server: RecordingServer;
let files: MemoryFileSystem;
let gallery: FakeGallery;
let shown: string[];
let savedBytes: string[];
let opened: string[];
let enqueued: { path: string; extension: string; options: { groupId: string } }[];

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  files = new MemoryFileSystem();
  gallery = new FakeGallery(files);
  shown = [];
  savedBytes = [];
  opened = [];
  enqueued = [];
  // Bound before the method is replaced on the same object, so the wrapper can still reach the
  // fake's own version. The bytes are read before delegating because the save flow deletes its
  // temporary file once the gallery call ends.
  const save = gallery.saveToAlbum.bind(gallery);
  gallery.saveToAlbum = async (path, kind, album) => {
    savedBytes.push(new TextDecoder().decode(await files.readBytes(path)));
    return save(path, kind, album);
  };
});

function actions(overrides: Partial<ViewerPhotoActionsDeps> = {}) {
  return new ViewerPhotoActions({
    // Short timeouts, so the test with a server that doesn't answer ends after a fraction of a
    // second.
    download: (url) => downloadBytes(url, { fetch: realFetch, connectTimeoutMs: 200, receiveTimeoutMs: 200 }),
    gallery,
    files,
    // Stands in for a finished edit. It writes the file it returns because the gallery wrapper
    // above reads that path back.
    openEditor: async (path) => {
      opened.push(path);
      await files.writeBytes('/tmp/olvarin_edit_9.jpg', new TextEncoder().encode('edited'));
      return { path: '/tmp/olvarin_edit_9.jpg' };
    },
    // Spread last in this object, the overrides win over these defaults; by default the user
    // agrees to add the edit to the event.
    confirmAddToEvent: async () => true,
    enqueue: async (path, extension, options) => {
      enqueued.push({ path, extension, options });
    },
    groupId: 'evt-1',
    show: (t) => shown.push(t),
    isMounted: () => true,
    texts: { queued: 'Edited photo queued for the event', storageFull: "Storage full — couldn't add the edited photo" },
    ...overrides,
  });
}

/**
 * The signature in the query gives the tests a marker to look for: it must not turn up in a
 * message shown to the user.
 */
const url = (path: string) => `${server.origin}${path}?X-Amz-Signature=secret-sig`;

describe('Save to Photos', () => {
  // A 403 or 404 on the watermarked copy falls back to the display copy, which is what gets saved.
  // A 500 is rethrown without that second attempt, so nothing is saved and only the error sentence
  // appears.
  test.each([
    [404, 'Saved to Photos', ['display']],
    [403, 'Saved to Photos', ['display']],
    [500, 'Server error — try again in a moment.', []],
  ])('a watermarked copy answering %i', async (status, message, saved) => {
    server.replyWith((req) =>
      req.path === '/branded' ? { status, body: 'nope' } : { status: 200, body: 'display', headers: { 'content-type': 'image/jpeg' } },
    );
    await actions().saveCurrent({ id: 'm1', contentType: 'image/jpeg', displayUrl: url('/display'), brandedUrl: url('/branded') });
    expect(shown).toEqual([message]);
    expect(savedBytes).toEqual(saved);
    // The 500 row saves nothing, so it has no gallery entry to look at.
    if (saved.length) expect(gallery.saved[0]).toMatchObject({ kind: 'photo', album: 'Olvarin' });
    expect(shown.join()).not.toContain('secret-sig');
  });

  test('the watermarked copy is preferred when it answers', async () => {
    server.replyWith((req) => ({ status: 200, body: req.path === '/branded' ? 'branded' : 'display' }));
    await actions().saveCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/display'), brandedUrl: url('/branded') });
    expect(savedBytes).toEqual(['branded']);
    expect(server.requests.map((r) => r.path)).toEqual(['/branded']);
  });

  // Both replies carry status 200 and fail while the body is read. Neither failure counts as a 403
  // or 404, so there is no fallback, and `/branded` stays the single request.
  test.each<[string, { body: string; headers?: Record<string, string> }, string]>([
    ['an empty 200', { body: '' }, 'Save failed: Bad state: download returned 2xx with empty body'],
    [
      'a 200 cut short of its Content-Length',
      { body: 'abc', headers: { 'content-length': '4000', connection: 'close' } },
      'Save failed: HttpFailure: other GET /(download)',
    ],
  ])('%s is a failed download: nothing reaches the gallery', async (_what, reply, message) => {
    server.replyByDefault({ status: 200, ...reply });
    await actions().saveCurrent({ id: 'm1', contentType: 'image/jpeg', displayUrl: url('/display'), brandedUrl: url('/branded') });
    expect(shown).toEqual([message]);
    expect(savedBytes).toEqual([]);
    expect(gallery.saved).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/branded']);
  });

  test('a download that never answers times out with a sentence that names no URL', async () => {
    server.replyByDefault({ neverAnswer: true });
    await actions().saveCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/display') });
    expect(shown).toEqual(['Network timed out — check your connection.']);
  });

  // A bare kind and a MIME type are both recognised. These kinds return before the access check,
  // which the two zero counters prove.
  test.each([
    ['video/mp4', 'Save not yet available for videos'],
    ['audio', 'Audio is included in the event download'],
  ])('%s shows its message without asking for gallery access', async (contentType, message) => {
    await actions().saveCurrent({ id: 'm1', contentType, displayUrl: url('/d') });
    expect(shown).toEqual([message]);
    expect([gallery.accessChecks, gallery.accessRequests]).toEqual([0, 0]);
  });

  test('refused gallery access and a missing URL each say so; the busy flag is cleared', async () => {
    gallery.hasAccess = false;
    gallery.grantOnRequest = false;
    // One instance serves both calls on purpose: if the first left `saving` set, the second would
    // return silently and `shown` would hold one message. Access is granted for the second call
    // because it is checked before the URL.
    const a = actions();
    await a.saveCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/d') });
    gallery.grantOnRequest = true;
    await a.saveCurrent({ id: 'm1', contentType: 'image', displayUrl: null });
    expect(shown).toEqual(['Photos permission denied', 'Image URL not available yet — refresh and retry']);
    expect(a.state.saving).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('Edit', () => {
  // Runs after the outer `beforeEach`, so this default reply is set on a server that has already
  // been reset.
  beforeEach(() => server.replyByDefault({ status: 200, body: 'display' }));

  test('downloads the display copy to a fixed name, saves the edit to the album and queues it for the viewer\'s event', async () => {
    const a = actions();
    // The slashes and dots drop out of this id, giving `m1` in the file name. Although a
    // watermarked URL is present, editing must request `/display`, so the watermark doesn't end up
    // in the edit.
    const item = { id: 'm/../1', contentType: 'image', displayUrl: url('/display'), brandedUrl: url('/branded') };
    await a.editCurrent(item);
    // The repeat shows that the busy flag was cleared and that the source file name stays the same
    // from one edit to the next.
    await a.editCurrent(item);
    expect(opened).toEqual(['/tmp/olvarin_edit_src_m1.jpg', '/tmp/olvarin_edit_src_m1.jpg']);
    expect(server.requests.map((r) => r.path)).toEqual(['/display', '/display']);
    expect(gallery.saved[0]).toEqual({ path: '/tmp/olvarin_edit_9.jpg', kind: 'photo', album: 'Olvarin' });
    expect(enqueued[0]).toEqual({ path: '/tmp/olvarin_edit_9.jpg', extension: 'jpg', options: { groupId: 'evt-1' } });
    expect(shown).toEqual(['Edited photo queued for the event', 'Edited photo queued for the event']);
  });

  // Unlike saving, where a refusal ends the flow, editing carries on to the event offer.
  test('refused gallery access skips only the gallery copy: the offer still comes', async () => {
    gallery.hasAccess = false;
    gallery.grantOnRequest = false;
    await actions().editCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/display') });
    expect(gallery.saved).toEqual([]);
    expect(shown).toEqual(['Photos permission denied', 'Edited photo queued for the event']);
  });

  // The first two rows stop without a message, before the queue is reached. The last two reject
  // inside `enqueue` and differ in error class: the storage cap exception selects its own text,
  // another error gets the general prefix.
  test.each([
    ['backing out of the editor', { openEditor: async () => undefined }, []],
    ['"Not now"', { confirmAddToEvent: async () => false }, []],
    ['a full queue', { enqueue: () => Promise.reject(new UploadStorageCapExceededException(1, 2)) }, ["Storage full — couldn't add the edited photo"]],
    ['another queue failure', { enqueue: () => Promise.reject(new Error('disk')) }, ['Could not add to event: Exception: disk']],
  ] as const)('%s', async (_name, overrides, messages) => {
    await actions(overrides as Partial<ViewerPhotoActionsDeps>).editCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/display') });
    expect(shown).toEqual(messages);
    expect(enqueued).toEqual([]);
  });

  test('a failed download ends the edit with a status sentence; videos, audio and missing URLs say why', async () => {
    // Only the first call below gets as far as the download; the other three return at the kind or
    // URL checks. So the editor is not opened in any of them.
    server.replyByDefault({ status: 503, body: 'x' });
    const a = actions();
    await a.editCurrent({ id: 'm1', contentType: 'image', displayUrl: url('/display') });
    await a.editCurrent({ id: 'm1', contentType: 'video', displayUrl: url('/display') });
    await a.editCurrent({ id: 'm1', contentType: 'audio/m4a', displayUrl: url('/display') });
    await a.editCurrent({ id: 'm1', contentType: 'image', displayUrl: '' });
    expect(shown).toEqual([
      'Server error — try again in a moment.',
      'Editing videos is not yet supported',
      'Editing audio is not supported',
      'Image not ready yet — try again in a moment',
    ]);
    expect(opened).toEqual([]);
    expect(a.state.editing).toBe(false);
  });

  test('an organizer\'s edit from a dashboard is queued for that event with no current session', async () => {
    const h = new QueueHarness({ session: null });
    try {
      // With no session, the organizer token for `evt-1` is what the queue has to use; the presign
      // assertion below checks that it did.
      h.auth.organizers.set('evt-1', 'org-1');
      const engine = h.start();
      await h.settle();
      const edited = `${h.tmp.path}/edited.jpg`;
      await actions({
        openEditor: async () => {
          // Written through the harness's files, where the queue under test looks for it, and not
          // through the in-memory ones. The gallery wrapper reads from the latter, but a failed
          // gallery copy is swallowed by the edit flow and doesn't stop the queueing.
          await h.files.writeBytes(edited, new TextEncoder().encode('edited'));
          return { path: edited };
        },
        enqueue: (path, ext, options) => engine.enqueue(path, ext, options),
      }).editCurrent({
        id: 'm1',
        contentType: 'image',
        displayUrl: url('/display'),
      });
      // Lets the queue's background work run, since the presign call can come after `editCurrent`
      // has resolved.
      await h.settle();
      expect(shown).toEqual(['Edited photo queued for the event']);
      expect(h.tasks).toHaveLength(1);
      expect(h.tasks[0]).toMatchObject({ groupId: 'evt-1' });
      expect(h.api.presigned[0]).toMatchObject({ groupId: 'evt-1', organizerToken: 'org-1' });
    } finally {
      // In `finally`, so the harness is removed even when an assertion fails.
      await h.remove();
    }
  });
});

// Characters that don't belong in a name are dropped, not replaced: `../x/y` becomes `xy`, with
// nothing in place of the dots and slashes.
test.each([
  ['abc-123_X', 'abc-123_X'],
  ['../x/y', 'xy'],
])('media id %j names files as %j', (id, name) => {
  expect(mediaFileName(id)).toBe(name);
});

// `../..` and `///` both reduce to nothing, yet must not share a file name, so the hash is taken
// over the raw id.
test('an id that reduces to nothing gets a stable hash', () => {
  expect(mediaFileName('../..')).toMatch(/^id[0-9a-f]{8}$/);
  expect(mediaFileName('../..')).toBe(mediaFileName('../..'));
  expect(mediaFileName('../..')).not.toBe(mediaFileName('///'));
});
