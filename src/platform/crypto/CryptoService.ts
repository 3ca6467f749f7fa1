/** Hashing and random ids from the platform's crypto. */
export interface CryptoService {
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  /** A random version-4 UUID, lower-case, 36 characters. */
  randomUUID(): string;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
