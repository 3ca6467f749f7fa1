// Structural checks, not timings: how much of a long feed is mounted, and
// what a change to one item redraws.
import { act, screen } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { dayOfItems, FakeFeedModel, renderFeedScreen } from '@test/feedScreenKit';
import { quiet } from '@test/waitFor';

import { FeedList } from '@/features/feed/model/feedList';

// FlashList decides what to mount from measured sizes, and the test renderer lays nothing out, so
// fixed measurements take their place.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

// Counts the draws of each tile's thumbnail: the thumbnail reads its base once per draw.
const mockRenders = new Map<string, number>();
// Only tileBase is wrapped, and it still returns the real result, so the tiles look as usual. Jest
// hoists this call and lets its factory refer to outer variables only if their names begin with
// "mock", which is why mockRenders must keep its prefix.
jest.mock('@/features/feed/grid/mediaTileRules', () => {
  const actual = jest.requireActual<typeof import('@/features/feed/grid/mediaTileRules')>('@/features/feed/grid/mediaTileRules');
  return {
    ...actual,
    tileBase: (item: Parameters<typeof actual.tileBase>[0]) => {
      mockRenders.set(item.mediaId, (mockRenders.get(item.mediaId) ?? 0) + 1);
      return actual.tileBase(item);
    },
  };
});

// The map is shared by the whole module, so counts from one test would otherwise leak into the
// next.
beforeEach(() => mockRenders.clear());

function longFeed(count: number) {
  return dayOfItems((id, capturedAt) => mediaItem(id, { capturedAt, displayUrl: `https://cdn.example/${id}.jpg` }), 14, count, 'm');
}

test('a feed of 10,000 items mounts only a window of tiles', async () => {
  renderFeedScreen(new FakeFeedModel({ items: longFeed(10_000) }));
  await settle();
  const mounted = screen.getAllByTestId(/^feed-tile-/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
  // The map has one entry per item drawn at least once. Equality means no item was drawn beyond
  // those still mounted.
  expect(mockRenders.size).toBe(mounted);
});

test.each([
  ['a list from elsewhere, laid out afresh', false],
  ['the feed list, whose changes the grid follows', true],
])('a like on one item redraws only that tile, with %s', async (_name, stamped) => {
  const list = new FeedList(longFeed(10_000));
  const model = new FakeFeedModel({ items: list.items, itemsStamp: stamped ? list.stamp : undefined });
  renderFeedScreen(model);
  await settle();
  // A copy, because the live map goes on counting after the like.
  const before = new Map(mockRenders);
  const liked = model.state.items[1]!;
  expect(before.get(liked.mediaId)).toBe(1);

  list.patch(liked.mediaId, (i) => i.copyWith({ likeCount: i.likeCount + 1, likedByMe: true }));
  act(() => model.set({ items: list.items, itemsStamp: stamped ? list.stamp : undefined }));
  await settle();

  // An item missing from the snapshot counts as 0, so a tile mounted for the first time after the
  // like would be listed too and fail the test.
  const redrawn = [...mockRenders].filter(([id, n]) => n !== (before.get(id) ?? 0)).map(([id]) => id);
  expect(redrawn).toEqual([liked.mediaId]);
  expect(mockRenders.get(liked.mediaId)).toBe(2);
});

/** Lets the list finish growing its first window, which it does over a few frames. */
async function settle() {
  // Twenty tiles drawn once each read "20/20", and one redraw makes that "20/21", so the text
  // changes with every draw and shows when drawing has stopped.
  const drawn = () => `${mockRenders.size}/${[...mockRenders.values()].reduce((sum, n) => sum + n, 0)}`;
  await act(() => quiet(drawn, 'the grid’s tiles', { quietMs: 50 }));
}

test('items added and removed through the feed list show on the grid', async () => {
  const list = new FeedList(longFeed(300));
  const model = new FakeFeedModel({ items: list.items, itemsStamp: list.stamp });
  renderFeedScreen(model);
  await settle();
  const first = list.items[0]!;
  // Sharing the first item's capture time keeps the new one near the top, inside the mounted
  // window, where its tile can be found.
  list.insert(mediaItem('fresh', { capturedAt: first.capturedAt, displayUrl: 'https://cdn.example/fresh.jpg' }));
  list.remove(first.mediaId);
  act(() => model.set({ items: list.items, itemsStamp: list.stamp }));
  await settle();
  expect(screen.getByTestId('feed-tile-fresh')).toBeTruthy();
  expect(screen.queryByTestId(`feed-tile-${first.mediaId}`)).toBeNull();
});
