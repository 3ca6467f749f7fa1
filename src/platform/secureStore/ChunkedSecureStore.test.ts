/*
 * Tests how ChunkedSecureStore keeps long values in a backend that takes at most 2,048 bytes per
 * entry. The helpers come first: mapSecureKey must give each key its own valid name, and splitUtf8
 * must cut text without breaking characters. The store tests then run on a StrictBackend, whose
 * entries they inspect directly and whose writes they can make fail part-way, to check that a
 * reader sees a whole value and that a completed write clears stale entries.
 */
import * as fc from 'fast-check';

import { ChunkedSecureStore, chunkKey, mapSecureKey, SECURE_VALUE_LIMIT_BYTES, splitUtf8 } from './ChunkedSecureStore';
import { UnreadableSecureValueError, type SecureStore } from './SecureStore';

/**
 * Counts UTF-8 bytes, not string length: the "º" and "🎉" in the test data take 2 and 4 bytes but
 * have lengths 1 and 2.
 */
const utf8 = (s: string) => new TextEncoder().encode(s).length;

/** In-memory backend with expo-secure-store's rules: strict keys, values of at most 2,048 bytes. */
class StrictBackend implements SecureStore {
  readonly entries = new Map<string, string>();
  /**
   * Infinity minus one is still Infinity, so writes do not run out until failSetAfter sets a
   * count.
   */
  private setsLeft = Infinity;

  /** The next `n` writes succeed, the one after fails (a crash mid-write). */
  failSetAfter(n: number): void {
    this.setsLeft = n;
  }

  private check(key: string): void {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    if (utf8(value) > SECURE_VALUE_LIMIT_BYTES) throw new Error(`value of ${key} too large`);
    // Checked before counting down, so after failSetAfter(0) the very next write fails, and later
    // ones go on failing until the count is set anew. Reads and deletes keep working.
    if (this.setsLeft <= 0) throw new Error('storage gone');
    this.setsLeft--;
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check(key);
    this.entries.delete(key);
  }
}

// Decodes a mapped key on its own terms: the mapping is injective exactly when
// every mapped key decodes back to the key it came from.
function decodeMappedKey(mapped: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < mapped.length; ) {
    if (mapped[i] === '_') {
      // An escape is an underscore and the two hex digits of one byte: "_2F" gives the slash and
      // "_5F" the underscore itself.
      bytes.push(parseInt(mapped.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(mapped.charCodeAt(i));
      i += 1;
    }
  }
  // The bytes are collected before decoding, since a character outside ASCII arrives as several
  // escapes.
  return Buffer.from(bytes).toString('utf8');
}

/**
 * Builds a JSON text that grows with count; the non-ASCII event names put multi-byte characters
 * where chunk borders may fall.
 */
function organizerMap(count: number): string {
  const map: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    map[`grp_${i.toString(36)}x${i}`] = {
      groupId: `grp_${i.toString(36)}x${i}`,
      organizerToken: `org_${'t'.repeat(40)}${i}`,
      password: `pw-${i}`,
      eventName: `Fiesta de cumpleaños nº ${i} 🎉`,
      createdAt: '2026-03-05T18:00:00.000',
    };
  }
  return JSON.stringify(map);
}

describe('mapSecureKey', () => {
  test.each([
    ['olvarin.group_session', 'olvarin.group_5Fsession'],
    ['olvarin.join_creds', 'olvarin.join_5Fcreds'],
    ['olvarin.organizer_args', 'olvarin.organizer_5Fargs'],
    ['olvarin.host_venue', 'olvarin.host_5Fvenue'],
    ['app.olvarin/guest_identity', 'app.olvarin_2Fguest_5Fidentity'],
    ['app.olvarin/account', 'app.olvarin_2Faccount'],
  ])('%s → %s', (key, mapped) => {
    expect(mapSecureKey(key)).toBe(mapped);
    expect(mapped).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  test('is injective: every mapped key decodes back to its key, and never looks like a chunk name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (key) => {
        const mapped = mapSecureKey(key);
        expect(mapped).toMatch(/^[A-Za-z0-9._-]+$/);
        expect(decodeMappedKey(mapped)).toBe(key);
        // Escapes hold digits or capital hex letters, which leaves an underscore before a small
        // letter free for chunk names.
        expect(mapped).not.toMatch(/_[a-z]/);
      }),
    );
  });

  // An empty key would give an empty name, which the backend rejects; a lone surrogate has no
  // UTF-8 bytes of its own and could not be decoded back.
  test.each([[''], ['a\ud800b']])('refuses key %j', (key) => {
    expect(() => mapSecureKey(key)).toThrow();
  });
});

