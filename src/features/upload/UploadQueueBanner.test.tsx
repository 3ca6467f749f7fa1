/*
 * Drives the banner and its sheet through the rendered screen, with fakes for the queue, storage
 * usage, Wi-Fi setting and clock. Each test renders with a starting task list and usage, then
 * changes a fake inside act or presses a control, and checks the texts shown or the calls the fake
 * queue recorded. The sheet opens by a tap on the banner, so tests about the sheet start with a
 * task that makes the banner appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderUploadBanner } from '@test/uploadBannerKit';
import { uploadTask } from '@test/uploadQueueFakes';
import { Modal } from 'react-native';

import { palette } from '@/core/theme';
import { UploadStatus } from '@/core/upload/UploadTask';


/**
 * 2 to the power of 30 bytes. The screen writes this unit as "GB", so 9.5 of them read as 95% of
 * 10 GB.
 */
const GIB = 1_073_741_824;
const { queued, uploading, done, failed } = UploadStatus;

const setUp = renderUploadBanner;

/**
 * Needs a visible banner to press, and returns the sheet so that later queries can be limited to
 * it; the banner and the sheet are on screen together.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('upload-banner'));
  await waitFor(() => expect(screen.getByTestId('upload-sheet')).toBeTruthy());
  return screen.getByTestId('upload-sheet');
}

test('takes no space when nothing needs attention, and follows the queue', () => {
  // Neither a finished task nor 2 GiB of usage is enough to bring up the banner.
  const { queue } = setUp([uploadTask(done)], 2 * GIB);
  expect(screen.queryByTestId('upload-banner')).toBeNull();

  act(() => queue.setTasks([uploadTask(queued), uploadTask(queued), uploadTask(failed)]));
  const banner = screen.getByTestId('upload-banner');
  expect(within(banner).getByText('2 photos and videos uploading')).toBeTruthy();
  expect(within(banner).getByText('1 failed — tap to retry')).toBeTruthy();
  // The two queued tasks keep the spinner, and the one failure turns it to the error colour.
  expect(within(banner).getByTestId('upload-banner-spinner').props.color).toBe(palette.error);
});

test('one failed task reads "1 upload failed" over "Tap to retry" with an error icon', () => {
  setUp([uploadTask(failed, { attempts: 9 })]);
  expect(screen.getByText('1 upload failed')).toBeTruthy();
  expect(screen.getByText('Tap to retry')).toBeTruthy();
  expect(screen.getByTestId('icon-errorOutline')).toBeTruthy();
});

test('near-full storage alone shows a warning; the usage follows its provider', () => {
  // An undefined usage stands for one not measured yet: with an empty queue it must show nothing.
  const { storageUsage } = setUp([], undefined);
  expect(screen.queryByTestId('upload-banner')).toBeNull();
  act(() => storageUsage.set(9.5 * GIB));
  expect(screen.getByText('Storage almost full')).toBeTruthy();
  expect(screen.getByText('95% of 10 GB used')).toBeTruthy();
  expect(screen.getByTestId('icon-warning')).toBeTruthy();
});

test('the banner opens the sheet with the rows newest first, their states and actions', async () => {
  // Creation times 1 to 4 give the expected order in reverse. The task 'retrying' is due 90,000 ms
  // after the clock's 1,000,000, a minute and a half that the row shows as "1m".
  const { queue, clock } = setUp([
    uploadTask(queued, { id: 'old', createdAt: 1 }),
    uploadTask(queued, { id: 'retrying', createdAt: 2, attempts: 2, nextAttemptAt: 1_000_000 + 90_000 }),
    uploadTask(uploading, { id: 'clip', createdAt: 3, extension: 'MOV' }),
    uploadTask(failed, { id: 'broken', createdAt: 4, attempts: 9, extension: 'm4a' }),
  ]);
  expect(clock.now()).toBe(1_000_000);
  const sheet = await openSheet();
  expect(within(sheet).getByText('Pending uploads')).toBeTruthy();
  expect(within(sheet).queryByText('Clear completed')).toBeNull();

  // Matches come back in tree order, so the ids also prove the order of the rows.
  const rowIds = within(sheet)
    .getAllByTestId(/^upload-row-/)
    .map((r) => r.props.testID);
  expect(rowIds).toEqual(['upload-row-broken', 'upload-row-clip', 'upload-row-retrying', 'upload-row-old']);

  const retrying = within(sheet).getByTestId('upload-row-retrying');
  expect(within(retrying).getByText('Photo')).toBeTruthy();
  // The label names the coming attempt: two made, so the third is next.
  expect(within(retrying).getByText('Waiting · attempt 3')).toBeTruthy();
  expect(within(retrying).getByText('Retrying in 1m')).toBeTruthy();
  fireEvent.press(within(retrying).getByRole('button', { name: 'Retry' }));
  expect(queue.retried).toEqual(['retrying']);

  const old = within(sheet).getByTestId('upload-row-old');
  expect(within(old).getByText('Waiting')).toBeTruthy();
  // A queued task that has not been tried yet offers no Retry, unlike the one above with two
  // attempts behind it.
  expect(within(old).queryByRole('button', { name: 'Retry' })).toBeNull();

  const clip = within(sheet).getByTestId('upload-row-clip');
  expect(within(clip).getByText('Video')).toBeTruthy();
  expect(within(clip).getByText('Uploading…')).toBeTruthy();

  // An audio file shows as a photo.
  const broken = within(sheet).getByTestId('upload-row-broken');
  expect(within(broken).getByText('Photo')).toBeTruthy();
  expect(within(broken).getByText('Failed after 9 attempts')).toBeTruthy();
});

test('only done tasks: no banner, but an open sheet offers "Clear completed"', async () => {
  // The failed task is there only to give a banner to tap; swapping it for a done one then removes
  // the banner under the open sheet.
  const { queue } = setUp([uploadTask(failed)]);
  const sheet = await openSheet();
  act(() => queue.setTasks([uploadTask(done, { id: 'up' })]));
  expect(screen.queryByTestId('upload-banner')).toBeNull();
  expect(within(sheet).getByText('Uploaded')).toBeTruthy();
  fireEvent.press(within(sheet).getByRole('button', { name: 'Clear completed' }));
  expect(queue.clearCompletedCalls).toBe(1);
  expect(within(sheet).getByText('Nothing in the queue.')).toBeTruthy();
});

test('the Wi-Fi-only switch shows once read and flips at once, then stores the choice', async () => {
  const { wifiOnly } = setUp([uploadTask(queued)]);
  // Set before the sheet opens, because the sheet reads the setting when it mounts.
  wifiOnly.value = true;
  const sheet = await openSheet();
  expect(within(sheet).getByText('Pauses on cellular. Useful at remote venues with metered data.')).toBeTruthy();
  fireEvent.press(within(sheet).getByRole('switch', { name: 'Upload on WiFi only' }));
  // Checked straight after the press with no wait, so the text must come from the sheet's own
  // state and not from a finished write.
  expect(within(sheet).getByText('Uploads use whatever connection is available.')).toBeTruthy();
  expect(wifiOnly.written).toEqual([false]);
});

test('the storage gauge appears from 1 GiB and warns from 90 %', async () => {
  // One byte short of the threshold hides the gauge, and exactly 1 GiB shows it. Later 9.2 of 10
  // is 92%, past the 90% where the warning icon takes over.
  const { storageUsage } = setUp([uploadTask(queued)], GIB - 1);
  await openSheet();
  expect(screen.queryByTestId('storage-gauge')).toBeNull();
  act(() => storageUsage.set(GIB));
  expect(screen.getByText('Local cache · 1.0 GB of 10 GB')).toBeTruthy();
  expect(screen.getByTestId('icon-storage')).toBeTruthy();
  act(() => storageUsage.set(9.2 * GIB));
  expect(within(screen.getByTestId('storage-gauge')).getByTestId('icon-warning')).toBeTruthy();
});

describe('clear stuck uploads', () => {
  async function chooseClearStuck() {
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByRole('button', { name: 'More' }));
    expect(screen.getByText('Remove tasks blocked by the old credentials bug')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear stuck uploads'));
    // The stuck count arrives asynchronously, so this waits for either outcome: the notice for
    // none or the question for some. Each test then checks which one it got.
    await waitFor(() => expect(screen.queryByText('No stuck uploads to clear.') ?? screen.queryByText('Remove stuck uploads?')).toBeTruthy());
  }

  test('with no stuck task it says so and asks nothing', async () => {
    const { queue } = setUp([uploadTask(failed)]);
    await chooseClearStuck();
    expect(screen.getByText('No stuck uploads to clear.')).toBeTruthy();
    // The query fails unless there is exactly one Modal in the tree, and that one must be hidden.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(queue.clearStuckCalls).toBe(0);
  });

  // One and three cover the singular and plural wording of both the question and the result. The
  // question column holds only the start of the message, hence the anchored pattern below.
  test.each([
    [1, 'This will permanently delete 1 task that', 'Removed 1 stuck upload.'],
    [3, 'This will permanently delete 3 tasks that', 'Removed 3 stuck uploads.'],
  ])('with %d stuck, a confirmation removes them and says how many', async (count, question, done) => {
    const { queue } = setUp([uploadTask(failed)]);
    // Can be set after rendering, since the queue is asked for its count only when the menu entry
    // is chosen.
    queue.stuckCount = count;
    await chooseClearStuck();
    expect(screen.getByText('Remove stuck uploads?')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${question}`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The message appears only after the removal's promise has resolved.
    await waitFor(() => expect(screen.getByText(done)).toBeTruthy());
    expect(queue.clearStuckCalls).toBe(1);
    expect(screen.getByText(done)).toBeTruthy();
  });

  test('cancelling the confirmation removes nothing', async () => {
    const { queue } = setUp([uploadTask(failed)]);
    queue.stuckCount = 2;
    await chooseClearStuck();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Remove stuck uploads?')).toBeNull());
    expect(queue.clearStuckCalls).toBe(0);
    expect(screen.queryByText('Remove stuck uploads?')).toBeNull();
  });
});
