// The library's own Jest setup: its native module is absent under Jest.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeUploadQueue, mediaJson } from '@test/feedFixtures';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { fakeSlideshowServices } from '@test/slideshowFakes';
import { quiet, until } from '@test/waitFor';
import { Provider as StateProvider } from 'jotai';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';

import { createAppStore, organizerArgsProvider, type AppStore } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { SnackBarHost } from '@/core/theme';
import { feedProvider, provideFeedEnvironment } from '@/features/feed/model/feedProvider';
import { FeedServicesProvider, type FeedServices } from '@/features/feed/FeedServices';
import { VideoPosterCache } from '@/features/feed/grid/VideoPosterCache';
import { L10nProvider } from '@/l10n';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeHaptics } from '@/platform/haptics/FakeHaptics';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';
import { FakeVideoPoster } from '@/platform/videoPoster/FakeVideoPoster';

import { SlideshowScreen } from './SlideshowScreen';
import { slideshowControlProvider } from './slideshowProvider';

const GROUP = 'g1';
/**
 * Replaced before each test, so prepared replies and recorded requests do not carry over from one
 * test to the next.
 */
let http: RecordingServer;

beforeEach(async () => {
  http = await RecordingServer.start();
});
afterEach(async () => {
  await http.close();
});

/**
 * A feed answer with one media item per id, in the given order, which the position checks rely on.
 * `over` changes fields of single items by id and is spread last, so it wins over the default jpg
 * URL: the video test turns `v` into a video with an mp4 URL this way.
 */
const listing = (ids: string[], over: Record<string, Record<string, unknown>> = {}) => ({
  body: { items: ids.map((id) => mediaJson(id, { displayUrl: `https://cdn.test/${id}.jpg`, ...over[id] })) },
});

/**
 * Mounts the screen over a store whose API points at the recording server, then waits until the
 * feed has loaded and a frame has passed. Prepare the listing before calling this, because the
 * load runs inside it.
 */
async function showSlideshow(options: { organizer?: boolean; languages?: string[] } = {}) {
  const reportError = jest.fn();
  const store: AppStore = createAppStore({
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    api: { baseUrl: http.origin, fetch: realFetch },
    reportError,
    onLoadError: jest.fn(),
  });
  provideFeedEnvironment(store, {
    // Refuses every socket, so items reach the feed through the HTTP replies.
    createSocket: () => {
      throw new Error('no sockets here');
    },
    lifecycle: new FakeAppLifecycle(),
    uploadQueue: () => new FakeUploadQueue(),
  });
  // The screen looks the token up by group id when a double tap asks for it. Without this record
  // the lookup gives null and `toggleFeatured` returns before it sends anything, which is the
  // guest case.
  if (options.organizer) {
    await store.get(organizerArgsProvider).upsert(new OrganizerDashboardArgs({ groupId: GROUP, organizerToken: 'org-secret' }));
  }
  const device = fakeSlideshowServices();
  const feedServices: FeedServices = {
    haptics: new FakeHaptics(),
    posters: new VideoPosterCache(new FakeVideoPoster()),
    lifecycle: new FakeAppLifecycle(),
    slideshow: device.services,
  };
  const onClose = jest.fn();
  // Only the screen depends on `open`; the store, the services and the snack-bar host stay
  // mounted. Rendering with false therefore runs the screen's effect cleanup while the store can
  // still be inspected afterwards.
  const ui = (open: boolean) => (
    <StateProvider store={store}>
      <L10nProvider locales={new FakeDeviceLocales(options.languages ?? ['en-US'])}>
        <FeedServicesProvider value={feedServices}>
          <SnackBarHost>{open ? <SlideshowScreen groupId={GROUP} onClose={onClose} /> : null}</SnackBarHost>
        </FeedServicesProvider>
      </L10nProvider>
    </StateProvider>
  );
  const utils = render(ui(true));
  const feed = store.get(feedProvider(GROUP));
  await act(() => feed.ready);
  // The first frame starts the show.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { ...utils, store, feed, device, onClose, reportError, close: () => utils.rerender(ui(false)) };
}

const gesture = (id: string, events: Parameters<typeof fireGestureHandler>[1]) =>
  act(() => fireGestureHandler(getByGestureTestId(id), events));
