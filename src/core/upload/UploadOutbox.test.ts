/*
 * Checks the outbox against real files in a temporary directory, made anew for each test. The
 * first group covers how a record is read from JSON or built from a live completion; the second
 * writes files by hand, drains them, and looks at the records returned, the errors reported and
 * the files left behind. Failures are brought about either by overriding one file system method or
 * by putting a plain file where a directory is needed.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ReportError } from '@/core/errors/reportError';
import type { FileSystem } from '@/platform/files/FileSystem';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { makeTempDir } from '@test/tempDir';

import { UploadOutbox, uploadOutboxRecordFromCompletion, uploadOutboxRecordFromJson } from './UploadOutbox';

let reports: { error: unknown; tag: string; context?: Record<string, unknown> }[];
const report: ReportError = (error, tag, context) => {
  reports.push(context === undefined ? { error, tag } : { error, tag, context });
};

let tmp: ReturnType<typeof makeTempDir>;
let fs: NodeFileSystem;
let outbox: UploadOutbox;
let dir: string;

beforeEach(() => {
  tmp = makeTempDir();
  fs = new NodeFileSystem(tmp.path);
  reports = [];
  outbox = new UploadOutbox(fs, report);
  // Has to be the directory the outbox itself reads, as `put` writes there directly.
  dir = join(fs.appSupportDir, 'upload_outbox');
});

afterEach(() => tmp.remove());

/**
 * A string is written as it is, which lets a test store broken JSON; anything else is serialised
 * first. The directory is made here because no drain may have run yet.
 */
function put(name: string, content: unknown): string {
  mkdirSync(dir, { recursive: true });
  const p = join(dir, name);
  writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
  return p;
}

describe('record format', () => {
  // A missing `success` reads as failure, so an incomplete record can never mark a task as done.
  test('an object with only a task id is a failed record at the epoch', () => {
    expect(uploadOutboxRecordFromJson({ taskId: 't' })).toEqual({ taskId: 't', success: false, completedAt: 0 });
  });

  // The fraction is cut off, not rounded: 123.9 at the end becomes 123.
  test('every key is read; the completion time loses its fraction; statusCode is not kept', () => {
    expect(
      uploadOutboxRecordFromJson({
        taskId: 't',
        success: true,
        completedAt: 1_700_000_000_123.9,
        s3Key: 'k',
        statusCode: 200,
        errorMessage: 'none',
      }),
    ).toEqual({ taskId: 't', success: true, completedAt: 1_700_000_000_123, s3Key: 'k', errorMessage: 'none' });
  });

  // Each row breaks one key and leaves the rest valid or absent. 9e15 is still a safe integer but
  // lies past the 8.64e15 ms that a `Date` can hold, so a check for whole numbers alone would let
  // it through. `statusCode` is checked although it is not kept.
  test.each([
    ['no taskId', {}],
    ['a numeric taskId', { taskId: 5 }],
    ['a null taskId', { taskId: null }],
    ['success as text', { taskId: 't', success: 'true' }],
    ['completedAt as text', { taskId: 't', completedAt: '1000' }],
    ['completedAt beyond any date', { taskId: 't', completedAt: 9e15 }],
    ['s3Key as a number', { taskId: 't', s3Key: 1 }],
    ['statusCode as text', { taskId: 't', statusCode: '200' }],
    ['errorMessage as an object', { taskId: 't', errorMessage: {} }],
  ])('%s rejects the record', (_what, json) => {
    expect(() => uploadOutboxRecordFromJson(json)).toThrow();
  });

  test('null counts as absent for the optional keys', () => {
    expect(
      uploadOutboxRecordFromJson({
        taskId: 't',
        success: null,
        completedAt: null,
        s3Key: null,
        statusCode: null,
        errorMessage: null,
      }),
    ).toEqual({ taskId: 't', success: false, completedAt: 0 });
  });

  // The second argument is the current time; 42 comes back as `completedAt`, while the status code
  // is dropped.
  test('a live completion becomes a record completed now', () => {
    expect(uploadOutboxRecordFromCompletion({ taskId: 't', success: true, s3Key: 'k', statusCode: 201 }, 42)).toEqual({
      taskId: 't',
      success: true,
      completedAt: 42,
      s3Key: 'k',
    });
  });
});

