/*
 * Runs `CameraCapture` over a real temporary directory, with a fake photo engine and with a
 * gallery and a queue that only record what they are given. `beforeEach` rebuilds the shared
 * variables, so a test first changes the engine's handlers or `enqueueError`, then calls `run`,
 * then reads the recorded calls, the outcomes and which files are left on disk. Two tests put
 * another `capture` in place: one with a real queue engine behind it, one with a gallery copy that
 * finishes on demand.
 */
import { makeTempDir } from '@test/tempDir';
import { QueueHarness } from '@test/uploadQueueHarness';
import { until } from '@test/waitFor';

import { ManualClock } from '@/core/clock';
import { FilterParams } from '@/core/filters/FilterParams';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import type { SaveCaptureOptions } from '@/core/upload/LocalCopyService';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { UploadStatus } from '@/core/upload/UploadTask';
import { joinPath } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

import { CameraCapture, type QueueOutcome } from './CameraCapture';

/**
 * The clock stands still at this value, so the name of the baked file is known beforehand:
 * `olvarin_cam_1767225600123.jpg`.
 */
const NOW = 1_767_225_600_123;
/**
 * Differs from the identity look, so `run` goes through the engine instead of skipping it.
 */
const warm = new FilterParams({ temperature: 0.35, saturation: 0.1 });

let dir: ReturnType<typeof makeTempDir>;
let files: NodeFileSystem;
let native: FakePhotoFilterNative;
let saves: { file: string; options: SaveCaptureOptions }[];
/**
 * `existed` is read during the enqueue call. A check after `run` would come too late, because the
 * baked file is usually gone by then.
 */
let enqueued: { path: string; extension: string; existed: boolean }[];
let enqueueError: Error | undefined;
let outcomes: QueueOutcome[];
let capture: CameraCapture;
let raw: string;

beforeEach(async () => {
  dir = makeTempDir();
  files = new NodeFileSystem(dir.path);
  await files.makeDir(files.tempDir);
  raw = joinPath(files.tempDir, 'raw.jpg');
  // The raw photo holds 1, 2, 3 and the baked one a single 9, so comparing bytes tells which of
  // the two was used.
  await files.writeBytes(raw, new Uint8Array([1, 2, 3]));
  native = new FakePhotoFilterNative();
  // The engine writes the file it reports.
  native.onExportFull = async ({ outputPath }) => {
    // Without this write no baked file would ever exist, and the checks that it was removed would
    // pass without proving anything.
    await files.writeBytes(outputPath, new Uint8Array([9]));
    return true;
  };
  saves = [];
  enqueued = [];
  enqueueError = undefined;
  outcomes = [];
  capture = new CameraCapture({
    photoFilter: new PhotoFilter(native),
    localCopies: {
      saveCapture: async (file, options) => {
        saves.push({ file, options });
      },
    },
    // The call is recorded before the error is thrown, so a refused file still shows up in
    // `enqueued`.
    enqueue: async (path, extension) => {
      enqueued.push({ path, extension, existed: await files.exists(path) });
      if (enqueueError) throw enqueueError;
    },
    files,
    clock: new ManualClock(NOW),
  });
});

afterEach(() => dir.remove());

/**
 * Must follow the name pattern in `bakeFilter`; a change there has to be made here too.
 */
const bakedPath = () => joinPath(files.tempDir, `olvarin_cam_${NOW}.jpg`);
/**
 * Reads `capture` and `outcomes` at the time of the call, so a test that assigns a new `capture`
 * runs that one.
 */
const run = (params: FilterParams | null) => capture.run(async () => raw, params, (o) => outcomes.push(o));

test('a look is baked into a new temporary JPEG, which is queued as "jpg", kept in the gallery and then removed', async () => {
  await run(warm);

  // The dispose call is not awaited by `bakeFilter`, but it is started in its `finally` block, so
  // it is already recorded when `run` ends.
  expect(native.methods).toEqual(['loadImage', 'exportFull', 'dispose']);
  expect(native.calls[0]!.args).toEqual({ filePath: raw });
  expect(native.calls[1]!.args).toEqual({ imageId: 'img-1', params: warm.toJson(), outputPath: bakedPath() });
  expect(native.calls[2]!.args).toEqual({ imageId: 'img-1' });
  expect(enqueued).toEqual([{ path: bakedPath(), extension: 'jpg', existed: true }]);
  expect(saves).toEqual([{ file: raw, options: { isVideo: false, processedFile: bakedPath() } }]);
  expect(outcomes).toEqual(['queued']);
  expect(await files.exists(bakedPath())).toBe(false);
  // The camera's own file is left where it is.
  expect(await files.exists(raw)).toBe(true);
});

// Both rows take the same branch: null fails the first half of `params && !params.isIdentity`, the
// identity look the second. `baked` stays null and reaches the gallery as an undefined
// `processedFile`.
test.each([
  ['no preset', null],
  ['a preset that changes nothing', FilterParams.identity],
])('with %s the photo is queued as taken, without the engine', async (_name, params) => {
  await run(params);

  expect(native.calls).toEqual([]);
  expect(enqueued).toEqual([{ path: raw, extension: 'jpg', existed: true }]);
  expect(saves).toEqual([{ file: raw, options: { isVideo: false, processedFile: undefined } }]);
  expect(outcomes).toEqual(['queued']);
});

