/*
 * Hashes and makes ids with Node's own crypto, copying the digest from a Buffer into a plain
 * Uint8Array.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { CryptoService } from './CryptoService';

/** node:crypto; for tests and benchmarks. */
export const nodeCrypto: CryptoService = {
  async sha256(bytes) {
    return new Uint8Array(createHash('sha256').update(bytes).digest());
  },
  randomUUID: () => randomUUID(),
};
