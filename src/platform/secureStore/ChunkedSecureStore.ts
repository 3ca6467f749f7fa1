import { KeyedMutex } from './KeyedMutex';
import { UnreadableSecureValueError, type SecureStore } from './SecureStore';

// expo-secure-store takes only keys of [A-Za-z0-9._-] and is meant for values
// of at most 2,048 bytes. This layer sits between the app's key names and such
// a backend: keys are escaped, and a long value is split over several entries
// with a small header under the key itself.
//
// Entry under the mapped key:
//   "i" + value            the whole value, when it fits
//   "c" + gen + "." + n    the value is in n chunks of generation gen
// Chunk i of generation gen: <mapped key> + "_c" + gen + "_" + i.
//
// A new long value is written under the next generation, then the header is
// switched, then the old chunks are deleted; until the switch the old value
// stays readable, so an interrupted write never leaves a half-new value.

export const SECURE_VALUE_LIMIT_BYTES = 2048;

const PLAIN_KEY_CHAR = /^[A-Za-z0-9.-]$/;
const HEX = '0123456789ABCDEF';

/**
 * Maps an app key to a backend key: letters, digits, "." and "-" stay; every
 * other character becomes "_" and two upper-case hex digits per UTF-8 byte
 * ("/" → "_2F", "_" → "_5F"). Raw "_" never survives, so the mapping is
 * injective and "_" followed by a lower-case letter is free for chunk names.
 */
export function mapSecureKey(key: string): string {
  if (key === '') throw new Error('secure-store key must not be empty');
  let out = '';
  for (const ch of key) {
    const cp = ch.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form and would collide with U+FFFD.
    if (cp >= 0xd800 && cp <= 0xdfff) throw new Error('secure-store key is not well-formed text');
    if (PLAIN_KEY_CHAR.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch)) {
      out += '_' + HEX[byte >> 4] + HEX[byte & 15];
    }
  }
  return out;
}

export function chunkKey(mappedKey: string, generation: number, index: number): string {
  return `${mappedKey}_c${generation}_${index}`;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

function byteLength(text: string): number {
  let n = 0;
  for (const ch of text) n += utf8Length(ch.codePointAt(0)!);
  return n;
}

/** Splits text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let pos = 0;
  let bytes = 0;
  for (const ch of text) {
    const n = utf8Length(ch.codePointAt(0)!);
    if (bytes + n > limit) {
      pieces.push(text.slice(start, pos));
      start = pos;
      bytes = 0;
    }
    bytes += n;
    pos += ch.length;
  }
  if (pos > start) pieces.push(text.slice(start, pos));
  return pieces;
}

type Header =
  | { kind: 'inline'; value: string }
  | { kind: 'chunked'; generation: number; count: number }
  | { kind: 'unknown' };

const CHUNKED_HEADER = /^c([1-9]\d*)\.([1-9]\d*)$/;

function readHeader(raw: string): Header {
  if (raw.startsWith('i')) return { kind: 'inline', value: raw.slice(1) };
  const m = CHUNKED_HEADER.exec(raw);
  if (m) return { kind: 'chunked', generation: Number(m[1]), count: Number(m[2]) };
  return { kind: 'unknown' };
}

export interface ChunkedSecureStoreOptions {
  /** Largest value the backend takes, in UTF-8 bytes. */
  limitBytes?: number;
}

/** A `SecureStore` of app key names over a backend with strict keys and small values. */
export class ChunkedSecureStore implements SecureStore {
  private readonly limit: number;
  private readonly mutex = new KeyedMutex();

  constructor(
    private readonly backend: SecureStore,
    options: ChunkedSecureStoreOptions = {},
  ) {
    this.limit = options.limitBytes ?? SECURE_VALUE_LIMIT_BYTES;
    // The header "c<gen>.<count>" must always fit.
    if (this.limit < 32) throw new Error('secure-store value limit too small');
  }

  getItem(key: string): Promise<string | null> {
    const mapped = mapSecureKey(key);
    // Locked so a read cannot pick up a header whose chunks a write is deleting.
    return this.mutex.run(mapped, async () => {
      const raw = await this.backend.getItem(mapped);
      if (raw === null) return null;
      const header = readHeader(raw);
      if (header.kind === 'inline') return header.value;
      if (header.kind === 'unknown') throw new UnreadableSecureValueError(`unknown secure-store entry form for ${key}`);
      const keys = Array.from({ length: header.count }, (_, i) => chunkKey(mapped, header.generation, i));
      const chunks = await Promise.all(keys.map((k) => this.backend.getItem(k)));
      if (chunks.some((c) => c === null)) {
        throw new UnreadableSecureValueError(`secure-store value of ${key} has a missing piece`);
      }
      return chunks.join('');
    });
  }

  setItem(key: string, value: string): Promise<void> {
    const mapped = mapSecureKey(key);
    return this.mutex.run(mapped, async () => {
      const old = await this.currentHeader(mapped);
      let generation = 0;
      if (byteLength(value) + 1 <= this.limit) {
        await this.backend.setItem(mapped, 'i' + value);
      } else {
        generation = (old?.kind === 'chunked' ? old.generation : 0) + 1;
        const chunks = splitUtf8(value, this.limit);
        for (let i = 0; i < chunks.length; i++) {
          await this.backend.setItem(chunkKey(mapped, generation, i), chunks[i]!);
        }
        await this.backend.setItem(mapped, `c${generation}.${chunks.length}`);
        await this.quietly(() => this.sweep(mapped, generation, chunks.length));
      }
      if (old?.kind === 'chunked' && old.generation !== generation) {
        await this.quietly(() => this.deleteChunks(mapped, old.generation, 0, old.count));
      }
    });
  }

  deleteItem(key: string): Promise<void> {
    const mapped = mapSecureKey(key);
    return this.mutex.run(mapped, async () => {
      const old = await this.currentHeader(mapped);
      await this.backend.deleteItem(mapped);
      if (old?.kind === 'chunked') {
        await this.quietly(() => this.deleteChunks(mapped, old.generation, 0, old.count));
      }
    });
  }

  private async currentHeader(mapped: string): Promise<Header | null> {
    const raw = await this.backend.getItem(mapped);
    return raw === null ? null : readHeader(raw);
  }

  private async deleteChunks(mapped: string, generation: number, from: number, to: number): Promise<void> {
    for (let i = from; i < to; i++) await this.backend.deleteItem(chunkKey(mapped, generation, i));
  }

  /** Removes chunks past `count` left by an interrupted earlier write of the same generation. */
  private async sweep(mapped: string, generation: number, count: number): Promise<void> {
    for (let i = count; (await this.backend.getItem(chunkKey(mapped, generation, i))) !== null; i++) {
      await this.backend.deleteItem(chunkKey(mapped, generation, i));
    }
  }

  // Clean-up after the header switch: the new value is already in place, so a
  // failure here only leaves unused entries behind and must not fail the write.
  private async quietly(cleanUp: () => Promise<void>): Promise<void> {
    try {
      await cleanUp();
    } catch {
      // leftovers are harmless
    }
  }
}
