/*
 * Draws one feed item at a time over the whole page and turns touches into calls on a
 * `SlideshowController`. An effect builds the controller, places it in a slot and disposes it on
 * cleanup; gesture and button callbacks read the slot when they fire, so they never hold a stale
 * controller. The controller writes the control state and this code renders from it, together with
 * the feed's items. The controls are a separate layer above the gesture area that lets touches
 * through wherever it has no button.
 */
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { MediaItem } from '@/core/api/models';
import { apiClientProvider, appDepsProvider, organizerArgsProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { IconButton, MaterialIcon, palette, useSnackBar, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { feedProvider } from '@/features/feed/model/feedProvider';
import { useFeedServices } from '@/features/feed/FeedServices';
import { mediaLabel } from '@/features/feed/model/mediaLabel';
import { useL10n } from '@/l10n';
import type { VideoPlayback } from '@/platform/videoPlayer/VideoPlayback';

import { captionTime } from './captionTime';
import { isVideo, SlideshowController } from './SlideshowController';
import type { SlideshowControlState } from './SlideshowControlState';
import { slideshowControlProvider } from './slideshowProvider';

const WHITE_70 = withOpacity(palette.onMedia, 0.7);

/**
 * An event's feed full screen in landscape, one item at a time. Closed by
 * its close button or the back action (through `onClose`).
 */
export function SlideshowScreen({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const store = useStore();
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const { slideshow: services } = useFeedServices();
  const feedNotifier = useAtomValue(feedProvider(groupId));
  const feed = useNotifier(feedNotifier);
  const control = useAtomValue(slideshowControlProvider(groupId));
  const state = useNotifier(control);
  // The controller of the current mount; a plain holder that gesture callbacks read when they fire.
  const [show] = useState(() => new ControllerSlot());
  // The latest texts and snack-bar host, for an outcome that settles after a re-render.
  const announce = useRef<(featured: boolean) => void>(() => {});
  // Has no dependency list on purpose: it runs after each render, so the ref holds the current
  // language and host. The controller reads the ref at call time, and a text change does not have
  // to recreate it and restart the show.
  useEffect(() => {
    announce.current = (featured) =>
      snackBar.show(featured ? l10n.slideshow_addedToFeatured : l10n.slideshow_removedFromFeatured, { duration: 2_000 });
  });

  // One controller per set of dependencies. If one of them changes, such as `groupId`, the cleanup
  // disposes the old controller before a new one is built.
  useEffect(() => {
    const api = store.get(apiClientProvider);
    const controller = new SlideshowController({
      groupId,
      control,
      // A function rather than a list, so the controller sees the feed as it is at each call, not
      // as it was when the effect ran.
      items: () => feedNotifier.state.items,
      device: services,
      organizerToken: async () => {
        const organizers = store.get(organizerArgsProvider);
        // The stored organizer records load asynchronously. Reading before they are in would make
        // an organizer who double-taps early look like a guest.
        await organizers.loaded;
        return organizers.state.get(groupId)?.organizerToken || null;
      },
      sendFeatured: async (mediaId, featured, organizerToken) => {
        await api.bulkUpdateMedia({ groupId, mediaIds: [mediaId], organizerToken, featured });
      },
      applyFeatured: (mediaId, featured) => feedNotifier.updateLocal(mediaId, featured, undefined),
      announceFeatured: (featured) => announce.current(featured),
      report: store.get(appDepsProvider).reportError,
    });
    // Filled before anything starts, so a gesture or button that fires from here on finds its
    // controller.
    show.set(controller);
    controller.open();
    // Subscribed before `start`, so a feed that loads before the first frame is not missed. Either
    // call sets the baseline if it is still empty, so their order does not matter.
    const stopWatching = feedNotifier.subscribe(() => controller.itemsChanged());
    const frame = requestAnimationFrame(() => controller.start());
    // Stops the sources of calls first, the pending frame and the feed subscription, and then
    // disposes, which clears the timers and queues the return to the earlier screen lock.
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      controller.dispose();
      show.clear(controller);
    };
  }, [store, groupId, control, feedNotifier, services, show]);

  const gesture = useMemo(() => slideshowGesture(show), [show]);

  const items = feed.items;
  // The same clamping as the controller's `currentItem`, so the item drawn is the one the
  // controller acts on. It is negative for an empty feed. The title counts from 1: index 0 of 3
  // reads as 1 / 3.
  const index = state.clampedIndex(items.length);
  const item = index < 0 ? undefined : items[index];

  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} testID="slideshow">
          {item ? (
            <SlideshowFrame
              key={`frame-${item.mediaId}`}
              item={item}
              paused={state.paused}
              Video={services.Video}
              onVideoEnd={() => show.get()?.videoEnded(item.mediaId)}
              onVideoError={(error) => show.get()?.videoFailed(item.mediaId, error)}
            />
          ) : (
            <View style={styles.centre}>
              <Text style={styles.waiting}>Waiting for the first photo…</Text>
            </View>
          )}
        </View>
      </GestureDetector>
      <Controls
        state={state}
        title={item ? l10n.slideshow_titlePosition(index + 1, items.length) : l10n.slideshow_title}
        caption={item ? captionTime(item.capturedAt ?? item.createdAt) : null}
        onClose={onClose}
        onTogglePause={() => show.get()?.togglePause()}
        onJump={() => show.get()?.jumpToLatest()}
      />
    </GestureHandlerRootView>
  );
}

