/*
 * Checks how the device id is created and kept, and how a file's id is derived from the device id,
 * the file's size and its two ends. Device id tests start from seeded or empty preferences and
 * look at what is stored afterwards. Tests of the file id write real files into one temporary
 * directory, removed after the last of them, and compare the result with a hash computed
 * separately through node:crypto. A recording file system around the real one shows which byte
 * ranges were read.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import type { FileSystem } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { makeTempDir } from '@test/tempDir';

import { ClientMediaId } from './ClientMediaId';

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant; upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Seeded as the stored id wherever a hash is compared, since a freshly created random id would
 * make the expected value unpredictable.
 */
const DEVICE = '0b7e2c44-3f7a-4c1e-9d2a-5e8f1a2b3c4d';

/** A file system that records ranged reads and refuses to read whole files. */
function rangeOnly(inner: FileSystem): { files: FileSystem; ranges: [number, number][] } {
  const ranges: [number, number][] = [];
  // With `inner` as the prototype, calls such as `stat` still reach the real file system, while
  // the methods assigned below shadow it on this object alone.
  const files: FileSystem = Object.create(inner) as FileSystem;
  files.readRange = (path, offset, length) => {
    ranges.push([offset, length]);
    return inner.readRange(path, offset, length);
  };
  // A whole-file read could still give the right hash, so it has to fail outright to be noticed.
  files.readBytes = () => Promise.reject(new Error('whole-file read'));
  files.readText = () => Promise.reject(new Error('whole-file read'));
  return { files, ranges };
}

describe('ClientMediaId.deviceId', () => {
  test.each([
    ['absent', {}],
    ['empty', { face_rec_device_id_v1: '' }],
  ])('when %s, creates a v4 UUID, stores it and keeps it', async (_, initial) => {
    const prefs = new FakePreferences(initial);
    const ids = new ClientMediaId(prefs, nodeCrypto, new NodeFileSystem('/nowhere'));
    const id = await ids.deviceId();
    expect(id).toMatch(UUID_V4);
    expect(prefs.texts()).toEqual({ face_rec_device_id_v1: id });
    expect(await ids.deviceId()).toBe(id);
    // A second instance shares no pending promise with the first, so the same id can only come
    // from the preferences.
    expect(await new ClientMediaId(prefs, nodeCrypto, new NodeFileSystem('/nowhere')).deviceId()).toBe(id);
  });

  test('a stored id is returned as it is', async () => {
    const prefs = new FakePreferences({ face_rec_device_id_v1: DEVICE });
    expect(await new ClientMediaId(prefs, nodeCrypto, new NodeFileSystem('/nowhere')).deviceId()).toBe(DEVICE);
  });

  test('two first calls at once create one id', async () => {
    const prefs = new FakePreferences();
    const crypto = { ...nodeCrypto, randomUUID: jest.fn(nodeCrypto.randomUUID) };
    const ids = new ClientMediaId(prefs, crypto, new NodeFileSystem('/nowhere'));
    // All three calls start before any settles, so they share one pending read-or-create.
    // `compute` asks for the device id first and then fails on the missing file; its catch keeps
    // `Promise.all` from rejecting.
    const [a, b, c] = await Promise.all([ids.deviceId(), ids.deviceId(), ids.compute('/nowhere/x').catch(() => 'n/a')]);
    expect(a).toBe(b);
    expect(crypto.randomUUID).toHaveBeenCalledTimes(1);
    expect(prefs.texts()).toEqual({ face_rec_device_id_v1: a });
    expect(c).toBe('n/a');
  });

  test('a failed store lets a later call try again', async () => {
    const prefs = new FakePreferences();
    const ids = new ClientMediaId(prefs, nodeCrypto, new NodeFileSystem('/nowhere'));
    // The read succeeds and the write rejects. The pending promise is cleared on failure too;
    // otherwise the later call would get the same rejection again.
    prefs.failOn('set');
    await expect(ids.deviceId()).rejects.toThrow();
    prefs.stopFailing();
    expect(await ids.deviceId()).toMatch(UUID_V4);
  });
});

