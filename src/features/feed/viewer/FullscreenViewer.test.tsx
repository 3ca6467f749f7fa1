/*
 * Drives the fullscreen viewer through `renderViewer`, which returns the feed, the fakes and a way
 * to page. Live events are pushed through `v.live()` and taps go through the rendered buttons, so
 * the checks cover the whole path from the notifier to the text on screen. The uploader caption
 * serves as the marker of which item is current. Failures are injected as `HttpFailure` values or
 * through the fake opener, and are judged by the sentence the user sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { renderViewer } from '@test/viewerKit';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HttpFailure } from '@/core/api/http';

/**
 * Gives the item a display URL, without which the viewer draws a pending page; `over` comes last,
 * so a test can replace it.
 */
const photo = (id: string, over: Parameters<typeof mediaItem>[1] = {}) =>
  mediaItem(id, { displayUrl: `https://cdn.example/${id}.jpg`, ...over });
/**
 * Matches both labels because the label changes with the like state; tests then read the label to
 * learn which state is shown.
 */
const heart = () => screen.getByLabelText(/^(Like|Unlike)$/);

describe('pages', () => {
  it('opens on the tapped item of the shown order and pages through that order, not the whole feed', async () => {
    // The feed lists a-d; the screen showed d, b (filtered, oldest first); b was tapped.
    const listing = ['a', 'b', 'c', 'd'].map((id) => photo(id, { uploaderName: id.toUpperCase() }));
    // The handed list is d, b, so index 1 means b. Had the index been applied to the feed's own
    // order it would also give b, which is why the next step pages to 0 and expects D, where the
    // feed would give A.
    const v = await renderViewer({ listing, handed: [listing[3]!, listing[1]!], initialIndex: 1 });
    expect(screen.getByText('by B')).toBeTruthy();
    v.swipeTo(0);
    expect(screen.getByText('by D')).toBeTruthy();
    v.swipeTo(1);
    expect(screen.getByText('by B')).toBeTruthy();
    expect(screen.queryByTestId('fs-a')).toBeNull();
    expect(screen.queryByTestId('fs-c')).toBeNull();
  });

  it('keeps the item on screen when live items arrive above it, and drops a deleted one', async () => {
    const listing = [photo('a', { uploaderName: 'Ann' }), photo('b', { uploaderName: 'Bo' })];
    const v = await renderViewer({ listing, initialIndex: 1 });
    expect(screen.getByText('by Bo')).toBeTruthy();
    // The item on screen is followed by id, so an arrival above it must not change the caption.
    act(() => v.live().onMediaAdded(photo('new', { uploaderName: 'Nia' })));
    expect(screen.getByText('by Bo')).toBeTruthy();
    // Removing `a` takes away the page before `b`, so the index of `b` drops by one while the
    // caption stays.
    act(() => v.live().onMediaDeleted('a'));
    expect(screen.getByText('by Bo')).toBeTruthy();
  });

  it('leaves a horizontal swipe at normal size to the pager, and pans the photo only while zoomed in', async () => {
    const v = await renderViewer({ listing: [photo('a', { uploaderName: 'Ann' }), photo('b', { uploaderName: 'Bo' })] });
    const swipe = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('pan'), [
          { state: State.BEGAN, x: 600, y: 600, translationX: 0 },
          { state: State.ACTIVE, x: 300, y: 600, translationX: -300 },
          { state: State.END, x: 100, y: 600, translationX: -500, velocityX: -2000 },
        ]),
      );
    // The pan handler starts disabled, so the drag that follows, 500 to the left, has nothing to
    // move and the pager remains free to change the page.
    expect(getByGestureTestId('pan').config.enabled).toBe(false);
    swipe();
    v.swipeTo(1);
    expect(screen.getByText('by Bo')).toBeTruthy();

    v.swipeTo(0);
    // The second event activates at scale 1 before the real scale arrives, so the gesture begins
    // from the photo's present size.
    const pinch = (scale: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('pinch'), [
          { state: State.BEGAN, scale: 1, focalX: 375, focalY: 667, numberOfPointers: 2 },
          { state: State.ACTIVE, scale: 1, focalX: 375, focalY: 667, numberOfPointers: 2 },
          { state: State.ACTIVE, scale, focalX: 375, focalY: 667, numberOfPointers: 2 },
          { state: State.END, scale, focalX: 375, focalY: 667, numberOfPointers: 2 },
        ]),
      );
    // 2.5 lies between the limits of 1 and 4, so the photo stays enlarged and its pan is switched
    // on. That happens in the gesture's end callback, hence the wait.
    pinch(2.5);
    await waitFor(() => expect(getByGestureTestId('pan').config.enabled).toBe(true), { timeout: 5000 });
    // The factor applies to the present zoom: 2.5 × 0.2 = 0.5, below the minimum of 1. The photo
    // settles back at 1 and the pan goes off again.
    pinch(0.2);
    await waitFor(() => expect(getByGestureTestId('pan').config.enabled).toBe(false), { timeout: 5000 });
  });

  it('shows a spinner page for an item without a display URL, with its rail and caption', async () => {
    // `mediaItem` is used directly here, as `photo` would add the display URL. The 2 is the like
    // count, which shows that the rail does not wait for the picture.
    await renderViewer({ listing: [mediaItem('p', { uploaderName: 'Pat', likeCount: 2 })] });
    expect(screen.getByTestId('viewer-pending-p')).toBeTruthy();
    expect(screen.getByText('by Pat')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows the watermarked copy under its own key and the plain photo when it fails', async () => {
    await renderViewer({ listing: [photo('w', { brandedUrl: 'https://cdn.example/w-wm.jpg' })] });
    const branded = screen.getByTestId('fs-wm-w');
    expect(screen.queryByTestId('fs-w')).toBeNull();
    // The error is raised by hand on the image's own handler. The plain photo then appears under a
    // different test id, so the two copies cannot be mistaken for each other.
    act(() => branded.props.onError({ nativeEvent: { error: 'gone' } }));
    expect(screen.getByTestId('fs-w')).toBeTruthy();
  });

  it('plays only the clip on screen', async () => {
    const listing = [
      mediaItem('v1', { contentType: 'video/mp4', displayUrl: 'https://cdn.example/v1.mp4' }),
      mediaItem('a1', { contentType: 'audio/m4a', displayUrl: 'https://cdn.example/a1.m4a' }),
    ];
    const v = await renderViewer({ listing });
    // The map holds the players mounted right now. After the swipe the first clip's entry must be
    // gone, not merely paused, and the audio item uses the same player as the video.
    expect([...v.players.mounted.keys()]).toEqual(['https://cdn.example/v1.mp4']);
    expect(v.players.mounted.get('https://cdn.example/v1.mp4')).toMatchObject({ playing: true, controls: true });
    v.swipeTo(1);
    expect([...v.players.mounted.keys()]).toEqual(['https://cdn.example/a1.m4a']);
  });
});

