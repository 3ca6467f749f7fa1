/*
 * Drives the viewer's save and edit buttons from the press to the saved picture, with
 * downloadBytes fetching from a test server and fakes standing in for files, gallery and the
 * native photo filter. open() renders Viewer, which hands the hook's save and edit to
 * FullscreenViewer and places the hook's element beside it. The tests then compare screen texts
 * with what the fakes recorded: saved pictures, queued uploads and the order of request paths. One
 * server serves the whole run, while the fakes are rebuilt before each test, so open() reads them
 * from the shared variables when it is called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { RecordingServer } from '@test/recordingServer';
import { realFetch } from '@test/realFetch';
import { liveFeed } from '@test/viewerKit';

import type { MediaItem } from '@/core/api/models';
import { downloadBytes } from '@/core/api/downloadBytes';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { SheetHost, SnackBarHost } from '@/core/theme';
import type { FeedNotifier } from '@/features/feed/model/FeedNotifier';
import { L10nProvider } from '@/l10n';
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem';
import { FakeGallery } from '@/platform/gallery/FakeGallery';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

import { FullscreenViewer } from './FullscreenViewer';
import { useViewerSaveEdit, type ViewerSaveEditServices } from './useViewerSaveEdit';

let server: RecordingServer;
let files: MemoryFileSystem;
let gallery: FakeGallery;
let native: FakePhotoFilterNative;
let enqueued: { path: string; extension: string; options: { groupId: string } }[];
let opener: { show: jest.Mock };

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // The tests compare whole request lists, so requests of an earlier test must not remain on the
  // shared server.
  server.reset();
  // Only the branded copy is missing; any other path answers with JPEG bytes. That forces the
  // fallback in the save test.
  server.replyWith((req) =>
    req.path === '/branded' ? { status: 404, body: 'gone' } : { status: 200, body: 'display-bytes', headers: { 'content-type': 'image/jpeg' } },
  );
  files = new MemoryFileSystem();
  gallery = new FakeGallery(files);
  native = new FakePhotoFilterNative();
  // The export has to leave a file at outputPath as well as answer true, because the gallery fake
  // is built on the same file system.
  native.onExportFull = async ({ outputPath }) => {
    await files.writeBytes(outputPath, new TextEncoder().encode('edited'));
    return true;
  };
  enqueued = [];
  opener = { show: jest.fn() };
});

function Viewer(props: { feed: FeedNotifier; items: MediaItem[]; organizerToken?: string; services: ViewerSaveEditServices }) {
  const { save, edit, element } = useViewerSaveEdit('evt-dash', props.services, opener);
  return (
    <>
      <FullscreenViewer
        groupId="evt-dash"
        items={props.items}
        initialIndex={0}
        feed={props.feed}
        organizerToken={props.organizerToken}
        deleteMedia={async () => {}}
        openUrl={async () => {}}
        onClose={() => {}}
        save={save}
        edit={edit}
      />
      {element}
    </>
  );
}

async function open(item: MediaItem, organizerToken?: string) {
  const { feed } = await liveFeed([item]);
  // The clock is fixed at 42, which makes the edited file's path predictable:
  // /tmp/olvarin_edit_42.jpg.
  const services: ViewerSaveEditServices = {
    download: (url) => downloadBytes(url, { fetch: realFetch, connectTimeoutMs: 500, receiveTimeoutMs: 500 }),
    gallery,
    files,
    // Records the call instead of uploading, so a test can check path, extension and group
    // exactly.
    enqueue: async (path, extension, options) => {
      enqueued.push({ path, extension, options });
    },
    editor: { engine: new PhotoFilter(native), presets: { load: async () => [] }, tempDir: '/tmp', now: () => 42 },
  };
  render(
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SnackBarHost>
        <SheetHost>
          <Viewer feed={feed} items={[item]} organizerToken={organizerToken} services={services} />
        </SheetHost>
      </SnackBarHost>
    </L10nProvider>,
  );
  // Lets promises and state updates started by the first render settle before a test presses
  // anything.
  await act(async () => {});
}

/**
 * A function, because server.origin exists only once beforeAll has started the server, which is
 * after this module is evaluated.
 */
