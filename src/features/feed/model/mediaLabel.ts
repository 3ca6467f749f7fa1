import type { MediaItem } from '@/core/api/models';
import type { AppLocalizations } from '@/l10n';

import { captionTime } from '@/features/slideshow/captionTime';

/** What a screen reader says for a photo, video or recording: its kind, who took it and when. */
export function mediaLabel(item: Pick<MediaItem, 'kind' | 'uploaderName' | 'capturedAt' | 'createdAt'>, l10n: AppLocalizations): string {
  const name = item.uploaderName?.trim() || undefined;
  return l10n.feed_mediaLabel(item.kind, captionTime(item.capturedAt ?? item.createdAt), name);
}
