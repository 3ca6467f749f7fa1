/*
 * Renders the moderation queue screen against a scripted HTTP server and works it as an organizer
 * would: loading, reviewing, approving, rejecting and going back. The first queued reply answers
 * the list load that follows mounting, and later replies answer the action or reload under test.
 * Assertions look at both the visible elements and the recorded requests, since a dismissed dialog
 * must leave no trace on the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';
import { quiet } from '@test/waitFor';

import { ModerationQueueScreen } from './ModerationQueueScreen';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`.
 */
let mockWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads `mockWidth` at call time, so a test can change the width as long as it does so before
  // rendering.
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  mockWidth = 400;
});
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});

/**
 * The default confidence of 72.5 sits on the rounding edge and shows as 73%. An override of
 * undefined is dropped by JSON, so the server then sends an item without that field.
 */
const flagged = (mediaId: string, extra: Record<string, unknown> = {}) => ({
  mediaId,
  s3Key: `k/${mediaId}`,
  displayUrl: `https://img.example/${mediaId}.jpg`,
  moderationLabels: ['Suggestive'],
  moderationConfidence: 72.5,
  ...extra,
});
const page = (...items: Record<string, unknown>[]) => ({ body: { items, totalCount: items.length } });

function open(canGoBack = false) {
  return renderListScreen(server.origin, <ModerationQueueScreen groupId="g1" organizerToken="tok" />, { canGoBack });
}
const requests = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Both steps use `findBy`, because the tile appears only after the list has loaded and the button
 * only once the sheet is open.
 */
async function reviewAndPress(mediaId: string, button: 'moderation-approve' | 'moderation-reject') {
  fireEvent.press(await screen.findByTestId(`moderation-tile-${mediaId}`));
  fireEvent.press(await screen.findByTestId(button));
}

test('shows the spinner, then one tile per flagged item with its badge', async () => {
  // Covers three badge cases: 72.5 rounds up to 73%, 72.4 rounds down to 72%, and an item without
  // labels gets no badge even at 99.
  server.reply(page(flagged('a'), flagged('b', { moderationLabels: [], moderationConfidence: 99 }), flagged('c', { moderationConfidence: 72.4 })));
  open();
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(await screen.findByTestId('moderation-tile-a')).toBeTruthy();
  expect(screen.getByText('Moderation queue')).toBeTruthy();
  expect(screen.getByText('Suggestive: 73%')).toBeTruthy();
  expect(screen.getByText('Suggestive: 72%')).toBeTruthy();
  expect(screen.queryByText(/: 99%/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('list-loading')).not.toBeOnTheScreen();
  expect(requests()).toEqual(['GET /groups/g1/moderation-queue']);
});

// The two widths straddle the breakpoint: 599 gives three columns and 600 gives four. The third is
// computed as the screen computes it, so the percentage strings match digit for digit.
test.each([
  [599, `${100 / 3}%` as const],
  [600, `25%` as const],
])('%p px wide lays the grid out in cells of %s', async (width, cellWidth) => {
  mockWidth = width;
  server.reply(page(flagged('a')));
  open();
  const cell = await screen.findByTestId('moderation-cell');
  expect(cell).toHaveStyle({ width: cellWidth, aspectRatio: 1 });
});

test('a failed load shows its sentence and Retry; Retry loads again', async () => {
  // The 500 answers the first load and the empty page answers Retry, which makes exactly two
  // requests.
  server.reply({ status: 500 }, page());
  open();
  expect(await screen.findByText('Server error — try again in a moment.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Nothing flagged')).toBeTruthy();
  expect(requests()).toHaveLength(2);
});

test('pull to refresh asks the server again', async () => {
  server.reply(page(), page(flagged('n')));
  open();
  await screen.findByText('Nothing flagged');
  await act(async () => {
    // There is no pull gesture to simulate here, so the refresh handler is called through its
    // props, with `act` flushing the updates it causes.
    screen.getByTestId('list-scroll').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByTestId('moderation-tile-n')).toBeTruthy();
});

test('approving from the review sheet closes it and removes the item without a message', async () => {
  server.reply(page(flagged('a'), flagged('b')), { status: 200, body: {} });
  open();
  await reviewAndPress('a', 'moderation-approve');
  // Asserted without waiting, because the sheet closes on the press itself; the tile goes later,
  // hence the `waitFor` below.
  expect(screen.queryByTestId('moderation-approve')).not.toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('moderation-tile-a')).not.toBeOnTheScreen());
  expect(screen.getByTestId('moderation-tile-b')).toBeTruthy();
  expect(screen.queryByTestId('snackBar')).not.toBeOnTheScreen();
  expect(requests()[1]).toBe('POST /groups/g1/moderation-queue/a/approve');
});

