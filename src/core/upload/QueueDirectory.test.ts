/*
 * Runs `QueueDirectory` on a real temporary directory, mostly to pin down its bookkeeping: the set
 * of names, the running byte total and the notices to watchers. Wrapped file systems count or fail
 * single calls, which shows when the directory is listed and when lengths are read. Listing and
 * counting are separate steps, each done once and repeated only after a failure, so many tests
 * depend on which method is called first.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FileSystem } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { makeTempDir } from '@test/tempDir';

import { QueueDirectory } from './QueueDirectory';

let tmp: ReturnType<typeof makeTempDir>;
let fs: NodeFileSystem;
let queuePath: string;

beforeEach(() => {
  tmp = makeTempDir();
  fs = new NodeFileSystem(tmp.path);
  // The path is only computed here; neither the queue directory nor its parent exists until a test
  // or the class creates it.
  queuePath = join(fs.appSupportDir, 'upload_queue');
});

afterEach(() => tmp.remove());

/**
 * Makes a file outside the queue directory, to serve as the source of a copy or as a caller's own
 * file.
 */
function source(name: string, bytes: number): string {
  const p = join(tmp.path, name);
  writeFileSync(p, Buffer.alloc(bytes, 1));
  return p;
}

/** Counts directory listings and stats, to show what a change costs. */
function counting(inner: FileSystem): FileSystem & { lists: number; stats: number } {
  // The wrapper inherits everything from `inner` and overrides just the two counted calls, which
  // pass on to `inner` itself.
  const c = Object.create(inner) as FileSystem & { lists: number; stats: number };
  c.lists = 0;
  c.stats = 0;
  c.listDir = (p) => {
    c.lists++;
    return inner.listDir(p);
  };
  c.stat = (p) => {
    c.stats++;
    return inner.stat(p);
  };
  return c;
}

test('the first use creates the directory and counts the files directly in it, not subdirectories', async () => {
  mkdirSync(join(queuePath, 'sub'), { recursive: true });
  writeFileSync(join(queuePath, 'a.jpg'), Buffer.alloc(100));
  writeFileSync(join(queuePath, 'b.bin'), Buffer.alloc(23));
  writeFileSync(join(queuePath, 'sub', 'deep.jpg'), Buffer.alloc(1000));
  const dir = new QueueDirectory(fs);
  // 100 + 23 = 123; descending into the subdirectory would give 1123.
  expect(await dir.currentBytes()).toBe(123);
});

test('a missing directory is created and counts 0', async () => {
  const dir = new QueueDirectory(fs);
  expect(await dir.currentBytes()).toBe(0);
  expect(existsSync(queuePath)).toBe(true);
});

test('copies and deletions keep the total without listing the directory again', async () => {
  const files = counting(fs);
  const dir = new QueueDirectory(files);
  const seen: number[] = [];
  // Subscribed before `ensure`, so the first count's notice of 0 is seen too.
  dir.onUsageChange((b) => seen.push(b));
  await dir.ensure();
  const listsAfterStart = files.lists;

  const a = await dir.copyIn(source('a', 10), 'a.jpg');
  const b = await dir.copyIn(source('b', 5), 'b.jpg');
  // Replacing a.jpg adds only the difference: 15 + 7 - 10 = 12.
  await dir.copyIn(source('a2', 7), 'a.jpg');
  expect(await dir.currentBytes()).toBe(12);
  expect(await dir.deleteCopy(a)).toBe(true);
  // Deleting a copy that is already gone still returns true, but the total stays at 5 and watchers
  // get no second notice.
  expect(await dir.deleteCopy(a)).toBe(true);
  expect(dir.bytes).toBe(5);
  expect(await dir.deleteCopy(b)).toBe(true);

  expect(seen).toEqual([0, 10, 15, 12, 5, 0]);
  expect(files.lists).toBe(listsAfterStart);
  // One stat for each of the three copies; the first count found an empty directory, and deletions
  // use the remembered sizes.
  expect(files.stats).toBe(3);
});

