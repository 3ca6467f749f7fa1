/*
 * Drives the whole feed view through renderFeedScreen with a fake feed model and mock callbacks,
 * and checks what a user sees and which callbacks run. A test gives the model its starting state,
 * then changes it inside act or presses controls, and reads the tiles back through their test ids.
 * The groups cover the body's states, the grid, the app bar, the banners and selection mode;
 * single tests add live items, the camera bar and the work done after the first frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { dayOfItems, FakeFeedModel, renderFeedScreen } from '@test/feedScreenKit';
import { fakeUploadServices, uploadTask } from '@test/uploadQueueFakes';
import { BackHandler, Modal, StyleSheet } from 'react-native';

import { palette } from '@/core/theme';
import { UploadStatus } from '@/core/upload/UploadTask';

// Without measured sizes the list would have nothing to fill its window by, and these tests look
// tiles up by id.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);


/**
 * Months in Date start at 0, so the default time is 14 June 2025, 20:00 local. Passing undefined
 * keeps that default, and over is spread last so that it can replace any of the other fields.
 */
const photo = (id: string, capturedAt = new Date(2025, 5, 14, 20, 0), over: Parameters<typeof mediaItem>[1] = {}) =>
  mediaItem(id, { capturedAt, displayUrl: `https://cdn.example/${id}.jpg`, ...over });
/**
 * The ids come in tree order, so comparing the whole array checks the order of the tiles as well
 * as their presence.
 */
const tileIds = () => screen.queryAllByTestId(/^feed-tile-/).map((t) => t.props.testID.replace('feed-tile-', ''));

describe('states of the body', () => {
  test('loading with nothing listed shows the spinner', () => {
    renderFeedScreen(new FakeFeedModel({ isLoading: true }));
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
  });

  test('a failed listing with nothing to show offers "Try again", which refreshes and then lists', async () => {
    const model = new FakeFeedModel({ error: 'Could not reach the server — check your connection.' });
    const { actions } = renderFeedScreen(model);
    expect(within(screen.getByTestId('feed-error')).getByText('Could not reach the server — check your connection.')).toBeTruthy();

    // This is what the coming refresh will bring, so it has to be set before the press.
    model.nextRefresh = { items: [photo('a'), photo('b')] };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileIds()).toEqual(['a', 'b']));
    expect(actions.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(tileIds()).toEqual(['a', 'b']);
  });

  test('a failed refresh keeps the items on screen and shows no error', () => {
    // Listed items win over the error: a message that would fill an empty screen is not shown once
    // there is something to look at.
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
    // The grid receives its refresh control as a prop, so calling onRefresh directly takes the
    // place of the pull gesture.
    const control = screen.getByTestId('feed-grid').props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });
});

test('a live item appears at the top of the grid', () => {
  const model = new FakeFeedModel({ items: [photo('a'), photo('b')] });
  renderFeedScreen(model);
  expect(tileIds()).toEqual(['a', 'b']);
  act(() => model.set({ items: [photo('new', new Date(2025, 5, 14, 21, 0)), ...model.state.items] }));
  expect(tileIds()).toEqual(['new', 'a', 'b']);
});

describe('grid', () => {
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
    // "star" is the oldest of the three, at 11:00, yet comes first because it is featured. The
    // other two follow with the latest first.
    expect(tileIds()).toEqual(['star', 'late', 'plain']);

    // The older item is put at the front of the input but must end up last, which shows that the
    // view orders the days itself.
    act(() => model.set({ items: [photo('older', new Date(2025, 5, 28, 12, 0)), ...model.state.items] }));
    // The header stuck to the top is drawn a second time, over the grid.
    const labels = screen.getAllByTestId('day-header').map((h) => within(h).getByText(/·/).props.children);
    // The Set drops the repeated label but keeps the order of first appearance, so the order of
    // the days is still checked.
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
    // The viewer gets the grid's order, not the model's: featured "b" moves ahead of "a", giving
    // b, a, c, and the index counts within that list.
    const [groupId, ordered, index] = openViewer.mock.calls[0]!;
    expect(groupId).toBe('evt-0123456789');
    expect(ordered.map((i: { mediaId: string }) => i.mediaId)).toEqual(['b', 'a', 'c']);
    expect(index).toBe(2);
  });

  // Pins the threshold from both sides: 50 items are still too few for the scrubber, 51 are
  // enough.
  test.each([
    [50, false],
    [51, true],
  ])('a feed of %d items shows the scrubber: %s', (count, shown) => {
    renderFeedScreen(new FakeFeedModel({ items: dayOfItems((id, at) => photo(id, at), 14, count) }));
    expect(screen.queryByTestId('timeline-scrubber') !== null).toBe(shown);
  });
});

