/*
 * Renders one feed cell from a media item. `tileBase` picks the kind of content and `tileOverlays`
 * what lies on top of it; the component turns both answers into views. Photos go through a chain
 * whose state is a position in the candidate list and whether that image has loaded. Videos take
 * their poster from the cache in the context, at once if it is held there and otherwise when a
 * request resolves.
 */
import { Image } from 'expo-image';
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { MediaItem } from '@/core/api/models';
import { olvarinTheme, withOpacity } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';
import type { PosterImage } from '@/platform/videoPoster/VideoPoster';

import { mediaLabel } from '@/features/feed/model/mediaLabel';
import { tileBase, tileOverlays, type ImageCandidate, type TileOverlays } from './mediaTileRules';
import type { VideoPosterCache } from './VideoPosterCache';

/**
 * Read once when the module loads, so the styles and icon colours below stay as they were at that
 * moment.
 */
const { colors } = olvarinTheme();
const WHITE = colors.surface;
const LIKE_RED = colors.likeRed;

/** The app's one poster cache; without one, video tiles keep their film placeholder. */
export const VideoPosterContext = createContext<VideoPosterCache | null>(null);

/**
 * One square cell of the feed: a photo's thumbnail (falling back through its
 * cached candidates), a video's poster or the audio placeholder, with the
 * geotag, uploader and reaction overlays. Handles no touches. Memoised on
 * the item, which the feed replaces whenever it changes.
 */
export const MediaThumbnail = memo(function MediaThumbnail({ item }: { item: MediaItem }) {
  // The hook runs before the early return: an item can gain its content on a later render, and
  // React needs the same hooks in the same order each time.
  const label = mediaLabel(item, useL10n());
  const base = tileBase(item);
  // Leaves before the overlays, and narrows `base` to the three kinds the switch covers, so
  // `content` is set in each case.
  if (base.kind === 'placeholder') return <Placeholder label={label} />;

  let content: ReactNode;
  switch (base.kind) {
    case 'audio':
      content = <AudioTile />;
      break;
    case 'video':
      content = <VideoTile mediaId={base.mediaId} videoUrl={base.videoUrl} label={label} />;
      break;
    case 'image':
      // Keyed by cache keys, not URLs: a refresh re-signs the URLs of the same
      // images, which are cached by media id, so the chain keeps its place and
      // its loaded image. Other candidates start it again from the first.
      content = <CachedChain key={base.candidates.map((c) => c.cacheKey).join('\n')} candidates={base.candidates} label={label} />;
      break;
  }

  const overlays = tileOverlays(item);
  if (!overlays) return content;
  return (
    <View style={styles.fill}>
      {content}
      <Overlays overlays={overlays} item={item} />
    </View>
  );
});

/**
 * A fragment adds no box, so the absolute positions count from the filling view around it. The
 * rules decide which parts show; the counts themselves are read from the item.
 */
function Overlays({ overlays, item }: { overlays: TileOverlays; item: MediaItem }) {
  return (
    <>
      {overlays.geotag ? (
        <View testID="tile-geotag" style={[styles.chip, styles.bottomLeft]}>
          <Icon name="locationPin" size={14} color={WHITE} />
        </View>
      ) : null}
      {overlays.label ? <AttributionLabel {...overlays.label} /> : null}
      {overlays.badge ? (
        <ReactionBadge likeCount={item.likeCount} commentCount={item.commentCount} likedByMe={item.likedByMe} />
      ) : null}
    </>
  );
}

/**
 * Serves both an item with nothing to show yet and an image still loading; the spinner carries the
 * media label for screen readers.
 */
function Placeholder({ label }: { label: string }) {
  return (
    <View testID="tile-placeholder" style={[styles.fill, styles.centre, { backgroundColor: colors.surfaceContainerHighest }]}>
      <ActivityIndicator accessibilityLabel={label} color={olvarinTheme().components.progressIndicator.color} />
    </View>
  );
}

/**
 * Reached only when the chain has run out. Nothing here retries: the tile stays until a changed
 * set of cache keys mounts a new chain.
 */
function ErrorTile() {
  return (
    <View testID="tile-error" style={[styles.fill, styles.centre, { backgroundColor: colors.errorContainer }]}>
      <Icon name="brokenImage" size={24} color={colors.onErrorContainer} />
    </View>
  );
}

function AudioTile() {
  return (
    <View testID="tile-audio" style={[styles.fill, styles.centre, styles.audio]}>
      <Icon name="soundWave" size={44} color={withOpacity(WHITE, 0.7)} />
      <Text style={styles.audioText}>AUDIO</Text>
    </View>
  );
}