test('hasCopy knows the copies found at first use and those made or deleted since', async () => {
  mkdirSync(queuePath, { recursive: true });
  writeFileSync(join(queuePath, 'old.jpg'), 'x');
  const files = counting(fs);
  const dir = new QueueDirectory(files);
  const made = await dir.copyIn(source('n', 1), 'new.jpg');
  // Taken after the copy, which itself reads lengths: old.jpg in the first count and new.jpg once
  // copied. The checks that follow must add none.
  const statsBefore = files.stats;
  expect(await dir.hasCopy(join(queuePath, 'old.jpg'))).toBe(true);
  expect(await dir.hasCopy(made)).toBe(true);
  expect(await dir.hasCopy(join(queuePath, 'never.jpg'))).toBe(false);
  expect(await dir.hasCopy(source('outside.jpg', 1))).toBe(false);
  await dir.deleteCopy(made);
  expect(await dir.hasCopy(made)).toBe(false);
  expect(files.stats).toBe(statsBefore);
});

test("a file outside the directory is never deleted (a caller's own file)", async () => {
  const dir = new QueueDirectory(fs);
  await dir.ensure();
  const own = source('mine.jpg', 3);
  // `join` resolves the step up, so `deleteCopy` receives a path beside the queue directory,
  // without its prefix.
  const sneaky = join(queuePath, '..', 'mine.jpg');
  writeFileSync(join(fs.appSupportDir, 'mine.jpg'), 'x');
  expect(await dir.deleteCopy(own)).toBe(false);
  expect(await dir.deleteCopy(sneaky)).toBe(false);
  expect(await dir.deleteCopy(queuePath)).toBe(false);
  // A nested path has the right prefix but is refused for its slash, as only direct entries belong
  // to the queue.
  expect(await dir.deleteCopy(join(queuePath, 'sub', 'x.jpg'))).toBe(false);
  expect(existsSync(own)).toBe(true);
  expect(existsSync(join(fs.appSupportDir, 'mine.jpg'))).toBe(true);
  expect(existsSync(queuePath)).toBe(true);
});

test.each([
  ['a copy in the directory', 'x.jpg', true],
  ['the directory itself', '', false],
  ['a parent step', '..', false],
  ['a nested entry', 'a/b.jpg', false],
])('contains: %s', (_what, name, expected) => {
  const dir = new QueueDirectory(fs);
  // Built as text because `join` would fold ".." away, and the raw parent step is the case under
  // test.
  expect(dir.contains(name === '' ? queuePath : `${queuePath}/${name}`)).toBe(expected);
});

test('copyIn refuses a name that is not a plain file name', async () => {
  const dir = new QueueDirectory(fs);
  // The name is checked before anything is copied, so the refusal leaves no file in the parent
  // directory.
  await expect(dir.copyIn(source('a', 1), '../a.jpg')).rejects.toThrow(/plain file name/);
  expect(existsSync(join(fs.appSupportDir, 'a.jpg'))).toBe(false);
});

test('a failed copy changes nothing in the total', async () => {
  const dir = new QueueDirectory(fs);
  await dir.copyIn(source('a', 4), 'a.jpg');
  // The target is measured even after a failed copy. Nothing is found at b.jpg, so the 4 bytes of
  // a.jpg stand and the copy's own error reaches the caller.
  await expect(dir.copyIn(join(tmp.path, 'missing'), 'b.jpg')).rejects.toThrow();
  expect(await dir.currentBytes()).toBe(4);
});

test('a directory that cannot be made fails, and is tried again on the next call', async () => {
  // A plain file in the parent's place makes creating the directory fail. The rejected promises
  // are dropped, not kept, so the later call starts afresh once the file is gone.
  writeFileSync(fs.appSupportDir, 'a file where the directory should be');
  const dir = new QueueDirectory(fs);
  await expect(dir.currentBytes()).rejects.toThrow();
  tmp.remove();
  mkdirSync(tmp.path, { recursive: true });
  expect(await dir.currentBytes()).toBe(0);
});