describe('app bar', () => {
  // With no event name given, the title shows the first eight characters of the id, so
  // "evt-0123456789" becomes "evt-0123". A shorter id is shown whole.
  test.each([
    ['evt-0123456789', 'Live feed · evt-0123'],
    ['EVT', 'Live feed · EVT'],
  ])('event %s is titled "%s"', (groupId, title) => {
    renderFeedScreen(new FakeFeedModel(), { groupId });
    expect(screen.getByText(title)).toBeTruthy();
  });

  // null draws no line at all, unlike 0, which has its own text in a muted colour. 99 is still
  // shown exactly, while 150 is cut to "100+".
  test.each([
    [null, null, undefined],
    [0, 'No one else here', palette.onSurfaceVariant],
    [1, 'Just you', palette.onSurface],
    [99, '99 here', palette.onSurface],
    [150, '100+ here', palette.onSurface],
  ])('a live count of %s reads %s', (liveCount, line, color) => {
    renderFeedScreen(new FakeFeedModel(), { liveCount });
    const shown = screen.queryByTestId('live-count');
    if (line === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown!.props.children).toBe(line);
    // A style prop may be a nested array; flatten merges it into one object so that the final
    // colour can be read.
    expect(StyleSheet.flatten(shown!.props.style).color).toBe(color);
  });

  test('the dot says whether the live connection is up', () => {
    const model = new FakeFeedModel();
    renderFeedScreen(model);
    expect(screen.getByLabelText('Offline')).toBeTruthy();
    act(() => model.set({ wsConnected: true }));
    expect(screen.getByLabelText('Live')).toBeTruthy();
  });

  test('the back arrow goes Home', () => {
    const { actions } = renderFeedScreen(new FakeFeedModel());
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(actions.goHome).toHaveBeenCalledTimes(1);
  });

  test('the slideshow opens for the event; the download is for guests', () => {
    const { deps, rerenderWith } = renderFeedScreen(new FakeFeedModel());
    fireEvent.press(screen.getByRole('button', { name: 'Slideshow' }));
    expect(deps.openSlideshow).toHaveBeenCalledWith('evt-0123456789');
    fireEvent.press(screen.getByRole('button', { name: 'Download all photos' }));
    expect(deps.downloadAllPhotos).toHaveBeenCalledWith('evt-0123456789');

    // The same mounted screen turns into the organizer's, so the download button has to disappear
    // on a change of props.
    rerenderWith({ isOrganizer: true });
    expect(screen.getByRole('button', { name: 'Slideshow' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download all photos' })).toBeNull();
  });

  test('leaving asks first, then clears the session and goes Home', async () => {
    const { actions } = renderFeedScreen(new FakeFeedModel());
    fireEvent.press(screen.getByRole('button', { name: 'Leave event' }));
    expect(screen.getByText('Leave this event?')).toBeTruthy();
    expect(
      screen.getByText('You can rejoin anytime with the QR code and password. Local media stays on your device.'),
    ).toBeTruthy();

    // Cancelling must leave the session alone. The dialog is then opened again to take the other
    // path.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions.leaveEvent).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Leave event' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // Leaving is asynchronous and goHome comes after it, so the test waits here and then checks
    // that neither callback ran twice.
    await waitFor(() => expect(actions.goHome).toHaveBeenCalledTimes(1));
    expect(actions.leaveEvent).toHaveBeenCalledTimes(1);
    expect(actions.goHome).toHaveBeenCalledTimes(1);
    // The Modal stays in the tree and is merely made invisible, so its visible prop is read
    // instead of checking that it is gone.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('banners', () => {
  test('the upload banner opens the upload sheet', async () => {
    // The 9 attempts given here are the number that the sheet's failure text must repeat.
    const upload = fakeUploadServices([uploadTask(UploadStatus.failed, { id: 'x', attempts: 9 })]);
    renderFeedScreen(new FakeFeedModel({ items: [photo('a')] }), { deps: { upload: upload.services } });
    fireEvent.press(screen.getByTestId('upload-banner'));
    await waitFor(() => expect(within(screen.getByTestId('upload-sheet')).getByText('Failed after 9 attempts')).toBeTruthy());
    const sheet = screen.getByTestId('upload-sheet');
    expect(within(sheet).getByText('Pending uploads')).toBeTruthy();
    expect(within(sheet).getByText('Failed after 9 attempts')).toBeTruthy();
  });

  // After the name come isOrganizer, revealMode, revealed and the expected result. The banner
  // needs a guest, reveal mode and photos not yet revealed; the organizer does not get it even
  // while photos are hidden.
  test.each([
    ['a guest while photos are hidden', false, true, false, true],
    ['a guest once revealed', false, true, true, false],
    ['the organizer', true, true, false, false],
  ])('the reveal banner for %s', (_name, isOrganizer, revealMode, revealed, shown) => {
    renderFeedScreen(new FakeFeedModel({ revealMode, revealed }), { isOrganizer });
    expect(screen.queryByText('📷 Photos are hidden until the host reveals them — keep shooting!') !== null).toBe(shown);
  });

  test('each upload rejection shows its notice once, repeats included', () => {
    // The count starts at 3 on purpose: a rejection already recorded when the screen mounts is not
    // announced, only a later change. The reason stays the same throughout, so the nonce alone
    // marks a repeat.
    const model = new FakeFeedModel({ uploadRejectedNonce: 3, uploadRejectedReason: 'event_full' });
    const notice = "This event is full and isn't accepting new photos.";
    const { snackBars } = renderFeedScreen(model);
    expect(screen.queryByText(notice)).toBeNull();
    act(() => model.set({ uploadRejectedNonce: 4 }));
    // A separate act lets the screen react to 4 before 5 arrives, so the two rejections are seen
    // as two changes.
    act(() => model.set({ uploadRejectedNonce: 5 }));
    expect(screen.getByText(notice)).toBeTruthy();
    // The repeat waits behind the first, and nothing follows it.
    act(() => snackBars().hideCurrent());
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => snackBars().hideCurrent());
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('selection mode', () => {
  // A function rather than a constant, so each test gets items of its own.
  const items = () => [photo('a'), photo('b'), photo('c')];

  test("a guest's long press does nothing", () => {
    renderFeedScreen(new FakeFeedModel({ items: items() }));
    fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
    expect(screen.queryByText('1 selected')).toBeNull();
  });

  test("the organizer's long press selects; taps toggle; deselecting the last ends it", () => {
    const openViewer = jest.fn();
    const renderBulkActionBar = jest.fn(() => null);
    // The failed upload gives the banner something to show, so that its absence during selection
    // and its return afterwards mean something.
    const upload = fakeUploadServices([uploadTask(UploadStatus.failed)]);
    renderFeedScreen(new FakeFeedModel({ items: items() }), {
      isOrganizer: true,
      deps: { upload: upload.services, openViewer, renderBulkActionBar },
    });
    fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    expect(within(screen.getByTestId('feed-tile-a')).getByTestId('tile-check-on')).toBeTruthy();
    expect(within(screen.getByTestId('feed-tile-b')).getByTestId('tile-check-off')).toBeTruthy();

    // While selecting, a tap changes the selection instead of opening the viewer, which the last
    // assertion of this test confirms.
    fireEvent.press(screen.getByTestId('feed-tile-b'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // Only the latest call counts, since the bar was already rendered with "a" alone. Jest
    // compares the Sets by content.
    expect(renderBulkActionBar).toHaveBeenLastCalledWith(
      expect.objectContaining({ groupId: 'evt-0123456789', selectedIds: new Set(['a', 'b']) }),
    );
    // Tapping "a" and then "b" empties the selection, which by itself ends the mode: the count
    // goes and the upload banner returns.
    fireEvent.press(screen.getByTestId('feed-tile-a'));
    fireEvent.press(screen.getByTestId('feed-tile-b'));
    expect(screen.queryByText(/selected$/)).toBeNull();
    expect(screen.getByTestId('upload-banner')).toBeTruthy();
    expect(openViewer).not.toHaveBeenCalled();
  });

  test('the back gesture clears the selection and stays on the screen', () => {
    let back: (() => boolean | null | undefined) | undefined;
    // Keeps the listener instead of registering it, and clears it on remove, so back also records
    // whether the screen is listening at the moment.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      back = listener;
      return { remove: () => (back = undefined) };
    });
    try {
      renderFeedScreen(new FakeFeedModel({ items: items() }), { isOrganizer: true });
      // Nothing listens before a selection exists, so the back gesture keeps its usual effect
      // outside selection mode.
      expect(back).toBeUndefined();
      fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
      let handled: boolean | null | undefined;
      // The listener changes state, so it runs inside act, and its answer is carried out through
      // handled.
      act(() => {
        handled = back?.();
      });
      // Returning true tells BackHandler that the press was dealt with, which keeps the screen
      // from being left.
      expect(handled).toBe(true);
      expect(screen.queryByText('1 selected')).toBeNull();
      expect(back).toBeUndefined();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the spy in place for later
      // tests.
      spy.mockRestore();
    }
  });

  test('the close button ends selection; the camera bar comes back', () => {
    const renderCameraBar = jest.fn(() => null);
    renderFeedScreen(new FakeFeedModel({ items: items() }), { isOrganizer: true, deps: { renderCameraBar } });
    expect(renderCameraBar).toHaveBeenCalled();
    fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
    // Cleared once selection has begun, so the final assertion counts only renders made from the
    // closing press on.
    renderCameraBar.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(renderCameraBar).toHaveBeenCalled();
  });
});

test('without the camera bar asked for, none is drawn', () => {
  const renderCameraBar = jest.fn(() => null);
  renderFeedScreen(new FakeFeedModel(), { showCameraBar: false, deps: { renderCameraBar } });
  expect(renderCameraBar).not.toHaveBeenCalled();
});

test('after the first frame the review prompt is asked once; auto-import runs then and at every return', () => {
  const runAutoImport = jest.fn();
  const { actions, lifecycle, unmount } = renderFeedScreen(new FakeFeedModel(), { deps: { runAutoImport } });
  expect(actions.maybeRequestReview).toHaveBeenCalledTimes(1);
  expect(runAutoImport).toHaveBeenCalledTimes(1);
  // The move to the background and the return add one run between them, taking the total from 1 to
  // 2.
  act(() => lifecycle.moveTo('background'));
  act(() => lifecycle.moveTo('active'));
  expect(runAutoImport).toHaveBeenCalledTimes(2);
  unmount();
  // A listener left behind would go on reacting to the app's return for a screen that is gone.
  expect(lifecycle.listenerCount).toBe(0);
});
