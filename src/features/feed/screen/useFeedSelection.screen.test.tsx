/*
 * Drives selection mode through the rendered screen: who may start it, how taps change it and what
 * ends it. Each test builds a fresh model with three photos and checks what the user would see,
 * plus the calls made to injected functions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeFeedModel, photo, renderFeedScreen } from '@test/feedScreenKit';
import { fakeUploadServices, uploadTask } from '@test/uploadQueueFakes';
import { BackHandler } from 'react-native';

import { UploadStatus } from '@/core/upload/UploadTask';

// The list measures its layout to decide what to render, so fixed measurements stand in for it
// here. The require sits inside the factory because jest hoists the mock above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

describe('selection mode', () => {
  const items = () => [photo('a'), photo('b'), photo('c')];

  test("a guest's long press does nothing", () => {
    renderFeedScreen(new FakeFeedModel({ items: items() }));
    fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
    expect(screen.queryByText('1 selected')).toBeNull();
  });

  test("the organizer's long press selects; taps toggle; deselecting the last ends it", () => {
    const openViewer = jest.fn();
    const renderBulkActionBar = jest.fn(() => null);
    // A failed upload gives the banner something to show, so its absence during selection and its
    // return afterwards both mean something.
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

    fireEvent.press(screen.getByTestId('feed-tile-b'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // The set holds both ids, so the tap on b added to the selection instead of replacing a.
    expect(renderBulkActionBar).toHaveBeenLastCalledWith(
      expect.objectContaining({ groupId: 'evt-0123456789', selectedIds: new Set(['a', 'b']) }),
    );
    fireEvent.press(screen.getByTestId('feed-tile-a'));
    fireEvent.press(screen.getByTestId('feed-tile-b'));
    // Tapping a and then b again empties the set, which ends the mode without a cancel.
    expect(screen.queryByText(/selected$/)).toBeNull();
    expect(screen.getByTestId('upload-banner')).toBeTruthy();
    // Taps while selecting toggle tiles and must not also open the viewer.
    expect(openViewer).not.toHaveBeenCalled();
  });

  test('the back gesture clears the selection and stays on the screen', () => {
    let back: (() => boolean | null | undefined) | undefined;
    // Captures the listener so the test can fire the back gesture itself; remove clears it, which
    // makes the unsubscribe visible.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      back = listener;
      return { remove: () => (back = undefined) };
    });
    try {
      renderFeedScreen(new FakeFeedModel({ items: items() }), { isOrganizer: true });
      // Nothing listens for back until selection starts, so outside the mode the gesture keeps its
      // usual effect.
      expect(back).toBeUndefined();
      fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
      let handled: boolean | null | undefined;
      act(() => {
        handled = back?.();
      });
      // True tells the platform the press was handled, which keeps it from leaving the screen.
      expect(handled).toBe(true);
      expect(screen.queryByText('1 selected')).toBeNull();
      expect(back).toBeUndefined();
    } finally {
      spy.mockRestore();
    }
  });

});
