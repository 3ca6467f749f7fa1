/*
 * Checks the Node hashing and ids, and the hex helper, against known SHA-256 digests, one of them
 * for empty input.
 */
import { toHex } from './CryptoService';
import { nodeCrypto } from './nodeCrypto';

test('sha256 gives the standard digest', async () => {
  expect(toHex(await nodeCrypto.sha256(new TextEncoder().encode('abc')))).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
  expect(toHex(await nodeCrypto.sha256(new Uint8Array(0)))).toBe(
    'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
  );
});

test('randomUUID gives distinct lower-case v4 UUIDs', () => {
  const a = nodeCrypto.randomUUID();
  // The fixed 4 is the UUID version, and 8, 9, a or b marks the variant.
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(nodeCrypto.randomUUID()).not.toBe(a);
});

test('toHex pads every byte to two digits', () => {
  // 15 becomes "0f", not "f".
  expect(toHex(new Uint8Array([0, 15, 16, 255]))).toBe('000f10ff');
});
