/*
 * Drives the recorder model through taps, fake time and disposal, with in-memory files and a fake
 * recorder. Since the clock is pinned to `START`, file names and elapsed times are exact. Several
 * tests hold a start, a stop or an enqueue open by keeping its resolver, then act in the gap to
 * check who owns the clip and that a stop runs once. Advancing the timers by 0 ms lets pending
 * promise steps run without moving the clock.
 */
import { systemClock } from '@/core/clock';
import { UploadQueueWriteException } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { FakeAudioRecorder } from '@/platform/audioRecorder/FakeAudioRecorder';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import { MemoryFiles } from '@test/memoryFiles';

import { AudioRecorderNotifier, formatElapsed, MAX_RECORDING_MS } from './AudioRecorderNotifier';

const START = 1_767_225_600_000;

let files: MemoryFiles;
let recorder: FakeAudioRecorder;
let keepAwake: FakeKeepAwake;
let enqueue: jest.Mock<Promise<void>, [string, string]>;
let messages: string[];
let closedWith: string[];
let model: AudioRecorderNotifier;

beforeEach(() => {
  // The fake timers have to be in place before the model is built and tapped, since both
  // `systemClock` and the ticker are to follow them.
  jest.useFakeTimers({ now: START });
  files = new MemoryFiles();
  recorder = new FakeAudioRecorder(files);
  keepAwake = new FakeKeepAwake();
  enqueue = jest.fn(async (_path: string, _extension: string) => undefined);
  // Two separate lists, so that a test can tell a message on the open page from one that closes
  // it.
  messages = [];
  closedWith = [];
  model = new AudioRecorderNotifier(
    { recorder, keepAwake, files, enqueue, clock: systemClock },
    { showMessage: (t) => messages.push(t), closeWithMessage: (t) => closedWith.push(t) },
  );
});
afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

/**
 * The path of a recording started at `START`, before any time has passed.
 */
const clip = `/tmp/olvarin-audio-${START}.m4a`;

test('a tap records AAC in an M4A file named after the start time, with the screen kept awake', async () => {
  await model.tap();

  expect(recorder.starts).toEqual([{ path: clip, settings: { bitRate: 128_000, sampleRate: 44_100, channels: 2 } }]);
  expect(keepAwake.enabled).toBe(true);
  expect(model.state).toEqual({ recording: true, stopping: false, elapsedMs: 0 });

  await jest.advanceTimersByTimeAsync(61_000);
  expect(formatElapsed(model.state.elapsedMs)).toBe('01:01');
});

test('a tap while recording stops, queues the clip as "m4a" and closes with its message', async () => {
  await model.tap();
  await jest.advanceTimersByTimeAsync(3000);
  await model.tap();

  expect(enqueue.mock.calls).toEqual([[clip, 'm4a']]);
  expect(closedWith).toEqual(['Audio queued — uploading to the feed.']);
  expect(messages).toEqual([]);
  expect(keepAwake.enabled).toBe(false);
  expect(model.state).toMatchObject({ recording: false, stopping: false, elapsedMs: 3000 });
});

test('a recording left running stops and is queued at the first tick at 30 minutes', async () => {
  await model.tap();
  // The last tick so far came at 1,799,000 ms, below the limit of 1,800,000, and so only updated
  // the time.
  await jest.advanceTimersByTimeAsync(MAX_RECORDING_MS - 1000);
  expect(formatElapsed(model.state.elapsedMs)).toBe('29:59');
  expect(recorder.stops).toBe(0);

  // This tick sees exactly 1,800,000 ms, which is no longer below the limit, so it stops instead
  // of updating.
  await jest.advanceTimersByTimeAsync(1000);
  expect(recorder.stops).toBe(1);
  expect(enqueue.mock.calls).toEqual([[clip, 'm4a']]);
  expect(closedWith).toHaveLength(1);

  // The ticker is gone with the stop.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(recorder.stops).toBe(1);
  expect(jest.getTimerCount()).toBe(0);
});

test('the stop is single-flight: a second tap, or the 30-minute tick racing a tap, runs it once', async () => {
  let finishStop!: () => void;
  recorder.onStop = () =>
    new Promise((resolve) => {
      finishStop = () => {
        // The bytes are written before the stop resolves, because the model then looks at the
        // file's size and treats an empty or absent one as nothing captured.
        void files.writeBytes(clip, new Uint8Array([1, 2, 3])).then(() => resolve(clip));
      };
    });
  await model.tap();
  // At 1,799,500 ms the 30-minute tick is 500 ms away, close enough for the tap below to race it.
  await jest.advanceTimersByTimeAsync(MAX_RECORDING_MS - 500);

  const first = model.tap();
  // Readable without awaiting the tap: `stop` sets the flag before its first await, and that is
  // what shuts out the second caller.
  expect(model.state.stopping).toBe(true);
  await model.tap();
  // Crosses the 30-minute mark while the stop hangs. The ticker was cleared when the stop began,
  // so no second stop comes from it.
  await jest.advanceTimersByTimeAsync(1000);
  finishStop();
  await first;

  expect(recorder.stops).toBe(1);
  expect(enqueue).toHaveBeenCalledTimes(1);
  expect(closedWith).toHaveLength(1);
});

