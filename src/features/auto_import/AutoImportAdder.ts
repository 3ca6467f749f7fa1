import type { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { fileExtensionOf } from '@/core/upload/fileNames';
import type { LibraryAsset, LibraryObserver } from '@/platform/photoLibrary/LibraryObserver';

export interface AddOutcome {
  queued: number;
  /** Files not queued because the queue was full. */
  skipped: number;
}

export interface AutoImportAdderDeps {
  groupId: string;
  library: Pick<LibraryObserver, 'loadFile'>;
  prefs: Pick<AutoImportPrefs, 'markSeen' | 'markQueued'>;
  /** Queues for the event whose feed offered the photos, whichever event is current. */
  enqueue(file: string, extension: string, options: { groupId: string }): Promise<void>;
}

/** The files an asset stands for: its burst frames when it has two or more, else itself. */
export function filesOf(asset: LibraryAsset): readonly string[] {
  return asset.burstIds.length >= 2 ? asset.burstIds : [asset.id];
}

/** The extension of a library file name, reduced to a safe one, else by kind. */
export function libraryExtension(originalFilename: string, isVideo: boolean): string {
  return fileExtensionOf(originalFilename) || (isVideo ? 'mp4' : 'jpg');
}

/**
 * Queues the chosen assets. Each one is marked as queued and seen as soon as
 * its files are queued, so a later failure or a second sheet never queues it
 * twice.
 * When the queue is full the rest stays unseen, to be offered again; the
 * ones left unselected are marked seen, since the guest turned them down.
 */
export async function addSelected(
  deps: AutoImportAdderDeps,
  listed: readonly LibraryAsset[],
  selected: ReadonlySet<string>,
): Promise<AddOutcome> {
  const chosen = listed.filter((a) => selected.has(a.id));
  const declined = listed.filter((a) => !selected.has(a.id)).map((a) => a.id);
  let queued = 0;
  for (let i = 0; i < chosen.length; i += 1) {
    const asset = chosen[i] as LibraryAsset;
    const files = filesOf(asset);
    const queuedBefore = queued;
    for (let j = 0; j < files.length; j += 1) {
      const file = await deps.library.loadFile(files[j] as string);
      if (!file) continue;
      try {
        await deps.enqueue(file.path, libraryExtension(file.originalFilename, asset.isVideo), { groupId: deps.groupId });
      } catch (e) {
        if (!(e instanceof UploadStorageCapExceededException)) throw e;
        const skipped = files.length - j + chosen.slice(i + 1).reduce((n, a) => n + filesOf(a).length, 0);
        // Frames of this asset already in the queue count it as offered.
        if (queued > queuedBefore) await deps.prefs.markQueued(deps.groupId, [asset.id]);
        await deps.prefs.markSeen(deps.groupId, j > 0 ? [...declined, asset.id] : declined);
        return { queued, skipped };
      }
      queued += 1;
    }
    if (queued > queuedBefore) await deps.prefs.markQueued(deps.groupId, [asset.id]);
    await deps.prefs.markSeen(deps.groupId, [asset.id]);
  }
  await deps.prefs.markSeen(deps.groupId, declined);
  return { queued, skipped: 0 };
}