/**
 * The ACTIVE step is needed: a tap's `onEnd` gets `success` as true when the gesture ends from the
 * active state, and the screen ignores an end without success.
 */
const tap = (id: 'slideshow-tap' | 'slideshow-double-tap') => gesture(id, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);

it('shows the first item with its position, pauses on a tap and moves on a fast drag', async () => {
  http.reply(listing(['a', 'b', 'c']));
  await showSlideshow();
  expect(screen.getByText('Slideshow  1 / 3')).toBeOnTheScreen();
  expect(screen.getByTestId('slideshow-image-a')).toBeOnTheScreen();

  await tap('slideshow-tap');
  expect(screen.getByText('Paused — tap to resume')).toBeOnTheScreen();

  // 300 is above the fling speed of 100 and points right, so the step is -1. From index 0 of 3
  // that gives ((0 - 1) % 3 + 3) % 3 = 2, shown as 3 / 3. The show is still paused here; a fling
  // moves it all the same.
  await gesture('slideshow-drag', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END, velocityX: 300 }]);
  expect(screen.getByText('Slideshow  3 / 3')).toBeOnTheScreen();
  // An absolute speed of 99 is just under 100, so the step is 0 and the position stays.
  await gesture('slideshow-drag', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END, velocityX: -99 }]);
  expect(screen.getByText('Slideshow  3 / 3')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(screen.queryByText('Paused — tap to resume')).toBeNull();
});

it('lays the time, the play button and the paused text out in one row that can narrow', async () => {
  http.reply(listing(['a']));
  await showSlideshow();
  await tap('slideshow-tap');
  const row = screen.getByTestId('slideshow-bottom-row');
  // The pattern fits the start of the caption, such as 9:05, and leaves open what follows the
  // minutes.
  const parts = [within(row).getByText(/^\d{1,2}:\d{2}/), within(row).getByRole('button', { name: 'Play' }), within(row).getByText('Paused — tap to resume')];
  for (const part of parts) {
    // Nothing between a part and the row is placed on its own, where it could overlap another.
    for (let node = part; node !== row; node = node.parent!) expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
  }
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' });
  expect(StyleSheet.flatten(parts[2]!.props.style)).toMatchObject({ flexShrink: 1 });
});

it('waits for the first photo on an empty feed', async () => {
  // With no items the clamped index is negative, so there is no frame to draw and the title
  // carries no position.
  http.reply({ body: { items: [] } });
  await showSlideshow();
  expect(screen.getByText('Waiting for the first photo…')).toBeOnTheScreen();
  expect(screen.getByText('Slideshow')).toBeOnTheScreen();
});

it('counts arrivals in the chip, and the chip goes back to the top', async () => {
  http.reply(listing(['a', 'b']));
  const s = await showSlideshow();
  // Set after the first load, so the show's baseline is already {a, b} when the refresh brings
  // four items. n1 and n2 are not in the baseline, which makes the count 2.
  http.replyByDefault(listing(['n1', 'n2', 'a', 'b']));
  // A fling to the left moves from index 0 to 1. Without it n1 would already be on screen after
  // the refresh, and the last check could not tell that the chip jumped.
  await gesture('slideshow-drag', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END, velocityX: -300 }]);
  await act(() => s.feed.refresh());
  expect(screen.getByText('2 new photos arrived')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('2 new photos arrived'));
  expect(screen.queryByText('2 new photos arrived')).toBeNull();
  expect(screen.getByTestId('slideshow-image-n1')).toBeOnTheScreen();
});

it("an organizer's double tap features the item on the server and in the feed", async () => {
  http.reply(listing(['a', 'b']));
  http.replyByDefault({ body: { updated: ['a'] } });
  const s = await showSlideshow({ organizer: true });
  await tap('slideshow-double-tap');
  // The message comes after the token lookup and the PATCH, both asynchronous, so it has to be
  // awaited. Once it shows, the request is recorded and the feed model updated, and the checks
  // below need no waiting of their own.
  await screen.findByText('Added to featured');
  const patch = http.requests.find((r) => r.method === 'PATCH');
  expect(patch).toMatchObject({ path: `/groups/${GROUP}/media`, body: { organizerToken: 'org-secret', mediaIds: ['a'], featured: true } });
  expect(s.feed.state.items.find((i) => i.mediaId === 'a')?.featured).toBe(true);
});

