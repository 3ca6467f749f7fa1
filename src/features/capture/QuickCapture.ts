import type { Clock } from '@/core/clock';
import type { SnackBarController } from '@/core/theme/SnackBar';
import { fileExtensionOf } from '@/core/upload/fileNames';
import { UploadQueueWriteException } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import type { AppLocalizations } from '@/l10n';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';

import { failureText, isProgramFault } from './captureFailure';
import type { CaptureSaver, EnqueueUpload } from './CameraCapture';
import type { SystemPicker } from './SystemPicker';

/** What the photo preview sheet returns; null when it was dismissed. */
export type PreviewChoice = 'post' | 'edit' | 'cancel';

/** The screen that starts a quick-capture action, and what it can open on top of itself. */
export interface QuickCaptureContext {
  readonly snackBar: Pick<SnackBarController, 'show'>;
  readonly l10n: AppLocalizations;
  /** Whether that screen is still there. */
  isMounted(): boolean;
  /** The preview sheet on a photo; null when dismissed. */
  showPhotoPreview(file: string): Promise<PreviewChoice | null>;
  /** The photo editor as a full-screen dialog: the edited image, or null when it closed without one. */
  openPhotoEditor(file: string): Promise<Uint8Array | null>;
  /** The burst camera as a full-screen dialog; resolves once it has closed. */
  openBurstCamera(onCapture: (file: string) => Promise<boolean>): Promise<void>;
}

export interface QuickCaptureDeps {
  picker: Pick<SystemPicker, 'cameraPhoto' | 'cameraVideo' | 'libraryMedia'>;
  localCopies: CaptureSaver;
  enqueue: EnqueueUpload;
  files: Pick<FileSystem, 'tempDir' | 'makeDir' | 'writeBytes'>;
  clock: Clock;
}

const NOTICE_MS = 3000;

/**
 * The capture actions of the feed's capture sheet besides the in-app camera
 * and the recorder. Each one ends by queueing what it got and telling the
 * outcome in a snack bar of the screen that started it; the snack bars and
 * texts are taken at the start and used to the end, even when that screen
 * has gone meanwhile.
 */
export class QuickCapture {
  constructor(private readonly deps: QuickCaptureDeps) {}

  /** A camera photo, previewed and optionally edited; the queued file's path, or null. */
  async takePhoto(context: QuickCaptureContext): Promise<string | null> {
    const { snackBar, l10n } = context;
    try {
      const picked = await this.deps.picker.cameraPhoto();
      if (!picked || !context.isMounted()) return null;
      const file = await this._previewAndConfirm(context, picked);
      if (!file) return null;
      this._keepCopy(picked, false, file !== picked ? file : undefined);
      const accepted = await this._enqueue(file, 'jpg');
      this._notify(snackBar, accepted ? l10n.quickCapture_photoQueued : l10n.quickCapture_queueFull);
      return accepted ? file : null;
    } catch (e) {
      if (isProgramFault(e)) throw e;
      this._notify(snackBar, `Could not take photo: ${failureText(e)}`);
      return null;
    }
  }

  /** A camera video; the queued file's path, or null. */
  async takeVideo(context: QuickCaptureContext): Promise<string | null> {
    const { snackBar, l10n } = context;
    try {
      const file = await this.deps.picker.cameraVideo();
      if (!file) return null;
      this._keepCopy(file, true);
      const accepted = await this._enqueue(file, 'mp4');
      this._notify(snackBar, accepted ? l10n.quickCapture_videoQueued : l10n.quickCapture_queueFull);
      return accepted ? file : null;
    } catch (e) {
      if (isProgramFault(e)) throw e;
      this._notify(snackBar, `Could not record video: ${failureText(e)}`);
      return null;
    }
  }

  /** The burst camera; resolves once it has closed and its summary is shown. */
  async takeBurst(context: QuickCaptureContext): Promise<void> {
    const { snackBar } = context;
    let accepted = 0;
    let unqueued = 0;
    let storageFull = false;
    await context.openBurstCamera(async (file) => {
      this._keepCopy(file, false);
      const refusal = await this._enqueueOrRefusal(file, 'jpg').catch((e: unknown) => {
        // Kept as a failed upload on the shot's own file, which nobody deletes.
        if (e instanceof UploadQueueWriteException) unqueued++;
        throw e;
      });
      if (refusal) {
        storageFull = true;
        // Stops the burst at once; the burst screen does not count this shot.
        throw refusal;
      }
      accepted++;
      return true;
    });
    const failed = unqueued > 0 ? `; ${unqueued} could not be queued, retry from the upload list` : '';
    if (storageFull) this._notify(snackBar, `${accepted} queued — storage full, burst stopped${failed}`);
    else if (accepted > 0 || unqueued > 0) this._notify(snackBar, `${accepted} queued from burst${failed}`);
  }

  /** Several photos and videos from the library, queued in order until the queue is full; the number queued. */
  async importFromPhotos(context: QuickCaptureContext): Promise<number> {
    const { snackBar, l10n } = context;
    try {
      const files = await this.deps.picker.libraryMedia();
      if (files.length === 0) return 0;
      let queued = 0;
      for (const file of files) {
        // A library file without an extension goes to the queue with none.
        if (!(await this._enqueue(file, fileExtensionOf(file)))) {
          this._notify(
            snackBar,
            queued > 0 ? `${queued} queued — storage full, ${files.length - queued} skipped` : l10n.quickCapture_queueFull,
          );
          return queued;
        }
        queued++;
      }
      this._notify(snackBar, queued === 1 ? '1 item queued' : `${queued} items queued`);
      return queued;
    } catch (e) {
      if (isProgramFault(e)) throw e;
      this._notify(snackBar, `Could not import: ${failureText(e)}`);
      return 0;
    }
  }

  private async _previewAndConfirm(context: QuickCaptureContext, picked: string): Promise<string | null> {
    const choice = await context.showPhotoPreview(picked);
    if (choice === null || choice === 'cancel') return null;
    if (choice === 'post' || !context.isMounted()) return picked;
    const bytes = await context.openPhotoEditor(picked);
    if (!bytes) return null;
    const { files, clock } = this.deps;
    await files.makeDir(files.tempDir);
    const edited = joinPath(files.tempDir, `olvarin-edit-${clock.now()}.jpg`);
    await files.writeBytes(edited, bytes);
    return edited;
  }

  /** True when the queue took the file, false when it refused it for the storage cap. */
  private async _enqueue(file: string, fallbackExtension: string): Promise<boolean> {
    return (await this._enqueueOrRefusal(file, fallbackExtension)) === null;
  }

  private async _enqueueOrRefusal(
    file: string,
    fallbackExtension: string,
  ): Promise<UploadStorageCapExceededException | null> {
    const extension = this._extensionFor(file) || fallbackExtension;
    try {
      await this.deps.enqueue(file, extension);
      return null;
    } catch (e) {
      if (e instanceof UploadStorageCapExceededException) return e;
      throw e;
    }
  }

  /** The extension of a picked file, reduced to a safe one; "" when it has none. */
  private _extensionFor(path: string): string {
    return fileExtensionOf(path);
  }

  private _keepCopy(file: string, isVideo: boolean, processedFile?: string): void {
    // Best effort and not waited for; the upload does not depend on it.
    this.deps.localCopies.saveCapture(file, { isVideo, processedFile }).catch(() => undefined);
  }

  private _notify(snackBar: Pick<SnackBarController, 'show'>, text: string): void {
    snackBar.show(text, { duration: NOTICE_MS });
  }
}
