/*
 * Checks two of the notices under the app bar on a fully rendered feed screen: the upload banner,
 * which leads to the upload sheet, and the reveal notice, which depends on role and reveal state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FakeFeedModel, photo, renderFeedScreen } from '@test/feedScreenKit';
import { fakeUploadServices, uploadTask } from '@test/uploadQueueFakes';

import { UploadStatus } from '@/core/upload/UploadTask';

// babel-jest hoists this call above the imports, so the factory has to `require` its helper
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

describe('banners', () => {
  test('the upload banner opens the upload sheet', async () => {
    // A failed task with nine attempts, a number the sheet's text must repeat.
    const upload = fakeUploadServices([uploadTask(UploadStatus.failed, { id: 'x', attempts: 9 })]);
    renderFeedScreen(new FakeFeedModel({ items: [photo('a')] }), { deps: { upload: upload.services } });
    fireEvent.press(screen.getByTestId('upload-banner'));
    await waitFor(() => expect(within(screen.getByTestId('upload-sheet')).getByText('Failed after 9 attempts')).toBeTruthy());
    const sheet = screen.getByTestId('upload-sheet');
    expect(within(sheet).getByText('Pending uploads')).toBeTruthy();
    expect(within(sheet).getByText('Failed after 9 attempts')).toBeTruthy();
  });

  // The columns after the name are organizer, reveal mode, revealed and whether the notice is
  // expected. The organizer row has photos still hidden, so only the role keeps the notice away.
  test.each([
    ['a guest while photos are hidden', false, true, false, true],
    ['a guest once revealed', false, true, true, false],
    ['the organizer', true, true, false, false],
  ])('the reveal banner for %s', (_name, isOrganizer, revealMode, revealed, shown) => {
    renderFeedScreen(new FakeFeedModel({ revealMode, revealed }), { isOrganizer });
    expect(screen.queryByText('📷 Photos are hidden until the host reveals them — keep shooting!') !== null).toBe(shown);
  });

});
