import type { LibraryAsset } from '@/platform/photoLibrary/LibraryObserver';

import type { AddOutcome } from './autoImportAdder';

export const THUMBNAIL_COUNT = 60;

/**
 * Selected at the start: only what was taken after the guest first opened the
 * event. The day before that is listed too, but a tap away, not preselected.
 */
export function initialSelection(assets: readonly LibraryAsset[], firstCheck: Date): Set<string> {
  return new Set(assets.filter((a) => a.capturedAt.getTime() >= firstCheck.getTime()).map((a) => a.id));
}

export function addLabel(listed: number, selected: number): string {
  return selected === listed ? `Add all ${listed}` : `Add ${selected}`;
}

/** The earliest capture time in the phone's hour-and-minute form. */
export function headerLine(assets: readonly LibraryAsset[], locale?: string): string {
  const earliest = Math.min(...assets.map((a) => a.capturedAt.getTime()));
  const time = new Date(earliest).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  return assets.length === 1 ? `1 new photo or video since ${time}` : `${assets.length} new photos and videos since ${time}`;
}

export function outcomeMessage({ queued, skipped }: AddOutcome): string {
  if (skipped >= 1) return `${queued} queued — storage full, ${skipped} skipped`;
  return queued === 1 ? '1 item queued' : `${queued} items queued`;
}

/**
 * Fetches the first 60 thumbnails, one at a time, while `alive()`; a failed
 * request ends the fetch and the rest keep their placeholders.
 */
export async function loadThumbnails(
  assets: readonly LibraryAsset[],
  thumbnail: (id: string) => Promise<string | null>,
  alive: () => boolean,
  record: (id: string, uri: string | null) => void,
): Promise<void> {
  for (const asset of assets.slice(0, THUMBNAIL_COUNT)) {
    if (!alive()) return;
    let uri: string | null;
    try {
      uri = await thumbnail(asset.id);
    } catch {
      return;
    }
    if (!alive()) return;
    record(asset.id, uri);
  }
}
