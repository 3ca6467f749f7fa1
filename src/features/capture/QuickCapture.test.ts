/*
 * Checks QuickCapture's four flows (photo, video, import and burst) from the picker to the queue,
 * the gallery copy and the message shown. The picker, the image manipulator and the screen are
 * fakes that record their calls, while the file system is a real one in a temporary directory. A
 * test first loads the fakes with picks and refusals, then runs a flow and compares the recorded
 * lists. Everything is rebuilt before each test, so no recorded call leaks into the next one.
 */
import { readFileSync } from 'node:fs';

import { ManualClock } from '@/core/clock';
import type { SaveCaptureOptions } from '@/core/upload/LocalCopyService';
import { UploadQueueWriteException } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { AppLocalizationsEn, AppLocalizationsEs, type AppLocalizations } from '@/l10n';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker, pickedPhoto, pickedVideo } from '@/platform/imagePicker/FakeImagePicker';
import type { PickedMedia } from '@/platform/imagePicker/ImagePicker';
import { makeTempDir } from '@test/tempDir';

import { QuickCapture, type PreviewChoice, type QuickCaptureContext } from './QuickCapture';
import { SystemPicker } from './SystemPicker';

/**
 * The clock stands still at this value, which makes the name of an edited photo's temporary file
 * predictable.
 */
const NOW = 1_767_225_600_000;
const QUEUE_FULL = 'Upload queue is full. Wait for current uploads to finish, then try again.';

/**
 * Makes a new refusal on each call; the burst test keeps one so that it can check for the very
 * same object.
 */
const full = () => new UploadStorageCapExceededException(10 * 1024 ** 3, 5_000_000);

/**
 * Plays the screen that QuickCapture talks to: it answers with the values set in its fields and
 * records what it was asked. A test changes a field, or replaces a whole method, before it starts
 * the flow.
 */
class FakeScreen implements QuickCaptureContext {
  readonly snacks: { text: string; duration?: number }[] = [];
  readonly snackBar = {
    show: (text: string, options?: { duration?: number }) => {
      // Keeps an absent duration as undefined, so a message shown for the default time differs
      // from one with a set time.
      this.snacks.push({ text, duration: options?.duration });
      // Callers of `show` get a function back, which does nothing here.
      return () => undefined;
    },
  };
  /**
   * Read at the moment `isMounted` is called, so a test can make the screen vanish in the middle
   * of a flow.
   */
  mounted = true;
  /**
   * Posting is the default, so tests that do not care about the preview go straight to the queue.
   */
  previewChoice: PreviewChoice | null = 'post';
  /**
   * Null stands for leaving the editor without a result.
   */
  editorResult: Uint8Array | null = null;
  readonly previews: string[] = [];
  readonly edits: string[] = [];
  /** What the burst screen does with its callback before it closes. */
  burst: (onCapture: (file: string) => Promise<boolean>) => Promise<void> = async () => undefined;

  constructor(readonly l10n: AppLocalizations = AppLocalizationsEn) {}

  isMounted(): boolean {
    return this.mounted;
  }

  async showPhotoPreview(file: string): Promise<PreviewChoice | null> {
    this.previews.push(file);
    return this.previewChoice;
  }

  async openPhotoEditor(file: string): Promise<Uint8Array | null> {
    this.edits.push(file);
    return this.editorResult;
  }

  /**
   * The returned promise settles when the burst function is done, which stands for the burst
   * screen closing.
   */
  openBurstCamera(onCapture: (file: string) => Promise<boolean>): Promise<void> {
    return this.burst(onCapture);
  }

  get texts(): string[] {
    return this.snacks.map((s) => s.text);
  }
}

let tmp: ReturnType<typeof makeTempDir>;
let picker: FakeImagePicker;
let manipulator: FakeImageManipulator;
let screen: FakeScreen;
/**
 * What was sent to the gallery, kept apart from `queued` because a photo can be copied even though
 * the queue refused it.
 */
let saves: { file: string; options: SaveCaptureOptions }[];
let queued: { path: string; extension: string }[];
/** Answers each enqueue in turn; undefined accepts. */
let refusals: (Error | undefined)[];
let quick: QuickCapture;

