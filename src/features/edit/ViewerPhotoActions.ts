/*
 * Runs the photo viewer's two flows, saving a photo to the gallery and editing one. Saving
 * downloads a copy, writes it to a temporary file and hands that to the gallery; editing downloads
 * the display copy, opens the editor on it, copies the result to the gallery and offers to queue
 * it for the event. A busy flag per flow blocks a second start, and state changes and messages
 * stop once the viewer is unmounted. Failures end as a sentence shown to the user.
 */
import { HttpFailure } from '@/core/api/http';
import { humanizeError } from '@/core/errors/humanizeError';
import { Notifier } from '@/core/state/Notifier';
import { fileNameFromId } from '@/core/upload/fileNames';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';
import type { Gallery } from '@/platform/gallery/Gallery';

import type { EditResult } from './EditScreenNotifier';

export const GALLERY_ALBUM = 'Olvarin';

/** What the actions need of the viewer's current item. */
export interface ViewerPhoto {
  readonly id: string;
  /**
   * Either a bare kind such as `video` or a MIME type such as `video/mp4`. What is neither video
   * nor audio is handled as a photo.
   */
  readonly contentType: string;
  readonly displayUrl?: string | null;
  /**
   * The watermarked copy: saving prefers it, editing ignores it.
   */
  readonly brandedUrl?: string | null;
}

export interface ViewerPhotoTexts {
  addTitle: string;
  addBody: string;
  notNow: string;
  addToEvent: string;
  queued: string;
  storageFull: string;
}

export interface ViewerPhotoActionsDeps {
  download: (url: string) => Promise<Uint8Array>;
  gallery: Gallery;
  files: Pick<FileSystem, 'tempDir' | 'makeDir' | 'writeBytes' | 'delete'>;
  /** The edit screen on a file: its result, or none when the user backed out. */
  openEditor: (path: string) => Promise<EditResult | undefined>;
  /** Asks "Add edited photo to event?"; true for "Add to event". */
  confirmAddToEvent: () => Promise<boolean>;
  /** The upload queue's `enqueue`. */
  enqueue: (path: string, extension: string, options: { groupId: string }) => Promise<unknown>;
  /** The event the viewer shows: the edit is queued for it whatever session is current. */
  groupId: string;
  show: (text: string) => void;
  /**
   * Asked before state or text goes out and again after the longer awaits, as the viewer can close
   * while one is pending.
   */
  isMounted: () => boolean;
  texts: Pick<ViewerPhotoTexts, 'queued' | 'storageFull'>;
}

/**
 * Two separate flags, so a save and an edit may overlap; a flag blocks only a repeat of its own
 * flow.
 */
export interface ViewerPhotoActionsState {
  readonly saving: boolean;
  readonly editing: boolean;
}

function kindOf(contentType: string): 'photo' | 'video' | 'audio' {
  if (contentType === 'video' || contentType.startsWith('video/')) return 'video';
  if (contentType === 'audio' || contentType.startsWith('audio/')) return 'audio';
  return 'photo';
}

/** A media id as a file name part; an id that reduces to nothing gets a stable hash instead. */
export function mediaFileName(id: string): string {
  const safe = fileNameFromId(id);
  if (safe !== '') return safe;
  // A 32-bit FNV-1a hash over the id's UTF-16 units, so the same id gives the same name on every
  // run.
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits, which a plain product would lose beyond 2^53. It returns
    // a signed number, and `>>> 0` makes it non-negative so the hex text has no minus sign.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Padded to a fixed width: a hash of 0x1a2b gives `id00001a2b`.
  return `id${h.toString(16).padStart(8, '0')}`;
}

/** The viewer's "Save to Photos" and the organizer's "Edit", with their busy flags. */
export class ViewerPhotoActions extends Notifier<ViewerPhotoActionsState> {
  constructor(private readonly deps: ViewerPhotoActionsDeps) {
    super(Object.freeze({ saving: false, editing: false }));
  }

  private set(changes: Partial<ViewerPhotoActionsState>): void {
    if (this.deps.isMounted()) this.publish(Object.freeze({ ...this.state, ...changes }));
  }

  private show(text: string): void {
    if (this.deps.isMounted()) this.deps.show(text);
  }

  private async galleryAccess(): Promise<boolean> {
    const { gallery } = this.deps;
    // Asks the user only when access isn't there already.
    return (await gallery.hasAddAccess()) || (await gallery.requestAddAccess());
  }