/** Tries each candidate in turn; the spinner shows until one has loaded, the error tile when all failed. */
function CachedChain({ candidates, label }: { candidates: readonly ImageCandidate[]; label: string }) {
  // Only grows within one mount, and may reach the list's length, the state in which all
  // candidates have failed.
  const [index, setIndex] = useState(0);
  // A re-signed URL leaves this true, so the image already on screen is not covered by the spinner
  // again.
  const [loaded, setLoaded] = useState(false);
  const candidate = candidates[index];
  // Past the end the lookup gives undefined: with two candidates, the second error makes the index
  // 2. An empty list ends here at once.
  if (!candidate) return <ErrorTile />;
  return (
    <View style={styles.fill}>
      <Image
        testID="tile-image"
        accessibilityLabel={label}
        source={{ uri: candidate.url, cacheKey: candidate.cacheKey }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={null}
        style={styles.fill}
        onLoad={() => setLoaded(true)}
        onError={() => {
          // An image that had loaded can still fail under a new URL; clearing the flag brings the
          // spinner back for the next candidate.
          setLoaded(false);
          setIndex((i) => i + 1);
        }}
      />
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill}>
          <Placeholder label={label} />
        </View>
      )}
    </View>
  );
}

function VideoTile({ mediaId, videoUrl, label }: { mediaId: string; videoUrl: string; label: string }) {
  const posters = useContext(VideoPosterContext);
  // The initialiser runs only on mount, so a poster the cache already holds is in the first
  // render, with no flash of the film icon.
  const [poster, setPoster] = useState<PosterImage | null>(() => posters?.peek(mediaId) ?? null);

  // Runs on mount even when `peek` found a poster, and again when the id or URL changes, so a
  // re-signed URL reaches `request` too.
  useEffect(() => {
    if (!posters) return;
    // Each run of the effect has its own flag, cleared by its cleanup, so a poster that arrives
    // after unmount or after a change of video is not set on this tile.
    let current = true;
    // Runs to its end even when the tile goes; the cache still keeps the result.
    void posters.request(mediaId, videoUrl).then((p) => {
      if (current) setPoster(p);
    });
    return () => {
      current = false;
    };
  }, [posters, mediaId, videoUrl]);

  return (
    <View testID="tile-video" style={[styles.fill, styles.centre, styles.videoBase]}>
      {poster ? (
        <Image testID="tile-poster" accessibilityLabel={label} source={poster} contentFit="cover" transition={null} style={StyleSheet.absoluteFill} />
      ) : (
        <Icon name="filmOutline" size={40} color={withOpacity(WHITE, 0.24)} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Icon name="playCircleOutline" size={48} color={WHITE} />
      </View>
    </View>
  );
}

/**
 * With both edges set, the label takes the whole width between them: a cell 130 wide with insets
 * 26 and 60 leaves 44, padding included. A longer name ends in an ellipsis on its one line.
 */
function AttributionLabel({ name, left, right }: { name: string; left: number; right: number }) {
  const l10n = useL10n();
  return (
    <View testID="tile-attribution" style={[styles.label, { left, right }]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.labelText}>
        {l10n.feed_attributionBy(name)}
      </Text>
    </View>
  );
}

/**
 * A count of zero drops its icon and number, and the gap needs both: 1 like and 4 comments read
 * heart, 1, gap, bubble, 4. Two zeros would leave an empty padded box, so this is mounted only
 * when the rules ask for a badge.
 */
function ReactionBadge({ likeCount, commentCount, likedByMe }: { likeCount: number; commentCount: number; likedByMe: boolean }) {
  return (
    <View testID="tile-reactions" style={[styles.badge, styles.bottomRight]}>
      {likeCount > 0 ? (
        <>
          <Icon name={likedByMe ? 'heart' : 'heartOutline'} size={12} color={likedByMe ? LIKE_RED : WHITE} />
          <Text style={styles.count}>{String(likeCount)}</Text>
        </>
      ) : null}
      {likeCount > 0 && commentCount > 0 ? <View testID="tile-reactions-gap" style={styles.countGap} /> : null}
      {commentCount > 0 ? (
        <>
          <Icon name="chatBubbleOutline" size={12} color={WHITE} />
          <Text style={styles.count}>{String(commentCount)}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Chip, label and badge share the bottom inset of 4, which lines them up along one edge.
 * `labelText` must shrink, because text in a row keeps its full width by default and a long name
 * would run past the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  audio: { backgroundColor: colors.audioTile },
  audioText: { marginTop: 8, fontSize: 10, fontWeight: '600', letterSpacing: 3, color: withOpacity(WHITE, 0.6) },
  videoBase: { backgroundColor: colors.media },
  chip: { padding: 4, borderRadius: 999, backgroundColor: withOpacity(colors.media, 0.6) },
  bottomLeft: { position: 'absolute', left: 4, bottom: 4 },
  bottomRight: { position: 'absolute', right: 4, bottom: 4 },
  label: {
    position: 'absolute',
    bottom: 4,
    flexDirection: 'row',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(colors.media, 0.55),
  },
  labelText: { flexShrink: 1, fontSize: 10, fontWeight: '600', color: WHITE },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(colors.media, 0.55),
  },
  count: { marginLeft: 2, fontSize: 11, fontWeight: '600', color: WHITE },
  countGap: { width: 6 },
});
