import { toHex, type CryptoService } from '@/platform/crypto/CryptoService';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { Preferences } from '@/platform/preferences/Preferences';

export const DEVICE_ID_KEY = 'face_rec_device_id_v1';
/** Bytes hashed from each end of a file. */
export const CLIENT_MEDIA_ID_SLICE = 65_536;

/** The installation's device id, and the per-file id sent with each upload. */
export class ClientMediaId {
  private pendingDeviceId: Promise<string> | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly crypto: CryptoService,
    private readonly files: FileSystem,
  ) {}

  /** The stored device id; created and stored on first use. */
  deviceId(): Promise<string> {
    // Calls that overlap share one read-or-create, so two first calls cannot make two ids.
    this.pendingDeviceId ??= this.readOrCreateDeviceId().finally(() => {
      this.pendingDeviceId = undefined;
    });
    return this.pendingDeviceId;
  }

  /**
   * SHA-256 (lower-case hex) of "<deviceId>:<size>:", the file's first 64 KiB
   * and, for files over 128 KiB, its last 64 KiB. Only those ranges are read.
   */
  async compute(path: string): Promise<string> {
    const deviceId = await this.deviceId();
    const info = await this.files.stat(path);
    if (!info || info.isDirectory) throw new Error('client media id: no such file');
    const size = info.size;
    const head = size > 0 ? await this.files.readRange(path, 0, Math.min(size, CLIENT_MEDIA_ID_SLICE)) : new Uint8Array(0);
    const tail =
      size > 2 * CLIENT_MEDIA_ID_SLICE
        ? await this.files.readRange(path, size - CLIENT_MEDIA_ID_SLICE, CLIENT_MEDIA_ID_SLICE)
        : new Uint8Array(0);
    const prefix = new TextEncoder().encode(`${deviceId}:${size}:`);
    const bytes = new Uint8Array(prefix.length + head.length + tail.length);
    bytes.set(prefix, 0);
    bytes.set(head, prefix.length);
    bytes.set(tail, prefix.length + head.length);
    return toHex(await this.crypto.sha256(bytes));
  }

  private async readOrCreateDeviceId(): Promise<string> {
    const stored = await this.prefs.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = this.crypto.randomUUID();
    await this.prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }
}