/** The controller of the current mount, read by callbacks when they fire. */
class ControllerSlot {
  /**
   * Null before the effect has run and after its cleanup, which is why callers use `?.` and a late
   * gesture does nothing.
   */
  private controller: SlideshowController | null = null;

  get(): SlideshowController | null {
    return this.controller;
  }

  set(controller: SlideshowController): void {
    this.controller = controller;
  }

  clear(controller: SlideshowController): void {
    // Clears only its own controller: if a newer one has already been set, the late cleanup of an
    // older one must not remove it.
    if (this.controller === controller) this.controller = null;
  }
}

/** Tap, double tap and fast horizontal drags over the whole page. */
function slideshowGesture(show: ControllerSlot) {
  // Becomes active once the finger has moved more than 10 points sideways, so a slightly shaky tap
  // is not taken for a drag. Like the taps, it runs its callbacks on the JS thread, where the
  // controller lives.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onEnd((event) => show.get()?.fling(event.velocityX))
    .withTestId('slideshow-drag');
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((_event, success) => {
      // `onEnd` can also report a gesture that did not succeed; that must not count as a tap.
      if (success) show.get()?.doubleTap();
    })
    .withTestId('slideshow-double-tap');
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) show.get()?.tap();
    })
    .withTestId('slideshow-tap');
  // The first gesture to activate cancels the others, so a drag never also pauses. `Exclusive`
  // makes the single tap wait until the double tap has failed; otherwise the first touch of a
  // double tap would pause the show. The price is a short delay on each single tap.
  return Gesture.Race(pan, Gesture.Exclusive(doubleTap, tap));
}

function SlideshowFrame({
  item,
  paused,
  Video,
  onVideoEnd,
  onVideoError,
}: {
  item: MediaItem;
  paused: boolean;
  Video: VideoPlayback;
  onVideoEnd: () => void;
  onVideoError: (error: unknown) => void;
}) {
  // Both flags belong to one item. The parent keys this component by `mediaId`, so the next item
  // mounts a new frame and starts with neither set.
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const l10n = useL10n();
  const url = item.displayUrl;
  // Must stay below the hooks, which have to run on each render, also when the item has no URL
  // yet.
  if (!url) return <Spinner />;
  // For a video, `paused` drives the player and the end of playback moves the show on, not the 5 s
  // timer. An error goes to the controller, which reports it and skips the item, so there is no
  // broken-image state here.
  if (isVideo(item)) {
    return (
      <View style={StyleSheet.absoluteFill}>
        <Video url={url} playing={!paused} onReady={() => setReady(true)} onEnd={onVideoEnd} onError={onVideoError} />
        {ready ? null : <Spinner />}
      </View>
    );
  }
  // `failed` is tested before `ready`, so a failed image shows the icon instead of spinning on. It
  // does not skip the item: the rotation timer runs regardless of loading and moves on as usual.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID={`slideshow-image-${item.mediaId}`}
        accessibilityLabel={mediaLabel(item, l10n)}
        source={{ uri: url }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setReady(true)}
        onError={() => setFailed(true)}
      />
      {failed ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcon d={iconPaths.brokenImage} size={48} color={withOpacity(palette.onMedia, 0.54)} testID="slideshow-broken-image" />
        </View>
      ) : ready ? null : (
        <Spinner />
      )}
    </View>
  );
}

function Spinner() {
  // Ignores touches, so taps and drags still reach the gesture area while an item loads.
  return (
    <View style={styles.centre} pointerEvents="none">
      <ActivityIndicator color={palette.onMedia} />
    </View>
  );
}