describe('ClientMediaId.compute', () => {
  const tmp = makeTempDir();
  afterAll(() => tmp.remove());

  // Independent of the code under test: the whole file read with node:fs, cut and hashed here.
  function expectedId(path: string): string {
    const data = readFileSync(path);
    const head = data.subarray(0, 65536);
    // The tail starts only above 131072 bytes, so the two ends never overlap: at 131073 bytes the
    // head covers offsets 0 to 65535 and the tail 65537 to 131072.
    const tail = data.length > 131072 ? data.subarray(data.length - 65536) : Buffer.alloc(0);
    return createHash('sha256').update(`${DEVICE}:${data.length}:`).update(head).update(tail).digest('hex');
  }

  // Each row gives the size and the expected [offset, length] reads, with sizes on both sides of
  // each threshold. An empty file is not read at all, and the tail offset is size minus 65536, for
  // example 131073 - 65536 = 65537.
  test.each([
    ['an empty file', 0, []],
    ['a 1-byte file', 1, [[0, 1]]],
    ['a file of 64 KiB + 1', 65537, [[0, 65536]]],
    ['a file of exactly 128 KiB', 131072, [[0, 65536]]],
    ['a file of 128 KiB + 1', 131073, [[0, 65536], [65537, 65536]]],
    ['a 5 MiB file', 5 * 1024 * 1024, [[0, 65536], [5 * 1024 * 1024 - 65536, 65536]]],
  ])('%s: known vector, reading only its ends', async (_, size, expectedRanges) => {
    const path = join(tmp.path, `f-${size}.bin`);
    writeFileSync(path, randomBytes(size));
    const { files, ranges } = rangeOnly(new NodeFileSystem(tmp.path));
    const ids = new ClientMediaId(new FakePreferences({ face_rec_device_id_v1: DEVICE }), nodeCrypto, files);

    const id = await ids.compute(path);

    expect(id).toBe(expectedId(path));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    // Compares the full list in order, so an extra, repeated or swapped read fails even when the
    // hash is right.
    expect(ranges).toEqual(expectedRanges);
  });

  // With no content left to hash, this pins the prefix by itself, including the colon after the
  // size.
  test('an empty file hashes only "<deviceId>:0:"', async () => {
    const path = join(tmp.path, 'empty.bin');
    writeFileSync(path, Buffer.alloc(0));
    const ids = new ClientMediaId(new FakePreferences({ face_rec_device_id_v1: DEVICE }), nodeCrypto, new NodeFileSystem(tmp.path));
    expect(await ids.compute(path)).toBe(createHash('sha256').update(`${DEVICE}:0:`).digest('hex'));
  });

  test('the same file gets another id on another installation', async () => {
    const path = join(tmp.path, 'same.bin');
    writeFileSync(path, randomBytes(1000));
    const files = new NodeFileSystem(tmp.path);
    const here = new ClientMediaId(new FakePreferences({ face_rec_device_id_v1: DEVICE }), nodeCrypto, files);
    // Nothing is stored here, so the first `compute` creates a random device id, which changes the
    // hash prefix for the same bytes.
    const there = new ClientMediaId(new FakePreferences(), nodeCrypto, files);
    expect(await here.compute(path)).toBe(await here.compute(path));
    expect(await there.compute(path)).not.toBe(await here.compute(path));
  });

  // Joining "." gives the temporary directory itself. Both cases stop at the check after `stat`,
  // hence the same message.
  test.each([
    ['a missing file', 'missing.bin'],
    ['a directory', '.'],
  ])('%s fails', async (_, name) => {
    const ids = new ClientMediaId(new FakePreferences({ face_rec_device_id_v1: DEVICE }), nodeCrypto, new NodeFileSystem(tmp.path));
    await expect(ids.compute(join(tmp.path, name))).rejects.toThrow('no such file');
  });
});
