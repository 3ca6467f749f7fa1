// The fullscreen viewer over a real feed model whose API and live messages a test drives.
import { act, render } from '@testing-library/react-native';
import { FakeUploadQueue } from '@test/feedFixtures';

import type { MediaActorAuth, MediaItem } from '@/core/api/models';
import type { WsCallbacks } from '@/core/live/WsClient';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { FeedNotifier, type FeedApi } from '@/features/feed/model/FeedNotifier';
import { FullscreenViewer, type FullscreenViewerProps } from '@/features/feed/viewer/FullscreenViewer';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakeUrlOpener } from '@/platform/urlOpener/FakeUrlOpener';
import { FakeVideoPlaybacks } from '@/platform/videoPlayer/FakeVideoPlaybacks';

/**
 * One mock per endpoint of the feed API, so a test can change an answer or inspect calls on any of
 * them.
 */
export type ApiMocks = { [K in keyof FeedApi]: jest.Mock };

export interface ViewerSetup {
  listing: MediaItem[];
  /** What the viewer is handed; the listing by default. */
  handed?: MediaItem[];
  initialIndex?: number;
  /**
   * Left out, the default credentials of `liveFeed` apply; null makes the feed resolve no actor at
   * all.
   */
  actor?: MediaActorAuth | null;
  organizerToken?: string;
  deleteMedia?: jest.Mock;
  locale?: string;
}

/** A feed model on fake endpoints, its first listing settled. */
export async function liveFeed(listing: MediaItem[], actor: MediaActorAuth | null = { deviceId: 'dev', qrToken: 'qr', password: 'pw' }) {
  // Working defaults for a quiet feed. A like answers a count of 1 and an unlike 0, whatever the
  // item held before; `addComment` answers undefined until a test gives it an implementation.
  const api: ApiMocks = {
    listMedia: jest.fn(async () => listing),
    getLiveCount: jest.fn(async () => undefined),
    likeMedia: jest.fn(async ({ liked }: { liked: boolean }) => ({ liked, likeCount: liked ? 1 : 0, commentCount: 0 })),
    listComments: jest.fn(async () => ({ commentCount: 0, items: [] })),
    addComment: jest.fn(),
    deleteComment: jest.fn(async () => 0),
  };
  // Filled when the feed opens its live client, and overwritten if it opens another.
  let ws: WsCallbacks | undefined;
  const feed = new FeedNotifier('g1', {
    api: api as unknown as FeedApi,
    deviceId: async () => 'dev',
    guestName: async () => undefined,
    resolveActor: async () => actor,
    currentWsEndpoint: async () => 'wss://live.example/ws',
    liveCount: { get: () => null, set: () => {} },
    uploadQueue: () => new FakeUploadQueue(),
    openLiveClient: (_e, _g, callbacks) => {
      ws = callbacks;
      return { connect: () => {}, dispose: () => {} };
    },
  });
  // Waits for the feed's start-up, so callers get a model whose first listing has been handled.
  await feed.ready;
  // A function rather than a value, so each call reads the latest callbacks; it throws a clear
  // error if the feed has not opened a live client yet.
  const live = (): WsCallbacks => {
    if (!ws) throw new Error('no live client');
    return ws;
  };
  return { feed, api, live };
}

export async function renderViewer(setup: ViewerSetup) {
  // The feed is ready before the viewer mounts, so the first render already sees the listing. An
  // undefined `actor` triggers the default parameter, while null passes through.
  const { feed, api, live } = await liveFeed(setup.listing, setup.actor);
  const opener = new FakeUrlOpener();
  const players = new FakeVideoPlaybacks();
  const onClose = jest.fn();
  const deleteMedia = setup.deleteMedia ?? jest.fn(async () => {});
  const props: FullscreenViewerProps = {
    groupId: 'g1',
    items: setup.handed ?? setup.listing,
    initialIndex: setup.initialIndex ?? 0,
    feed,
    organizerToken: setup.organizerToken,
    deleteMedia,
    // Links end up in the fake opener, where a test can look at them.
    openUrl: (url) => opener.open(url),
    onClose,
    VideoPlayer: players.Component,
  };
  const utils = render(
    <L10nProvider locales={new FakeDeviceLocales([setup.locale ?? 'en-US'])}>
      <SnackBarHost>
        <SheetHost>
          <FullscreenViewer {...props} />
        </SheetHost>
      </SnackBarHost>
    </L10nProvider>,
  );
  /** Swipes the pager to a page. */
  const swipeTo = (page: number) =>
    act(() => {
      // No native layout happens in tests, so the pager is told its size and content width before
      // the scroll event that depends on them.
      const pager = utils.getByTestId('viewer-pager');
      pager.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
      pager.props.onContentSizeChange?.(750 * 10, 1334);
      // Pages are 750 wide, so page 2 scrolls to x = 1500. The content is given as 7500 wide,
      // which leaves room for pages 0 to 9.
      pager.props.onScroll({
        nativeEvent: { contentOffset: { x: page * 750, y: 0 }, layoutMeasurement: { width: 750, height: 1334 }, contentSize: { width: 7500, height: 1334 } },
      });
    });
  // The render queries come back together with the fakes, so one object serves for finding views,
  // sending live messages and checking calls.
  return { ...utils, feed, api, live, opener, players, onClose, deleteMedia, swipeTo };
}
