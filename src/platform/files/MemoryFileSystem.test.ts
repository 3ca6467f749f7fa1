// The browser build's files behave as the phone's do: the same cases run on
// the disk (NodeFileSystem) and in memory.
import { makeTempDir } from '@test/tempDir';

import { joinPath, type FileSystem } from './FileSystem';
import { MemoryFileSystem } from './MemoryFileSystem';
import { NodeFileSystem } from './NodeFileSystem';

/**
 * Both kinds of file system run in this file, but only the on-disk ones put anything here; the
 * directory goes once the last test is done.
 */
const tmp = makeTempDir();
afterAll(() => tmp.remove());

// Each row gives a name and a factory, so every test below runs once per implementation. The
// on-disk factory takes a random subdirectory (slice(2) drops the "0." of the number) and the
// in-memory one gets its own new disk, so no test sees files left by another.
describe.each<[string, () => FileSystem]>([
  ['on disk', () => new NodeFileSystem(joinPath(tmp.path, String(Math.random()).slice(2)))],
  ['in memory', () => new MemoryFileSystem()],
])('files %s', (_, make) => {
  let files: FileSystem;
  beforeEach(async () => {
    files = make();
    // NodeFileSystem only works out its paths when constructed, so the support directory has to be
    // made before a test can write straight into it.
    await files.makeDir(files.appSupportDir);
  });

  test('writes, lists, reads ranges, copies, moves and deletes', async () => {
    const dir = joinPath(files.appSupportDir, 'queue', 'outbox');
    await files.makeDir(dir);
    // The second call checks that making a directory that exists is no error.
    await files.makeDir(dir);
    const f = joinPath(dir, 'x.bin');
    await files.writeBytes(f, new Uint8Array([0, 1, 2, 3, 4, 5]));

    expect(await files.listDir(joinPath(files.appSupportDir, 'queue'))).toEqual(['outbox']);
    expect(await files.listDir(dir)).toEqual(['x.bin']);
    // Ten bytes are asked for from offset 4 of a 6-byte file, so only the last two come back,
    // without padding.
    expect(Array.from(await files.readRange(f, 4, 10))).toEqual([4, 5]);
    expect(await files.stat(f)).toMatchObject({ size: 6, isDirectory: false });
    expect(await files.stat(dir)).toMatchObject({ isDirectory: true });

    await files.copyFile(f, joinPath(dir, 'y.bin'));
    await files.moveFile(joinPath(dir, 'y.bin'), joinPath(dir, 'z.bin'));
    // Sorted because the interface promises no order for the names.
    expect((await files.listDir(dir)).sort()).toEqual(['x.bin', 'z.bin']);
    expect(Array.from(await files.readBytes(joinPath(dir, 'z.bin')))).toEqual([0, 1, 2, 3, 4, 5]);

    await files.delete(f);
    // Deleting a file that is already gone must resolve too.
    await files.delete(f);
    expect(await files.exists(f)).toBe(false);
    expect(await files.exists(joinPath(dir, 'z.bin'))).toBe(true);
  });

  test('a copy is its own file: writing the original later leaves it', async () => {
    const a = joinPath(files.appSupportDir, 'a.txt');
    const b = joinPath(files.appSupportDir, 'b.txt');
    await files.writeText(a, 'first');
    await files.copyFile(a, b);
    // The new text is longer, so a copy that shared its storage with the original would show it.
    await files.writeText(a, 'second, longer');
    expect(await files.readText(b)).toBe('first');
    expect(await files.readText(a)).toBe('second, longer');
  });

  test('deleting a directory deletes what is inside it, and nothing beside it', async () => {
    const dir = joinPath(files.appSupportDir, 'd');
    await files.makeDir(joinPath(dir, 'deep'));
    await files.writeText(joinPath(dir, 'deep', 'f.txt'), 'x');
    // This name begins with "d" as the deleted directory does, so it would go too if the delete
    // matched on the bare path instead of the path plus a slash.
    await files.writeText(joinPath(files.appSupportDir, 'd2.txt'), 'kept');
    await files.delete(dir);
    expect(await files.exists(joinPath(dir, 'deep', 'f.txt'))).toBe(false);
    expect(await files.listDir(dir)).toEqual([]);
    expect(await files.readText(joinPath(files.appSupportDir, 'd2.txt'))).toBe('kept');
  });

  test('missing things read as absent, and reading or writing through them fails', async () => {
    const missing = joinPath(files.appSupportDir, 'nothing', 'here.txt');
    expect(await files.stat(missing)).toBeNull();
    expect(await files.exists(missing)).toBe(false);
    expect(await files.listDir(joinPath(files.appSupportDir, 'nothing'))).toEqual([]);
    await expect(files.readText(missing)).rejects.toThrow();
    // The parent directory does not exist, and a write must reject rather than create it.
    await expect(files.writeText(missing, 'x')).rejects.toThrow();
    await expect(files.copyFile(missing, joinPath(files.appSupportDir, 'c.txt'))).rejects.toThrow();
  });
});
