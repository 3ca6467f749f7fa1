/*
 * Runs the node:fs implementation against a real temporary directory shared by the tests, covering
 * a file's path from writing to deletion, lookups of absent paths, and the path joining helper.
 */
import { makeTempDir } from '@test/tempDir';

import { joinPath } from './FileSystem';
import { NodeFileSystem } from './NodeFileSystem';

describe('NodeFileSystem', () => {
  const tmp = makeTempDir();
  afterAll(() => tmp.remove());
  const files = new NodeFileSystem(tmp.path);

  test('writes, lists, ranges, copies, moves and deletes', async () => {
    const dir = joinPath(files.appSupportDir, 'a', 'b');
    await files.makeDir(dir);
    const f = joinPath(dir, 'x.bin');
    await files.writeBytes(f, new Uint8Array([0, 1, 2, 3, 4, 5]));

    expect(await files.listDir(dir)).toEqual(['x.bin']);
    // Bytes 4 and 5 are the last of six, so the result is shorter than the ten asked for.
    expect(Array.from(await files.readRange(f, 4, 10))).toEqual([4, 5]);
    expect((await files.stat(f))?.size).toBe(6);

    const copy = joinPath(dir, 'y.bin');
    await files.copyFile(f, copy);
    await files.moveFile(copy, joinPath(dir, 'z.bin'));
    expect((await files.listDir(dir)).sort()).toEqual(['x.bin', 'z.bin']);

    await files.delete(f);
    // A repeated delete must not reject.
    await files.delete(f);
    expect(await files.exists(f)).toBe(false);
  });

  test('missing things read as absent', async () => {
    expect(await files.stat('/nonexistent/olvarin')).toBeNull();
    expect(await files.listDir('/nonexistent/olvarin')).toEqual([]);
  });

  test('joinPath trims doubled slashes', () => {
    // The slash ending the directory and the one starting a name are both dropped before one is
    // put between them.
    expect(joinPath('/a/', '/b', 'c')).toBe('/a/b/c');
  });
});
