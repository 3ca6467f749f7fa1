/*
 * Renders the two auto-import sheets inside the real localisation provider and sheet host, then
 * presses their tiles and buttons by visible text, role or test id. The photo sheet gets fixed
 * assets placed around a first-visit time, so its preselection, header and button labels can be
 * checked exactly. Callbacks are mocks, and one of them can be made to reject, which shows how the
 * sheet recovers from a failed add. English device locales are supplied because the expectations
 * are literal English strings.
 */
import '@test/realBottomSheet';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SheetHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import type { LibraryAsset } from '@/platform/photoLibrary/LibraryObserver';

import { AutoImportIntroSheet, NewPhotosSheet } from './AutoImportSheets';

/**
 * Local time, and month index 5 is June. Half an hour earlier gives the 7:30 PM expected in the
 * header.
 */
const FIRST = new Date(2026, 5, 1, 20, 0);
const asset = (id: string, minutes: number, extra: Partial<LibraryAsset> = {}): LibraryAsset => ({
  id,
  capturedAt: new Date(FIRST.getTime() + minutes * 60_000),
  isVideo: false,
  burstIds: [],
  ...extra,
});

const wrap = (node: React.ReactNode) => (
  <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
    <SheetHost>{node}</SheetHost>
  </L10nProvider>
);

describe('the sheet of new photos', () => {
  it('lists everything, preselects what came after the first visit, and Add queues the selection', async () => {
    // The typed parameter is unused here but gives the recorded call its argument type, so the
    // selected set can be read back below.
    const onAdd = jest.fn(async (_selected: ReadonlySet<string>) => {});
    const assets = [asset('before', -30), asset('after', 5, { isVideo: true }), asset('burst', 10, { burstIds: ['f1', 'f2', 'f3'] })];
    render(
      wrap(
        <NewPhotosSheet
          assets={assets}
          firstCheck={FIRST}
          thumbnail={async (id) => `data:image/png;base64,${id}`}
          onAdd={onAdd}
          onNotNow={() => {}}
          onDismiss={() => {}}
        />,
      ),
    );
    expect(await screen.findByText('While you were away')).toBeTruthy();
    expect(screen.getByText('3 new photos and videos since 7:30 PM')).toBeTruthy();
    expect(screen.getByTestId('auto-import-tile-before').props.accessibilityState).toEqual({ checked: false });
    // The burst tile's badge: it counts the three ids in `burstIds`, not the tiles in the sheet.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 2' })).toBeTruthy();
    // Both preselected tiles are switched off, which leaves nothing to add. The press on "Add 0"
    // must then do nothing, as the button is disabled at an empty selection.
    fireEvent.press(screen.getByTestId('auto-import-tile-after'));
    fireEvent.press(screen.getByTestId('auto-import-tile-burst'));
    fireEvent.press(screen.getByText('Add 0'));
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('auto-import-tile-after'));
    fireEvent.press(screen.getByTestId('auto-import-tile-burst'));
    fireEvent.press(screen.getByTestId('auto-import-tile-before'));
    fireEvent.press(screen.getByRole('button', { name: 'Add all 3' }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    // Sorted because a set keeps insertion order, and "before" was picked last.
    expect([...(onAdd.mock.calls[0]?.[0] ?? [])].sort()).toEqual(['after', 'before', 'burst']);
  });

  it('a failure while adding clears busy, so Add works again', async () => {
    let fail = true;
    const onAdd = jest.fn(async () => {
      if (fail) throw new Error('disk');
    });
    render(
      wrap(
        <NewPhotosSheet
          assets={[asset('a', 1)]}
          firstCheck={FIRST}
          thumbnail={async () => null}
          onAdd={onAdd}
          onNotNow={() => {}}
          onDismiss={() => {}}
        />,
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add all 1' }));
    // The call count is part of the wait: "Queueing…" is also absent before the press takes
    // effect, so its absence alone would prove nothing.
    await waitFor(() => {
      expect(onAdd).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Queueing…')).toBeNull();
    });
    expect(screen.queryByText('Queueing…')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Add all 1' }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(2));
    expect(onAdd).toHaveBeenCalledTimes(2);
    // Busy until the caller closes the sheet.
    expect(screen.getByText('Queueing…')).toBeTruthy();
  });
});

it('the introduction answers yes with Continue', async () => {
  const onClose = jest.fn();
  render(wrap(<AutoImportIntroSheet visible onClose={onClose} />));
  expect(await screen.findByText('Add new photos automatically')).toBeTruthy();
  expect(screen.getByText('Only photos taken after you joined this event are surfaced.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onClose).toHaveBeenCalledWith(true);
});
