import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MediaItem } from '@/core/api/models';
import { humanizeError } from '@/core/errors';
import { Button, Dialog, olvarinTheme, useSnackBar } from '@/core/theme';
import { fontFamilies } from '@/core/theme/fonts';
import { UploadQueueBanner } from '@/features/upload/UploadQueueBanner';
import type { UploadQueueServices } from '@/features/upload/uploadQueuePorts';
import { useL10n } from '@/l10n';
import { isForeground, type AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import type { Haptics } from '@/platform/haptics/Haptics';

import { FeedFilterBar } from './FeedFilterBar';
import {
  clearChips,
  initialFilters,
  shownFilterOf,
  showsFilterBar,
  uploadRejectedMessage,
  type FeedFilterState,
} from '@/features/feed/model/feedFilters';
import { FeedGrid, type TileContext } from '@/features/feed/grid/FeedGrid';
import { EventLogo, type FeedHintsProps } from './FeedHints';
import { feedTitle, gridGeometry, jumpOffset, liveCountText, showsScrubber, type FeedRow, type ShownFilter } from '@/features/feed/grid/feedLayout';
import { FeedLayoutDeriver } from '@/features/feed/grid/FeedLayoutDeriver';
import { FilterChoicesDeriver } from '@/features/feed/model/FilterChoicesDeriver';
import { animateScroll, FeedScrollController } from '@/features/feed/grid/feedScroll';
import type { FeedStateFields } from '@/features/feed/model/FeedState';
import { FindMeStrip, MyPhotosStrip } from './FeedStrips';
import { FeedIcon, type FeedIconName } from '@/features/feed/icons';
import { MyPhotosRunner, type MyPhotosDeps } from '@/features/feed/model/MyPhotosRunner';
import type { TimelineBuckets } from '@/features/feed/model/timelineBuckets';
import { TimelineScrubber } from '@/features/feed/grid/TimelineScrubber';

const { colors, text, components } = olvarinTheme();
const CARAMEL = '#C28B47';
const JUMP_MS = 200;

/** What the screen reads of the event's feed model. */
export type FeedView = Pick<
  FeedStateFields,
  'items' | 'itemsStamp' | 'isLoading' | 'wsConnected' | 'error' | 'revealMode' | 'revealed' | 'uploadRejectedReason' | 'uploadRejectedNonce'
>;

export interface FeedScreenActions {
  /** The feed model's refresh; never fails. */
  refresh(): Promise<void>;
  /** Clears the current session. */
  leaveEvent(): Promise<void>;
  /** Replaces the page stack with Home. */
  goHome(): void;
  maybeRequestReview(): Promise<void>;
}

export interface FeedScreenServices {
  haptics: Haptics;
  lifecycle: AppLifecycle;
  /** The upload queue as the banner sees it; no banner without one. */
  upload: UploadQueueServices | null;
}

/**
 * Where the feed's later parts attach. Each is left out until it exists;
 * the screen then shows nothing in its place.
 */
export interface FeedScreenExtensions {
  /** The "Slideshow" action opens the slideshow page for the event. */
  openSlideshow?: (groupId: string) => void;
  /** The guest's "Download all photos" action. */
  downloadAllPhotos?: (groupId: string) => void;
  /** A tap on a tile outside selection mode: the fullscreen viewer over the ordered list. */
  openViewer?: (groupId: string, ordered: readonly MediaItem[], index: number) => void;
  /** The bottom capture bar (with its capture-mode sheet), shown when the route asks for it. */
  renderCameraBar?: (groupId: string) => ReactNode;
  /** The organizer's bulk action bar, in selection mode. */
  renderBulkActionBar?: (props: {
    groupId: string;
    selectedIds: ReadonlySet<string>;
    groupName: string;
    onDone: () => void;
  }) => ReactNode;
  /** The notice for an upload the server turned down, by its reason code. */
  uploadRejectedMessage?: (reason: string) => string;
  /** Offers photos taken with the phone's camera; run after the first frame and at every return to the foreground. */
  runAutoImport?: () => void;
  /** The selfie flow for more photos of the user: the matched media ids, or null. */
  findMorePhotosOfMe?: () => Promise<readonly string[] | null>;
  /** Deletes the face data (the screen has asked already); whether it was deleted. */
  deleteMyFaceData?: () => Promise<boolean>;
  /** What the my-photos filter and the claim prompt need. */
  myPhotos?: Omit<MyPhotosDeps, 'groupId'>;
  /** The organizer's "Show QR": the event's dashboard with its QR code. */
  showQr?: () => void;
  /** The one-time coaching hints (they keep their dismissal in the app's preferences). */
  Hints?: ComponentType<FeedHintsProps>;
}

export interface FeedScreenViewProps {
  groupId: string;
  highlight?: string;
  showCameraBar: boolean;
  feed: FeedView;
  buckets: TimelineBuckets;
  liveCount: number | null;
  isOrganizer: boolean;
  /** A verified guest identity is stored. */
  hasGuestIdentity?: boolean;
  /** The event's logo, known to its organizer only. */
  logoUrl?: string;
  /** The event's name where the app knows it, else empty: the bulk delete asks to type it. */
  eventName: string;
  actions: FeedScreenActions;
  services: FeedScreenServices;
  extensions?: FeedScreenExtensions;
}

export function FeedScreenView({
  groupId,
  highlight,
  showCameraBar,
  feed,
  buckets,
  liveCount,
  isOrganizer,
  hasGuestIdentity = false,
  logoUrl,
  eventName,
  actions,
  services,
  extensions = {},
}: FeedScreenViewProps) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const [filters, setFilters] = useState<FeedFilterState>(() => initialFilters(highlight));
  const [myPhotosLoading, setMyPhotosLoading] = useState(false);
  const [faceDeleteAsked, setFaceDeleteAsked] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [leaveAsked, setLeaveAsked] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  const [bodyWidth, setBodyWidth] = useState<number | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The match takes a while: compare with the set as it is when it returns ("Show all" may have cleared it).
  const findMeNow = useRef(filters.findMeIds);
  useEffect(() => {
    findMeNow.current = filters.findMeIds;
  }, [filters.findMeIds]);

  const findMore = async () => {
    const found = await extensions.findMorePhotosOfMe?.();
    if (!mounted.current || !found) return;
    const before = findMeNow.current ?? new Set<string>();
    const added = found.filter((id) => !before.has(id));
    const fresh = new Set(added);
    setFilters((f) => ({ ...f, findMeIds: new Set([...(f.findMeIds ?? []), ...fresh]) }));
    snackBar.show(
      added.length === 0
        ? 'No new matches from those selfies.'
        : `Added ${added.length} more photo${added.length === 1 ? '' : 's'}.`,
    );
  };

  const deleteFaceData = async () => {
    setFaceDeleteAsked(false);
    const deleted = (await extensions.deleteMyFaceData?.()) === true;
    if (!mounted.current || !deleted) return;
    setFilters((f) => ({ ...f, findMeIds: null }));
    snackBar.show('Your face data was deleted.', { duration: 4000 });
  };

  const [scroll] = useState(() => new FeedScrollController());
  const listRef = useRef<FlashListRef<FeedRow<MediaItem>>>(null);
  const viewportHeight = useRef(0);
  const stopJump = useRef<(() => void) | null>(null);
  useEffect(() => () => stopJump.current?.(), []);

  const geometry = gridGeometry(bodyWidth ?? windowWidth);
  // A new function is a new filter for the rows: made only when a narrowing changes, not the order.
  const { featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds } = filters;
  const shownFilter: ShownFilter | null = useMemo(
    () => shownFilterOf({ featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds, oldestFirst: false }),
    [featuredOnly, tagFilter, uploaderFilter, findMeIds, myPhotoIds],
  );
  // The stamp when there is one: the grid and the filter bar follow its changes without the whole array.
  const feedItems = feed.itemsStamp ?? feed.items;
  const [choicesDeriver] = useState(() => new FilterChoicesDeriver());
  const choices = useMemo(() => choicesDeriver.derive(feedItems), [choicesDeriver, feedItems]);
  // Follows the feed's changes from one render to the next, so a live message costs the rows of its day only.
  const [deriver] = useState(() => new FeedLayoutDeriver());
  const layout = useMemo(
    () =>
      deriver.derive({
        items: feedItems,
        filter: shownFilter,
        oldestFirst: filters.oldestFirst,
        geometry,
      }),
    // The geometry is a fresh object per render; its numbers are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deriver, feedItems, shownFilter, filters.oldestFirst, geometry.columns, geometry.tileExtent],
  );
  const shownCount = layout.shownCount;

  // Read by handlers that must stay the same function across renders (the tiles are memoised).
  const latest = useRef({ layout, selecting, isOrganizer, extensions, groupId });
  useLayoutEffect(() => {
    latest.current = { layout, selecting, isOrganizer, extensions, groupId };
  });

  // Made at first use, from the handlers; numbered runs need the one instance.
  const myPhotosRunner = useRef<MyPhotosRunner | null>(null);
  const myPhotos = useCallback((): MyPhotosRunner | null => {
    const deps = latest.current.extensions.myPhotos;
    if (!deps) return null;
    myPhotosRunner.current ??= new MyPhotosRunner(
      { ...deps, groupId: latest.current.groupId },
      {
        isMounted: () => mounted.current,
        setMyPhotos: (ids) => setFilters((f) => ({ ...f, myPhotoIds: ids })),
        setLoading: setMyPhotosLoading,
        showLoadFailed: () => snackBar.show(l10n.feed_myPhotosFailed),
        showWipeFailed: (error) => snackBar.show(humanizeError(error)),
      },
    );
    return myPhotosRunner.current;
  }, [snackBar, l10n]);
  const dropMyPhotos = useCallback(() => {
    myPhotos()?.cancel();
    setFilters((f) => ({ ...f, myPhotoIds: null }));
  }, [myPhotos]);

  const promptClaim = useCallback(() => void myPhotos()?.promptClaim(), [myPhotos]);
  const showQr = useCallback(() => latest.current.extensions.showQr?.(), []);
  const openSlideshowFromHint = useCallback(
    () => latest.current.extensions.openSlideshow?.(latest.current.groupId),
    [],
  );
  const { Hints } = extensions;

  const cancelSelection = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);

  const toggle = useCallback((item: MediaItem) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(item.mediaId)) next.delete(item.mediaId);
      else next.add(item.mediaId);
      if (next.size === 0) setSelecting(false);
      return next;
    });
  }, []);

  const onTilePress = useCallback(
    (item: MediaItem) => {
      const now = latest.current;
      if (now.selecting) {
        toggle(item);
        return;
      }
      const { ordered } = now.layout;
      const index = ordered.indexOf(item);
      now.extensions.openViewer?.(now.groupId, ordered, index < 0 ? 0 : index);
    },
    [toggle],
  );

  const onTileLongPress = useCallback((item: MediaItem) => {
    const now = latest.current;
    // Guests have no selection mode.
    if (now.selecting || !now.isOrganizer) return;
    setSelected(new Set([item.mediaId]));
    setSelecting(true);
  }, []);

  const tiles = useMemo<TileContext>(
    () => ({ selecting, selected, onPress: onTilePress, onLongPress: onTileLongPress }),
    [selecting, selected, onTilePress, onTileLongPress],
  );

  // While selecting, the back gesture ends selection instead of leaving.
  useEffect(() => {
    if (!selecting) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cancelSelection();
      return true;
    });
    return () => sub.remove();
  }, [selecting, cancelSelection]);

  useEffect(() => {
    const { runAutoImport } = latest.current.extensions;
    runAutoImport?.();
    void actions.maybeRequestReview();
    return services.lifecycle.subscribe((state) => {
      if (isForeground(state)) latest.current.extensions.runAutoImport?.();
    });
    // Once per screen, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lastRejection = useRef(feed.uploadRejectedNonce);
  useEffect(() => {
    if (feed.uploadRejectedNonce === lastRejection.current) return;
    lastRejection.current = feed.uploadRejectedNonce;
    const message = extensions.uploadRejectedMessage ?? ((reason: string) => uploadRejectedMessage(reason, l10n));
    if (feed.uploadRejectedNonce !== 0 && message) snackBar.show(message(feed.uploadRejectedReason ?? ''));
  }, [feed.uploadRejectedNonce, feed.uploadRejectedReason, extensions.uploadRejectedMessage, snackBar, l10n]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await actions.refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [actions]);

  const jumpToMediaId = useCallback((mediaId: string) => {
    const list = listRef.current;
    const { layout: laidOut } = latest.current;
    if (!list || viewportHeight.current <= 0) return;
    const target = jumpOffset(mediaId, laidOut.ordered, laidOut, laidOut.contentHeight - viewportHeight.current);
    if (target === undefined) return;
    stopJump.current?.();
    stopJump.current = animateScroll(scroll.offset, target, JUMP_MS, (offset) =>
      list.scrollToOffset({ offset, animated: false }),
    );
  }, [scroll]);

  const leave = async () => {
    setLeaveAsked(false);
    if (!mounted.current) return;
    await actions.leaveEvent();
    if (mounted.current) actions.goHome();
  };

  const onBodyLayout = (e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width);

  let body: ReactNode;
  if (feed.isLoading && shownCount === 0) {
    body = (
      <View testID="feed-loading" style={styles.centre}>
        <ActivityIndicator color={components.progressIndicator.color} />
      </View>
    );
  } else if (feed.error !== undefined && shownCount === 0) {
    body = (
      <ScrollView
        testID="feed-error"
        contentContainerStyle={styles.errorColumn}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Text style={[text.bodyMedium, styles.centredText]}>{feed.error}</Text>
        <Button label={l10n.feed_tryAgain} onPress={() => void refresh()} style={styles.tryAgain} />
      </ScrollView>
    );
  } else if (shownCount === 0) {
    body = (
      <ScrollView
        testID="feed-empty"
        contentContainerStyle={filters.uploaderFilter || filters.tagFilter ? styles.filteredEmpty : styles.emptyColumn}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {filters.uploaderFilter ? (
          <Text style={[text.bodyMedium, styles.centredText]}>{`No photos or videos from ${filters.uploaderFilter} yet.`}</Text>
        ) : filters.tagFilter ? (
          <Text style={[text.bodyMedium, styles.centredText]}>{`No media tagged "${filters.tagFilter}".`}</Text>
        ) : (
          <EmptyFeedState />
        )}
      </ScrollView>
    );
  } else {
    body = (
      <FeedGrid
        layout={layout}
        tiles={tiles}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onScroll={(offset) => scroll.report(offset)}
        onViewportLayout={(h) => {
          viewportHeight.current = h;
        }}
        listRef={listRef}
      />
    );
  }

  const revealHidden = !isOrganizer && !selecting && feed.revealMode && !feed.revealed;

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      {selecting ? (
        <View style={styles.appBar}>
          <IconAction icon="close" label={l10n.feed_cancel} onPress={cancelSelection} />
          <Text style={[components.appBar.titleStyle, styles.title]}>{l10n.feed_multiSelectCountN(selected.size)}</Text>
        </View>
      ) : (
        <View style={styles.appBar}>
          <IconAction icon="arrowBack" label={l10n.feed_home} onPress={actions.goHome} />
          <View style={styles.title}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={components.appBar.titleStyle}>
              {feedTitle(groupId)}
            </Text>
            {liveCount === null ? null : (
              <Text
                testID="live-count"
                style={[text.bodySmall, { color: liveCount === 0 ? colors.onSurfaceVariant : colors.onSurface }]}
              >
                {liveCountText(liveCount, l10n)}
              </Text>
            )}
          </View>
          {extensions.openSlideshow ? (
            <IconAction icon="slideshow" label={l10n.feed_slideshow} onPress={() => extensions.openSlideshow?.(groupId)} />
          ) : null}
          {!isOrganizer && extensions.downloadAllPhotos ? (
            <IconAction
              icon="download"
              label="Download all photos"
              onPress={() => extensions.downloadAllPhotos?.(groupId)}
            />
          ) : null}
          <IconAction icon="leave" label={l10n.feed_leaveEvent} onPress={() => setLeaveAsked(true)} />
          <ConnectionDot connected={feed.wsConnected} label={feed.wsConnected ? l10n.feed_live : l10n.feed_offline} />
        </View>
      )}

      {!selecting && services.upload ? <UploadQueueBanner services={services.upload} /> : null}

      {revealHidden ? (
        <View testID="reveal-banner" style={styles.reveal}>
          <FeedIcon name="eyeOff" size={18} color={colors.onSecondaryContainer} />
          <Text style={[text.bodySmall, styles.revealText]}>{l10n.feed_revealBanner}</Text>
        </View>
      ) : null}

      {selecting || !Hints ? null : (
        <Hints
          isOrganizer={isOrganizer}
          hasGuestIdentity={hasGuestIdentity}
          feedEmpty={feedItems.length === 0}
          onClaim={promptClaim}
          onShowQr={showQr}
          onOpenSlideshow={openSlideshowFromHint}
        />
      )}
      {logoUrl && !selecting ? <EventLogo url={logoUrl} /> : null}
      {showsFilterBar(choices, isOrganizer, selecting) ? (
        <FeedFilterBar
          filters={filters}
          choices={choices}
          isOrganizer={isOrganizer}
          myPhotosLoading={myPhotosLoading}
          onAll={() => setFilters(clearChips)}
          onFeatured={(on) => setFilters((f) => ({ ...f, featuredOnly: on }))}
          onMyPhotos={(on) => (on ? void myPhotos()?.run() : dropMyPhotos())}
          onTag={(tag) => setFilters((f) => ({ ...f, tagFilter: tag }))}
          onUploader={(name) => setFilters((f) => ({ ...f, uploaderFilter: name }))}
          onToggleOrder={() => setFilters((f) => ({ ...f, oldestFirst: !f.oldestFirst }))}
        />
      ) : null}
      {filters.findMeIds ? (
        <FindMeStrip
          count={filters.findMeIds.size}
          onShowAll={() => setFilters((f) => ({ ...f, findMeIds: null }))}
          onDeleteFaceData={() => setFaceDeleteAsked(true)}
          onFindMore={() => void findMore()}
        />
      ) : null}
      {filters.myPhotoIds && !selecting ? <MyPhotosStrip count={filters.myPhotoIds.size} onShowAll={dropMyPhotos} /> : null}

      <View style={styles.body} onLayout={onBodyLayout}>
        {body}
        {showsScrubber(feedItems.length, filters.oldestFirst) ? (
          <View style={styles.scrubber} pointerEvents="box-none">
            <TimelineScrubber buckets={buckets} scrollController={scroll} onJump={jumpToMediaId} haptics={services.haptics} />
          </View>
        ) : null}
      </View>

      {selecting
        ? extensions.renderBulkActionBar?.({ groupId, selectedIds: selected, groupName: eventName, onDone: cancelSelection })
        : showCameraBar
          ? extensions.renderCameraBar?.(groupId)
          : null}

      {faceDeleteAsked ? (
        <ConfirmDialog
        visible
        title="Delete your face data?"
        message="Olvarin will permanently delete the face data it stored for you on this event. You can use Find my photos again later — you'll be asked to consent again."
        confirmLabel="Delete"
        cancelLabel={l10n.feed_cancel}
        destructive
        onAnswer={(yes) => (yes ? void deleteFaceData() : setFaceDeleteAsked(false))}
      />
      ) : null}
      <ConfirmDialog
        visible={leaveAsked}
        title={l10n.feed_leaveTitle}
        message={l10n.feed_leaveMessage}
        confirmLabel={l10n.feed_leave}
        cancelLabel={l10n.feed_cancel}
        onAnswer={(yes) => (yes ? void leave() : setLeaveAsked(false))}
      />
    </SafeAreaView>
  );
}