describe('like', () => {
  it('without credentials shows why and puts the heart back', async () => {
    // With no actor the like is refused before any request, so the count has to be back at 4 and
    // the API untouched.
    const v = await renderViewer({ listing: [photo('a', { likeCount: 4 })], actor: null });
    fireEvent.press(heart());
    await waitFor(() => expect(screen.getByText('Join the event to like or comment')).toBeTruthy());
    expect(heart().props.accessibilityLabel).toBe('Like');
    expect(screen.getByText('4')).toBeTruthy();
    expect(v.api.likeMedia).not.toHaveBeenCalled();
  });

  it('follows the live list: the count and the heart change while the viewer is open', async () => {
    const v = await renderViewer({ listing: [photo('a')] });
    fireEvent.press(heart());
    await waitFor(() => expect(heart().props.accessibilityLabel).toBe('Unlike'));
    expect(screen.getByText('1')).toBeTruthy();
    // The live count replaces the local one: 9 is shown, not 1 + 9.
    act(() => v.live().onMediaReactions('a', 9, 2));
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('shows the server failure as a sentence', async () => {
    const v = await renderViewer({ listing: [photo('a')] });
    // Rejects a single call. Status 503 has a sentence of its own, which is expected instead of
    // the viewer's general text for a failed like.
    v.api.likeMedia.mockRejectedValueOnce(new HttpFailure({ kind: 'badResponse', method: 'POST', path: '/x', response: { status: 503, body: undefined } }));
    fireEvent.press(heart());
    await waitFor(() => expect(screen.getByText('Server error — try again in a moment.')).toBeTruthy());
  });
});

describe('top bar', () => {
  it.each([
    ['a guest', undefined, []],
    ['the organizer', 'org-token', ['Delete']],
  ])('%s sees the actions for their role', async (_who, organizerToken, labels) => {
    await renderViewer({ listing: [photo('a')], organizerToken });
    // Keeps the labels that are present, in the order listed. Even the organizer gets just Delete
    // here, because no save or edit action is passed in.
    const shown = ['Save to Photos', 'Edit', 'Delete'].filter((l) => screen.queryByLabelText(l));
    // Save and edit appear once their actions are given.
    expect(shown).toEqual(labels);
  });

  it('a cancelled delete does nothing', async () => {
    const v = await renderViewer({ listing: [photo('a')], organizerToken: 'org' });
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(screen.getByText('Delete this media?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(v.deleteMedia).not.toHaveBeenCalled();
    expect(v.onClose).not.toHaveBeenCalled();
  });

  it('deletes the item that was on screen when the button was tapped, then closes', async () => {
    const listing = [photo('a'), photo('b')];
    const v = await renderViewer({ listing, organizerToken: 'org', initialIndex: 1 });
    fireEvent.press(screen.getByLabelText('Delete'));
    // While the dialog is up, a live item arrives above.
    act(() => v.live().onMediaAdded(photo('new')));
    // The last match is the dialog's confirm button; the title is no match, since a string has to
    // equal the whole text.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(v.onClose).toHaveBeenCalled());
    // `b` was the target when the dialog opened. The arrival above it must not shift the deletion
    // to a neighbour, and the local list loses exactly that item.
    expect(v.deleteMedia).toHaveBeenCalledWith('b', 'org');
    expect(v.feed.state.items.map((i) => i.mediaId)).toEqual(['new', 'a']);
  });

  it('a failed delete says why and the button works again', async () => {
    // Status 403 has its own sentence too. The viewer must stay open, and the button is checked at
    // the end because the busy flag has to be cleared after a failure as well.
    const deleteMedia = jest.fn(async () => {
      throw new HttpFailure({ kind: 'badResponse', method: 'DELETE', path: '/x', response: { status: 403, body: undefined } });
    });
    const v = await renderViewer({ listing: [photo('a')], organizerToken: 'org', deleteMedia });
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(screen.getByText('Not authorized.')).toBeTruthy());
    expect(v.onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Delete').props.accessibilityState.disabled).toBe(false);
  });
});

describe('location', () => {
  it('opens the first map link that opens; says so when none does', async () => {
    const v = await renderViewer({ listing: [photo('a', { latitude: 40.5, longitude: -3.25 })] });
    // With this set the opener refuses each link but still records it, so `opened` shows that all
    // three were tried and in which order.
    v.opener.failWith = new Error('no app');
    fireEvent.press(screen.getByText('Show location'));
    await waitFor(() => expect(screen.getByText('Could not open Maps')).toBeTruthy());
    expect(v.opener.opened).toEqual([
      'maps://?ll=40.5,-3.25&q=40.5,-3.25',
      'geo:40.5,-3.25?q=40.5,-3.25',
      'https://www.google.com/maps?q=40.5,-3.25',
    ]);
  });

  it('has no location button without coordinates', async () => {
    // One coordinate is not a place: the button needs latitude and longitude both.
    await renderViewer({ listing: [photo('a', { latitude: 1 })] });
    expect(screen.queryByText('Show location')).toBeNull();
  });
});
