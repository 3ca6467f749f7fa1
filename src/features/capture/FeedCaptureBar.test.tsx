/*
 * Renders the feed's capture bar under the providers it needs, with fakes for the phone's
 * services, and drives it by presses as a guest would. A test usually loads the fake picker, calls
 * `openFeed`, picks a row with `chooseMode` and then checks what is on screen and what reached
 * `enqueue` and `saves`. The fakes are module variables renewed before each test, and `openFeed`
 * hands them to the tree, so they must be filled before the press that uses them. The files are
 * real ones in a temporary directory, so steps that write to disk are awaited with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { BackHandler, Text } from 'react-native';

import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { ManualClock } from '@/core/clock';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { PresetLibrary } from '@/core/filters/presets';
import { guestCaptureConfigProvider } from '@/core/state/providers';
import { SheetHost, SnackBarHost } from '@/core/theme';
import type { SaveCaptureOptions } from '@/core/upload/LocalCopyService';
import type { EnqueueOptions } from '@/core/upload/UploadQueueNotifier';
import { L10nProvider } from '@/l10n';
import { FakeAudioRecorders } from '@/platform/audioRecorder/FakeAudioRecorder';
import { FakeCameraService } from '@/platform/camera/fakeCamera';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker, pickedPhoto, pickedVideo } from '@/platform/imagePicker/FakeImagePicker';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePhotoEditor } from '@/platform/photoEditor/FakePhotoEditor';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';
import { makeTempDir } from '@test/tempDir';

import { CaptureServicesProvider, type CaptureServices } from './CaptureServices';
import { FeedCaptureBar } from './FeedCaptureBar';

/**
 * The fixed time ends up in the name of an edited photo, which lets a test spell out the whole
 * path.
 */
const NOW = 1_767_225_600_000;
/**
 * The text the preset library loads. A test picks `mono` by its id and finds it on screen by its
 * name, Mono.
 */
const PRESETS = JSON.stringify({
  presets: [
    { id: 'warm', name: 'Warm', params: { temperature: 0.35 } },
    { id: 'mono', name: 'Mono', params: { saturation: -1 } },
  ],
});

let tmp: ReturnType<typeof makeTempDir>;
let picker: FakeImagePicker;
let camera: FakeCameraService;
/**
 * The typed argument list lets the last test read the options as the third entry of a call.
 */
let enqueue: jest.Mock<Promise<void>, [string, string, EnqueueOptions?]>;
let saves: { file: string; options: SaveCaptureOptions }[];
let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  tmp = makeTempDir();
  picker = new FakeImagePicker();
  camera = new FakeCameraService();
  enqueue = jest.fn(async (_path: string, _extension: string, _options?: EnqueueOptions) => undefined);
  saves = [];
  backListeners = [];
  // Keeps the back-button listeners in the order they were added, so a test can act as the
  // hardware back button by calling the last one. Removing a listener replaces the array, so
  // `backListeners` has to be read afresh at each use.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  tmp.remove();
});

/**
 * Without an argument the app has no photo editor, and the preview then offers no edit.
 * `editScreen` is left out because the bar's tests do not need it.
 */
function services(photoEditor: FakePhotoEditor | null = null): CaptureServices {
  const files = new NodeFileSystem(tmp.path);
  return {
    picker,
    imageManipulator: new FakeImageManipulator(),
    camera,
    audioRecorders: new FakeAudioRecorders(files),
    keepAwake: new FakeKeepAwake(),
    photoEditor,
    presets: new PresetLibrary(async () => PRESETS),
    photoFilter: new PhotoFilter(new FakePhotoFilterNative()),
    files,
    clock: new ManualClock(NOW),
    enqueue,
    localCopies: {
      saveCapture: async (file, options) => {
        saves.push({ file, options });
      },
    },
  };
}

/**
 * The cast on `editor` widens its type: from a bare null default the compiler would infer null
 * alone and refuse a `FakePhotoEditor`.
 */
async function openFeed({ editor = null as FakePhotoEditor | null, configs = new Map<string, CaptureConfig>() } = {}) {
  const store = createStore();
  // Set before rendering, so the bar finds the event's look from its first render on.
  store.set(guestCaptureConfigProvider, configs);
  render(
    <SheetHost>
      <SnackBarHost>
        <Provider store={store}>
          <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
            <CaptureServicesProvider value={services(editor)}>
              <Text>feed</Text>
              <FeedCaptureBar groupId="g1" />
            </CaptureServicesProvider>
          </L10nProvider>
        </Provider>
      </SnackBarHost>
    </SheetHost>,
  );
  await settle();
}

/**
 * An empty async `act` lets promises that are already resolved, and the renders they cause, run
 * through. It does not wait for disk work; tests that depend on that use `waitFor`.
 */
const settle = () => act(async () => {});