  private async saveBytes(bytes: Uint8Array, name: string): Promise<void> {
    const { files, gallery } = this.deps;
    await files.makeDir(files.tempDir);
    const path = joinPath(files.tempDir, name);
    await files.writeBytes(path, bytes);
    try {
      await gallery.saveToAlbum(path, 'photo', GALLERY_ALBUM);
    } finally {
      // Runs whether or not the gallery took the file, and a gallery error still reaches the
      // caller. The delete isn't awaited, and its failure is ignored so that it can't turn a
      // finished save into an error.
      files.delete(path).catch(() => undefined);
    }
  }

  async saveCurrent(item: ViewerPhoto | null | undefined): Promise<void> {
    // No await separates this check from setting the flag below, so a quick second tap finds
    // `saving` already true.
    if (!item || this.state.saving) return;
    const kind = kindOf(item.contentType);
    if (kind === 'audio') return this.show('Audio is included in the event download');
    if (kind === 'video') return this.show('Save not yet available for videos');
    this.set({ saving: true });
    try {
      // Access comes before the download, so a refusal costs no network request.
      if (!(await this.galleryAccess())) {
        this.show('Photos permission denied');
        return;
      }
      const display = item.displayUrl;
      if (!display) {
        this.show('Image URL not available yet — refresh and retry');
        return;
      }
      let bytes: Uint8Array;
      if (item.brandedUrl) {
        try {
          bytes = await this.deps.download(item.brandedUrl);
        } catch (e) {
          const status = e instanceof HttpFailure ? e.statusCode : undefined;
          // Only 403 and 404 mean "use the display copy instead". A 500, a timeout or an error
          // without a status is rethrown and ends the save.
          if (status !== 403 && status !== 404) throw e;
          bytes = await this.deps.download(display);
        }
      } else {
        bytes = await this.deps.download(display);
      }
      if (!this.deps.isMounted()) return;
      await this.saveBytes(bytes, `olvarin_save_${mediaFileName(item.id)}.jpg`);
      this.show('Saved to Photos');
    } catch (e) {
      this.show(humanizeError(e, 'Save failed'));
    } finally {
      // Also reached by the early returns inside the `try`, so a refusal or missing URL doesn't
      // leave the flow blocked.
      this.set({ saving: false });
    }
  }

  async editCurrent(item: ViewerPhoto | null | undefined): Promise<void> {
    if (!item || this.state.editing) return;
    const kind = kindOf(item.contentType);
    if (kind === 'video') return this.show('Editing videos is not yet supported');
    if (kind === 'audio') return this.show('Editing audio is not supported');
    const display = item.displayUrl;
    if (!display) return this.show('Image not ready yet — try again in a moment');
    this.set({ editing: true });
    try {
      const { files } = this.deps;
      const bytes = await this.deps.download(display);
      await files.makeDir(files.tempDir);
      // The name depends on the id alone, so editing the same photo again overwrites the earlier
      // source file.
      const source = joinPath(files.tempDir, `olvarin_edit_src_${mediaFileName(item.id)}.jpg`);
      await files.writeBytes(source, bytes);
      if (!this.deps.isMounted()) return;
      const result = await this.deps.openEditor(source);
      if (!result || !this.deps.isMounted()) return;
      // A refused gallery skips only the gallery copy: the edit can still go to the event.
      if (await this.galleryAccess()) {
        // A failed gallery copy must not cost the user the event offer, hence a catch of its own.
        try {
          await this.deps.gallery.saveToAlbum(result.path, 'photo', GALLERY_ALBUM);
        } catch {
          // Best effort.
        }
      } else {
        this.show('Photos permission denied');
      }
      // Awaited, so `editing` stays true until the question is answered and the queue call has
      // settled.
      await this.offerReuploadToEvent(result.path);
    } catch (e) {
      this.show(humanizeError(e, 'Could not open editor'));
    } finally {
      this.set({ editing: false });
    }
  }

  async offerReuploadToEvent(path: string): Promise<void> {
    const yes = await this.deps.confirmAddToEvent();
    // Checked again after the question: an answer that arrives once the viewer has closed queues
    // nothing.
    if (!yes || !this.deps.isMounted()) return;
    try {
      await this.deps.enqueue(path, 'jpg', { groupId: this.deps.groupId });
      this.show(this.deps.texts.queued);
    } catch (e) {
      // A full queue has its own text; other errors get a general sentence. Neither is rethrown,
      // so `editCurrent` doesn't report them as an editor failure.
      if (e instanceof UploadStorageCapExceededException) this.show(this.deps.texts.storageFull);
      else this.show(humanizeError(e, 'Could not add to event'));
    }
  }
}