test('a listing that fails fails the first use, and the next call lists again', async () => {
  mkdirSync(queuePath, { recursive: true });
  writeFileSync(join(queuePath, 'kept.jpg'), Buffer.alloc(9));
  const files = Object.create(fs) as FileSystem;
  let failures = 1;
  // Fails exactly once: `failures` is 1 at the first call and 0 at the second.
  files.listDir = (p) => (failures-- > 0 ? Promise.reject(new Error('EIO: i/o error, scandir')) : fs.listDir(p));
  const dir = new QueueDirectory(files);
  // The check must reject and not answer false, since false would mean that the copy is missing.
  await expect(dir.hasCopy(join(queuePath, 'kept.jpg'))).rejects.toThrow('EIO');
  expect(await dir.hasCopy(join(queuePath, 'kept.jpg'))).toBe(true);
  expect(await dir.currentBytes()).toBe(9);
});

test('checking copies and their names reads no length; the first total reads each listed file once', async () => {
  mkdirSync(queuePath, { recursive: true });
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) writeFileSync(join(queuePath, name), Buffer.alloc(10));
  const files = counting(fs);
  const dir = new QueueDirectory(files);
  const seen: number[] = [];
  dir.onUsageChange((b) => seen.push(b));
  expect(await dir.hasCopy(join(queuePath, 'a.jpg'))).toBe(true);
  expect((await dir.names()).sort()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  // Gone before the first total: it is not counted, and no watcher hears of a partial total.
  await dir.deleteCopy(join(queuePath, 'b.jpg'));
  // One listing has served all three calls. The deletion sent no notice because no total had been
  // counted yet.
  expect([files.lists, files.stats, seen]).toEqual([1, 0, []]);

  expect(await dir.currentBytes()).toBe(20);
  expect(await dir.currentBytes()).toBe(20);
  // Two stats, for a.jpg and c.jpg, and one notice of 20 when both are counted; the second total
  // reuses the finished count.
  expect([files.lists, files.stats, seen]).toEqual([1, 2, [20]]);
});

test('a listed file whose length cannot be read is still there, counted as 0', async () => {
  mkdirSync(queuePath, { recursive: true });
  writeFileSync(join(queuePath, 'a.jpg'), Buffer.alloc(5));
  writeFileSync(join(queuePath, 'locked.jpg'), Buffer.alloc(70));
  const files = Object.create(fs) as FileSystem;
  files.stat = (p) => (p.endsWith('/locked.jpg') ? Promise.reject(new Error('EACCES: permission denied')) : fs.stat(p));
  const dir = new QueueDirectory(files);
  expect(await dir.hasCopy(join(queuePath, 'locked.jpg'))).toBe(true);
  // The failed stat counts as 0 and keeps the name, so the total is 5 + 0. A stat that reports a
  // directory would drop the name instead.
  expect(await dir.currentBytes()).toBe(5);
});

test("a throwing watcher does not fail the copy that notified it", async () => {
  // A watcher's error is thrown again from a zero-delay timer. Fake timers hold it back until the
  // test runs them; otherwise it would surface as an uncaught exception.
  jest.useFakeTimers();
  try {
    const dir = new QueueDirectory(fs);
    const later: number[] = [];
    dir.onUsageChange(() => {
      throw new Error('watcher bug');
    });
    dir.onUsageChange((b) => later.push(b));
    await dir.ensure();
    await expect(dir.copyIn(source('a', 2), 'a.jpg')).resolves.toContain('a.jpg');
    // The second watcher hears both totals, 0 from the first count and 2 from the copy, although
    // the one before it throws each time.
    expect(later).toEqual([0, 2]);
    expect(() => jest.runAllTimers()).toThrow('watcher bug');
  } finally {
    jest.useRealTimers();
  }
});

test('unsubscribing stops notifications', async () => {
  const dir = new QueueDirectory(fs);
  const seen: number[] = [];
  const off = dir.onUsageChange((b) => seen.push(b));
  await dir.ensure();
  off();
  await dir.copyIn(source('a', 2), 'a.jpg');
  // The copy still raises the total to 2, but the removed watcher has seen only the first count.
  expect(seen).toEqual([0]);
});
