// The feed screen on fakes: a feed model whose state a test sets, recorded
// actions, and the app's providers around it.
import { act, render } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { fakeUploadServices } from '@test/uploadQueueFakes';
import { until } from '@test/waitFor';
import type { ReactElement } from 'react';

import type { MediaItem } from '@/core/api/models';
import { Notifier } from '@/core/state/Notifier';
import { useNotifier } from '@/core/state/useNotifier';
import { SheetHost, SnackBarHost, useSnackBar, type SnackBarController } from '@/core/theme';
import type { FeedScreenDeps } from '@/features/feed/screen/FeedScreenDeps';
import { FeedScreenView, type FeedScreenViewProps } from '@/features/feed/screen/FeedScreenView';
import { FeedState, type FeedStateChanges } from '@/features/feed/model/FeedState';
import { computeTimelineBuckets } from '@/features/feed/model/timelineBuckets';
import { L10nProvider } from '@/l10n';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { FakeHaptics } from '@/platform/haptics/FakeHaptics';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

// The list's first layout and the screen's animations finish in animation
// frames, which the React Native preset runs as bare timers, so the updates
// they make would land outside act(). Run each frame inside act() instead.
const nextFrame = globalThis.requestAnimationFrame;
const cancelFrame = globalThis.cancelAnimationFrame;
/** Frames asked for and not yet run or cancelled. */
const queuedFrames = new Set<number>();
globalThis.requestAnimationFrame = (callback) => {
  const id = nextFrame((time) => {
    queuedFrames.delete(id);
    act(() => callback(time));
  });
  queuedFrames.add(id);
  return id;
};
globalThis.cancelAnimationFrame = (id) => {
  if (id != null) queuedFrames.delete(id);
  cancelFrame(id);
};

// Every update a feed screen test causes is flushed inside act(): a warning
// that one was not fails the test that caused it.
let consoleError: jest.SpyInstance | undefined;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
afterEach(async () => {
  // Frames still queued run now, inside the test that queued them (not the ones they queue in turn).
  const queued = [...queuedFrames];
  await act(() => until(() => queued.every((id) => !queuedFrames.has(id)), 'the frames still queued'));
  const outsideAct = (consoleError?.mock.calls ?? []).map((call) => String(call[0])).filter((text) => text.includes('not wrapped in act('));
  consoleError?.mockRestore();
  expect(outsideAct).toEqual([]);
});

/** A feed model that changes only when the test says so; `refresh` answers what `nextRefresh` holds. */
export class FakeFeedModel extends Notifier<FeedState> {
  refreshCalls = 0;
  /** Applied when a refresh settles; none leaves the state alone apart from the loading flag. */
  nextRefresh: FeedStateChanges | null = null;

  constructor(changes: FeedStateChanges = {}) {
    super(FeedState.initial.copyWith(changes));
  }

  set(changes: FeedStateChanges): void {
    this.publish(this.state.copyWith(changes));
  }

  readonly refresh = async (): Promise<void> => {
    this.refreshCalls++;
    this.set({ isLoading: true, clearError: true });
    await Promise.resolve();
    this.set({ isLoading: false, ...this.nextRefresh });
  };
}

export interface FeedScreenSetup {
  groupId?: string;
  highlight?: string;
  showCameraBar?: boolean;
  isOrganizer?: boolean;
  eventName?: string;
  liveCount?: number | null;
  /** Replaces members of the fake dependencies. */
  deps?: Partial<FeedScreenDeps>;
}

/**
 * A full fake of the screen's dependencies: recorded calls, fake device
 * services, and for the rest what the app does where a feature is missing.
 */
export function fakeFeedScreenDeps(overrides: Partial<FeedScreenDeps> = {}): FeedScreenDeps {
  return {
    refresh: jest.fn(async () => {}),
    leaveEvent: jest.fn(async () => {}),
    goHome: jest.fn(),
    maybeRequestReview: jest.fn(async () => {}),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    upload: fakeUploadServices().services,
    openSlideshow: jest.fn(),
    downloadAllPhotos: jest.fn(),
    openViewer: jest.fn(),
    renderCameraBar: jest.fn(() => null),
    renderBulkActionBar: jest.fn(() => null),
    runAutoImport: jest.fn(),
    findMorePhotosOfMe: jest.fn(async () => null),
    deleteMyFaceData: jest.fn(async () => false),
    myPhotos: {
      guestMedia: async () => ({ items: [], nextCursor: undefined }),
      guestToken: () => null,
      clearGuestIdentity: async () => {},
      joinToken: () => null,
      showClaimPhotosSheet: async () => undefined,
    },
    showQr: jest.fn(),
    Hints: NoHints,
    ...overrides,
  };
}