describe('splitUtf8', () => {
  test('pieces stay within the limit, never split a character, and join to the text', () => {
    // The limit starts at 4 because a UTF-8 character takes up to 4 bytes; below that, some
    // characters would fit in no piece.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.integer({ min: 4, max: 40 }), (text, limit) => {
        const pieces = splitUtf8(text, limit);
        expect(pieces.join('')).toBe(text);
        for (const p of pieces) {
          expect(utf8(p)).toBeLessThanOrEqual(limit);
          expect(p.length).toBeGreaterThan(0);
          // Half of a surrogate pair would come back as a replacement character, so this round
          // trip fails if a piece ends inside a character.
          expect(Buffer.from(p, 'utf8').toString('utf8')).toBe(p);
        }
      }),
    );
  });
});

describe('ChunkedSecureStore', () => {
  let backend: StrictBackend;
  let store: ChunkedSecureStore;
  const key = 'olvarin.organizer_args';
  const mapped = 'olvarin.organizer_5Fargs';

  beforeEach(() => {
    backend = new StrictBackend();
    store = new ChunkedSecureStore(backend);
  });

  test('a map of 200 organizer records round-trips through 2,048-byte entries', async () => {
    const value = organizerMap(200);
    expect(utf8(value)).toBeGreaterThan(20 * SECURE_VALUE_LIMIT_BYTES);

    await store.setItem(key, value);

    expect(await store.getItem(key)).toBe(value);
    expect(JSON.parse((await store.getItem(key))!)).toEqual(JSON.parse(value));
    // The fewest chunks the bytes allow. The header adds one entry, and one further chunk is
    // accepted because a cut before a multi-byte character can leave a few bytes unused.
    const count = Math.ceil(utf8(value) / SECURE_VALUE_LIMIT_BYTES);
    // For a long value the mapped key holds only a header, with the generation between "c" and the
    // dot; the first write is generation 1.
    expect(backend.entries.get(mapped)).toMatch(/^c1\.\d+$/);
    expect(backend.entries.size).toBeGreaterThanOrEqual(count + 1);
    expect(backend.entries.size).toBeLessThanOrEqual(count + 2);
  });

  test('a short value takes one entry under the mapped key', async () => {
    await store.setItem('app.olvarin/account', '{"accountId":"a1","email":"x@y.z"}');
    expect([...backend.entries]).toEqual([['app.olvarin_2Faccount', 'i{"accountId":"a1","email":"x@y.z"}']]);
    expect(await store.getItem('app.olvarin/account')).toBe('{"accountId":"a1","email":"x@y.z"}');
  });

  // A short value is stored behind a one-byte "i", so 2,047 bytes still fit in one entry, while
  // 2,048 need a chunk and a header. Twice the limit makes two chunks and a header, 3 entries; one
  // byte more makes a third chunk, 4 entries.
  test.each([
    [SECURE_VALUE_LIMIT_BYTES - 1, 1],
    [SECURE_VALUE_LIMIT_BYTES, 2],
    [SECURE_VALUE_LIMIT_BYTES * 2, 3],
    [SECURE_VALUE_LIMIT_BYTES * 2 + 1, 4],
  ])('a value of %i bytes takes %i entries', async (bytes, entries) => {
    const value = 'x'.repeat(bytes);
    await store.setItem(key, value);
    expect(backend.entries.size).toBe(entries);
    expect(await store.getItem(key)).toBe(value);
  });

  test('an absent key reads as null', async () => {
    expect(await store.getItem(key)).toBeNull();
  });

  // Writes of a second long value: its chunks, then the header. A crash at any
  // of these points must leave the first value readable.
  const oldValue = organizerMap(30);
  const newValue = organizerMap(60);
  // Each chunk costs one backend write and the header one more, so letting exactly this many
  // succeed makes the header write the one that fails.
  const newChunks = splitUtf8(newValue, SECURE_VALUE_LIMIT_BYTES).length;

  test.each([
    ['at the first new chunk', 0],
    ['in the middle of the new chunks', Math.floor(newChunks / 2)],
    ['at the last new chunk', newChunks - 1],
    ['at the header switch', newChunks],
  ])('a write interrupted %s leaves the old value readable', async (_, okWrites) => {
    await store.setItem(key, oldValue);
    backend.failSetAfter(okWrites);

    await expect(store.setItem(key, newValue)).rejects.toThrow('storage gone');
    expect(await store.getItem(key)).toBe(oldValue);

    // The next write completes and leaves only its own entries behind.
    backend.failSetAfter(Infinity);
    await store.setItem(key, newValue);
    expect(await store.getItem(key)).toBe(newValue);
    const header = backend.entries.get(mapped)!;
    // Takes the generation from the header instead of assuming one, then rebuilds the exact key
    // set from it. A chunk left over from the old value or from the broken write would make the
    // comparison fail.
    const [, gen] = /^c(\d+)\./.exec(header)!;
    const expected = [mapped, ...Array.from({ length: newChunks }, (_, i) => chunkKey(mapped, Number(gen), i))];
    expect([...backend.entries.keys()].sort()).toEqual(expected.sort());
  });

  test('an interrupted switch from a long to a short value keeps the long one', async () => {
    await store.setItem(key, oldValue);
    // A short value needs a single write, which is itself the switch; when it fails, the long
    // value's chunks must still be there.
    backend.failSetAfter(0);
    await expect(store.setItem(key, '{}')).rejects.toThrow();
    expect(await store.getItem(key)).toBe(oldValue);
  });

  test('replacing a long value by a short one, then deleting, leaves no entries', async () => {
    await store.setItem(key, oldValue);
    await store.setItem(key, '{}');
    // The short value overwrites only the header entry, so the old chunks have to be deleted
    // separately.
    expect([...backend.entries.keys()]).toEqual([mapped]);
    await store.setItem(key, newValue);
    await store.deleteItem(key);
    expect(backend.entries.size).toBe(0);
    expect(await store.getItem(key)).toBeNull();
  });

  test('overlapping writes and reads of one key each see a whole value', async () => {
    const values = [organizerMap(10), organizerMap(40), '{"a":1}', organizerMap(25)];
    const reads: Promise<string | null>[] = [];
    const writes = values.map((v) => {
      const w = store.setItem(key, v);
      // Started right after its write, without waiting for it, so read n must give value n: calls
      // on one key have to take effect in the order they were made.
      reads.push(store.getItem(key));
      return w;
    });
    await Promise.all(writes);
    expect(await Promise.all(reads)).toEqual(values);
  });

  // The old value is the first write, so its chunks are generation 1. Deleting the one at index 1
  // leaves a header that promises more than is there, and the read must reject, not return a
  // shortened text or null.
  test.each([
    ['a missing chunk', () => backend.entries.delete(chunkKey(mapped, 1, 1))],
    ['an unknown entry form', () => backend.entries.set(mapped, 'garbage')],
  ])('%s makes the read fail as unreadable, and a new write still works', async (_, damage) => {
    await store.setItem(key, oldValue);
    damage();
    await expect(store.getItem(key)).rejects.toBeInstanceOf(UnreadableSecureValueError);
    // A write has to cope with the damaged entry it replaces, or the key would stay unusable.
    await store.setItem(key, newValue);
    expect(await store.getItem(key)).toBe(newValue);
  });
});
