import type { Clock } from '@/core/clock';
import type { FilterParams } from '@/core/filters/FilterParams';
import type { PhotoFilter } from '@/core/filters/PhotoFilter';
import type { SaveCaptureOptions } from '@/core/upload/LocalCopyService';
import { UploadQueueWriteException, type EnqueueOptions } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';

/**
 * Queues a file for upload, for the event named or else the current one.
 * Rejects with `UploadStorageCapExceededException` when the cap refuses it,
 * and with `UploadQueueWriteException` when the queue could not take its own
 * copy: the caller's file is then the only one and must be kept.
 */
export type EnqueueUpload = (sourcePath: string, extension: string, options?: EnqueueOptions) => Promise<void>;

/** Keeps a capture in the gallery when the user wants local copies; never rejects. */
export interface CaptureSaver {
  saveCapture(file: string, options: SaveCaptureOptions): Promise<void>;
}

export type PhotoBaker = Pick<PhotoFilter, 'loadImage' | 'exportFull' | 'dispose'>;

export interface CameraCaptureDeps {
  photoFilter: PhotoBaker;
  localCopies: CaptureSaver;
  enqueue: EnqueueUpload;
  files: Pick<FileSystem, 'tempDir' | 'exists' | 'delete'>;
  clock: Clock;
}

/** What the user is told once the photo was handed to the queue. */
export type QueueOutcome = 'queued' | 'storageFull' | 'queueFailed';

/**
 * One still from the in-app camera to the upload queue: take it, bake the
 * look into it unless the look changes nothing, keep gallery copies, queue
 * it as "jpg" and remove the baked temporary file. Failures end quietly;
 * only the outcome of queueing is reported.
 */
export class CameraCapture {
  constructor(private readonly deps: CameraCaptureDeps) {}

  async run(
    takePicture: () => Promise<string>,
    params: FilterParams | null,
    report: (outcome: QueueOutcome) => void,
  ): Promise<void> {
    let baked: string | null = null;
    let keepBaked = false;
    let galleryCopy: Promise<void> = Promise.resolve();
    try {
      const raw = await takePicture();
      if (params && !params.isIdentity) baked = await this.bakeFilter(raw, params);
      galleryCopy = this.deps.localCopies
        .saveCapture(raw, { isVideo: false, processedFile: baked ?? undefined })
        .catch(() => undefined);
      try {
        await this.deps.enqueue(baked ?? raw, 'jpg');
        report('queued');
      } catch (e) {
        if (e instanceof UploadQueueWriteException) {
          // The failed upload points at this file, so its retry can still send it.
          keepBaked = true;
          report('queueFailed');
        } else if (e instanceof UploadStorageCapExceededException) {
          report('storageFull');
        } else {
          throw e;
        }
      }
    } catch {
      // A picture or queue failure leaves the camera ready for the next shot.
    } finally {
      // The queue holds its own copy, so the baked file goes, unless the queue could not take it.
      if (baked && !keepBaked) await this.removeAfter(galleryCopy, baked);
    }
  }

  /** The baked JPEG in the temporary directory, or null when the engine could not make it. */
  async bakeFilter(rawPath: string, params: FilterParams): Promise<string | null> {
    let imageId: string | undefined;
    try {
      imageId = await this.deps.photoFilter.loadImage(rawPath);
      const output = joinPath(this.deps.files.tempDir, `olvarin_cam_${this.deps.clock.now()}.jpg`);
      return (await this.deps.photoFilter.exportFull(imageId, params, output)) ? output : null;
    } catch {
      return null;
    } finally {
      if (imageId !== undefined) this.deps.photoFilter.dispose(imageId).catch(() => undefined);
    }
  }

  private async removeAfter(galleryCopy: Promise<void>, path: string): Promise<void> {
    await galleryCopy;
    try {
      if (await this.deps.files.exists(path)) await this.deps.files.delete(path);
    } catch {
      // A leftover temporary file is harmless.
    }
  }
}
