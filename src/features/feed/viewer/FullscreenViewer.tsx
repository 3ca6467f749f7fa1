/*
 * Shows feed media as a horizontal pager with the controls drawn over it. The pages are worked out
 * on each render from the items handed over at opening and the notifier's live list, and the
 * current page is found by the id of the item on screen. A swipe changes that id through
 * `onScroll`; a live change that shifts its position makes the layout effect move the pager
 * instead, and `shownIndex` keeps the two from answering each other. Likes, comments and deletions
 * go through the same notifier, so their outcome returns as new live items.
 */
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { MediaItem } from '@/core/api/models';
import { humanizeError } from '@/core/errors';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Dialog, IconButton, palette, SheetHost, useSnackBar, withOpacity } from '@/core/theme';
import { Icon, iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';
import type { VideoPlayback } from '@/platform/videoPlayer/VideoPlayback';

import { CommentsSheet } from '../comments/CommentsSheet';
import type { FeedNotifier } from '@/features/feed/model/FeedNotifier';
import { isActorAuthMissing } from '@/features/feed/model/mediaActorAuth';
import { mediaLabel } from '@/features/feed/model/mediaLabel';
import { mapLinks, openFirst, openingMediaId, pageOf, viewerPages } from './viewerRules';

const WHITE = palette.surface;
const RED = palette.viewerLikeRed;
export const MAX_ZOOM = 4;

/** An action of the top bar on the photo on screen, added by the parts that build it. */
export interface ViewerPhotoAction {
  /**
   * An action has to report its own failures: the viewer clears the busy mark when `run` rejects
   * but shows no message for it.
   */
  run(item: MediaItem): Promise<void>;
}

export interface FullscreenViewerProps {
  groupId: string;
  /** The items as the feed showed them. */
  items: readonly MediaItem[];
  /**
   * Counts within `items` as handed over, not within the notifier's list.
   */
  initialIndex: number;
  feed: FeedNotifier;
  /** The token of this device's organizer record for the event; none for a guest. */
  organizerToken: string | undefined;
  /**
   * Has to reject when the deletion fails; resolving is taken as permission to drop the item from
   * the local feed and close the viewer.
   */
  deleteMedia(mediaId: string, organizerToken: string): Promise<void>;
  /** The platform's URL opener; rejects when nothing opened the link. */
  openUrl(url: string): Promise<void>;
  onClose(): void;
  VideoPlayer?: VideoPlayback;
  /** Saving to the gallery, for everyone; hidden until given. */
  save?: ViewerPhotoAction;
  /** Editing the photo, for the organizer; hidden until given. */
  edit?: ViewerPhotoAction;
}

/**
 * One mark per top bar action, so that a save still running does not make the delete button look
 * busy.
 */
type Busy = 'save' | 'edit' | 'delete';

/** The event's media one at a time on a black page: photos zoomable, clips playing. */
export function FullscreenViewer(props: FullscreenViewerProps) {
  const { items, initialIndex, feed, organizerToken, onClose, VideoPlayer } = props;
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const { width, height } = useWindowDimensions();
  // Subscribes to the notifier: a like, an arrival or a deletion redraws the viewer with fresh
  // items.
  const live = useNotifier(feed).items;
  const pages = viewerPages(items, live);

  // The item on screen, by id: live inserts and deletions elsewhere never move it.
  const [onScreen, setOnScreen] = useState(() => ({ id: openingMediaId(items, initialIndex), index: Math.max(initialIndex, 0) }));
  // Recomputed from the id on each render, so the index follows the item when pages before it come
  // or go.
  const currentIndex = pageOf(pages, onScreen.id, onScreen.index);
  // Undefined when there are no pages; the caption, the rail and the photo actions are then left
  // out.
  const current: MediaItem | undefined = pages[currentIndex];

  const [busy, setBusy] = useState<ReadonlySet<Busy>>(() => new Set());
  const [deleteTarget, setDeleteTarget] = useState<MediaItem | null>(null);
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const list = useRef<FlatList<MediaItem>>(null);
  // The page the pager itself stands on, as opposed to `currentIndex`, the page it should stand
  // on. A ref, because changing it must not cause a render.
  const shownIndex = useRef(currentIndex);
  const mounted = useMounted();

  // Keeps the pager on the item on screen when pages come or go before it.
  useLayoutEffect(() => {
    // After a swipe `onScroll` has already stored the new index, so nothing is left to do. After a
    // live change the two differ: at width 400, an item moving from page 1 to page 2 needs offset
    // 800 instead of 400. The jump is not animated and runs in a layout effect, so a neighbouring
    // page does not slide past.
    if (shownIndex.current === currentIndex) return;
    shownIndex.current = currentIndex;
    list.current?.scrollToOffset({ offset: currentIndex * width, animated: false });
  }, [currentIndex, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width there are no page positions, and the division below would give no usable
    // index.
    if (width <= 0) return;
    // The page changes at the halfway point: at width 400, offset 590 gives 1.475 and page 1,
    // offset 610 gives 1.525 and page 2.
    const nearest = Math.round(e.nativeEvent.contentOffset.x / width);
    const item = pages[Math.min(Math.max(nearest, 0), pages.length - 1)];
    // Scroll events arrive many times per swipe; stopping here while the page is the same keeps it
    // to one state change per page. There is no item when the list is empty.
    if (!item || nearest === shownIndex.current) return;
    // The ref is set before the state so that the layout effect of the coming render finds both
    // equal and leaves the finger's scroll alone.
    shownIndex.current = nearest;
    setOnScreen({ id: item.mediaId, index: nearest });
  };

  // Works on the newest set, so two actions that overlap do not wipe out each other's mark. The
  // copy is needed because React skips the redraw when it gets the same object back.
  const setFlag = (flag: Busy, on: boolean) =>
    setBusy((now) => {
      const next = new Set(now);
      if (on) next.add(flag);
      else next.delete(flag);
      return next;
    });

  // The heart is not touched here; it follows the notifier's items. A missing identity gets the
  // invitation to join, other failures the general sentence. After the viewer has closed, a
  // failure stays silent.
  const toggleLike = async (item: MediaItem) => {
    try {
      await feed.toggleLike(item.mediaId);
    } catch (e) {
      if (!mounted.current) return;
      snackBar.show(isActorAuthMissing(e) ? l10n.feed_viewerJoinToReact : humanizeError(e, l10n.feed_viewerLikeFailed));
    }
  };

  // The links are tried in the order `mapLinks` gives them, and the message appears when none of
  // them opened.
  const showLocation = async (latitude: number, longitude: number) => {
    const opened = await openFirst(props.openUrl, mapLinks(latitude, longitude));
    if (!opened && mounted.current) snackBar.show('Could not open Maps');
  };

  const confirmDelete = async (target: MediaItem) => {
    const token = organizerToken;
    // The dialog may have been open for a while. If the item has left the live feed in the
    // meantime, or there is no token, nothing is sent.
    if (!token || !feed.state.items.some((i) => i.mediaId === target.mediaId)) return;
    setFlag('delete', true);
    try {
      // The server goes first: the item leaves the local feed after the deletion has succeeded, so
      // a refusal leaves both the feed and the viewer as they were.
      await props.deleteMedia(target.mediaId, token);
      if (!mounted.current) return;
      feed.removeLocal(target.mediaId);
      onClose();
    } catch (e) {
      if (mounted.current) snackBar.show(humanizeError(e, 'Could not delete'));
    } finally {
      // Runs after success too, when `onClose` may already have taken the viewer away; hence the
      // check before touching state.
      if (mounted.current) setFlag('delete', false);
    }
  };

  // Marks the button busy for as long as the action runs. The item is the one on screen at the
  // tap, so swiping on does not change what is saved or edited.
  const runPhotoAction = async (flag: Busy, action: ViewerPhotoAction, item: MediaItem) => {
    setFlag(flag, true);
    try {
      await action.run(item);
    } finally {
      if (mounted.current) setFlag(flag, false);
    }
  };

  // Depends on the current id because a page needs to know whether it is the one on screen. The
  // list gets the same id as `extraData`, so its rows are drawn again after a swipe and the player
  // moves to the new page.
  const renderPage = useCallback(
    ({ item }: { item: MediaItem }) => (
      <View style={{ width, height }}>
        <Page item={item} onScreen={item.mediaId === current?.mediaId} VideoPlayer={VideoPlayer} size={{ width, height }} />
      </View>
    ),
    [width, height, current?.mediaId, VideoPlayer],
  );

  // The comparison is with undefined, so an empty string would count as an organizer here; callers
  // have to pass undefined for "no token".
  const isOrganizer = organizerToken !== undefined;
  // Compared with undefined and not tested for truth, because 0 is a valid latitude and longitude.
  const hasPlace = current?.latitude !== undefined && current?.longitude !== undefined;

  // The pages have equal widths, so `getItemLayout` can tell where each begins: page 2 at width
  // 400 starts at 800. That lets `initialScrollIndex` open on a later page without measuring the
  // earlier ones, and it must agree with the offsets used by the effect and by `onScroll`. A
  // `windowSize` of 3 keeps about one page on either side of the visible one.
  return (
    <SheetHost>
      <View testID="fullscreen-viewer" style={styles.page}>
        <FlatList
          ref={list}
          testID="viewer-pager"
          // Keyboard users scroll the pages too.
          tabIndex={0}
          data={pages as MediaItem[]}
          keyExtractor={(item) => item.mediaId}
          renderItem={renderPage}
          extraData={current?.mediaId}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={pages.length > 0 ? currentIndex : undefined}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={1}
        />

        <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} pointerEvents="box-none">
          <IconButton icon={iconPaths.arrowBack} label="Back" color={WHITE} onPress={onClose} />
          <View style={styles.flex} />
          {props.save && current ? (
            <IconButton
              icon={iconPaths.download}
              label="Save to Photos"
              color={WHITE}
              busy={busy.has('save')}
              onPress={() => props.save && void runPhotoAction('save', props.save, current)}
            />
          ) : null}
          {isOrganizer && props.edit && current ? (
            <IconButton
              icon={iconPaths.tune}
              label="Edit"
              color={WHITE}
              busy={busy.has('edit')}
              onPress={() => props.edit && void runPhotoAction('edit', props.edit, current)}
            />
          ) : null}
          {isOrganizer ? (
            <IconButton
              icon={iconPaths.deleteOutline}
              label="Delete"
              color={WHITE}
              busy={busy.has('delete')}
              onPress={() => {
                // The item on screen now is the one the dialog deletes, whatever arrives meanwhile.
                if (current) setDeleteTarget(current);
              }}
            />
          ) : null}
        </SafeAreaView>

        {current?.uploaderName ? (
          <View style={styles.caption} testID="viewer-caption">
            <Text style={styles.captionText}>{l10n.feed_attributionBy(current.uploaderName)}</Text>
          </View>
        ) : null}

        {current ? (
          <View style={styles.rail}>
            <RailButton
              icon={current.likedByMe ? 'heart' : 'heartOutline'}
              color={current.likedByMe ? RED : WHITE}
              count={current.likeCount}
              label={current.likedByMe ? l10n.feed_viewerUnlike : l10n.feed_viewerLike}
              onPress={() => void toggleLike(current)}
            />
            <RailButton
              icon="chatBubbleOutline"
              color={WHITE}
              count={current.commentCount}
              label={l10n.feed_viewerComments}
              onPress={() => setCommentsFor(current.mediaId)}
            />
          </View>
        ) : null}

        {hasPlace && current ? (
          <View style={styles.location} pointerEvents="box-none">
            <Button
              variant="tonal"
              icon={iconPaths.locationPin}
              label="Show location"
              onPress={() => void showLocation(current.latitude as number, current.longitude as number)}
            />
          </View>
        ) : null}

        <Dialog
          visible={deleteTarget !== null}
          title="Delete this media?"
          message="This removes it from the event feed for everyone."
          closeOnTapOutside
          onDismiss={() => setDeleteTarget(null)}
          actions={[
            { label: 'Cancel', onPress: () => setDeleteTarget(null) },
            {
              label: 'Delete',
              variant: 'dangerText',
              // The dialog closes at once and the deletion goes on behind it; its progress shows
              // on the top bar's button.
              onPress: () => {
                const target = deleteTarget;
                setDeleteTarget(null);
                if (target) void confirmDelete(target);
              },
            },
          ]}
        />

        <CommentsSheet mediaId={commentsFor} feed={feed} isOrganizer={isOrganizer} onDismiss={() => setCommentsFor(null)} />
      </View>
    </SheetHost>
  );
}

/**
 * A round button with its count below. A count of 0 is left out, so a fresh item shows the bare
 * icon.
 */
function RailButton({
  icon,
  color,
  count,
  label,
  onPress,
}: {
  icon: 'heart' | 'heartOutline' | 'chatBubbleOutline';
  color: string;
  count: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.railCell}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.railButton}>
        <Icon name={icon} size={26} color={color} />
      </Pressable>
      {count > 0 ? <Text style={styles.railCount}>{count}</Text> : null}
    </View>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * Chooses what a page holds, in an order that matters: a missing display URL is settled first, so
 * the cases after it, photo or clip, can rely on having one.
 */
function Page({
  item,
  onScreen,
  VideoPlayer,
  size,
}: {
  item: MediaItem;
  onScreen: boolean;
  VideoPlayer?: VideoPlayback;
  size: Size;
}) {
  const label = mediaLabel(item, useL10n());
  if (!item.displayUrl) return <Centred testID={`viewer-pending-${item.mediaId}`} />;
  // Whatever is not a photo goes to the player, audio included. Without a player component, or off
  // screen, the page shows the spinner.
  if (item.kind !== 'photo') {
    // Only the page on screen holds a player, so a swiped-away clip stops and is released.
    return onScreen && VideoPlayer ? <VideoPage url={item.displayUrl} VideoPlayer={VideoPlayer} /> : <Centred />;
  }
  return <ZoomablePhoto item={item} url={item.displayUrl} size={size} label={label} />;
}

/** A photo page: its own pan is on only while zoomed in, so at normal size a swipe belongs to the pager. */
function ZoomablePhoto({ item, url, size, label }: { item: MediaItem; url: string; size: Size; label: string }) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const [zoomed, setZoomed] = useState(false);
  // Reads the scale once a gesture has ended: 1 leaves the pan off, 2.5 turns it on. When the zoom
  // view is already gone there is no scale, and the state stays as it was.
  const settle = useCallback(() => {
    const scale = zoom.current?.getState().scale;
    if (scale !== undefined) setZoomed(scale > 1);
  }, []);
  return (
    <ZoomView.ResumableZoom ref={zoom} minScale={1} maxScale={MAX_ZOOM} panEnabled={zoomed} onGestureEnd={settle}>
      {item.brandedUrl ? (
        <BrandedImage item={item} url={item.brandedUrl} fallbackUrl={url} size={size} label={label} />
      ) : (
        <FullscreenImage key={`fs-${item.mediaId}`} url={url} testID={`fs-${item.mediaId}`} size={size} label={label} />
      )}
    </ZoomView.ResumableZoom>
  );
}

