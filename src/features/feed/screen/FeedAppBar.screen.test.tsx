/*
 * Renders the whole feed screen over a fake model and checks what the bar at its top shows and
 * does. Props such as the live count go in through `renderFeedScreen`, connection changes go
 * through the model, and button presses are read back from the mocked actions and deps. Buttons
 * are found by role and accessibility label, so a changed label breaks these tests even when the
 * behaviour stays the same.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeFeedModel, renderFeedScreen } from '@test/feedScreenKit';
import { Modal, StyleSheet } from 'react-native';

import { palette } from '@/core/theme';

describe('app bar', () => {
  // The title keeps the first eight characters of the id: `evt-0123456789` gives `evt-0123`, and
  // the three-character `EVT` stays whole.
  test.each([
    ['evt-0123456789', 'Live feed · evt-0123'],
    ['EVT', 'Live feed · EVT'],
  ])('event %s is titled "%s"', (groupId, title) => {
    renderFeedScreen(new FakeFeedModel(), { groupId });
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Null means no line at all, whereas 0 is a real count with its own dimmer text. 99 is still
  // shown exactly; 150 is capped to "100+".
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
    expect(StyleSheet.flatten(shown!.props.style).color).toBe(color);
  });

  test('the dot says whether the live connection is up', () => {
    const model = new FakeFeedModel();
    renderFeedScreen(model);
    expect(screen.getByLabelText('Offline')).toBeTruthy();
    // `act` flushes the re-render that the model's change causes before the next query runs.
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

    // The same mounted screen is given the organizer's role, so this also covers the download
    // button going away on a change of props.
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

    // Declining must leave the session untouched; the dialog is then opened again for the answer
    // that counts.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions.leaveEvent).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Leave event' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // Going Home follows asynchronous work, so it is awaited.
    await waitFor(() => expect(actions.goHome).toHaveBeenCalledTimes(1));
    expect(actions.leaveEvent).toHaveBeenCalledTimes(1);
    expect(actions.goHome).toHaveBeenCalledTimes(1);
    // `UNSAFE_getByType` throws on more than one match, so this relies on a single `Modal` being
    // mounted.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