it("a guest's double tap sends nothing and shows no message", async () => {
  http.reply(listing(['a']));
  await showSlideshow();
  await tap('slideshow-double-tap');
  // A request that must not happen cannot be awaited, so this lets the request count stay still
  // for 50 ms before looking at it.
  await act(() => quiet(() => http.requests.length, 'the server', { quietMs: 50 }));
  // Loading the feed is a GET and is expected; a featured change would be a PATCH.
  expect(http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  expect(screen.queryByText('Added to featured')).toBeNull();
});

it('plays a video until it ends; a paused show pauses the player', async () => {
  http.reply(listing(['v', 'b'], { v: { contentType: 'video', displayUrl: 'https://cdn.test/v.mp4' } }));
  const s = await showSlideshow();
  expect(s.device.videos.mounted.get('https://cdn.test/v.mp4')?.playing).toBe(true);
  await tap('slideshow-tap');
  expect(s.device.videos.mounted.get('https://cdn.test/v.mp4')?.playing).toBe(false);
  // Resumes the show first, because `videoEnded` does nothing while it is paused.
  await tap('slideshow-tap');
  // Ending v advances from index 0 to 1. Item b is an image, so the player unmounts with v's frame
  // and none is left mounted.
  act(() => s.device.videos.mounted.get('https://cdn.test/v.mp4')?.onEnd());
  expect(screen.getByText('Slideshow  2 / 2')).toBeOnTheScreen();
  expect(s.device.videos.mounted.size).toBe(0);
});

it('holds the screen landscape, immersive and awake, and gives back portrait on close; the state is dropped', async () => {
  http.reply(listing(['a']));
  const s = await showSlideshow();
  // Device changes run one after the other: lock, bars, then keep-awake. Once the last one shows,
  // the first two have run, so they can be checked at once.
  await act(() => until(() => s.device.keepAwake.enabled, 'the screen kept awake'));
  expect(s.device.orientation.locked).toBe('landscape');
  expect(s.device.systemBars.mode).toBe('immersive');
  const control = s.store.get(slideshowControlProvider(GROUP));
  // Moves the state away from its default, so the last check can tell a dropped state from a kept
  // one.
  act(() => control.update({ paused: true }));

  s.close();
  // Closing queues its changes in the same order, with keep-awake last again.
  await act(() => until(() => !s.device.keepAwake.enabled, 'the screen allowed to sleep'));
  expect(s.device.orientation.locked).toBe('portraitUp');
  expect(s.device.systemBars.mode).toBe('edgeToEdge');
  await act(() => Promise.resolve());
  expect(s.store.get(slideshowControlProvider(GROUP)).state.paused).toBe(false);
});

it('closes from its close button', async () => {
  http.reply(listing(['a']));
  const s = await showSlideshow();
  // `onClose` is a mock here, so the press does not unmount the screen; the call itself is what
  // counts.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(s.onClose).toHaveBeenCalledTimes(1);
});

// Each row holds the device language, then the labels of the close, pause and play buttons.
it.each([
  ['es-ES', 'Cerrar', 'Pausar', 'Reproducir'],
  ['pt-BR', 'Fechar', 'Pausar', 'Reproduzir'],
])('in %s the close and play/pause buttons speak the language', async (language, close, pause, play) => {
  http.reply(listing(['a', 'b']));
  const s = await showSlideshow({ languages: [language] });
  // One button serves both actions and its label names the next one, so after pausing it must read
  // as play.
  fireEvent.press(screen.getByRole('button', { name: pause }));
  expect(screen.getByRole('button', { name: play })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: close }));
  expect(s.onClose).toHaveBeenCalledTimes(1);
});

it('an image that cannot load shows the broken-image icon in place of the spinner', async () => {
  http.reply(listing(['a']));
  await showSlideshow();
  expect(screen.queryByTestId('slideshow-broken-image')).toBeNull();
  // Calls the image's `onError` handler directly, so the result does not hang on a real download.
  fireEvent(screen.getByTestId('slideshow-image-a'), 'error', { nativeEvent: { error: 'HTTP 403' } });
  expect(screen.getByTestId('slideshow-broken-image')).toBeOnTheScreen();
});
