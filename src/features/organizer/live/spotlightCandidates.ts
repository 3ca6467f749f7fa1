import type { MediaItem } from '@/core/api/models/MediaItem';

/** The items a spotlight can show: photos with a display image, in server order. */
export function spotlightCandidates(items: readonly MediaItem[]): MediaItem[] {
  return items.filter((m) => m.kind === 'photo' && !!m.displayUrl);
}