// Loaded when the first photo page is drawn: the feed screen (also inside the
// dashboard) does not load reanimated and the gesture handlers until the viewer opens.
const ZoomView = {
  // A getter, so `require` runs when the component is first drawn and not when this module loads.
  // Later reads get the same module from the cache, so the component type stays the same between
  // renders and a photo is not remounted.
  get ResumableZoom(): typeof import('react-native-zoom-toolkit').ResumableZoom {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-zoom-toolkit') as typeof import('react-native-zoom-toolkit')).ResumableZoom;
  },
};

/** The watermarked copy; the plain photo takes its place when it cannot load. */
function BrandedImage({ item, url, fallbackUrl, size, label }: { item: MediaItem; url: string; fallbackUrl: string; size: Size; label: string }) {
  // Stays set for the life of this page, so a watermarked copy that failed is not tried again on a
  // redraw.
  const [failed, setFailed] = useState(false);
  // Until the load event arrives, the spinner lies over the image; the image has to be mounted
  // underneath for loading to start.
  const [loaded, setLoaded] = useState(false);
  if (failed) return <FullscreenImage key={`fs-${item.mediaId}`} url={fallbackUrl} testID={`fs-${item.mediaId}`} size={size} label={label} />;
  return (
    <View style={size}>
      <Image
        key={`fs-wm-${item.mediaId}`}
        testID={`fs-wm-${item.mediaId}`}
        accessibilityLabel={label}
        source={{ uri: url }}
        contentFit="contain"
        style={size}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
      {loaded ? null : <Centred overlay />}
    </View>
  );
}

