/*
 * Checks the storage cap first against a fixed usage that counts its reads, then against a real
 * queue directory in a temporary folder. The fixed usage shows which sizes are decided without
 * measuring the queue and where the limit falls to the byte. The real directory shows that the
 * total comes from the copies in it. The last test makes measuring fail and expects the last known
 * total and a report for each failure.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { makeTempDir } from '@test/tempDir';

import { QueueDirectory } from './QueueDirectory';
import {
  UPLOAD_STORAGE_CAP_BYTES,
  UploadStorageCap,
  UploadStorageCapExceededException,
  type QueueUsage,
} from './UploadStorageCap';

/**
 * Written out instead of taken from the exported constant, so a change of that constant fails the
 * first test rather than moving every case along with it.
 */
const CAP = 10_737_418_240;
const MIB = 1_048_576;

/**
 * Has no `bytes`, so the total can only come from currentBytes, and `reads` tells whether the cap
 * asked for it.
 */
class FixedUsage implements QueueUsage {
  reads = 0;
  constructor(private readonly queued: number) {}
  async currentBytes(): Promise<number> {
    this.reads++;
    return this.queued;
  }
}

test('the cap is 10 GiB', () => {
  expect(UPLOAD_STORAGE_CAP_BYTES).toBe(CAP);
});

// The columns are queued bytes, file size, answer and expected reads. Sizes below 1 or above the
// cap are settled with 0 reads. The limit is inclusive: 100 onto CAP − 100 makes exactly CAP and
// passes, 101 makes CAP + 1 and is refused.
test.each([
  ['a 0-byte file with more than 10 GiB queued', CAP + 5, 0, true, 0],
  ['a negative size', CAP, -1, true, 0],
  ['a file one byte over the cap, unmeasured', 0, CAP + 1, false, 0],
  ['a file of exactly the cap with nothing queued', 0, CAP, true, 1],
  ['100 bytes onto cap − 100', CAP - 100, 100, true, 1],
  ['101 bytes onto cap − 100', CAP - 100, 101, false, 1],
  ['1 byte onto a full queue', CAP, 1, false, 1],
  ['1 byte onto an empty queue', 0, 1, true, 1],
])('canAccept: %s', async (_what, queued, size, accepted, reads) => {
  const usage = new FixedUsage(queued);
  expect(await new UploadStorageCap(usage).canAccept(size)).toBe(accepted);
  expect(usage.reads).toBe(reads);
});

// Sizes are cut down to whole units of 1,048,576 bytes, never rounded up: one byte less than a
// unit reads 0MB, and CAP + 1 reads 10240MB like the cap itself.
test.each([
  [5 * MIB + 1, 3 * MIB, 'UploadStorageCapExceededException(current=5MB, attempted=3MB, cap=10240MB)'],
  [CAP, CAP + 1, 'UploadStorageCapExceededException(current=10240MB, attempted=10240MB, cap=10240MB)'],
  [MIB - 1, 0, 'UploadStorageCapExceededException(current=0MB, attempted=0MB, cap=10240MB)'],
])('the refusal of %d queued and %d attempted reads %s', (current, attempted, text) => {
  const e = new UploadStorageCapExceededException(current, attempted);
  // The class overrides toString, so the name is not put in front a second time.
  expect(String(e)).toBe(text);
  expect(e.message).toBe(text);
  expect([e.current, e.attempted]).toEqual([current, attempted]);
  expect(e).toBeInstanceOf(Error);
});

test('on a real queue directory the cap sums its copies', async () => {
  const tmp = makeTempDir();
  try {
    const fs = new NodeFileSystem(tmp.path);
    const dir = new QueueDirectory(fs);
    const src = join(tmp.path, 'src');
    writeFileSync(src, Buffer.alloc(300));
    await dir.copyIn(src, 'a.jpg');
    const cap = new UploadStorageCap(dir);
    expect(await cap.currentBytes()).toBe(300);
    expect(await cap.canAccept(CAP - 300)).toBe(true);
    expect(await cap.canAccept(CAP - 299)).toBe(false);
  } finally {
    tmp.remove();
  }
});

test('when the directory cannot be listed, the usage is reported and the last known total comes back', async () => {
  const tmp = makeTempDir();
  try {
    const fs = new NodeFileSystem(tmp.path);
    const src = join(tmp.path, 'src');
    writeFileSync(src, Buffer.alloc(300));
    const reports: string[] = [];
    const report = (_e: unknown, tag: string) => void reports.push(tag);

    // Never listed: nothing known yet.
    const unlisted = new NodeFileSystem(tmp.path);
    // Only this instance fails to list; `fs` below still works on the same folder.
    unlisted.listDir = async () => {
      throw new Error('EIO: i/o error, scandir');
    };
    expect(await new UploadStorageCap(new QueueDirectory(unlisted), report).currentBytes()).toBe(0);

    // Counted once, then the usage cannot be read any more.
    const dir = new QueueDirectory(fs);
    await dir.copyIn(src, 'a.jpg');
    let fails = false;
    // Without `bytes` the cap must fall back on the total it remembered itself, the 300 read
    // before `fails` is set.
    const usage: QueueUsage = {
      currentBytes: async () => (fails ? Promise.reject(new Error('EIO')) : dir.currentBytes()),
    };
    const cap = new UploadStorageCap(usage, report);
    expect(await cap.currentBytes()).toBe(300);
    fails = true;
    expect(await cap.currentBytes()).toBe(300);
    // The limit still holds on the remembered total: 300 + (CAP − 300) is just accepted, one byte
    // more is not.
    expect(await cap.canAccept(CAP - 300)).toBe(true);
    expect(await cap.canAccept(CAP - 299)).toBe(false);
    // One report from the unlisted directory and three from the calls after `fails` was set, since
    // canAccept measures too; the successful count adds none.
    expect(reports).toEqual(Array(4).fill('upload_storage_cap.currentBytes'));
  } finally {
    tmp.remove();
  }
});