/**
 * Needs `openFeed` first. The row is looked up inside the sheet only, because the bar behind it is
 * a button too and its subtitle also says Photo, Video and Burst.
 */
async function chooseMode(title: string) {
  fireEvent.press(screen.getByTestId('camera-bar'));
  await settle();
  fireEvent.press(within(screen.getByTestId('camera-mode-sheet')).getByRole('button', { name: title }));
  await settle();
}

test('the bar opens the six modes in their shown order', async () => {
  await openFeed();
  expect(screen.getByText('Add to the album')).toBeTruthy();
  expect(screen.getByText('Photo · Video · Burst')).toBeTruthy();
  // Checked before the press, so that the sheet found afterwards is known to come from it.
  expect(screen.queryByText('CHOOSE CAPTURE MODE')).toBeNull();

  fireEvent.press(screen.getByTestId('camera-bar'));
  await settle();

  const rows = within(screen.getByTestId('camera-mode-sheet')).getAllByRole('button');
  // Each row is named by its own texts, title first.
  const titles = ['Photo', 'Video', 'Burst', 'Frames & Filters', 'Record Audio', 'Upload from Camera Roll'];
  // The loop below only visits the rows that exist, so without this count a shorter list could
  // pass.
  expect(rows).toHaveLength(titles.length);
  // The first text in a row is its title and the second its subtitle, so index 0 is compared.
  rows.forEach((row, i) => expect(within(row).getAllByText(/./)[0]).toHaveTextContent(titles[i]!));
  expect(screen.getByText('Voice notes, speeches & toasts · up to 30 min')).toBeTruthy();
});

test('dismissing the sheet starts nothing', async () => {
  await openFeed();
  fireEvent.press(screen.getByTestId('camera-bar'));
  await settle();

  // Calls the newest back listener, as the hardware button would. `void` drops its result, so
  // `act` gets no return value. Had no listener been added, nothing would happen here and the
  // check that the sheet is gone would fail.
  act(() => void backListeners[backListeners.length - 1]?.());
  await settle();

  expect(screen.queryByTestId('camera-mode-sheet')).toBeNull();
  // One check for each way a path could have begun: the system picker, the in-app camera, the
  // recorder page and a message.
  expect(picker.requests).toEqual([]);
  expect(camera.opened).toEqual([]);
  expect(screen.queryByText('Tap to record')).toBeNull();
  expect(screen.queryByTestId('snackBar')).toBeNull();
});

// The checks are functions because the table is built before any test runs, while `picker` is
// assigned anew before each one.
test.each<[string, () => void]>([
  ['Photo', () => expect(picker.requests.map((r) => r.kind)).toEqual(['photo'])],
  ['Video', () => expect(picker.requests.map((r) => r.kind)).toEqual(['video'])],
  ['Upload from Camera Roll', () => expect(picker.requests.map((r) => r.kind)).toEqual(['library'])],
  ['Burst', () => expect(screen.getByText('Hold for up to 5 in a row · tap for a single shot')).toBeTruthy()],
  ['Frames & Filters', () => expect(screen.getByTestId('camera-filter-strip')).toBeTruthy()],
  ['Record Audio', () => expect(screen.getByText('Speeches, toasts & voice notes')).toBeTruthy()],
])('"%s" closes the sheet and starts its path', async (title, started) => {
  await openFeed();
  await chooseMode(title);

  expect(screen.queryByTestId('camera-mode-sheet')).toBeNull();
  started();
});

// The extension is taken from the picked file and lower-cased: `IMG.HEIC` is queued as `heic`,
// under its original path.
test('a camera photo is previewed without an edit action when the app has no editor, and posted', async () => {
  picker.photos.push(pickedPhoto('/dcim/IMG.HEIC', 100, 100));
  await openFeed();
  await chooseMode('Photo');

  const sheet = within(screen.getByTestId('photo-preview-sheet'));
  // Comparing the full list of labels also proves that no Edit button is there.
  expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Discard', 'Post']);
  fireEvent.press(sheet.getByRole('button', { name: 'Post' }));
  await settle();

  expect(enqueue.mock.calls).toEqual([['/dcim/IMG.HEIC', 'heic', { groupId: 'g1' }]]);
  expect(screen.getByText('1 photo queued')).toBeTruthy();
  expect(screen.queryByTestId('photo-preview-sheet')).toBeNull();
});