const photoAt = () => mediaItem('m1', { displayUrl: `${server.origin}/display`, brandedUrl: `${server.origin}/branded` });

test('a tap on save downloads the photo, falls back from a missing branded copy and saves it to the album', async () => {
  await open(photoAt());
  fireEvent.press(screen.getByRole('button', { name: 'Save to Photos' }));
  expect(await screen.findByText('Saved to Photos')).toBeOnTheScreen();
  expect(gallery.saved).toEqual([expect.objectContaining({ kind: 'photo', album: 'Olvarin' })]);
  // The order matters: the branded copy is tried first, and its 404 leads to the display copy.
  expect(server.requests.map((r) => r.path)).toEqual(['/branded', '/display']);
});

test('saving a video shows its message and never asks for gallery access', async () => {
  await open(mediaItem('v1', { contentType: 'video/mp4', displayUrl: `${server.origin}/display` }));
  fireEvent.press(screen.getByRole('button', { name: 'Save to Photos' }));
  expect(await screen.findByText('Save not yet available for videos')).toBeOnTheScreen();
  // Access checks, access requests, saved items and downloads all stay at zero, so the video is
  // turned away before any of that work starts.
  expect([gallery.accessChecks, gallery.accessRequests, gallery.saved.length, server.requests.length]).toEqual([0, 0, 0, 0]);
});

test('a guest gets save but no edit', async () => {
  await open(photoAt());
  expect(screen.getByRole('button', { name: 'Save to Photos' })).toBeOnTheScreen();
  // The services do include an editor here, so the button is missing because no organizer token
  // was passed.
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
});

// Each row gives the answer pressed, how many uploads it must queue and the message that follows;
// null means no message is looked for.
test.each([
  ['Add to event', 1, 'Edited photo queued for the event'],
  ['Not now', 0, null],
])('the organizer edits a photo, answers "%s" and it is queued %i time(s) for the viewer\'s event', async (answer, queued, message) => {
  await open(photoAt(), 'org-token');
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(await screen.findByTestId('edit-screen')).toBeOnTheScreen();
  // The downloaded source is written under tempDir with the media id in its name, and the filter
  // loads that file rather than the URL.
  expect(native.calls[0]).toEqual({ method: 'loadImage', args: { filePath: '/tmp/olvarin_edit_src_m1.jpg' } });
  const done = await screen.findByRole('button', { name: 'Done' });
  // Done can be on screen before it accepts a press, so wait until it is enabled.
  await waitFor(() => expect(done).toBeEnabled());
  fireEvent.press(done);
  expect(await screen.findByText('Add edited photo to event?')).toBeOnTheScreen();
  // The question appears only after the editor page has closed.
  expect(screen.queryByTestId('edit-screen')).toBeNull();
  expect(gallery.saved).toEqual([{ path: '/tmp/olvarin_edit_42.jpg', kind: 'photo', album: 'Olvarin' }]);
  fireEvent.press(screen.getByRole('button', { name: answer }));
  await act(async () => {});
  // With queued 1 the expected list holds one upload; with 0 it is empty, so declining must queue
  // nothing.
  expect(enqueued).toEqual(
    Array.from({ length: queued }, () => ({ path: '/tmp/olvarin_edit_42.jpg', extension: 'jpg', options: { groupId: 'evt-dash' } })),
  );
  // The editor's "Saved" is on screen first; the outcome queues behind it.
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  // The wait is longer than the library's default because the message has to wait its turn; the
  // test's own 20 second limit leaves room for it.
  if (message) expect(await screen.findByText(message, {}, { timeout: 6000 })).toBeOnTheScreen();
  // Editing fetches the display copy alone; the branded one is not even tried.
  expect(server.requests.map((r) => r.path)).toEqual(['/display']);
}, 20_000);
