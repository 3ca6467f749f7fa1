/*
 * Checks the screen's startup effects and its upload rejection notices, using a fake model and a
 * fake lifecycle that the tests move by hand.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FakeFeedModel, FILTER_ITEMS, renderFeedScreen } from '@test/feedScreenKit';

test('after the first frame the review prompt is asked once; auto-import runs then and at every return', () => {
  const runAutoImport = jest.fn();
  const { actions, lifecycle, unmount } = renderFeedScreen(new FakeFeedModel(), { deps: { runAutoImport } });
  expect(actions.maybeRequestReview).toHaveBeenCalledTimes(1);
  expect(runAutoImport).toHaveBeenCalledTimes(1);
  act(() => lifecycle.moveTo('background'));
  act(() => lifecycle.moveTo('active'));
  // Two runs in total: one at mount and one on becoming active. Going to the background adds none.
  expect(runAutoImport).toHaveBeenCalledTimes(2);
  unmount();
  // Unmounting must drop the lifecycle subscription, or auto-import would keep running for a
  // closed screen.
  expect(lifecycle.listenerCount).toBe(0);
});

describe('upload rejections', () => {
  test('each upload rejection shows its notice once, repeats included', () => {
    // Starts at nonce 3, which counts as already seen: the hook remembers the value from the first
    // render, so no notice appears on opening.
    const model = new FakeFeedModel({ uploadRejectedNonce: 3, uploadRejectedReason: 'event_full' });
    const notice = "This event is full and isn't accepting new photos.";
    const { snackBars } = renderFeedScreen(model);
    expect(screen.queryByText(notice)).toBeNull();
    act(() => model.set({ uploadRejectedNonce: 4 }));
    // The reason stays the same and only the nonce moves, which is enough to queue a second
    // notice. Separate act calls let the effect see 4 and 5 one after the other.
    act(() => model.set({ uploadRejectedNonce: 5 }));
    expect(screen.getByText(notice)).toBeTruthy();
    // The repeat waits behind the first, and nothing follows it.
    act(() => snackBars().hideCurrent());
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => snackBars().hideCurrent());
    expect(screen.queryByText(notice)).toBeNull();
  });

  it.each([
    ['event_full', "This event is full and isn't accepting new photos."],
    ['', "That upload couldn't be added."],
  ])('reason %j shows its notice', async (reason, message) => {
    const model = new FakeFeedModel({ items: FILTER_ITEMS });
    renderFeedScreen(model);
    act(() => model.set({ uploadRejectedReason: reason, uploadRejectedNonce: 1 }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
  });
});
