// The queue's copies of the callers' files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fs, store, task, tmp, withQueueStore } from '@test/uploadQueueStoreKit';

withQueueStore();

describe('copies', () => {
  const id = '0b6f3d1e-2c4a-4f5b-9d8e-7a6b5c4d3e2f';
  let source: string;

  beforeEach(async () => {
    await store.init();
    source = join(tmp.path, 'capture.JPG');
    writeFileSync(source, 'pixels');
  });

  test('the copy is named after the id and the extension as given', async () => {
    const copy = await store.copyIntoQueue(source, id, 'JPG');
    // The extension keeps its upper case; only the base name is replaced by the id.
    expect(copy).toBe(join(fs.appSupportDir, 'upload_queue', `${id}.JPG`));
    expect(readFileSync(copy, 'utf8')).toBe('pixels');
    // The file is copied, not moved: the caller still owns the source.
    expect(existsSync(source)).toBe(true);
  });

  test('an empty extension gives a .bin copy while the row keeps the empty extension', async () => {
    const copy = await store.copyIntoQueue(source, id, '');
    expect(copy.endsWith(`/${id}.bin`)).toBe(true);
    await store.insert(task({ id, file: copy, extension: '' }));
    // The .bin ending belongs to the copy's name alone, so the extension the caller gave is not
    // lost.
    expect((await store.readAll())[0]?.extension).toBe('');
  });

  test('an extension with path characters still lands inside the queue directory', async () => {
    const copy = await store.copyIntoQueue(source, id, '../../outside');
    // An extension that cannot be part of a plain file name falls back to .bin, as an empty one
    // does, so the copy stays directly in the queue directory.
    expect(copy).toBe(join(fs.appSupportDir, 'upload_queue', `${id}.bin`));
    expect(existsSync(join(fs.appSupportDir, 'outside'))).toBe(false);
  });

  test('copying again replaces the earlier copy', async () => {
    await store.copyIntoQueue(source, id, 'jpg');
    writeFileSync(source, 'newer pixels');
    // The same id and extension give the same path. Retrying a refused task copies it in under its
    // old id, so an earlier copy must not block it.
    const copy = await store.copyIntoQueue(source, id, 'jpg');
    expect(readFileSync(copy, 'utf8')).toBe('newer pixels');
  });

  test('a missing source fails the copy', async () => {
    // ENOENT is Node's code for a path that does not exist; the store passes it on, and the engine
    // wraps it in its own write error.
    await expect(store.copyIntoQueue(join(tmp.path, 'gone.jpg'), id, 'jpg')).rejects.toThrow(/ENOENT/);
  });
});
