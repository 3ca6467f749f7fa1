/*
 * Tests the uploader in both directions: the arguments it hands to the native side when an upload
 * is scheduled, and the completion events that come back, are parsed and go out to the watchers.
 * Most tests drive a fake native module whose `emit` and `emitError` stand for the platform. The
 * last group instead builds the native side with `backgroundUploaderNativeOrUnavailable`, to cover
 * a missing module, a missing method and a module that is present.
 */
import {
  BackgroundUploaderUnavailableError,
  backgroundUploaderNativeOrUnavailable,
} from '@/platform/backgroundUploader/BackgroundUploaderNative';
import { FakeBackgroundUploaderNative } from '@/platform/backgroundUploader/FakeBackgroundUploaderNative';
import { until } from '@test/waitFor';

import {
  BackgroundUploader,
  UploadCompletionFormatError,
  parseUploadCompletion,
  type UploadCompletion,
} from './BackgroundUploader';

/**
 * Subscribes and collects what arrives in two arrays that keep filling after the return, so a test
 * can emit first and look later. `stop` ends this watcher's subscription.
 */
function watch(uploader: BackgroundUploader): { completions: UploadCompletion[]; errors: unknown[]; stop: () => void } {
  const completions: UploadCompletion[] = [];
  const errors: unknown[] = [];
  const stop = uploader.watchCompletions({ next: (c) => completions.push(c), error: (e) => errors.push(e) });
  return { completions, errors, stop };
}

