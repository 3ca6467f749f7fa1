import type { Gallery } from '@/platform/gallery/Gallery';
import type { Preferences } from '@/platform/preferences/Preferences';

export const KEEP_LOCAL_COPY_KEY = 'capture.keep_local_copy';
export const LOCAL_COPY_ALBUM = 'Olvarin';

/** The user's choice to keep captures in the gallery; on unless switched off. */
export class LocalCopyPrefs {
  constructor(private readonly prefs: Pick<Preferences, 'getBool' | 'setBool'>) {}

  async isEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(KEEP_LOCAL_COPY_KEY)) ?? true;
  }

  setEnabled(value: boolean): Promise<void> {
    return this.prefs.setBool(KEEP_LOCAL_COPY_KEY, value);
  }
}

export interface SaveCaptureOptions {
  isVideo: boolean;
  /** The filtered or edited version, saved as a second entry when it is another file. */
  processedFile?: string;
}

/**
 * Keeps captures in the gallery album "Olvarin", best effort: every failure
 * is one console line, never an error, and nothing is retried.
 */
export class LocalCopyService {
  constructor(
    private readonly gallery: Gallery,
    private readonly prefs: LocalCopyPrefs,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async saveCapture(file: string, options: SaveCaptureOptions): Promise<void> {
    try {
      if (!(await this.prefs.isEnabled())) return;
      if (!(await this.gallery.hasAddAccess()) && !(await this.gallery.requestAddAccess())) {
        this.log('LocalCopyService: gallery access denied — skipping save');
        return;
      }
      const kind = options.isVideo ? 'video' : 'photo';
      await this.gallery.saveToAlbum(file, kind, LOCAL_COPY_ALBUM);
      const processed = options.processedFile;
      if (processed !== undefined && processed !== file) {
        await this.gallery.saveToAlbum(processed, kind, LOCAL_COPY_ALBUM);
      }
    } catch (e) {
      this.log(`LocalCopyService: save failed (best-effort): ${String(e)}`);
    }
  }
}
