/*
 * Runs the filter chips, the find-me strip and the guest's "My photos" through the rendered feed
 * screen. Most tests start from the same `FILTER_ITEMS`, press chips by their visible label, and
 * read the tiles left in the grid together with the messages shown. Network and identity steps are
 * replaced through `deps`, which lets a test choose their answers, their failures and, in one
 * case, the moment they return.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { FakeFeedModel, FILTER_ITEMS, renderFeedScreen } from '@test/feedScreenKit';
import { eventually } from '@test/waitFor';

import { GuestApiException } from '@/core/api/exceptions';

import type { MyPhotosDeps } from '@/features/feed/model/MyPhotosRunner';

/**
 * Times differ only by the minute, so these items fall on one feed day and no day grouping affects
 * their order.
 */
const at = (minute: number) => new Date(2025, 5, 14, 20, minute);
/**
 * Ids of the tiles in the order drawn; tests that care only about which items remain sort the
 * result first.
 */
const shown = () => screen.queryAllByTestId(/^feed-tile-/).map((t) => String(t.props.testID).replace('feed-tile-', ''));
/**
 * A string name must match the whole label, so `My photos` does not find `My photos (2)`, nor
 * `Delete` the chip "Delete my face data".
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the filter bar', () => {
  it('featured with a tag keeps the featured items bearing it; "All" clears both', () => {
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }));
    fireEvent.press(chip('Featured'));
    fireEvent.press(chip('cake'));
    // The two filters combine: an item has to be featured and also bear the tag, and only m4 is
    // both.
    expect(shown()).toEqual(['m4']);
    fireEvent.press(chip('All'));
    expect(shown().sort()).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('an uploader chip shows the count and narrows to that name; a second tap clears it', () => {
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }));
    // The count is part of the label, so finding the chip already proves that Ana has two items.
    fireEvent.press(chip('Ana (2)'));
    expect(shown().sort()).toEqual(['m2', 'm4']);
    fireEvent.press(chip('Ana (2)'));
    expect(shown()).toHaveLength(4);
  });

  it('"Oldest first" reverses the grid and flips back to "Newest first"', () => {
    // None are featured, since featured items are moved ahead within their day and would hide the
    // order by time.
    const plain = [3, 2, 1].map((m) => mediaItem(`p${m}`, { capturedAt: at(m), featured: false, tags: [] }));
    renderFeedScreen(new FakeFeedModel({ items: plain }));
    expect(shown()).toEqual(['p3', 'p2', 'p1']);
    fireEvent.press(chip('Newest first'));
    expect(shown()).toEqual(['p1', 'p2', 'p3']);
    fireEvent.press(chip('Oldest first'));
    expect(shown()).toEqual(['p3', 'p2', 'p1']);
  });

  // A guest's bar always has "My photos" to offer, even over one plain item with no tag. An
  // organizer does not get that chip, so the same item leaves them no bar.
  it('an organizer with nothing to narrow by sees no bar; a guest always has it', () => {
    const bare = [mediaItem('x', { tags: [], featured: false })];
    const { unmount } = renderFeedScreen(new FakeFeedModel({ items: bare }), { isOrganizer: true });
    expect(screen.queryByTestId('feed-filter-bar')).toBeNull();
    // The first screen has to go before the second is rendered, or the queries could find either
    // one.
    unmount();
    renderFeedScreen(new FakeFeedModel({ items: bare }));
    expect(screen.getByTestId('feed-filter-bar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Featured' })).toBeNull();
  });
});

describe('the find-me strip', () => {
  it('a highlight opens showing one photo; "Show all" returns to the whole feed', () => {
    // The highlighted id becomes a found set of one, which filters the grid from the first render.
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), { highlight: 'm3' });
    expect(screen.getByText('Showing 1 photo that include you.')).toBeTruthy();
    expect(shown()).toEqual(['m3']);
    fireEvent.press(chip('Show all'));
    expect(screen.queryByTestId('find-me-strip')).toBeNull();
    expect(shown()).toHaveLength(4);
  });

  // The set starts as {m3}. Matching m3, m2 and m1 adds two and makes three; matching m3 alone
  // adds none, and a different message says so.
  it.each([
    ['new matches join the set', ['m3', 'm2', 'm1'], 'Added 2 more photos.', 3],
    ['only known matches leave it as it was', ['m3'], 'No new matches from those selfies.', 1],
  ])('%s', async (_name, matched, message, size) => {
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), {
      highlight: 'm3',
      deps: { findMorePhotosOfMe: async () => matched },
    });
    fireEvent.press(chip('Find more people'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
    // The noun follows the count, "1 photo" but "3 photos", while the rest of the sentence stays
    // the same.
    expect(screen.getByText(`Showing ${size} photo${size === 1 ? '' : 's'} that include you.`)).toBeTruthy();
  });

  it('a match that returns after "Show all" is added to the set as it is then', async () => {
    // Holds the promise's `resolve` so the test decides when the search returns. It is filled in
    // only once the search is called, so the chip must be pressed before `answer` is used.
    let answer: (ids: readonly string[]) => void = () => {};
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), {
      highlight: 'm3',
      deps: { findMorePhotosOfMe: () => new Promise<readonly string[]>((resolve) => (answer = resolve)) },
    });
    fireEvent.press(chip('Find more people'));
    // Drops the set while the search is still running, which is the case under test.
    fireEvent.press(chip('Show all'));
    // Had the set from the time of the press been used, {m3}, only m2 would be new. It is empty by
    // now, so both ids count as added and the message says 2.
    await act(async () => answer(['m3', 'm2']));
    await eventually(() => expect(screen.getByText('Added 2 more photos.')).toBeTruthy(), 'the count of added photos');
    expect(screen.getByText('Showing 2 photos that include you.')).toBeTruthy();
    expect(shown().sort()).toEqual(['m2', 'm3']);
  });

  it('deleting the face data asks first and drops the set once deleted', async () => {
    // Resolving to `true` stands for a deletion that succeeded; only then may the strip disappear.
    const deleteMyFaceData = jest.fn(async () => true);
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), { highlight: 'm3', deps: { deleteMyFaceData } });
    fireEvent.press(chip('Delete my face data'));
    expect(screen.getByText('Delete your face data?')).toBeTruthy();
    fireEvent.press(chip('Delete'));
    await waitFor(() => expect(screen.getByText('Your face data was deleted.')).toBeTruthy());
    expect(deleteMyFaceData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your face data was deleted.')).toBeTruthy();
    expect(screen.queryByTestId('find-me-strip')).toBeNull();
  });
});

describe('my photos', () => {
  // Working defaults for a guest with a valid identity and two uploads, m1 and m3. `over` is
  // spread last, so each test replaces just the step it is about.
  function myPhotos(over: Partial<Omit<MyPhotosDeps, 'groupId'>> = {}): Omit<MyPhotosDeps, 'groupId'> {
    return {
      // An undefined `nextCursor` marks this as the last page, so the two items are the complete
      // answer.
      guestMedia: async () => ({ items: FILTER_ITEMS.filter((i) => i.mediaId === 'm3' || i.mediaId === 'm1'), nextCursor: undefined }),
      guestToken: () => 'gt',
      clearGuestIdentity: async () => {},
      joinToken: () => 'qr',
      showClaimPhotosSheet: async () => undefined,
      ...over,
    };
  }

  it('the chip narrows to the guest\'s own uploads and counts them; "Show all" drops the set', async () => {
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), { deps: { myPhotos: myPhotos() } });
    fireEvent.press(chip('My photos'));
    await waitFor(() => expect(chip('My photos (2)')).toBeTruthy());
    expect(chip('My photos (2)')).toBeTruthy();
    expect(screen.getByText('Showing 2 of your photos.')).toBeTruthy();
    expect(shown().sort()).toEqual(['m1', 'm3']);
    fireEvent.press(chip('Show all'));
    // The exact label without a count shows that the set is gone, not merely hidden.
    expect(chip('My photos')).toBeTruthy();
    expect(shown()).toHaveLength(4);
  });

  // Two failures in a row: the listing is refused with 401, then clearing the stored identity
  // throws. The second must be reported without stopping the claim sheet, which is the guest's way
  // to a new identity.
  it('an expired identity that cannot be wiped is said, and the claim sheet still opens', async () => {
    const showClaimPhotosSheet = jest.fn(async () => undefined);
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), {
      deps: {
        myPhotos: myPhotos({
          guestMedia: async () => {
            throw new GuestApiException('expired', 401);
          },
          clearGuestIdentity: async () => {
            throw new Error('keystore locked');
          },
          showClaimPhotosSheet,
        }),
      },
    });
    await act(async () => fireEvent.press(chip('My photos')));
    // The sheet is opened with the join token from the defaults, not with the guest's token.
    await eventually(() => expect(showClaimPhotosSheet).toHaveBeenCalledWith('qr'), 'the claim sheet');
    expect(screen.getByText('Something went wrong: Exception: keystore locked')).toBeTruthy();
  });

  it('without a verified identity the chip opens the claim sheet; a finished claim narrows the grid', async () => {
    // Read through a closure on each call of `guestToken`, so the claim below changes what the
    // next read returns.
    let token: string | null = null;
    // Acts out a finished claim: the token is in place before `true` is returned, so the load that
    // follows finds it. The default sheet returns undefined, as when nothing was claimed.
    const showClaimPhotosSheet = jest.fn(async () => {
      token = 'gt-new';
      return true;
    });
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), {
      deps: { myPhotos: myPhotos({ guestToken: () => token, showClaimPhotosSheet }) },
    });
    fireEvent.press(chip('My photos'));
    await waitFor(() => expect(chip('My photos (2)')).toBeTruthy());
    expect(showClaimPhotosSheet).toHaveBeenCalledWith('qr');
    expect(chip('My photos (2)')).toBeTruthy();
  });

  // An ordinary error, unlike the 401 above, leads to a plain message about loading.
  it('a failed load says so', async () => {
    renderFeedScreen(new FakeFeedModel({ items: FILTER_ITEMS }), {
      deps: { myPhotos: myPhotos({ guestMedia: async () => Promise.reject(new Error('offline')) }) },
    });
    fireEvent.press(chip('My photos'));
    await waitFor(() => expect(screen.getByText('Could not load your photos.')).toBeTruthy());
    expect(screen.getByText('Could not load your photos.')).toBeTruthy();
  });
});
