/*
 * Exercises the media tile from its candidate rules up to the rendered cell: the image chain with
 * its fallbacks, the placeholder and audio tiles, the overlays and the video posters. Rule tests
 * call the functions directly; the others render through `show`, find parts by test ID and drive
 * loading by firing the image's own load and error events. Poster tests put a `VideoPosterCache`
 * over a fake service whose calls stay open until the test settles them, so the order is render,
 * wait for the call, settle, then wait for the tile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { MediaItem } from '@/core/api/models';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakeVideoPoster, fakePosterImage } from '@/platform/videoPoster/FakeVideoPoster';

import { MediaThumbnail, VideoPosterContext } from './MediaThumbnail';
import { imageCandidates, tileOverlays } from './mediaTileRules';
import { VideoPosterCache } from './VideoPosterCache';

/**
 * Promise callbacks already queued run before the immediate that resolves this, and `act` then
 * applies the state updates they made.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function show(ui: ReactElement, tags = ['en-US']) {
  return render(<L10nProvider locales={new FakeDeviceLocales(tags)}>{ui}</L10nProvider>);
}

/**
 * `over` is spread last, so a test can replace the display URL as well as add fields.
 */
const photo = (over: Parameters<typeof mediaItem>[1] = {}) =>
  mediaItem('m1', { displayUrl: 'https://cdn.example/full.jpg', ...over });

/**
 * The rendered source may be an array or a single object: index 0 of a plain object is undefined,
 * and the object itself is then returned.
 */
function shownImage(): { uri?: string; cacheKey?: string } {
  return screen.getByTestId('tile-image').props.source?.[0] ?? screen.getByTestId('tile-image').props.source;
}