test('a failed approval shows the sentence in a snack bar and keeps the item', async () => {
  server.reply(page(flagged('a')), { status: 409 });
  open();
  await reviewAndPress('a', 'moderation-approve');
  // The sheet is already closed when the 409 arrives, so the snack bar is where the reason
  // appears.
  expect(await screen.findByText('Request rejected (HTTP 409).')).toBeTruthy();
  expect(screen.getByTestId('moderation-tile-a')).toBeTruthy();
});

describe('rejecting', () => {
  test('Delete stays disabled until DELETE is typed; then the one item is deleted', async () => {
    server.reply(page(flagged('a'), flagged('b')), { status: 200, body: { count: 1 } });
    open();
    await reviewAndPress('a', 'moderation-reject');
    expect(await screen.findByText('Reject this photo?')).toBeTruthy();
    const confirm = screen.getByTestId('typed-delete-confirm');
    // Lower case and extra characters are both refused, while the blanks around the word further
    // down are ignored.
    for (const text of ['delete', 'DELETE!']) {
      fireEvent.changeText(screen.getByTestId('typed-delete-field'), text);
      expect(confirm).toBeDisabled();
    }
    fireEvent.changeText(screen.getByTestId('typed-delete-field'), '  DELETE  ');
    expect(confirm).toBeEnabled();
    fireEvent.press(confirm);
    await waitFor(() => expect(screen.queryByTestId('moderation-tile-a')).not.toBeOnTheScreen());
    // Request 0 is the list load. The delete must name only the rejected item, since the endpoint
    // takes a list of ids.
    expect(server.requests[1]).toMatchObject({ method: 'DELETE', path: '/groups/g1/media', body: { organizerToken: 'tok', mediaIds: ['a'] } });
  });

  // The dismissals are functions because `screen` can be queried only after rendering.
  // `requestClose` is what React Native's Modal raises for the Android back button.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('typed-delete-cancel'))],
    ['going back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s deletes nothing and calls nothing', async (_name, dismiss) => {
    server.reply(page(flagged('a')));
    open();
    await reviewAndPress('a', 'moderation-reject');
    await screen.findByText('Reject this photo?');
    // The word is typed in full, so what prevents the deletion is the dismissal and not a disabled
    // button.
    fireEvent.changeText(screen.getByTestId('typed-delete-field'), 'DELETE');
    act(dismiss);
    await waitFor(() => expect(screen.queryByText('Reject this photo?')).not.toBeOnTheScreen());
    // Gives a late DELETE 50 ms of silence in which to show up before the request list is
    // compared.
    await quiet(() => requests().length, 'the server', { quietMs: 50 });
    expect(requests()).toEqual(['GET /groups/g1/moderation-queue']);
    expect(screen.getByTestId('moderation-tile-a')).toBeTruthy();
  });

  test('a failed rejection tells why and keeps the item', async () => {
    server.reply(page(flagged('a')), { status: 403 });
    open();
    await reviewAndPress('a', 'moderation-reject');
    fireEvent.changeText(await screen.findByTestId('typed-delete-field'), 'DELETE');
    fireEvent.press(screen.getByTestId('typed-delete-confirm'));
    expect(await screen.findByText('Not authorized.')).toBeTruthy();
    expect(screen.getByTestId('moderation-tile-a')).toBeTruthy();
  });
});

test('a picture that fails to load shows the broken-image icon and can still be approved', async () => {
  // Item b comes without a URL, so it shows the no-image icon at once and only a renders a picture
  // that can fail.
  server.reply(page(flagged('a'), flagged('b', { displayUrl: undefined })), { status: 200, body: {} });
  open();
  const [image] = await screen.findAllByTestId('moderation-image');
  fireEvent(image!, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('moderation-broken-image')).toBeTruthy();
  expect(screen.getByTestId('moderation-no-image')).toBeTruthy();
  await reviewAndPress('a', 'moderation-approve');
  await waitFor(() => expect(screen.queryByTestId('moderation-tile-a')).not.toBeOnTheScreen());
});

test.each([
  [true, 1],
  [false, 0],
])('the floating back button shows only when the stack can go back (%p)', async (canGoBack, fabs) => {
  server.reply(page());
  const { back } = open(canGoBack);
  await screen.findByText('Nothing flagged');
  // `queryAll` returns an empty list where `getBy` would throw, so one assertion covers both the
  // one-button and no-button rows.
  expect(screen.queryAllByTestId('list-back-fab')).toHaveLength(fabs);
  if (canGoBack) {
    fireEvent.press(screen.getByTestId('list-back-fab'));
    expect(back).toHaveBeenCalledTimes(1);
  }
});
