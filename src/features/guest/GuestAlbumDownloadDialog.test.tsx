/*
 * Checks how the album dialog ends: with the browser opening the link, with the browser failing,
 * and with a cancel during the wait. A stub API reports the ZIP as complete on any poll, and fake
 * timers stand in for the poll interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArchiveJob, ArchiveStatus } from '@/core/api/models';

import { GuestAlbumDownloadDialog } from './GuestAlbumDownloadDialog';

const request = { groupId: 'g1', joinToken: 'tok', password: 'pw', deviceId: 'dev' };

function show(openUrl: (url: string) => Promise<void>) {
  const api = {
    startAlbumDownload: jest.fn(async () => new ArchiveJob('job', 7)),
    getAlbumStatus: jest.fn(
      async () => new ArchiveStatus({ status: 'complete', fileCount: 7, processedCount: 7, downloadUrl: 'https://cdn.example/a.zip' }),
    ),
  };
  const onClosed = jest.fn();
  render(<GuestAlbumDownloadDialog request={request} api={api} openUrl={openUrl} onClosed={onClosed} />);
  return { api, onClosed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['opens', async () => {}, 'Download started in your browser (7 photos). Save the ZIP when prompted.'],
  ['cannot open', async () => Promise.reject(new Error('no browser')), 'Album ready but the browser could not open. Please try again.'],
])('when the browser %s the link, the dialog closes with its message', async (_case, openUrl, message) => {
  const opened = jest.fn(openUrl);
  const { onClosed } = show(opened);
  // Lets the start request's promise settle and its state update render; no time passes, so the
  // first poll is still 4 s away.
  await act(async () => {});
  expect(screen.getByText('Zipping 7 photos…')).toBeTruthy();
  // Exactly one poll interval: the poll finds the ZIP complete, the link is opened and the dialog
  // closes.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  expect(opened).toHaveBeenCalledWith('https://cdn.example/a.zip');
  expect(onClosed).toHaveBeenCalledWith(message);
});

it('cancel during the wait closes at once and sends no poll', async () => {
  const { api, onClosed } = show(async () => {});
  await act(async () => {});
  fireEvent.press(screen.getByText('Cancel'));
  expect(onClosed).toHaveBeenCalledWith(undefined);
  // 20 s would cover five poll intervals, so a run that was still alive would have polled by now.
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(api.getAlbumStatus).not.toHaveBeenCalled();
});