function IconAction({ icon, label, onPress }: { icon: FeedIconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.iconAction}>
      <FeedIcon name={icon} size={24} color={components.appBar.foregroundColor} />
    </Pressable>
  );
}

function ConnectionDot({ connected, label }: { connected: boolean; label: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={connected ? 'dot-live' : 'dot-offline'} style={styles.dotBox}>
      <View style={[styles.dot, connected ? styles.dotLive : styles.dotOffline]} />
    </View>
  );
}

/** "Cancel" answers no; the filled button yes; closing the dialog otherwise is no. */
function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onAnswer,
}: {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog visible={visible} title={title} message={message} closeOnTapOutside onDismiss={() => onAnswer(false)}>
      <View style={styles.dialogActions}>
        <Button variant="text" label={cancelLabel} onPress={() => onAnswer(false)} />
        <Button
          label={confirmLabel}
          onPress={() => onAnswer(true)}
          style={destructive ? { backgroundColor: colors.error } : undefined}
        />
      </View>
    </Dialog>
  );
}

/** The invitation of a feed without media; its look is its own, not the theme's. */
function EmptyFeedState() {
  return (
    <View testID="feed-invitation" style={styles.invitation}>
      <View style={styles.invitationCircle}>
        <FeedIcon name="cameraOutline" size={26} color={CARAMEL} />
      </View>
      <Text style={styles.invitationHeading}>{"You're in.\nStart the album."}</Text>
      <Text style={styles.invitationBody}>{'Be the first to capture a moment.\nEvery photo goes to everyone here.'}</Text>
      <Text style={styles.invitationCta}>TAP BELOW TO START</Text>
      <FeedIcon name="arrowDownward" size={14} color={CARAMEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: components.appBar.backgroundColor,
    borderBottomWidth: components.appBar.borderBottomWidth,
    borderBottomColor: components.appBar.borderBottomColor,
  },
  title: { flex: 1, paddingHorizontal: 8 },
  iconAction: { padding: 10 },
  dotBox: { width: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotLive: { backgroundColor: '#4CAF50' },
  dotOffline: { borderWidth: 2, borderColor: '#9E9E9E' },
  reveal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.secondaryContainer,
  },
  revealText: { flex: 1, color: colors.onSecondaryContainer },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center', paddingHorizontal: 24 },
  errorColumn: { paddingTop: 120, alignItems: 'center' },
  tryAgain: { marginTop: 16 },
  filteredEmpty: { paddingTop: 200, alignItems: 'center' },
  emptyColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  scrubber: { position: 'absolute', top: 80, bottom: 80, right: 4, width: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  invitation: { alignItems: 'center', margin: 32 },
  invitationCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: CARAMEL,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  invitationHeading: {
    marginTop: 16,
    fontFamily: fontFamilies.fraunces[600],
    fontStyle: 'italic',
    fontSize: 18,
    lineHeight: 18 * 1.3,
    color: '#14213D',
    textAlign: 'center',
  },
  invitationBody: {
    marginTop: 8,
    fontFamily: fontFamilies.inter[400],
    fontSize: 11,
    lineHeight: 11 * 1.6,
    color: '#6B7A99',
    textAlign: 'center',
  },
  invitationCta: {
    marginTop: 20,
    fontFamily: fontFamilies.inter[400],
    fontSize: 10,
    letterSpacing: 1.5,
    color: CARAMEL,
    textAlign: 'center',
  },
});
