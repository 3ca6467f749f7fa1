import type { MediaItem } from '@/core/api/models';

/** One image to try: looked up under the key, not the URL, so a re-signed URL still hits the cache. */
export interface ImageCandidate {
  readonly cacheKey: string;
  readonly url: string;
}

export type TileBase =
  /** Still processing on the server: a spinner and nothing else. */
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'audio' }
  | { readonly kind: 'video'; readonly mediaId: string; readonly videoUrl: string }
  | { readonly kind: 'image'; readonly candidates: readonly ImageCandidate[] };

export type TileItem = Pick<
  MediaItem,
  'mediaId' | 'kind' | 'displayUrl' | 'brandedThumbUrl' | 'thumbUrl' | 'latitude' | 'longitude' | 'uploaderName' | 'likeCount' | 'commentCount'
>;

/** Watermarked thumbnail, plain thumbnail, then the display image, each only when present. */
export function imageCandidates(
  item: Pick<TileItem, 'mediaId' | 'brandedThumbUrl' | 'thumbUrl'>,
  displayUrl: string,
): ImageCandidate[] {
  const chain: ImageCandidate[] = [];
  if (item.brandedThumbUrl) chain.push({ cacheKey: `wm-${item.mediaId}`, url: item.brandedThumbUrl });
  if (item.thumbUrl) chain.push({ cacheKey: `thumb-${item.mediaId}`, url: item.thumbUrl });
  chain.push({ cacheKey: `full-${item.mediaId}`, url: displayUrl });
  return chain;
}

export function tileBase(item: TileItem): TileBase {
  const displayUrl = item.displayUrl;
  if (!displayUrl) return { kind: 'placeholder' };
  switch (item.kind) {
    case 'audio':
      return { kind: 'audio' };
    case 'video':
      // A video's thumbnails are never used: its poster comes from the video itself.
      return { kind: 'video', mediaId: item.mediaId, videoUrl: displayUrl };
    case 'photo':
      return { kind: 'image', candidates: imageCandidates(item, displayUrl) };
  }
}

export interface TileOverlays {
  readonly geotag: boolean;
  readonly badge: boolean;
  /** The uploader's name and the label's distance from the tile's sides. */
  readonly label: { readonly name: string; readonly left: number; readonly right: number } | null;
}

/** Overlays of a tile with a base; null when there are none. */
export function tileOverlays(item: TileItem): TileOverlays | null {
  const geotag = item.latitude !== undefined && item.longitude !== undefined;
  const badge = item.likeCount >= 1 || item.commentCount >= 1;
  const name = item.uploaderName;
  if (!geotag && !badge && name === undefined) return null;
  return {
    geotag,
    badge,
    // Squeezed between the chip and the badge, cut with an ellipsis.
    label: name === undefined ? null : { name, left: geotag ? 26 : 4, right: badge ? 60 : 4 },
  };
}
