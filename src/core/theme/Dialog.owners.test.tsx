// The dialogs whose owners must outlive a tap outside: the barrier is pressed
// and the dialog, and the work it shows, stay; the back button closes those
// that allow it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ArchiveJob, ArchiveStatus } from '@/core/api/models';
import { BulkDownload } from '@/features/organizer/dashboard/actions/BulkDownload';
import { BulkDownloadDialog } from '@/features/organizer/dashboard/actions/BulkDownloadDialog';
import { GuestAlbumDownloadDialog } from '@/features/guest/GuestAlbumDownloadDialog';
import { FakeUrlOpener } from '@/platform/urlOpener/FakeUrlOpener';
import { eventually } from '@test/waitFor';

/**
 * Never settles, so whatever awaits it stays in progress for the whole test. The comma after T
 * makes the parser read a type parameter instead of a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * One dialog under test. The name returned as shown is the testID that must still be found after
 * the tap outside.
 */
interface Owner {
  /** Renders the dialog; `closed` counts the owner's closes. */
  render: () => { closed: jest.Mock; shown: string };
  /** Whether the back button closes it. */
  backCloses: boolean;
}

/**
 * Builds a render function whose outcome depends on startArchive: a resolved job leaves the
 * download running, since its status never arrives, and a rejection puts it in its failed state.
 * Each call makes a fresh download and mock.
 */
function bulkDownload(startArchive: () => Promise<ArchiveJob>): Owner['render'] {
  return () => {
    const closed = jest.fn();
    const download = new BulkDownload({
      api: { startArchive, getArchiveStatus: () => never<ArchiveStatus>() },
      urlOpener: new FakeUrlOpener(),
      groupId: 'EVT',
      organizerToken: 'TOK',
      // Does nothing, so that only the dialog's own close prop is counted.
      onClose: () => undefined,
      onMessage: () => undefined,
    });
    render(<BulkDownloadDialog download={download} visible close={closed} />);
    return { closed, shown: 'bulkDownloadDialog' };
  };
}

const owners: [string, Owner][] = [
  ['the bulk download while it runs', { render: bulkDownload(async () => new ArchiveJob('J1', 40)), backCloses: true }],
  ['the bulk download after a failure', { render: bulkDownload(() => Promise.reject(new Error('offline'))), backCloses: true }],
  [
    'the guest album download',
    {
      // The start request never settles, so the dialog is tested while it is still waiting for a
      // job.
      render: () => {
        const closed = jest.fn();
        const api = { startAlbumDownload: () => never<ArchiveJob>(), getAlbumStatus: () => never<ArchiveStatus>() };
        render(
          <GuestAlbumDownloadDialog
            request={{ groupId: 'g1', joinToken: 'tok', password: 'pw', deviceId: 'dev' }}
            api={api}
            openUrl={async () => undefined}
            onClosed={closed}
          />,
        );
        return { closed, shown: 'album-download-dialog' };
      },
      backCloses: false,
    },
  ],
];

// The empty async act lets settled promises run their callbacks, so the job or failure is in place
// before the tap. The second one gives a delayed close the chance to show up before the check.
test.each(owners)('a tap outside %s leaves it open', async (_, owner) => {
  const { closed, shown } = owner.render();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('dialogBarrier', { includeHiddenElements: true }));
  await act(async () => {});
  expect(closed).not.toHaveBeenCalled();
  expect(screen.getByTestId(shown)).toBeTruthy();

  // React Native's Modal reports the Android back button through onRequestClose, which this event
  // triggers.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // An allowed close may arrive later, so it is awaited; a refused one is checked straight away.
  if (owner.backCloses) await eventually(() => expect(closed).toHaveBeenCalledTimes(1), 'the back button closing it');
  else expect(closed).not.toHaveBeenCalled();
});
