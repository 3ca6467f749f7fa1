/*
 * Covers what fills the middle of the feed screen: the spinner, the error, the invitation and the
 * grid with its ordering, day headers, marks, viewer and scrubber. Each test starts the fake model
 * in a given state, and some then change it or trigger a refresh and read the tiles again. The
 * order of items is checked through the tiles' test IDs, top to bottom.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dayOfItems, FakeFeedModel, photo, renderFeedScreen } from '@test/feedScreenKit';

// Swaps FlashList's measuring module for the test helper's. The hoisted factory cannot reach
// imports, hence the `require`.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

/**
 * Returns the media ids in the order the tiles are rendered, and an empty list when there are
 * none, because `queryAll` does not throw.
 */
const tileIds = () => screen.queryAllByTestId(/^feed-tile-/).map((t) => t.props.testID.replace('feed-tile-', ''));

describe('states of the body', () => {
  test('loading with nothing listed shows the spinner', () => {
    renderFeedScreen(new FakeFeedModel({ isLoading: true }));
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
  });

  test('a failed listing with nothing to show offers "Try again", which refreshes and then lists', async () => {
    // An error with no items is what brings up the full error view; the same kind of error beside
    // items does not, as a later test shows.
    const model = new FakeFeedModel({ error: 'Could not reach the server — check your connection.' });
    const { actions } = renderFeedScreen(model);
    expect(within(screen.getByTestId('feed-error')).getByText('Could not reach the server — check your connection.')).toBeTruthy();

    // Sets what the fake answers to the next refresh, so it has to be in place before the button
    // is pressed.
    model.nextRefresh = { items: [photo('a'), photo('b')] };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileIds()).toEqual(['a', 'b']));
    expect(actions.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(tileIds()).toEqual(['a', 'b']);
  });

  // Items already listed outrank the error, so a passing network failure does not wipe the grid.
  test('a failed refresh keeps the items on screen and shows no error', () => {
    renderFeedScreen(new FakeFeedModel({ items: [photo('a')], error: 'Server error — try again in a moment.' }));
    expect(tileIds()).toEqual(['a']);
    expect(screen.queryByText('Server error — try again in a moment.')).toBeNull();
  });

  test('an empty feed shows the invitation', () => {
    renderFeedScreen(new FakeFeedModel());
    const invitation = screen.getByTestId('feed-invitation');
    expect(within(invitation).getByText("You're in.\nStart the album.")).toBeTruthy();
    expect(within(invitation).getByText('Be the first to capture a moment.\nEvery photo goes to everyone here.')).toBeTruthy();
    expect(within(invitation).getByText('TAP BELOW TO START')).toBeTruthy();
  });

  test('pulling down refreshes the grid', async () => {
    const model = new FakeFeedModel({ items: [photo('a')] });
    const { actions } = renderFeedScreen(model);
    // The pull gesture cannot be made here, so the refresh control is taken from the grid's props
    // and its handler called directly.
    const control = screen.getByTestId('feed-grid').props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });
});

test('a live item appears at the top of the grid', () => {
  const model = new FakeFeedModel({ items: [photo('a'), photo('b')] });
  renderFeedScreen(model);
  expect(tileIds()).toEqual(['a', 'b']);
  // The new item is dated later than the others and also put first in the model's list.
  act(() => model.set({ items: [photo('new', new Date(2025, 5, 14, 21, 0)), ...model.state.items] }));
  expect(tileIds()).toEqual(['new', 'a', 'b']);
});

describe('grid', () => {
  // A feed day does not end at midnight. Months count from 0 in `Date`, so `(2025, 6, 1, 2, 0)` is
  // 1 July at 02:00, which still counts as 30 June together with the other two.
  test('one feed day has no header; several days have one each, latest first, featured first within the day', () => {
    const model = new FakeFeedModel({
      items: [
        photo('late', new Date(2025, 6, 1, 2, 0)),
        photo('plain', new Date(2025, 5, 30, 12, 0)),
        photo('star', new Date(2025, 5, 30, 11, 0), { featured: true }),
      ],
    });
    renderFeedScreen(model);
    // 02:00 on 1 July still belongs to 30 June.
    expect(screen.queryAllByTestId('day-header')).toHaveLength(0);
    // `star` is the oldest of the three but featured, so it leads; `late` and `plain` follow,
    // latest first.
    expect(tileIds()).toEqual(['star', 'late', 'plain']);

    // The oldest item is put at the front of the model's list on purpose: it must still end up
    // last, under its own day.
    act(() => model.set({ items: [photo('older', new Date(2025, 5, 28, 12, 0)), ...model.state.items] }));
    // The header stuck to the top is drawn a second time, over the grid.
    const labels = screen.getAllByTestId('day-header').map((h) => within(h).getByText(/·/).props.children);
    // The `Set` drops the repeated label of the stuck header while keeping the order of first
    // appearance.
    expect([...new Set(labels)]).toEqual(['Monday · June 30', 'Saturday · June 28']);
    expect(tileIds()).toEqual(['star', 'late', 'plain', 'older']);
  });

  test('hidden and featured items carry their marks', () => {
    renderFeedScreen(new FakeFeedModel({ items: [photo('h', undefined, { hidden: true }), photo('f', undefined, { featured: true })] }));
    const hidden = screen.getByTestId('feed-tile-h');
    expect(within(hidden).getByTestId('icon-eyeOff')).toBeTruthy();
    expect(within(screen.getByTestId('feed-tile-f')).getByTestId('icon-star')).toBeTruthy();
  });

  test('a tap opens the viewer over the ordered list at the tapped item', () => {
    const openViewer = jest.fn();
    const items = [photo('a'), photo('b', undefined, { featured: true }), photo('c')];
    renderFeedScreen(new FakeFeedModel({ items }), { deps: { openViewer } });
    fireEvent.press(screen.getByTestId('feed-tile-c'));
    // The viewer gets the whole list and a position in it, not just the tapped item.
    const [groupId, ordered, index] = openViewer.mock.calls[0]!;
    expect(groupId).toBe('evt-0123456789');
    // The list must be in the grid's order: the model holds a, b, c, but the featured `b` moves to
    // the front, and swiping in the viewer should match what was on screen.
    expect(ordered.map((i: { mediaId: string }) => i.mediaId)).toEqual(['b', 'a', 'c']);
    expect(index).toBe(2);
  });

  // The scrubber needs more than 50 items, so the two rows sit on either side of that limit.
  test.each([
    [50, false],
    [51, true],
  ])('a feed of %d items shows the scrubber: %s', (count, shown) => {
    renderFeedScreen(new FakeFeedModel({ items: dayOfItems((id, at) => photo(id, at), 14, count) }));
    expect(screen.queryByTestId('timeline-scrubber') !== null).toBe(shown);
  });
});