describe('scheduleUpload', () => {
  test('sends the argument map in its order, with the metadata as given', async () => {
    const native = new FakeBackgroundUploaderNative();
    // The fields are given in a different order from the one expected below, so the key check
    // passes only if the uploader builds the map itself.
    await new BackgroundUploader(native).scheduleUpload({
      contentType: 'image/jpeg',
      filePath: '/support/upload_queue/t1.jpg',
      metadata: { 'uploader-device-id': 'dev-1', 'client-media-id': 'cm-1' },
      taskId: 't1',
      uploadUrl: 'https://bucket.example/put?sig=x',
    });
    expect(native.scheduled).toEqual([
      {
        taskId: 't1',
        filePath: '/support/upload_queue/t1.jpg',
        uploadUrl: 'https://bucket.example/put?sig=x',
        contentType: 'image/jpeg',
        metadata: { 'uploader-device-id': 'dev-1', 'client-media-id': 'cm-1' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(native.scheduled[0] ?? {})).toEqual(['taskId', 'filePath', 'uploadUrl', 'contentType', 'metadata']);
  });

  test("the service's failure reaches the caller", async () => {
    const native = new FakeBackgroundUploaderNative();
    // The fake throws, and the test expects a rejected promise. An exception thrown straight out
    // of `scheduleUpload` would fail the test before `rejects` could see it.
    native.onSchedule = () => {
      throw new Error('channel error');
    };
    await expect(
      new BackgroundUploader(native).scheduleUpload({
        contentType: 'x',
        filePath: '/f',
        metadata: {},
        taskId: 't',
        uploadUrl: 'u',
      }),
    ).rejects.toThrow('channel error');
  });
});

describe('parseUploadCompletion', () => {
  test('a floating-point status code becomes an integer', () => {
    expect(parseUploadCompletion({ taskId: 't', success: true, s3Key: 'k', statusCode: 200.0 })).toEqual({
      taskId: 't',
      success: true,
      s3Key: 'k',
      statusCode: 200,
    });
    // The fraction is cut off, not rounded: 201.9 gives 201, where rounding would give 202.
    expect(parseUploadCompletion({ taskId: 't', statusCode: 201.9 }).statusCode).toBe(201);
  });

  // Only `taskId` is required. A missing or null `success` counts as false, and null extras are
  // dropped instead of being passed on as null.
  test('absent and null keys give a failed completion without extras', () => {
    expect(parseUploadCompletion({ taskId: 't' })).toEqual({ taskId: 't', success: false });
    expect(parseUploadCompletion({ taskId: 't', success: null, s3Key: null, errorMessage: null, statusCode: null })).toEqual({
      taskId: 't',
      success: false,
    });
  });

  // Null is accepted for the optional fields, but a value of the wrong type is refused, not
  // converted: '200' does not become 200, and a list holding one valid map is not unwrapped.
  test.each([
    ['not a map', 'taskId'],
    ['a list', [{ taskId: 't' }]],
    ['null', null],
    ['no taskId', { success: true }],
    ['a numeric taskId', { taskId: 1 }],
    ['success as text', { taskId: 't', success: 'yes' }],
    ['s3Key as a number', { taskId: 't', s3Key: 5 }],
    ['statusCode as text', { taskId: 't', statusCode: '200' }],
    ['statusCode not finite', { taskId: 't', statusCode: Number.NaN }],
    ['errorMessage as a list', { taskId: 't', errorMessage: ['x'] }],
  ])('%s is rejected', (_what, event) => {
    expect(() => parseUploadCompletion(event)).toThrow(UploadCompletionFormatError);
  });
});

describe('watchCompletions', () => {
  test('a malformed event is an error; the next event still arrives', () => {
    const native = new FakeBackgroundUploaderNative();
    const w = watch(new BackgroundUploader(native));
    // This event has no `taskId`. The parse error must go to the watcher's `error` callback and
    // leave the subscription running, or the second event would be lost.
    native.emit({ success: true });
    native.emit({ taskId: 't2', success: true, s3Key: 'k2' });
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0]).toBeInstanceOf(UploadCompletionFormatError);
    expect(w.completions).toEqual([{ taskId: 't2', success: true, s3Key: 'k2' }]);
  });

  test('all watchers share one native subscription and each gets every completion', () => {
    const native = new FakeBackgroundUploaderNative();
    const uploader = new BackgroundUploader(native);
    const a = watch(uploader);
    const b = watch(uploader);
    native.emit({ taskId: 't', success: false, errorMessage: 'HTTP 403' });
    expect(native.listenerCount).toBe(1);
    expect(a.completions).toEqual([{ taskId: 't', success: false, errorMessage: 'HTTP 403' }]);
    expect(b.completions).toEqual(a.completions);
    // Stopping one watcher must not close the subscription it shares: the next event still reaches
    // `b`, which ends with two completions while `a` stays at one.
    a.stop();
    native.emit({ taskId: 'u' });
    expect(a.completions).toHaveLength(1);
    expect(b.completions).toHaveLength(2);
  });

  test("a watcher that throws gets its own error and does not keep others from the event", () => {
    const native = new FakeBackgroundUploaderNative();
    const uploader = new BackgroundUploader(native);
    const errors: unknown[] = [];
    // This watcher subscribes before the other one, so an exception escaping from its `next` could
    // cut off delivery to the second. The error has to go to the thrower's own `error` callback,
    // and the other watcher must not see it.
    uploader.watchCompletions({
      next: () => {
        throw new Error('handler bug');
      },
      error: (e) => errors.push(e),
    });
    const other = watch(uploader);
    native.emit({ taskId: 't', success: true });
    expect(errors).toEqual([new Error('handler bug')]);
    expect(other.completions).toHaveLength(1);
    expect(other.errors).toEqual([]);
  });

  // An error raised by the channel itself, unlike a malformed event, belongs to no single
  // completion and is passed on unchanged.
  test('a channel error reaches every watcher', () => {
    const native = new FakeBackgroundUploaderNative();
    const w = watch(new BackgroundUploader(native));
    native.emitError(new Error('channel closed'));
    expect(w.errors).toEqual([new Error('channel closed')]);
  });
});

describe('without the native module', () => {
  // The first row has no module at all and the second has one without the method, and the message
  // has to tell the two apart. The events module is null in both, which does not affect
  // scheduling.
  test.each([
    [null, 'native module "app.olvarin/upload_bg"'],
    [{}, 'method "scheduleUpload" of native module "app.olvarin/upload_bg"'],
  ])('scheduling fails naming what is missing', async (methods, missing) => {
    const uploader = new BackgroundUploader(backgroundUploaderNativeOrUnavailable(methods, null));
    // The promise is kept so that its type and its message can both be checked from one call; a
    // settled promise gives the same rejection to each `await`.
    const p = uploader.scheduleUpload({ contentType: 'x', filePath: '/f', metadata: {}, taskId: 't', uploadUrl: 'u' });
    await expect(p).rejects.toBeInstanceOf(BackgroundUploaderUnavailableError);
    await expect(p).rejects.toThrow(`Background uploader unavailable: ${missing} is missing from this build`);
  });

  test('watching completions delivers one error naming the missing events module, after subscribing', async () => {
    const uploader = new BackgroundUploader(backgroundUploaderNativeOrUnavailable(null, undefined));
    const w = watch(uploader);
    // Still empty right after subscribing: the error comes later, once `watchCompletions` has
    // returned and the caller holds its stop function. Delivering it during the call would fail
    // here.
    expect(w.errors).toEqual([]);
    await until(() => w.errors.length > 0, 'the error');
    expect(w.errors).toHaveLength(1);
    expect(String(w.errors[0])).toContain('native module "app.olvarin/upload_bg/events" is missing from this build');
  });

  test('a present module is called with the argument map and its events are forwarded', async () => {
    const calls: unknown[] = [];
    // Filled in when the uploader subscribes, so `watch` has to run before the event is sent
    // through it. If no subscription were made, the optional call would do nothing and the final
    // check on completions would fail.
    let listener: ((e: unknown) => void) | undefined;
    const methods = { scheduleUpload: async (args: unknown) => calls.push(args) };
    const events = {
      addListener(name: string, l: (e: unknown) => void) {
        // Pins the event name the uploader's native side listens for. The stub accepts any name,
        // so this check is what would catch a renamed event.
        expect(name).toBe('completion');
        listener = l;
        return { remove: () => undefined };
      },
    };
    const uploader = new BackgroundUploader(backgroundUploaderNativeOrUnavailable(methods, events));
    const w = watch(uploader);
    await uploader.scheduleUpload({ contentType: 'c', filePath: '/f', metadata: { a: 'b' }, taskId: 't', uploadUrl: 'u' });
    listener?.({ taskId: 't', success: true });
    expect(calls).toEqual([{ taskId: 't', filePath: '/f', uploadUrl: 'u', contentType: 'c', metadata: { a: 'b' } }]);
    expect(w.completions).toEqual([{ taskId: 't', success: true }]);
  });
});
