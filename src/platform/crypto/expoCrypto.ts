/*
 * Computes SHA-256 digests and random ids through expo-crypto.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoService } from './CryptoService';

/** The phone's crypto. */
export const expoCrypto: CryptoService = {
  async sha256(bytes) {
    // Bytes over another kind of buffer, such as a SharedArrayBuffer, are copied into an ordinary
    // one first.
    const data = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
    return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data));
  },
  randomUUID: () => ExpoCrypto.randomUUID().toLowerCase(),
};
