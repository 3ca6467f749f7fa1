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
 * a file of it is queued, so a later failure or a second sheet never queues it
 * twice.
 * When the queue is full, every chosen file not queued counts as skipped and
 * the chosen assets with nothing queued stay unseen, to be offered again; the
 * ones left unselected are marked seen, since the guest turned them down.
 */
export async function addSelected(
  deps: AutoImportAdderDeps,
  listed: readonly LibraryAsset[],
  selected: ReadonlySet<string>,
): Promise<AddOutcome> {
  const chosen = listed.filter((a) => selected.has(a.id));
  const declined = listed.filter((a) => !selected.has(a.id)).map((a) => a.id);
  // Chosen assets the library had no file for: seen once the whole selection went through.
  const passedOver: string[] = [];
  let queued = 0;
  for (const asset of chosen) {
    let queuedOfAsset = 0;
    for (const id of filesOf(asset)) {
      const file = await deps.library.loadFile(id);
      if (!file) continue;
      try {
        await deps.enqueue(file.path, libraryExtension(file.originalFilename, asset.isVideo), { groupId: deps.groupId });
      } catch (e) {
        if (!(e instanceof UploadStorageCapExceededException)) throw e;
        const skipped = chosen.reduce((n, a) => n + filesOf(a).length, 0) - queued;
        // Frames of this asset already in the queue count it as offered.
        if (queuedOfAsset > 0) await deps.prefs.markQueued(deps.groupId, [asset.id]);
        await deps.prefs.markSeen(deps.groupId, queuedOfAsset > 0 ? [...declined, asset.id] : declined);
        return { queued, skipped };
      }
      queued += 1;
      queuedOfAsset += 1;
    }
    if (queuedOfAsset > 0) {
      await deps.prefs.markQueued(deps.groupId, [asset.id]);
      await deps.prefs.markSeen(deps.groupId, [asset.id]);
    } else passedOver.push(asset.id);
  }
  await deps.prefs.markSeen(deps.groupId, [...passedOver, ...declined]);
  return { queued, skipped: 0 };
}