// The last column lists the engine calls expected. When loading gives no image id there is nothing
// to export or release, so those rows stop at `loadImage`; once an id exists, it is disposed of
// even if the export fails.
test.each<[string, (n: FakePhotoFilterNative) => void, string[]]>([
  ['the engine cannot load the photo', (n) => (n.onLoadImage = () => Promise.reject(new Error('decode'))), ['loadImage']],
  ['the engine loads nothing', (n) => (n.onLoadImage = () => null), ['loadImage']],
  ['the export reports false', (n) => (n.onExportFull = () => false), ['loadImage', 'exportFull', 'dispose']],
  ['the export fails', (n) => (n.onExportFull = () => Promise.reject(new Error('oom'))), ['loadImage', 'exportFull', 'dispose']],
  [
    'the release of the image fails too',
    (n) => {
      // The export fails first so that the raw photo is used; the rejected dispose must then
      // neither surface from `run` nor change that choice.
      n.onExportFull = () => false;
      n.onDispose = () => Promise.reject(new Error('gone'));
    },
    ['loadImage', 'exportFull', 'dispose'],
  ],
])('when %s, the raw photo is queued instead and nothing is said about it', async (_name, arrange, methods) => {
  arrange(native);
  await run(warm);

  expect(native.methods).toEqual(methods);
  expect(enqueued).toEqual([{ path: raw, extension: 'jpg', existed: true }]);
  expect(saves).toEqual([{ file: raw, options: { isVideo: false, processedFile: undefined } }]);
  expect(outcomes).toEqual(['queued']);
});

test('a full queue reports the cap, and the baked file is still removed', async () => {
  enqueueError = new UploadStorageCapExceededException(10 * 1024 ** 3, 3_000_000);
  await run(warm);

  expect(outcomes).toEqual(['storageFull']);
  // The gallery copy is started before the queue is asked, so a photo the cap refuses is still
  // saved.
  expect(saves).toHaveLength(1);
  expect(await files.exists(bakedPath())).toBe(false);
});

// An error of neither known type is rethrown by the inner catch and swallowed by the outer one. No
// outcome is reported, and the `finally` block still removes the baked file.
test('any other queue failure ends quietly and does not leave the baked file behind', async () => {
  enqueueError = new Error('ENOENT: cannot stat');
  await expect(run(warm)).resolves.toBeUndefined();

  expect(outcomes).toEqual([]);
  expect(await files.exists(bakedPath())).toBe(false);
});

test('a queue that cannot take its own copy leaves the baked file to the failed upload, whose retry queues and sends it', async () => {
  const h = new QueueHarness();
  try {
    h.start();
    await h.settle();
    // Fails only the first insert. The retry further down needs the next one to succeed.
    jest.spyOn(h.store, 'insert').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    capture = new CameraCapture({
      photoFilter: new PhotoFilter(native),
      localCopies: { saveCapture: async () => undefined },
      // The group is named here because `CameraCapture` passes only a path and an extension.
      enqueue: (path, extension) => h.engine.enqueue(path, extension, { groupId: 'B' }),
      files,
      clock: new ManualClock(NOW),
    });
    await run(warm);
    await h.settle();

    expect(outcomes).toEqual(['queueFailed']);
    expect(await files.exists(bakedPath())).toBe(true);
    const [task] = h.tasks;
    // The failed task points at the baked file itself, which is why `run` had to leave it on disk.
    expect(task).toMatchObject({ status: UploadStatus.failed, file: bakedPath(), groupId: 'B' });

    h.engine.retry(task!.id);
    await h.settle();
    // Copied into the queue with its row first, so it outlives a restart.
    const [sent] = h.native.scheduled;
    // After the retry the task no longer points at the temporary file but at a copy under the
    // queue's own directory, and that copy is what gets sent.
    expect(sent!.filePath).toBe(h.task(task!.id)!.file);
    expect(sent!.filePath.startsWith(h.queueDir + '/')).toBe(true);
    expect(await h.files.readBytes(sent!.filePath)).toEqual(await files.readBytes(bakedPath()));
    expect((await h.store.readAll()).map((t) => t.id)).toEqual([task!.id]);
    expect(h.api.presigned).toEqual([expect.objectContaining({ groupId: 'B', qrToken: 'qr-B' })]);
  } finally {
    // In `finally`, so the spy and the harness's files do not leak into later tests when an
    // expectation fails.
    jest.restoreAllMocks();
    await h.remove();
  }
});

// The rejection comes before anything is baked or saved, so `baked` is still null and there is
// nothing to clean up.
test('a picture that cannot be taken queues and saves nothing', async () => {
  await expect(
    capture.run(() => Promise.reject(new Error('busy')), warm, (o) => outcomes.push(o)),
  ).resolves.toBeUndefined();

  expect(native.calls).toEqual([]);
  expect(saves).toEqual([]);
  expect(enqueued).toEqual([]);
  expect(outcomes).toEqual([]);
});

test('the baked file stays until the gallery copy has finished, which the queue does not wait for', async () => {
  // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
  // which assigns `finishCopy` before the next line.
  let finishCopy!: () => void;
  const copyDone = new Promise<void>((resolve) => (finishCopy = resolve));
  capture = new CameraCapture({
    photoFilter: new PhotoFilter(native),
    localCopies: { saveCapture: () => copyDone },
    enqueue: async (path, extension) => {
      enqueued.push({ path, extension, existed: await files.exists(path) });
    },
    files,
    clock: new ManualClock(NOW),
  });

  let finished = false;
  const running = run(warm).then(() => (finished = true));
  // Awaiting `running` here would hang: `run` ends only after the gallery copy, which is still
  // held open.
  await until(() => outcomes.length > 0, 'the queue outcome');
  expect(outcomes).toEqual(['queued']);
  expect(finished).toBe(false);
  expect(await files.exists(bakedPath())).toBe(true);

  // Releasing the copy lets `removeAfter` go on to delete the file, and only then does `run`
  // resolve.
  finishCopy();
  await running;
  expect(await files.exists(bakedPath())).toBe(false);
});