// The closures below read `saves`, `queued` and `refusals` when they are called, so a test may
// assign a new `refusals` array after this setup. The screen is passed to each flow, so it can be
// replaced too.
beforeEach(() => {
  tmp = makeTempDir();
  picker = new FakeImagePicker();
  manipulator = new FakeImageManipulator();
  screen = new FakeScreen();
  saves = [];
  queued = [];
  refusals = [];
  quick = new QuickCapture({
    picker: new SystemPicker(picker, manipulator),
    localCopies: {
      saveCapture: async (file, options) => {
        saves.push({ file, options });
      },
    },
    enqueue: async (path, extension) => {
      // An empty list gives undefined, so enqueues beyond the listed answers are accepted. A
      // refused file throws before it is recorded and never appears in `queued`.
      const answer = refusals.shift();
      if (answer) throw answer;
      queued.push({ path, extension });
    },
    files: new NodeFileSystem(tmp.path),
    clock: new ManualClock(NOW),
  });
});
afterEach(() => tmp.remove());

describe('takePhoto', () => {
  // The plain path: one pick, one preview, one queue entry and one gallery copy, with no processed
  // file because nothing was edited.
  test('posting queues the photo as taken, copies it to the gallery and says so for 3 s', async () => {
    picker.photos.push(pickedPhoto('/dcim/IMG_1.jpg'));

    await expect(quick.takePhoto(screen)).resolves.toBe('/dcim/IMG_1.jpg');

    expect(picker.requests).toEqual([{ kind: 'photo', options: { quality: 0.92 } }]);
    expect(screen.previews).toEqual(['/dcim/IMG_1.jpg']);
    expect(queued).toEqual([{ path: '/dcim/IMG_1.jpg', extension: 'jpg' }]);
    expect(saves).toEqual([{ file: '/dcim/IMG_1.jpg', options: { isVideo: false, processedFile: undefined } }]);
    expect(screen.snacks).toEqual([{ text: '1 photo queued', duration: 3000 }]);
  });

  test('the catalogue texts follow the language of the screen', async () => {
    screen = new FakeScreen(AppLocalizationsEs);
    picker.photos.push(pickedPhoto('/dcim/a.jpg'), pickedPhoto('/dcim/b.jpg'));
    // The first photo is accepted and the second refused, so both a success text and a refusal
    // text are checked in Spanish.
    refusals = [undefined, full()];

    await quick.takePhoto(screen);
    await quick.takePhoto(screen);

    expect(screen.texts).toEqual([
      '1 foto en cola',
      'La cola de subida está llena. Espera a que terminen las subidas actuales e inténtalo de nuevo.',
    ]);
  });

  test.each<[string, PreviewChoice | null]>([
    ['Discard', 'cancel'],
    ['a dismissed sheet', null],
  ])('%s queues nothing and shows nothing', async (_name, choice) => {
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    screen.previewChoice = choice;

    await expect(quick.takePhoto(screen)).resolves.toBeNull();
    expect(queued).toEqual([]);
    expect(saves).toEqual([]);
    expect(screen.snacks).toEqual([]);
  });

  test('a cancelled camera, or a screen gone by the time the photo is back, ends silently', async () => {
    // No photo has been loaded into the picker yet, which it treats as a cancelled camera.
    await expect(quick.takePhoto(screen)).resolves.toBeNull();

    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    // The photo does come back here, but the screen is gone, so not even the preview is opened.
    screen.mounted = false;
    await expect(quick.takePhoto(screen)).resolves.toBeNull();

    expect(screen.previews).toEqual([]);
    expect(queued).toEqual([]);
    expect(screen.snacks).toEqual([]);
  });

  test('an edit is written unchanged to a temporary JPEG, queued, and kept in the gallery beside the original', async () => {
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    screen.previewChoice = 'edit';
    screen.editorResult = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
    // The name is built from the fixed clock, and the file lies in the temporary directory of the
    // file system under test.
    const edited = `${tmp.path}/tmp/olvarin-edit-${NOW}.jpg`;

    await expect(quick.takePhoto(screen)).resolves.toBe(edited);

    expect(screen.edits).toEqual(['/dcim/a.jpg']);
    // Reads the file back from disk, to prove that the editor's bytes are stored without being
    // encoded again.
    expect([...readFileSync(edited)]).toEqual([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
    expect(queued).toEqual([{ path: edited, extension: 'jpg' }]);
    // The gallery gets the original as the file and the edit beside it, whereas the queue gets the
    // edit alone.
    expect(saves).toEqual([{ file: '/dcim/a.jpg', options: { isVideo: false, processedFile: edited } }]);
    expect(screen.texts).toEqual(['1 photo queued']);
  });

  test('leaving the editor without finishing drops the photo without a word', async () => {
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    screen.previewChoice = 'edit';
    screen.editorResult = null;

    await expect(quick.takePhoto(screen)).resolves.toBeNull();
    expect(queued).toEqual([]);
    expect(screen.snacks).toEqual([]);
  });

  test('choosing Edit after the screen has gone queues the photo unedited', async () => {
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    // The screen goes away while the preview is open, so the editor can no longer be shown. The
    // choice still means that the photo is wanted, so it is queued as taken instead of being lost.
    screen.showPhotoPreview = async () => {
      screen.mounted = false;
      return 'edit';
    };

    await expect(quick.takePhoto(screen)).resolves.toBe('/dcim/a.jpg');
    expect(screen.edits).toEqual([]);
    expect(queued).toEqual([{ path: '/dcim/a.jpg', extension: 'jpg' }]);
    expect(screen.texts).toEqual(['1 photo queued']);
  });

  test('a full queue is told with its own text and gives no path', async () => {
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    refusals = [full()];

    await expect(quick.takePhoto(screen)).resolves.toBeNull();
    expect(screen.texts).toEqual([QUEUE_FULL]);
    // The gallery copy does not depend on the upload.
    expect(saves).toHaveLength(1);
  });

  // Three runs fail at three different stages, and each ends with the same prefix followed by the
  // error's own message.
  test('a failing camera, editor or queue ends with "Could not take photo"', async () => {
    picker.photos.push(new Error('Camera access was denied.'));
    picker.photos.push(pickedPhoto('/dcim/a.jpg'));
    picker.photos.push(pickedPhoto('/dcim/b.jpg'));

    await expect(quick.takePhoto(screen)).resolves.toBeNull();
    screen.previewChoice = 'edit';
    // Replaces the method on this one instance; the next test gets a new screen.
    screen.openPhotoEditor = async () => {
      throw new Error('editor crashed');
    };
    await expect(quick.takePhoto(screen)).resolves.toBeNull();
    screen.previewChoice = 'post';
    // Set just before the third run, because the first two fail before they reach the queue.
    refusals = [new Error('disk full')];
    await expect(quick.takePhoto(screen)).resolves.toBeNull();

    expect(screen.texts).toEqual([
      'Could not take photo: Camera access was denied.',
      'Could not take photo: editor crashed',
      'Could not take photo: disk full',
    ]);
  });

  test('a fault of the program itself is not turned into a message', async () => {
    // A function in the list is run by the picker, which lets the call reject with a TypeError.
    // Such an error must reach the caller, since a message would hide a bug in the program.
    picker.photos.push(() => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'uri')")));

    await expect(quick.takePhoto(screen)).rejects.toThrow(TypeError);
    expect(screen.snacks).toEqual([]);
  });

  // The limit is 4096 on the longer side, and a photo of exactly that size is left alone. For 6000
  // by 4000 the short side becomes 4000 × 4096 / 6000 = 2730.7, rounded to 2731. The last row has
  // no usable size from the picker; measured as 3375 by 4608, it becomes 3000 by 4096.
  test.each<[string, PickedMedia, string, string]>([
    ['fits as taken', pickedPhoto('/dcim/a.jpg', 4096, 3072), '/dcim/a.jpg', ''],
    ['is scaled down to 4096 on its long side', pickedPhoto('/dcim/b.jpg', 6000, 4000), '/dcim/b.jpg.fit4096.jpg', '4096x2731'],
    ['of unknown size is measured', pickedPhoto('/dcim/c.jpg', 0, 0), '/dcim/c.jpg.fit4096.jpg', '3000x4096'],
  ])('a camera photo that %s', async (_name, photo, queuedPath, resizedTo) => {
    // Gives the manipulator the true sizes, which the third row needs because its picked size is 0
    // by 0.
    manipulator.sizes.set('/dcim/b.jpg', { width: 6000, height: 4000 });
    manipulator.sizes.set('/dcim/c.jpg', { width: 3375, height: 4608 });
    picker.photos.push(photo);

    await quick.takePhoto(screen);

    expect(queued.map((q) => q.path)).toEqual([queuedPath]);
    // Without a resize the list is empty and joins to the empty text expected in the first row.
    expect(manipulator.resized.map((r) => `${r.size.width}x${r.size.height}`).join()).toBe(resizedTo);
    if (resizedTo) expect(manipulator.resized[0]?.quality).toBe(0.92);
  });
});

// Extensions come from outside: only a plain last suffix of the file's own name counts.
test.each([
  ['/dcim/IMG.HEIC', 'heic'],
  ['/dcim/shot.JPG', 'jpg'],
  ['/cache/ImagePicker/photo', 'jpg'],
  ['/cache/a.b/photo', 'jpg'],
  ['/cache/../x.j/pg', 'jpg'],
  ['/cache/photo.', 'jpg'],
  ['/cache/photo.j-pg', 'jpg'],
  ['/cache/photo.abcdefghijk', 'jpg'],
  ['/cache/photo.abcdefghij', 'abcdefghij'],
])('a camera photo at %s is queued as "%s"', async (path, extension) => {
  // A small size keeps the photo from being scaled, so the queued path is the picked one. The rows
  // show the rule: a suffix of ten characters is kept and one of eleven is not, a dot in a
  // directory name does not count, and whatever fails falls back to "jpg".
  picker.photos.push(pickedPhoto(path, 100, 100));
  await quick.takePhoto(screen);
  expect(queued).toEqual([{ path, extension }]);
});

describe('takeVideo', () => {
  test('queues the video, copies it to the gallery as a video and says so', async () => {
    picker.videos.push(pickedVideo('/dcim/VID_1.mp4'));

    await expect(quick.takeVideo(screen)).resolves.toBe('/dcim/VID_1.mp4');

    // Recording is limited to 240 seconds by the request to the picker.
    expect(picker.requests).toEqual([{ kind: 'video', options: { maxDurationSeconds: 240 } }]);
    expect(queued).toEqual([{ path: '/dcim/VID_1.mp4', extension: 'mp4' }]);
    expect(saves).toEqual([{ file: '/dcim/VID_1.mp4', options: { isVideo: true, processedFile: undefined } }]);
    expect(screen.snacks).toEqual([{ text: '1 video queued', duration: 3000 }]);
  });

  test('a video without a usable extension is queued as "mp4"', async () => {
    // The dot in the first path belongs to a directory, so that video falls back to "mp4"; the
    // second keeps its own suffix in lower case.
    picker.videos.push(pickedVideo('/cache/x.dir/video'), pickedVideo('/cache/clip.MOV'));
    await quick.takeVideo(screen);
    await quick.takeVideo(screen);
    expect(queued.map((q) => q.extension)).toEqual(['mp4', 'mov']);
  });

  // Three calls in a row: the picker is empty for the first, the queue refuses the second, and the
  // third fails in the picker before it reaches the queue. Only the last two leave a message.
  test('cancelled: nothing; full queue: its text; failure: "Could not record video"', async () => {
    await expect(quick.takeVideo(screen)).resolves.toBeNull();
    picker.videos.push(pickedVideo('/dcim/a.mp4'), new Error('no camera app'));
    refusals = [full()];
    await expect(quick.takeVideo(screen)).resolves.toBeNull();
    await expect(quick.takeVideo(screen)).resolves.toBeNull();

    expect(screen.texts).toEqual([QUEUE_FULL, 'Could not record video: no camera app']);
  });
});

describe('importFromPhotos', () => {
  // Builds one pick of several photos, as the library returns them together.
  const library = (...paths: string[]) => paths.map((p) => pickedPhoto(p));

  // One and three cover the singular and the plural text.
  test.each([
    [1, '1 item queued'],
    [3, '3 items queued'],
  ])('%i accepted files are counted', async (n, text) => {
    picker.libraryPicks.push(library(...Array.from({ length: n }, (_, i) => `/media/${i}.jpg`)));

    await expect(quick.importFromPhotos(screen)).resolves.toBe(n);
    expect(screen.snacks).toEqual([{ text, duration: 3000 }]);
    expect(picker.requests).toEqual([{ kind: 'library', options: { photoQuality: 0.92 } }]);
  });

  // The import stops at the first refusal. Files 4 and 5 would have been accepted had they been
  // tried, as no refusals are left, yet they are missing from the queue. Skipped is therefore 5 −
  // 2 = 3.
  test('the third of five refused: two queued, three skipped (the refused one included)', async () => {
    picker.libraryPicks.push(library('/m/1.jpg', '/m/2.jpg', '/m/3.jpg', '/m/4.jpg', '/m/5.jpg'));
    refusals = [undefined, undefined, full()];

    await expect(quick.importFromPhotos(screen)).resolves.toBe(2);
    expect(queued.map((q) => q.path)).toEqual(['/m/1.jpg', '/m/2.jpg']);
    expect(screen.texts).toEqual(['2 queued — storage full, 3 skipped']);
  });

  // With nothing queued there is no partial count to report, so the general text is shown instead
  // of "0 queued".
  test('the first refused: the queue-full text and 0', async () => {
    picker.libraryPicks.push(library('/m/1.jpg', '/m/2.jpg'));
    refusals = [full()];

    await expect(quick.importFromPhotos(screen)).resolves.toBe(0);
    expect(screen.texts).toEqual([QUEUE_FULL]);
  });

  test('an empty pick returns 0 without a word', async () => {
    await expect(quick.importFromPhotos(screen)).resolves.toBe(0);
    expect(screen.snacks).toEqual([]);
  });

  test('a failure ends with "Could not import" and 0, also after some files were queued', async () => {
    picker.libraryPicks.push(library('/m/1.jpg', '/m/2.jpg'));
    refusals = [undefined, new Error('read failed')];

    // Zero is returned although the first file is already in the queue, so after a failure the
    // result is not a count of what was queued.
    await expect(quick.importFromPhotos(screen)).resolves.toBe(0);
    expect(queued).toHaveLength(1);
    expect(screen.texts).toEqual(['Could not import: read failed']);
  });

  test("library files keep their own extension or go with none, and none is copied to the gallery", async () => {
    picker.libraryPicks.push([
      pickedPhoto('/picker/IMG.HEIC'),
      pickedVideo('/picker/clip.MP4'),
      pickedPhoto('/picker/no-extension'),
      pickedPhoto('/picker/../x.j/pg'),
    ]);

    await quick.importFromPhotos(screen);

    // Unlike a camera photo, a library file without a usable suffix gets an empty extension and
    // not a default one.
    expect(queued.map((q) => q.extension)).toEqual(['heic', 'mp4', '', '']);
    // These files come from the library already, so no second copy is made.
    expect(saves).toEqual([]);
  });
});

describe('takeBurst', () => {
  test('every shot accepted: each is copied to the gallery and the count shown once the screen closed', async () => {
    const answers: boolean[] = [];
    screen.burst = async (onCapture) => {
      // Waits for each shot before sending the next and keeps the answers, as true is what tells
      // the burst screen that a shot was accepted.
      for (const f of ['/tmp/b1.jpg', '/tmp/b2.jpg', '/tmp/b3.jpg']) answers.push(await onCapture(f));
      // Runs while the burst screen is still open, which proves that the summary waits for it to
      // close.
      expect(screen.snacks).toEqual([]);
    };

    await quick.takeBurst(screen);

    expect(answers).toEqual([true, true, true]);
    expect(queued).toEqual(['/tmp/b1.jpg', '/tmp/b2.jpg', '/tmp/b3.jpg'].map((path) => ({ path, extension: 'jpg' })));
    expect(saves.map((s) => [s.file, s.options.isVideo])).toEqual([
      ['/tmp/b1.jpg', false],
      ['/tmp/b2.jpg', false],
      ['/tmp/b3.jpg', false],
    ]);
    expect(screen.snacks).toEqual([{ text: '3 queued from burst', duration: 3000 }]);
  });

  test('stopped by the storage cap after two shots: the refusal reaches the burst screen and the summary says so', async () => {
    const refusal = full();
    refusals = [undefined, undefined, refusal];
    let thrown: unknown;
    screen.burst = async (onCapture) => {
      await onCapture('/tmp/b1.jpg');
      await onCapture('/tmp/b2.jpg');
      // Turns the rejection into a value, so the test can check below that the burst screen
      // receives the original refusal and not a wrapped copy.
      thrown = await onCapture('/tmp/b3.jpg').catch((e: unknown) => e);
    };

    await quick.takeBurst(screen);

    expect(thrown).toBe(refusal);
    expect(screen.texts).toEqual(['2 queued — storage full, burst stopped']);
  });

  test('a burst closed with no shot shows nothing; another failure is passed to the burst screen uncounted', async () => {
    // The default burst function takes no shots, so there is nothing to sum up.
    await quick.takeBurst(screen);
    expect(screen.snacks).toEqual([]);

    refusals = [new Error('copy failed')];
    screen.burst = async (onCapture) => {
      await expect(onCapture('/tmp/b1.jpg')).rejects.toThrow('copy failed');
    };
    await quick.takeBurst(screen);
    // The failed shot was already reported to the burst screen, and with no shot counted the
    // summary stays away.
    expect(screen.snacks).toEqual([]);
  });

  test('a shot the queue could not take is counted apart and the summary sends the guest to the upload list', async () => {
    // Only the middle shot fails to be written, so the summary must show two queued and one apart.
    refusals = [undefined, new UploadQueueWriteException(new Error('ENOSPC')), undefined];
    screen.burst = async (onCapture) => {
      await onCapture('/tmp/b1.jpg');
      // The rejection is swallowed so that the burst goes on: unlike the storage cap, this failure
      // does not stop the third shot from being queued.
      await onCapture('/tmp/b2.jpg').catch(() => undefined);
      await onCapture('/tmp/b3.jpg');
    };
    await quick.takeBurst(screen);
    expect(screen.texts).toEqual(['2 queued from burst; 1 could not be queued, retry from the upload list']);
  });
});