function Controls({
  state,
  title,
  caption,
  onClose,
  onTogglePause,
  onJump,
}: {
  state: SlideshowControlState;
  title: string;
  /** The item's time, shown whether or not the controls are. */
  caption: string | null;
  onClose: () => void;
  onTogglePause: () => void;
  onJump: () => void;
}) {
  const l10n = useL10n();
  // Starts at the value that fits the current state, so nothing fades on mount. The state hook
  // keeps the same animated value across renders.
  const [opacity] = useState(() => new Animated.Value(state.controlsVisible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: state.controlsVisible ? 1 : 0, duration: 200, useNativeDriver: true }).start();
  }, [opacity, state.controlsVisible]);
  // Shared by the top bar and the bottom controls. While visible, `box-none` lets the buttons take
  // touches but not the bar around them. While hidden, `none` also passes touches over the
  // invisible buttons through to the page, where a tap brings the controls back.
  const fading = {
    style: { opacity },
    pointerEvents: state.controlsVisible ? ('box-none' as const) : ('none' as const),
    accessibilityElementsHidden: !state.controlsVisible,
  };

  // The layer covers the whole page, so without `box-none` it would swallow the taps and drags
  // meant for the gesture area below. The caption sits outside the fading parts and stays visible
  // when the controls hide.
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.bars]} pointerEvents="box-none" testID="slideshow-controls">
      <Animated.View {...fading} style={[styles.bar, fading.style]}>
        <Shade from="top" />
        <IconButton icon={iconPaths.close} label={l10n.slideshow_close} color={palette.onMedia} onPress={onClose} />
        <Text style={styles.title}>{title}</Text>
      </Animated.View>
      {/* One row, so the time, the play button and the paused text never draw over each other. */}
      <View style={styles.bar} pointerEvents="box-none" testID="slideshow-bottom-row">
        <Animated.View style={[StyleSheet.absoluteFill, fading.style]} pointerEvents="none">
          <Shade from="bottom" />
        </Animated.View>
        {caption !== null ? (
          <View style={styles.caption} pointerEvents="none">
            <Text style={styles.captionText}>{caption}</Text>
          </View>
        ) : null}
        <Animated.View {...fading} style={[styles.bottomControls, fading.style]}>
          <IconButton
            icon={state.paused ? iconPaths.play : iconPaths.pause}
            label={state.paused ? l10n.slideshow_play : l10n.slideshow_pause}
            color={palette.onMedia}
            onPress={onTogglePause}
          />
          {state.paused ? <Text style={styles.pausedText}>{l10n.slideshow_paused}</Text> : null}
          <View style={styles.grow} />
          {state.newPhotosSinceOpen > 0 ? (
            <Pressable accessibilityRole="button" onPress={onJump} style={styles.chip}>
              <MaterialIcon d={iconPaths.arrowUpward} size={16} color={palette.media} />
              <Text style={styles.chipText}>{l10n.slideshow_newPhotos(state.newPhotosSinceOpen)}</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

/** Black at 60 % at the screen's edge, fading out toward the middle. */
function Shade({ from }: { from: 'top' | 'bottom' }) {
  // The two shades need different ids because each fill refers to its gradient by id. The gradient
  // starts at the named edge: from the top it runs y 0 to 1, from the bottom 1 to 0, so the 60 %
  // stop is at the edge both times.
  const id = `shade-${from}`;
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1={from === 'top' ? '0' : '1'} x2="0" y2={from === 'top' ? '1' : '0'}>
          <Stop offset="0" stopColor={palette.media} stopOpacity={0.6} />
          <Stop offset="1" stopColor={palette.media} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * In the bottom row, `bottomControls` takes the width the caption leaves, and its `minWidth` of 0
 * lets it narrow. `grow` fills the gap that pushes the arrivals chip to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.media },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: WHITE_70, fontSize: 18 },
  caption: {
    marginLeft: 8,
    backgroundColor: withOpacity(palette.media, 0.35),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  captionText: { color: WHITE_70, fontSize: 12 },
  bars: { justifyContent: 'space-between' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  bottomControls: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  grow: { flex: 1 },
  title: { color: palette.onMedia, fontSize: 16, marginLeft: 4 },
  // Wraps rather than pushing the chip off a narrow screen.
  pausedText: { color: WHITE_70, marginLeft: 4, flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.onMedia,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 8,
    marginRight: 8,
  },
  chipText: { color: palette.media },
});