function NoHints() {
  return null;
}

/** Hands the test the snack bars of the host around the screen. */
function SnackBarProbe({ onController }: { onController: (controller: SnackBarController) => void }) {
  onController(useSnackBar());
  return null;
}

function Harness({ model, props }: { model: FakeFeedModel; props: Omit<FeedScreenViewProps, 'feed' | 'buckets'> }) {
  const feed = useNotifier(model);
  // Bucketing is the feed's own; the screen is only handed the result.
  const buckets = computeTimelineBuckets(feed.items);
  return <FeedScreenView {...props} feed={feed} buckets={buckets} />;
}

export function renderFeedScreen(model: FakeFeedModel, setup: FeedScreenSetup = {}) {
  const actions = {
    refresh: jest.fn(() => model.refresh()),
    leaveEvent: jest.fn(async () => {}),
    goHome: jest.fn(),
    maybeRequestReview: jest.fn(async () => {}),
  };
  const haptics = new FakeHaptics();
  const lifecycle = new FakeAppLifecycle();
  const deps = fakeFeedScreenDeps({ ...actions, haptics, lifecycle, ...setup.deps });
  let snackBars: SnackBarController | undefined;
  const props: Omit<FeedScreenViewProps, 'feed' | 'buckets'> = {
    groupId: setup.groupId ?? 'evt-0123456789',
    highlight: setup.highlight,
    showCameraBar: setup.showCameraBar ?? true,
    liveCount: setup.liveCount ?? null,
    isOrganizer: setup.isOrganizer ?? false,
    eventName: setup.eventName ?? '',
    deps,
  };
  const ui = (p: typeof props): ReactElement => (
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SnackBarHost>
        <SnackBarProbe onController={(controller) => (snackBars = controller)} />
        <SheetHost>
          <Harness model={model} props={p} />
        </SheetHost>
      </SnackBarHost>
    </L10nProvider>
  );
  const utils = render(ui(props));
  return {
    ...utils,
    actions,
    haptics,
    lifecycle,
    deps,
    /** The snack bars shown over the screen. */
    snackBars: () => snackBars!,
    rerenderWith: (changes: Partial<typeof props>) => utils.rerender(ui({ ...props, ...changes })),
  };
}

/** `count` items of one feed day, newest first, a minute apart from 20:00 local time on the given day of June 2025. */
export function dayOfItems(
  make: (id: string, capturedAt: Date) => MediaItem,
  day: number,
  count: number,
  prefix = `d${day}-`,
): MediaItem[] {
  return Array.from({ length: count }, (_, i) => make(`${prefix}${i}`, new Date(2025, 5, day, 20, 0, 0, 0 - i * 60_000)));
}

/** A photo with a display URL, taken at 20:00 on 14 June 2025 unless told. */
export function photo(id: string, capturedAt = new Date(2025, 5, 14, 20, 0), over: Parameters<typeof mediaItem>[1] = {}): MediaItem {
  return mediaItem(id, { capturedAt, displayUrl: `https://cdn.example/${id}.jpg`, ...over });
}

const at = (minute: number) => new Date(2025, 5, 14, 20, minute);

/** Four items of one evening, newest first as the feed keeps them: two featured, two tags, two uploaders. */
export const FILTER_ITEMS: readonly MediaItem[] = [
  mediaItem('m4', { capturedAt: at(4), featured: true, tags: ['cake'], uploaderName: 'Ana' }),
  mediaItem('m3', { capturedAt: at(3), featured: false, tags: ['cake'], uploaderName: 'Ben' }),
  mediaItem('m2', { capturedAt: at(2), featured: true, tags: ['dance'], uploaderName: 'Ana' }),
  mediaItem('m1', { capturedAt: at(1), featured: false, tags: [] }),
];