describe('drain', () => {
  test('a missing directory is created and gives no records', async () => {
    expect(await outbox.drain()).toEqual([]);
    expect(existsSync(dir)).toBe(true);
    expect(reports).toEqual([]);
  });

  // The file names sort as early, late, only-id, so returning them in name order would fail; the
  // record without a time counts as 0 and comes first.
  test('records come back earliest first and their files are gone', async () => {
    put('b.json', { taskId: 'late', success: true, completedAt: 2_000, s3Key: 'k/late' });
    put('a.json', { taskId: 'early', success: false, completedAt: 1_000, errorMessage: 'HTTP 500' });
    put('c.json', { taskId: 'only-id' });
    expect(await outbox.drain()).toEqual([
      { taskId: 'only-id', success: false, completedAt: 0 },
      { taskId: 'early', success: false, completedAt: 1_000, errorMessage: 'HTTP 500' },
      { taskId: 'late', success: true, completedAt: 2_000, s3Key: 'k/late' },
    ]);
    expect(readdirSync(dir)).toEqual([]);
  });

  // Four ways to be malformed: a list, an object without a task id, JSON that is cut short, and a
  // bare null. The last parses well but is no object.
  test('malformed files are reported with their path and deleted; the others are still read', async () => {
    const list = put('list.json', [{ taskId: 'x' }]);
    const noId = put('no-id.json', { success: true });
    const broken = put('broken.json', '{"taskId": ');
    const nullJson = put('null.json', 'null');
    put('good.json', { taskId: 'good', success: true, completedAt: 5 });
    expect(await outbox.drain()).toEqual([{ taskId: 'good', success: true, completedAt: 5 }]);
    expect(reports.map((r) => r.tag)).toEqual(Array(4).fill('upload_outbox.drain.parse'));
    // Both sides are sorted because the order of the reports does not matter here.
    expect(reports.map((r) => r.context?.path).sort()).toEqual([broken, list, noId, nullJson].sort());
    expect(readdirSync(dir)).toEqual([]);
  });

  test('a file whose type or size cannot be read is skipped and reported as unreadable; the others are read', async () => {
    const stuck = put('a-stuck.json', { taskId: 'stuck', success: true });
    put('b-good.json', { taskId: 'good', success: true, completedAt: 5 });
    // Inherits every method from the real file system, so that only the one replaced below behaves
    // differently.
    const failing: FileSystem = Object.create(fs);
    failing.stat = async (path) => {
      if (path === stuck) throw new Error('EACCES: permission denied');
      return fs.stat(path);
    };
    // A second outbox over the same directory; the original one, with the working file system, is
    // used further down to show that the file can still be read.
    expect(await new UploadOutbox(failing, report).drain()).toEqual([{ taskId: 'good', success: true, completedAt: 5 }]);
    expect(reports).toEqual([
      { error: new Error('EACCES: permission denied'), tag: 'upload_outbox.drain.parse', context: { path: stuck } },
    ]);
    // Left for a later drain, which reads it once it can.
    expect(readdirSync(dir)).toEqual(['a-stuck.json']);
    expect(await outbox.drain()).toEqual([{ taskId: 'stuck', success: true, completedAt: 0 }]);
  });

  test('a file that is not JSON is reported without quoting what it holds', async () => {
    // A syntax error's own message quotes the text around the fault.
    put('broken.json', '{"taskId": "t", "signature": abc123secret}');
    expect(await outbox.drain()).toEqual([]);
    expect(reports).toHaveLength(1);
    const error = reports[0]!.error as Error;
    // The message, the string form and the stack are all searched, since the quoted text could
    // show up in any of them.
    expect(`${String(error)} ${error.message} ${error.stack ?? ''}`).not.toMatch(/abc123|signature/);
  });

  // 'partial.json.tmp' contains .json but does not end in it, and 'folder.json' has the right
  // ending but is a directory, so both the name and the type must be checked.
  test('files not ending in .json, and directories, are neither read nor deleted', async () => {
    put('note.txt', { taskId: 'txt' });
    put('partial.json.tmp', { taskId: 'tmp' });
    mkdirSync(join(dir, 'folder.json'));
    expect(await outbox.drain()).toEqual([]);
    expect(readdirSync(dir).sort()).toEqual(['folder.json', 'note.txt', 'partial.json.tmp']);
    expect(reports).toEqual([]);
  });

  test('a directory that cannot be listed is reported and gives the records gathered so far', async () => {
    // Makes the directory beforehand, so that listing it is the only step that fails.
    await outbox.dir();
    const failing: FileSystem = Object.create(fs);
    failing.listDir = async () => {
      throw new Error('EACCES');
    };
    const records = await new UploadOutbox(failing, report).drain();
    expect(records).toEqual([]);
    expect(reports).toEqual([{ error: new Error('EACCES'), tag: 'upload_outbox.drain.dir' }]);
  });

  test('a directory that cannot be made fails the drain', async () => {
    // A plain file in place of the parent directory makes creating the outbox directory fail.
    // Unlike a failed listing, this rejects the drain and does not give an empty result.
    writeFileSync(fs.appSupportDir, 'not a directory');
    await expect(outbox.drain()).rejects.toThrow();
  });

  // Which call gets which record is left open; only the total counts. A record returned twice
  // would make the joined list longer than 20, and the empty reports show that no drain stumbled
  // over a file another had already deleted.
  test('overlapping drains return each record once', async () => {
    for (let i = 0; i < 20; i++) put(`r${i}.json`, { taskId: `t${i}`, completedAt: i });
    const [a, b, c] = await Promise.all([outbox.drain(), outbox.drain(), outbox.drain()]);
    const ids = [...(a ?? []), ...(b ?? []), ...(c ?? [])].map((r) => r.taskId).sort();
    // Sorted as text on both sides, so t10 comes before t2 in each.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`).sort());
    expect(reports).toEqual([]);
  });

  // The same outbox is used for both calls: a rejected drain must not block or fail the ones after
  // it.
  test('a drain after a failed one still runs', async () => {
    writeFileSync(fs.appSupportDir, 'not a directory');
    await expect(outbox.drain()).rejects.toThrow();
    // Clears the way, so the second drain can create the directory and finds it empty.
    rmSync(fs.appSupportDir);
    await expect(outbox.drain()).resolves.toEqual([]);
  });
});
