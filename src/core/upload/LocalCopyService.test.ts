/*
 * Checks `LocalCopyService` and `LocalCopyPrefs` against a fake gallery and a fake preferences
 * store, with real files in a temporary directory. `saveCapture` resolves whether or not it saved,
 * so its outcome is read from two records: `gallery.saved` and the collected log `lines`.
 * Everything is rebuilt before each test, so stored preferences, access flags and planned failures
 * do not carry over.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeGallery } from '@/platform/gallery/FakeGallery';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { makeTempDir } from '@test/tempDir';

import { LocalCopyPrefs, LocalCopyService } from './LocalCopyService';

let tmp: ReturnType<typeof makeTempDir>;
let gallery: FakeGallery;
let prefs: FakePreferences;
let lines: string[];
let service: LocalCopyService;
let photo: string;

beforeEach(() => {
  tmp = makeTempDir();
  gallery = new FakeGallery(new NodeFileSystem(tmp.path));
  prefs = new FakePreferences();
  lines = [];
  service = new LocalCopyService(gallery, new LocalCopyPrefs(prefs), (l) => lines.push(l));
  photo = join(tmp.path, 'shot.jpg');
  // The capture has to exist on disk: the fake gallery fails with "cannot read" for a path that is
  // not there.
  writeFileSync(photo, 'jpeg');
});

afterEach(() => tmp.remove());

test('with the preference never written, a photo is saved to the album "Olvarin"', async () => {
  await service.saveCapture(photo, { isVideo: false });
  expect(gallery.saved).toEqual([{ path: photo, kind: 'photo', album: 'Olvarin' }]);
  expect(lines).toEqual([]);
});

test('with the preference off, nothing is saved and gallery access is not asked for', async () => {
  // This goes through a second `LocalCopyPrefs` over the same store. It reaches the service
  // because the preference is read again at each save, not kept from construction.
  await new LocalCopyPrefs(prefs).setEnabled(false);
  await service.saveCapture(photo, { isVideo: false });
  expect(gallery.saved).toEqual([]);
  // The preference is tested before access; in the other order, a user who switched copies off
  // would still be asked for gallery permission.
  expect(gallery.accessChecks + gallery.accessRequests).toBe(0);
});

test('a processed file is saved after the capture, the same kind; one with the same path only once', async () => {
  const edited = join(tmp.path, 'edited.mp4');
  writeFileSync(edited, 'video');
  // The kind follows `isVideo`, not the file extension, so shot.jpg is stored as a video here.
  // This call gives two entries and the next gives one, because its processed path equals the
  // capture.
  await service.saveCapture(photo, { isVideo: true, processedFile: edited });
  await service.saveCapture(photo, { isVideo: false, processedFile: photo });
  expect(gallery.saved).toEqual([
    { path: photo, kind: 'video', album: 'Olvarin' },
    { path: edited, kind: 'video', album: 'Olvarin' },
    { path: photo, kind: 'photo', album: 'Olvarin' },
  ]);
});

test('missing access is requested once; granted, the save goes ahead', async () => {
  gallery.hasAccess = false;
  await service.saveCapture(photo, { isVideo: false });
  expect(gallery.accessRequests).toBe(1);
  expect(gallery.saved).toHaveLength(1);
});

test('refused access gives the console line and no exception', async () => {
  gallery.hasAccess = false;
  gallery.grantOnRequest = false;
  await expect(service.saveCapture(photo, { isVideo: false })).resolves.toBeUndefined();
  expect(lines).toEqual(['LocalCopyService: gallery access denied — skipping save']);
  expect(gallery.saved).toEqual([]);
});

test('an unreadable processed file keeps the capture in the gallery and logs the failed save', async () => {
  const gone = join(tmp.path, 'gone.jpg');
  // The capture is saved before the processed file is tried, so the second save can fail without
  // losing the first.
  await service.saveCapture(photo, { isVideo: false, processedFile: gone });
  expect(gallery.saved).toEqual([{ path: photo, kind: 'photo', album: 'Olvarin' }]);
  expect(lines).toEqual([`LocalCopyService: save failed (best-effort): Error: cannot read ${gone}`]);
});

test('a failing preferences store ends in the failed-save line, not an exception', async () => {
  // The preference is read inside the `try` of `saveCapture`, so even this early failure becomes a
  // log line.
  prefs.failOn('get', new Error('storage down'));
  await service.saveCapture(photo, { isVideo: false });
  expect(lines).toEqual(['LocalCopyService: save failed (best-effort): Error: storage down']);
});

describe('LocalCopyPrefs', () => {
  // Only a stored "false" switches copies off; an absent or unreadable value leaves the default,
  // on.
  test.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['garbage', true],
  ])('stored %s reads as %s', async (stored, enabled) => {
    if (stored !== undefined) prefs.seedText('capture.keep_local_copy', stored);
    expect(await new LocalCopyPrefs(prefs).isEnabled()).toBe(enabled);
  });

  test('setEnabled writes the key, and a failing store reaches the caller', async () => {
    const p = new LocalCopyPrefs(prefs);
    await p.setEnabled(true);
    expect(prefs.texts()).toEqual({ 'capture.keep_local_copy': 'true' });
    // Unlike `saveCapture`, the preference class catches nothing, so its caller must handle a
    // rejected read or write.
    prefs.failOn('set', new Error('storage down'));
    prefs.failOn('get', new Error('storage down'));
    await expect(p.setEnabled(false)).rejects.toThrow('storage down');
    await expect(p.isEnabled()).rejects.toThrow('storage down');
  });
});