test('leaving while recording stops it, deletes the partial file and queues nothing', async () => {
  await model.tap();
  await jest.advanceTimersByTimeAsync(5000);

  model.dispose();
  // `dispose` returns at once and cleans up in the background; this lets the stop, the delete and
  // the release finish before the checks.
  await jest.advanceTimersByTimeAsync(0);

  expect(recorder.stops).toBe(1);
  expect(files.deleted).toEqual([clip]);
  expect(files.files.has(clip)).toBe(false);
  expect(enqueue).not.toHaveBeenCalled();
  expect(recorder.released).toBe(true);
  expect(keepAwake.enabled).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('leaving while a stop is queueing the clip leaves that file to the queue', async () => {
  let accept!: () => void;
  // Holds the enqueue open until `accept` is called, so the page can be left in the middle of it.
  enqueue.mockImplementation(() => new Promise<void>((r) => (accept = r)));
  await model.tap();
  await jest.advanceTimersByTimeAsync(2000);
  const stop = model.tap();
  // Takes the stop through the recorder and the file check up to `enqueue`; `accept` is unassigned
  // until then.
  await jest.advanceTimersByTimeAsync(0);

  model.dispose();
  await jest.advanceTimersByTimeAsync(0);
  accept();
  await stop;

  expect(recorder.stops).toBe(1);
  // `dispose` saw `stopping` set and didn't discard. Deleting here would take the file from under
  // the queue.
  expect(files.deleted).toEqual([]);
  expect(closedWith).toEqual(['Audio queued — uploading to the feed.']);
});

test('leaving while the recorder is still starting discards that recording too', async () => {
  let started!: () => void;
  // Replaces the fake's start with one that logs the call, then waits for `started`, leaving the
  // model between asking for a recording and having one.
  recorder.start = async (path, settings) => {
    recorder.starts.push({ path, settings });
    await new Promise<void>((r) => (started = r));
  };
  const start = model.tap();
  // Gets past the permission request and the directory creation, so that the recorder's start is
  // pending when the page goes.
  await jest.advanceTimersByTimeAsync(0);
  model.dispose();
  started();
  await start;
  await jest.advanceTimersByTimeAsync(0);

  expect(files.deleted).toEqual([clip]);
  // The model checks for disposal right after the recorder has started, before it enables
  // keep-awake or sets the ticker, so neither needs undoing.
  expect(keepAwake.enables).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  ['the queue full', () => new UploadStorageCapExceededException(1, 1), 'Device upload storage is full.'],
  [
    'no room for the queue\'s own copy',
    () => new UploadQueueWriteException(new Error('ENOSPC')),
    'Could not queue the recording. Retry it from the upload list.',
  ],
])('with %s the screen stays open and idle, the clip stays, and a new tap records a new file', async (_what, refusal, text) => {
  // Only the first enqueue is refused.
  enqueue.mockRejectedValueOnce(refusal());
  await model.tap();
  await jest.advanceTimersByTimeAsync(4000);
  await model.tap();

  expect(messages).toEqual([text]);
  expect(closedWith).toEqual([]);
  // The end of a stop changes just the two flags, so the time shown stays at 4000 until the next
  // start resets it.
  expect(model.state).toMatchObject({ recording: false, stopping: false, elapsedMs: 4000 });
  expect(files.files.has(clip)).toBe(true);

  await model.tap();
  // The second name carries the clock's 4000 ms advance, so the new recording doesn't overwrite
  // the clip that was kept.
  expect(recorder.starts.map((s) => s.path)).toEqual([clip, `/tmp/olvarin-audio-${START + 4000}.m4a`]);
  expect(model.state.elapsedMs).toBe(0);
});

test.each<[string, Uint8Array | null]>([
  ['an empty file', new Uint8Array()],
  ['no file at all', null],
])('%s after stopping says nothing was captured and queues nothing', async (_name, bytes) => {
  // An empty clip fails the size check, a missing one has no file to find; both end in the same
  // message.
  recorder.clipBytes = bytes;
  await model.tap();
  await model.tap();

  expect(messages).toEqual(['Recording failed — nothing captured.']);
  expect(enqueue).not.toHaveBeenCalled();
  expect(model.state).toMatchObject({ recording: false, stopping: false });
});

test('without the microphone the screen says so and stays idle', async () => {
  recorder.permissionGranted = false;
  await model.tap();

  expect(messages).toEqual(['Microphone permission is required to record.']);
  expect(recorder.starts).toEqual([]);
  expect(keepAwake.enabled).toBe(false);
  expect(model.state.recording).toBe(false);
});

test('another failure while stopping leaves the screen idle and passes on', async () => {
  // A plain `Error` is neither of the two refusals the model turns into a message, so it is
  // rethrown, and the `finally` still resets the state.
  enqueue.mockRejectedValueOnce(new Error('disk gone'));
  await model.tap();

  await expect(model.tap()).rejects.toThrow('disk gone');
  expect(model.state).toMatchObject({ recording: false, stopping: false });
  expect(keepAwake.enabled).toBe(false);
  expect(messages).toEqual([]);
});

test('a recorder that fails to start passes its failure on and leaves the screen idle', async () => {
  // The failure comes before keep-awake and the first state update, so there is nothing to roll
  // back.
  recorder.startFailure = new Error('mic busy');
  await expect(model.tap()).rejects.toThrow('mic busy');
  expect(model.state.recording).toBe(false);
  expect(keepAwake.enabled).toBe(false);
});

// Seconds are rounded down, so 59,999 ms is still 00:59. Minutes don't roll over into hours, and
// two digits are a minimum: 100 minutes and 5 seconds read 100:05.
test.each([
  [0, '00:00'],
  [59_999, '00:59'],
  [61_000, '01:01'],
  [29 * 60_000 + 59_000, '29:59'],
  [100 * 60_000 + 5000, '100:05'],
])('%i ms read %s', (ms, text) => {
  expect(formatElapsed(ms)).toBe(text);
});
