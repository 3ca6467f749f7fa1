/*
 * Renders the bulk bar with a small in-memory feed and a fake API, presses its cells and checks
 * the calls, the feed and the messages. The real bulk helpers run in between, so optimistic
 * changes and the delete confirmation are covered along with the buttons. English is fixed as the
 * device language because the cells are found by their translated labels.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';

import { ArchiveJob, type MediaItem } from '@/core/api/models';
import { BulkUpdateResult } from '@/core/api/results';
import { SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { BulkActionBar } from './BulkActionBar';

/**
 * An omitted token becomes "org", while null stands for a device without an organizer record; a
 * plain default could not tell the two apart.
 */
function setup(options: { items: MediaItem[]; selected: string[]; token?: string | null; groupName?: string }) {
  let list = options.items;
  const feed = {
    // Reads the variable on each call, so the bar sees the list as replaced by the updates below.
    items: () => list,
    updateLocal: jest.fn((id: string, featured: boolean | undefined, hidden: boolean | undefined) => {
      list = list.map((i) => (i.mediaId === id ? i.copyWith({ featured, hidden }) : i));
    }),
    removeLocal: jest.fn((id: string) => {
      list = list.filter((i) => i.mediaId !== id);
    }),
  };
  // The calls succeed and report the size of the selection as done, with no failed ids, so nothing
  // is rolled back.
  const api = {
    bulkUpdateMedia: jest.fn(async () => new BulkUpdateResult(options.selected.length, 0, [])),
    bulkDeleteMedia: jest.fn(async () => options.selected.length),
    startArchive: jest.fn(async () => new ArchiveJob('j', 3)),
  };
  const onDone = jest.fn();
  render(
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SnackBarHost>
        <BulkActionBar
          groupId="g1"
          groupName={options.groupName ?? 'Ana & Leo'}
          selectedIds={new Set(options.selected)}
          onDone={onDone}
          feed={feed}
          api={api}
          organizerToken={options.token === null ? undefined : (options.token ?? 'org')}
        />
      </SnackBarHost>
    </L10nProvider>,
  );
  // The list is handed out as a function because updates replace the array; a plain property would
  // keep showing the starting items.
  return { feed, api, onDone, list: () => list };
}

it('unhides a fully hidden selection and ends selection mode', async () => {
  // Both items are hidden, so the hide cell turns into "Unhide"; with one of them visible it would
  // read "Hide".
  const w = setup({ items: [mediaItem('a', { hidden: true }), mediaItem('b', { hidden: true })], selected: ['a', 'b'] });
  fireEvent.press(screen.getByLabelText('Unhide'));
  await waitFor(() => expect(w.onDone).toHaveBeenCalled());
  expect(w.api.bulkUpdateMedia).toHaveBeenCalledWith({ groupId: 'g1', mediaIds: ['a', 'b'], organizerToken: 'org', action: 'unhide' });
  expect(w.list().map((i) => i.hidden)).toEqual([false, false]);
  expect(screen.getByText('Updated 2 photos')).toBeTruthy();
});

it('does nothing without an organizer record', async () => {
  const w = setup({ items: [mediaItem('a')], selected: ['a'], token: null });
  // The cells still accept presses here, since their enabled state depends on the selection and
  // not on the token. The refusal happens inside the handlers.
  for (const label of ['Feature', 'Hide', 'Download', 'Delete']) fireEvent.press(screen.getByLabelText(label));
  // Lets pending promises settle first, so that a late call would still be caught by the checks
  // below.
  await act(async () => {});
  expect(w.api.bulkUpdateMedia).not.toHaveBeenCalled();
  expect(w.api.startArchive).not.toHaveBeenCalled();
  expect(screen.queryByText('Delete 1 photo?')).toBeNull();
});

// Typed text is trimmed before an exact comparison: "  Ana & Leo " becomes "Ana & Leo" and
// matches, while capitals differ and do not.
it.each([
  ['the name with spaces around', '  Ana & Leo ', true],
  ['the name in other letters', 'ANA & LEO', false],
])('a delete typed as %s deletes: %p', async (_name, typed, deletes) => {
  const w = setup({ items: [mediaItem('a'), mediaItem('b')], selected: ['a', 'b'] });
  fireEvent.press(screen.getByLabelText('Delete'));
  expect(screen.getByText('Delete 2 photos?')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('bulk-delete-word'), typed);
  fireEvent.press(screen.getByTestId('bulk-delete-confirm'));
  await act(async () => {});
  expect(w.api.bulkDeleteMedia).toHaveBeenCalledTimes(deletes ? 1 : 0);
  // A refused confirmation must leave the feed and the selection mode as they were, not just skip
  // the request.
  expect(w.list().map((i) => i.mediaId)).toEqual(deletes ? [] : ['a', 'b']);
  expect(w.onDone).toHaveBeenCalledTimes(deletes ? 1 : 0);
});

it('starts the archive of the whole event for a selection of one', async () => {
  const w = setup({ items: [mediaItem('a')], selected: ['a'] });
  fireEvent.press(screen.getByLabelText('Download'));
  await waitFor(() => expect(screen.getByText('Archive started. Check the organizer dashboard for the download link.')).toBeTruthy());
  // The exact argument match shows that no media ids are sent, even though one item is selected.
  expect(w.api.startArchive).toHaveBeenCalledWith({ groupId: 'g1', organizerToken: 'org' });
});
