/*
 * Checks when the bottom of the feed screen asks for the camera bar: outside selection mode, and
 * only where the screen is told to show it. The bar is a mock that draws nothing, so the evidence
 * is whether it was called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeFeedModel, photo, renderFeedScreen } from '@test/feedScreenKit';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

describe('selection mode', () => {
  const items = () => [photo('a'), photo('b'), photo('c')];

  test('the close button ends selection; the camera bar comes back', () => {
    const renderCameraBar = jest.fn(() => null);
    renderFeedScreen(new FakeFeedModel({ items: items() }), { isOrganizer: true, deps: { renderCameraBar } });
    expect(renderCameraBar).toHaveBeenCalled();
    // A long press on a tile starts selection with that tile in it.
    fireEvent(screen.getByTestId('feed-tile-a'), 'longPress');
    // Forgets the calls made so far, so the last check can only be met by a render after selection
    // ended.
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