/**
 * The plain photo, which is also the fallback for the watermarked one. It ends either loaded or
 * failed; nothing stands behind it, so a failure shows the broken image icon.
 */
function FullscreenImage({ url, testID, size, label }: { url: string; testID: string; size: Size; label: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View testID={`${testID}-broken`} style={[size, styles.centre]}>
        <Icon name="brokenImage" size={48} color={withOpacity(WHITE, 0.54)} />
      </View>
    );
  }
  return (
    <View style={size}>
      <Image
        testID={testID}
        accessibilityLabel={label}
        source={{ uri: url }}
        contentFit="contain"
        style={size}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <Centred overlay /> : null}
    </View>
  );
}

/**
 * `playing` is constantly on because `Page` mounts this for the item on screen and unmounts it on
 * a swipe; mounting starts the clip and unmounting ends it.
 */
function VideoPage({ url, VideoPlayer }: { url: string; VideoPlayer: VideoPlayback }) {
  const [ready, setReady] = useState(false);
  // Kept the same across renders, so the player does not get a new callback when `ready` changes.
  const onReady = useCallback(() => setReady(true), []);
  return (
    <View style={styles.fill}>
      <VideoPlayer url={url} playing controls onReady={onReady} onEnd={ignore} onError={ignore} />
      {ready ? null : <Centred overlay />}
    </View>
  );
}

// The viewer does not loop, and a clip that cannot play keeps its spinner.
const ignore = () => {};

/**
 * With `overlay` the spinner lies over its sibling, otherwise it fills the page itself. It takes
 * no touches, so gestures reach the photo or the player controls beneath it.
 */
function Centred({ overlay = false, testID }: { overlay?: boolean; testID?: string }) {
  return (
    <View testID={testID} style={overlay ? [StyleSheet.absoluteFill, styles.centre] : styles.centre} pointerEvents="none">
      <ActivityIndicator color={WHITE} />
    </View>
  );
}

/**
 * The bar, caption, rail and location button are positioned absolutely, so they take no room from
 * the pager and a page can have the full window size that the scroll arithmetic counts on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.media },
  flex: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  caption: {
    position: 'absolute',
    left: 16,
    bottom: 32,
    backgroundColor: withOpacity(palette.media, 0.55),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  captionText: { color: WHITE, fontWeight: '600' },
  rail: { position: 'absolute', right: 12, bottom: 24, gap: 12 },
  railCell: { alignItems: 'center' },
  railButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(palette.media, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  railCount: {
    marginTop: 2,
    color: WHITE,
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: withOpacity(palette.media, 0.6),
    textShadowRadius: 4,
  },
  location: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
});