test('with an editor, a finished edit is queued and the original and the edit go to the gallery', async () => {
  const editor = new FakePhotoEditor();
  picker.photos.push(pickedPhoto('/dcim/a.jpg', 100, 100));
  await openFeed({ editor });
  await chooseMode('Photo');

  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  await settle();
  expect(editor.openedOn).toEqual(['/dcim/a.jpg']);
  fireEvent.press(screen.getByRole('button', { name: 'Finish edit' }));
  // The edit is written to disk first.
  await waitFor(() => expect(enqueue).toHaveBeenCalled());

  // The edit is written to the file system's `tmp` folder inside the test directory, under the
  // name `olvarin-edit-1767225600000.jpg`.
  const edited = `${tmp.path}/tmp/olvarin-edit-${NOW}.jpg`;
  expect(enqueue.mock.calls).toEqual([[edited, 'jpg', { groupId: 'g1' }]]);
  // One gallery call carries both files: the original as the capture and the edit as its processed
  // version. Only the edit is queued.
  expect(saves).toEqual([{ file: '/dcim/a.jpg', options: { isVideo: false, processedFile: edited } }]);
  expect(screen.queryByTestId('photo-editor')).toBeNull();
});

// Leaving the editor without finishing ends the whole path: the original is not queued in place of
// the edit.
test('closing the editor without an edit queues nothing and says nothing', async () => {
  picker.photos.push(pickedPhoto('/dcim/a.jpg', 100, 100));
  await openFeed({ editor: new FakePhotoEditor() });
  await chooseMode('Photo');

  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close editor' }));
  await settle();

  expect(screen.queryByTestId('photo-editor')).toBeNull();
  expect(enqueue).not.toHaveBeenCalled();
  expect(screen.queryByTestId('snackBar')).toBeNull();
});

// The second row holds a look for another event only. The feed shows `g1`, so that look must not
// be applied, and the strip starts on None.
test.each<[string, Map<string, CaptureConfig>, string]>([
  ['the event look in memory', new Map([['g1', new CaptureConfig({ defaultFilterId: 'mono' })]]), 'Mono'],
  ['no look in memory (after a restart)', new Map([['other', new CaptureConfig({ defaultFilterId: 'mono' })]]), 'None'],
])('"Frames & Filters" opens the in-app camera with %s', async (_name, configs, selected) => {
  await openFeed({ configs });
  await chooseMode('Frames & Filters');

  const strip = within(screen.getByTestId('camera-filter-strip'));
  // Collects the label of every selected button, so the comparison with a one-entry list also
  // proves that only one look is selected.
  const chosen = strip.getAllByRole('button', { selected: true }).map((b) => within(b).getByText(/./).props.children);
  expect(chosen).toEqual([selected]);
});

// The feed's own text is looked for at the end to show that closing removes just the page and
// leaves the feed in place.
test('the recorder opens as a full-screen page over the feed; closing it returns to the feed', async () => {
  await openFeed();
  await chooseMode('Record Audio');
  expect(screen.getByText('Tap to record')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();

  expect(screen.queryByText('Tap to record')).toBeNull();
  expect(screen.getByText('feed')).toBeTruthy();
});

// Each entry performs a whole capture, from choosing the mode to the step that hands a file over.
// Photo needs a press on Post, while Video and the camera roll queue without a further press.
test.each<[string, () => Promise<void>]>([
  [
    'Photo',
    async () => {
      picker.photos.push(pickedPhoto('/dcim/a.jpg', 100, 100));
      await chooseMode('Photo');
      fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    },
  ],
  [
    'Video',
    async () => {
      picker.videos.push(pickedVideo('/dcim/v.mp4'));
      await chooseMode('Video');
    },
  ],
  [
    'Upload from Camera Roll',
    async () => {
      // Two files of different kinds, so the check on the event covers a mixed selection too.
      picker.libraryPicks.push([pickedPhoto('/dcim/a.jpg'), pickedVideo('/dcim/v.mov')]);
      await chooseMode('Upload from Camera Roll');
    },
  ],
  [
    'Burst',
    async () => {
      await chooseMode('Burst');
      // The camera starts asynchronously, so the shutter is pressed only once the preview is
      // shown.
      await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
      fireEvent.press(screen.getByTestId('burst-shutter'));
    },
  ],
  [
    'Frames & Filters',
    async () => {
      await chooseMode('Frames & Filters');
      // This camera shows a starting indicator instead; the shutter is pressed after it has gone.
      await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
      fireEvent.press(screen.getByTestId('camera-shutter'));
    },
  ],
  [
    'Record Audio',
    async () => {
      await chooseMode('Record Audio');
      // The same button starts and stops the recording. The second press waits for the recording
      // text, as it has to land on a recorder that is already running.
      await act(async () => fireEvent.press(screen.getByTestId('audio-record-button')));
      await waitFor(() => expect(screen.getByText('Recording…')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('audio-record-button')));
    },
  ],
])('"%s" queues for the feed\'s own event', async (_mode, capture) => {
  await openFeed();
  await capture();
  // Guarantees at least one call. Without it the comparison below could match two empty lists.
  await waitFor(() => expect(enqueue).toHaveBeenCalled());
  await settle();
  // Builds the expected list from the calls themselves, so the check holds for one file or
  // several: each call must carry exactly the feed's `g1`.
  expect(enqueue.mock.calls.map((c) => c[2])).toEqual(enqueue.mock.calls.map(() => ({ groupId: 'g1' })));
});