describe('candidate chain', () => {
  test.each([
    [
      'both thumbnails',
      { brandedThumbUrl: 'https://cdn.example/wm.jpg', thumbUrl: 'https://cdn.example/t.jpg' },
      ['wm-m1', 'thumb-m1', 'full-m1'],
    ],
    ['only the plain thumbnail', { thumbUrl: 'https://cdn.example/t.jpg' }, ['thumb-m1', 'full-m1']],
    ['neither thumbnail', {}, ['full-m1']],
  ])('%s', (_name, over, keys) => {
    // Cache keys alone are compared, as their order is the order in which the tile tries the
    // images.
    expect(imageCandidates(photo(over), 'https://cdn.example/full.jpg').map((c) => c.cacheKey)).toEqual(keys);
  });

  test('a failed watermarked thumbnail falls back to the plain one, then to the display image, then to the error tile', () => {
    show(<MediaThumbnail item={photo({ brandedThumbUrl: 'https://cdn.example/wm.jpg', thumbUrl: 'https://cdn.example/t.jpg' })} />);
    const tried: string[] = [];
    // Three errors walk the index from 0 to 3. Each pass reads the source before failing it, and
    // finds the spinner because no candidate has loaded; index 3 is past the last candidate, which
    // gives the error tile.
    for (let i = 0; i < 3; i++) {
      const source = shownImage();
      tried.push(`${source.cacheKey} ${source.uri}`);
      expect(screen.getByTestId('tile-placeholder')).toBeTruthy();
      fireEvent(screen.getByTestId('tile-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    }
    expect(tried).toEqual([
      'wm-m1 https://cdn.example/wm.jpg',
      'thumb-m1 https://cdn.example/t.jpg',
      'full-m1 https://cdn.example/full.jpg',
    ]);
    expect(screen.getByTestId('tile-error')).toBeTruthy();
    expect(screen.queryByTestId('tile-image')).toBeNull();
  });

  test('a loaded image drops the spinner', () => {
    show(<MediaThumbnail item={photo()} />);
    fireEvent(screen.getByTestId('tile-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(screen.queryByTestId('tile-placeholder')).toBeNull();
  });

  describe('a refresh that re-signs the URLs of the same media', () => {
    // The signature changes only the query, so `signed(1)` and `signed(2)` differ in URL but both
    // give the chain the keys thumb-m1 and full-m1.
    const signed = (sig: number, over: Parameters<typeof mediaItem>[1] = {}) =>
      photo({
        displayUrl: `https://cdn.example/full.jpg?sig=${sig}`,
        thumbUrl: `https://cdn.example/t.jpg?sig=${sig}`,
        ...over,
      });
    const loadShown = () =>
      fireEvent(screen.getByTestId('tile-image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });

    test('keeps the loaded image on screen, without the spinner, under its new URL', () => {
      // `rerender` replaces the whole root element, so the provider is repeated to keep the tree's
      // shape; a different shape would mount a new tile and lose the state under test.
      const { rerender } = show(<MediaThumbnail item={signed(1)} />);
      loadShown();
      rerender(
        <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
          <MediaThumbnail item={signed(2)} />
        </L10nProvider>,
      );
      expect(screen.queryByTestId('tile-placeholder')).toBeNull();
      // The URL is the new one although the state survived: the index and the loaded flag are
      // state, while the candidates come from props on each render.
      expect(shownImage()).toMatchObject({ cacheKey: 'thumb-m1', uri: 'https://cdn.example/t.jpg?sig=2' });
    });

    test('stays on the candidate it fell back to', () => {
      const { rerender } = show(<MediaThumbnail item={signed(1)} />);
      // One error moves the index from 0 to 1, and the re-signed item must still find it at 1
      // instead of going back to the thumbnail.
      fireEvent(screen.getByTestId('tile-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
      loadShown();
      rerender(
        <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
          <MediaThumbnail item={signed(2)} />
        </L10nProvider>,
      );
      expect(screen.queryByTestId('tile-placeholder')).toBeNull();
      expect(shownImage()).toMatchObject({ cacheKey: 'full-m1', uri: 'https://cdn.example/full.jpg?sig=2' });
    });

    // The joined keys grow from thumb-m1, full-m1 to wm-m1, thumb-m1, full-m1, so React mounts a
    // new chain at index 0 with nothing loaded.
    test('a new candidate (a watermarked thumbnail appears) starts the chain again', () => {
      const { rerender } = show(<MediaThumbnail item={signed(1)} />);
      loadShown();
      rerender(
        <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
          <MediaThumbnail item={signed(2, { brandedThumbUrl: 'https://cdn.example/wm.jpg' })} />
        </L10nProvider>,
      );
      expect(screen.getByTestId('tile-placeholder')).toBeTruthy();
      expect(shownImage()).toMatchObject({ cacheKey: 'wm-m1', uri: 'https://cdn.example/wm.jpg' });
    });
  });
});

// The counts and the name would give overlays on another tile; here the component returns before
// overlays are worked out.
test('an item without a display URL shows only the spinner, whatever else it has', () => {
  show(
    <MediaThumbnail
      item={mediaItem('m1', { likeCount: 3, commentCount: 2, latitude: 1, longitude: 2, uploaderName: 'Ana', thumbUrl: 'https://t' })}
    />,
  );
  expect(screen.getByTestId('tile-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('tile-image')).toBeNull();
  expect(screen.queryByTestId('tile-reactions')).toBeNull();
  expect(screen.queryByTestId('tile-attribution')).toBeNull();
});

// A full MIME type and the bare word both count as audio. The comment is there to show that this
// tile gets overlays too.
test.each([['audio/mp4'], ['audio']])('an audio item (%s) shows the AUDIO tile with its overlays', (contentType) => {
  show(<MediaThumbnail item={photo({ contentType, commentCount: 1 })} />);
  expect(screen.getByTestId('tile-audio')).toBeTruthy();
  expect(screen.getByText('AUDIO')).toBeTruthy();
  expect(screen.getByTestId('tile-reactions')).toBeTruthy();
});

describe('reaction badge', () => {
  test('3 likes, one of them mine, no comments: a filled heart and 3, no bubble', () => {
    show(<MediaThumbnail item={photo({ likeCount: 3, likedByMe: true })} />);
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('icon-chatBubbleOutline')).toBeNull();
  });

  test('no likes and 2 comments: only the bubble and 2', () => {
    show(<MediaThumbnail item={photo({ commentCount: 2 })} />);
    expect(screen.getByTestId('icon-chatBubbleOutline')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Both heart names are checked, because a count of zero must drop the icon and not merely
    // switch it to the outline.
    expect(screen.queryByTestId('icon-heart')).toBeNull();
    expect(screen.queryByTestId('icon-heartOutline')).toBeNull();
  });

  test('both, 6 px apart, with an outlined heart when the like is not mine', () => {
    show(<MediaThumbnail item={photo({ likeCount: 1, commentCount: 4 })} />);
    expect(screen.getByTestId('icon-heartOutline')).toBeTruthy();
    // The gap is a view of its own, present only when both counts are above zero, so finding it
    // checks that rule as well as the width.
    expect(StyleSheet.flatten(screen.getByTestId('tile-reactions-gap').props.style)).toMatchObject({ width: 6 });
  });
});

describe('overlays', () => {
  // The expected values are geotag, badge, left and right. The chip starts at 4 and is 4 + 14 + 4
  // = 22 wide, so a label beside it starts at 26; without a chip it starts at 4. With a badge the
  // right inset is 60, otherwise 4. A latitude alone makes no geotag.
  test.each([
    ['geotag, name and a like', { latitude: 1, longitude: 2, uploaderName: 'Ana', likeCount: 1 }, [true, true, 26, 60]],
    ['name only', { uploaderName: 'Ana' }, [false, false, 4, 4]],
    ['latitude without longitude and a comment', { latitude: 1, uploaderName: 'Ana', commentCount: 1 }, [false, true, 4, 60]],
  ])('%s', (_name, over, [geotag, badge, left, right]) => {
    expect(tileOverlays(photo(over))).toEqual({ geotag, badge, label: { name: 'Ana', left, right } });
  });

  // Null, rather than an object of falsy fields, is what lets `MediaThumbnail` return the base
  // without a wrapping view.
  test('none of them leaves the base alone', () => {
    expect(tileOverlays(photo())).toBeNull();
  });

  test('the label reads "by <name>" in the phone language, between chip and badge', () => {
    show(<MediaThumbnail item={photo({ latitude: 1, longitude: 2, uploaderName: 'Ana', likeCount: 1 })} />, ['es-ES']);
    expect(screen.getByText('por Ana')).toBeTruthy();
    expect(screen.getByTestId('tile-geotag')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tile-attribution').props.style)).toMatchObject({ left: 26, right: 60, bottom: 4 });
  });
});

describe('video tile', () => {
  // A thumbnail URL is present so that a video tile which used it would be caught.
  const video = (id = 'v1', url = `https://cdn.example/${id}.mp4`): MediaItem =>
    mediaItem(id, { contentType: 'video/mp4', displayUrl: url, thumbUrl: 'https://cdn.example/never.jpg' });

  // A fresh service and cache for each call keep one test's posters out of the next; both are
  // returned so a test can settle calls and inspect the cache.
  function withPosters(ui: ReactElement) {
    const service = new FakeVideoPoster();
    const cache = new VideoPosterCache(service);
    const utils = show(<VideoPosterContext.Provider value={cache}>{ui}</VideoPosterContext.Provider>);
    return { service, cache, ...utils };
  }

  test('shows the film icon under the play icon until its poster arrives, never the thumbnails', async () => {
    const { service } = withPosters(<MediaThumbnail item={video()} />);
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.getByTestId('icon-filmOutline')).toBeTruthy();
    expect(screen.getByTestId('icon-playCircleOutline')).toBeTruthy();
    expect(screen.queryByTestId('tile-image')).toBeNull();
    expect(service.calls.map((c) => c.videoUrl)).toEqual(['https://cdn.example/v1.mp4']);

    service.settle(service.calls[0]!, fakePosterImage('poster'));
    // The poster reaches the tile through a promise, so it shows only after a later state update.
    // The rendered view holds the single image in an array.
    await waitFor(() => expect(screen.getByTestId('tile-poster').props.source).toEqual([{ label: 'poster' }]));
    expect(screen.getByTestId('tile-poster').props.source).toEqual([{ label: 'poster' }]);
    expect(screen.queryByTestId('icon-filmOutline')).toBeNull();
    expect(screen.getByTestId('icon-playCircleOutline')).toBeTruthy();
  });

  test('keeps the film icon when the poster fails', async () => {
    const { service, cache } = withPosters(<MediaThumbnail item={video()} />);
    await waitFor(() => expect(service.calls).toHaveLength(1));
    service.settle(service.calls[0]!, new Error('unreadable'));
    // The film icon is there before the failure as well, so the test waits until the cache counts
    // no running work; checking earlier would prove nothing.
    await waitFor(() => expect(cache.runningCount).toBe(0));
    expect(screen.getByTestId('icon-filmOutline')).toBeTruthy();
    expect(screen.queryByTestId('tile-poster')).toBeNull();
  });

  test('two tiles of the same video extract once; a tile given another video asks again', async () => {
    const service = new FakeVideoPoster();
    const cache = new VideoPosterCache(service);
    // Both tiles sit under one provider and so share the cache; the first stays on v1 while only
    // the second changes.
    const tiles = (second: MediaItem) => (
      <L10nProvider locales={new FakeDeviceLocales()}>
        <VideoPosterContext.Provider value={cache}>
          <MediaThumbnail item={video('v1')} />
          <MediaThumbnail item={second} />
        </VideoPosterContext.Provider>
      </L10nProvider>
    );
    const { rerender } = render(tiles(video('v1')));
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls).toHaveLength(1);

    // The same video under a re-signed URL keeps its request.
    rerender(tiles(video('v1', 'https://cdn.example/v1.mp4?sig=2')));
    // A turn in which a second request, wrongly made, would reach the service.
    await flush();
    // The new URL reruns the tile's effect, which asks the cache again, yet the service still sees
    // one call because the media id is unchanged.
    expect(service.calls).toHaveLength(1);

    rerender(tiles(video('v2')));
    // A new media id does reach the service, even though the call for v1 has not been settled.
    await waitFor(() => expect(service.calls).toHaveLength(2));
    expect(service.calls.map((c) => c.videoUrl)).toEqual(['https://cdn.example/v1.mp4', 'https://cdn.example/v2.mp4']);
  });

  test('a cached poster shows at once when its cell comes back', async () => {
    const { service, cache, unmount } = withPosters(<MediaThumbnail item={video()} />);
    await waitFor(() => expect(service.calls).toHaveLength(1));
    service.settle(service.calls[0]!, fakePosterImage('poster'));
    await waitFor(() => expect(screen.getByTestId('tile-poster')).toBeTruthy());
    unmount();

    show(
      <VideoPosterContext.Provider value={cache}>
        <MediaThumbnail item={video()} />
      </VideoPosterContext.Provider>,
    );
    // Read without waiting: this is a new tile with new state, so the poster must come from `peek`
    // during the first render. Its effect still calls `request`, which must not reach the service
    // a second time.
    expect(screen.getByTestId('tile-poster')).toBeTruthy();
    expect(service.calls).toHaveLength(1);
  });
});
