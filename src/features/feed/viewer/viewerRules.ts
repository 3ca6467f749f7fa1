import type { MediaItem } from '@/core/api/models';

/**
 * The pages of the viewer: the items it was handed, in that order, each
 * replaced by the feed's live copy of the same media id. Once the live feed
 * holds anything, an id it no longer holds has been deleted and is dropped.
 */
export function viewerPages(handed: readonly MediaItem[], live: readonly MediaItem[]): readonly MediaItem[] {
  if (live.length === 0) return handed;
  const byId = new Map<string, MediaItem>();
  for (const item of live) if (!byId.has(item.mediaId)) byId.set(item.mediaId, item);
  const pages: MediaItem[] = [];
  for (const item of handed) {
    const current = byId.get(item.mediaId);
    if (current) pages.push(current);
  }
  return pages;
}

/** The media id of the tapped item; a negative index is the first. */
export function openingMediaId(handed: readonly MediaItem[], initialIndex: number): string | undefined {
  const index = initialIndex < 0 ? 0 : initialIndex;
  return (handed[index] ?? handed[0])?.mediaId;
}

/**
 * The page of the item on screen, found by id, so live inserts and
 * deletions elsewhere never move it; when it has gone, the page that took
 * its place (or the last one).
 */
export function pageOf(pages: readonly MediaItem[], mediaId: string | undefined, fallbackIndex: number): number {
  if (pages.length === 0) return 0;
  if (mediaId !== undefined) {
    const at = pages.findIndex((p) => p.mediaId === mediaId);
    if (at >= 0) return at;
  }
  return Math.min(Math.max(fallbackIndex, 0), pages.length - 1);
}

/** A coordinate as plain decimals: never an exponent, never a locale's comma. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Exponent forms appear below 1e-6 and from 1e21; coordinates only meet the first.
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** Where a place opens, best first: the maps app, any geo handler, a web map. */
export function mapLinks(latitude: number, longitude: number): readonly string[] {
  const ll = `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
  return [`maps://?ll=${ll}&q=${ll}`, `geo:${ll}?q=${ll}`, `https://www.google.com/maps?q=${ll}`];
}

/** Opens the first link that opens; says whether any did. A refusal or an error moves on to the next. */
export async function openFirst(open: (url: string) => Promise<void>, links: readonly string[]): Promise<boolean> {
  for (const link of links) {
    try {
      await open(link);
      return true;
    } catch {
      // The next handler may take it.
    }
  }
  return false;
}
