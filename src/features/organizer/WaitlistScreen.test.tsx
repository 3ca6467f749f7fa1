/*
 * Tests the waitlist screen against a recording server that hands out queued replies in order and
 * notes every request. Each test queues its replies before the request that needs them: the first
 * answers the initial load, later ones a save or an admission and the reload after it. The checks
 * then cover the drawn texts, which controls are disabled, and the exact requests sent. Waiting
 * times are measured from the fixed JOIN_NOW, so the expected texts do not depend on when the
 * tests run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { JOIN_NOW } from '@test/joinKit';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';

import { WaitlistScreen } from './WaitlistScreen';

/**
 * One server serves the whole file, so its queue and its request log are shared and have to be
 * reset between tests.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // Checks such as "three requests" count from the start of a test, so nothing may be left over
  // from the one before.
  server.reset();
  jest.restoreAllMocks();
});

/**
 * Turns a waiting time in milliseconds into the timestamp the server would send.
 */
const ago = (ms: number) => new Date(JOIN_NOW - ms).toISOString();
const guest = (deviceId: string, displayName: string | undefined, waitedMs: number) => ({ deviceId, displayName, waitlistedAt: ago(waitedMs) });
/**
 * The shape of a waitlist answer. A guestCap of null means no limit, which differs from a limit of
 * 0.
 */
const reply = (waitlist: unknown[], guestCap: number | null, admittedCount: number) => ({ body: { waitlist, guestCap, admittedCount } });

function open(languages?: string[]) {
  return renderListScreen(server.origin, <WaitlistScreen groupId="g1" organizerToken="tok" />, { canGoBack: true, languages });
}
/**
 * Method and path alone, for tests where the bodies do not matter.
 */
const requests = () => server.requests.map((r) => `${r.method} ${r.path}`);

test('the card and one row per waiting guest, names and waiting times as drawn', async () => {
  server.reply(
    reply(
      [guest('a1b2c3d4e5f6', undefined, 59_000), guest('d2', '   ', 60_000), guest('d3', ' Ana ', (23 * 60 + 59) * 60_000), guest('d4', 'Bo', 24 * 3600_000)],
      50,
      12,
    ),
  );
  open();
  expect(await screen.findByText('12 of 50 admitted')).toBeTruthy();
  expect(screen.getByText('50')).toBeTruthy();
  expect(screen.getByText('Change')).toBeTruthy();
  expect(screen.getByText('Remove limit')).toBeTruthy();
  expect(screen.getAllByTestId('waitlist-row')).toHaveLength(4);
  // Times are rounded down to the largest whole unit: 59 s stays seconds, 60 s becomes 1m, 23 h 59
  // min is still 23h, and 24 h turns into 1d. A guest without a name, or with one made of spaces,
  // is shown by the first eight characters of the device id, so a1b2c3d4e5f6 becomes "Guest
  // a1b2c3d4".
  for (const text of ['Guest a1b2c3d4', 'Waiting 59s ago', 'Guest d2', 'Waiting 1m ago', 'Ana', 'Waiting 23h ago', 'Bo', 'Waiting 1d ago']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('list-back-fab')).toBeTruthy();
});

// The last column is how many "Remove limit" buttons there should be. A capacity of 0 is a real
// limit and can be removed; a test for truthiness in the screen would mix it up with null.
test.each([
  ['no capacity', null, 'No limit', '3 admitted', 'Set capacity', 'Set a capacity to start a waitlist', 0],
  ['a capacity of 0', 0, '0', '3 of 0 admitted', 'Change', 'No one is waiting', 1],
])('%s', async (_name, cap, big, small, edit, empty, removes) => {
  server.reply(reply([], cap, 3));
  open();
  expect(await screen.findByText(big)).toBeTruthy();
  expect(screen.getByText(small)).toBeTruthy();
  expect(screen.getByText(edit)).toBeTruthy();
  expect(screen.getByText(empty)).toBeTruthy();
  expect(screen.queryAllByText('Remove limit')).toHaveLength(removes);
});

test('texts in Spanish, relative times stay English', async () => {
  // 90 seconds reads as 1m, and "ago" stays English inside the Spanish sentence.
  server.reply(reply([guest('d1', undefined, 90_000)], null, 1));
  open(['es-ES']);
  expect(await screen.findByText('Esperando 1m ago')).toBeTruthy();
  expect(screen.getByText('Invitado d1')).toBeTruthy();
  expect(screen.getByText('Sin límite')).toBeTruthy();
  expect(screen.getByText('1 admitido')).toBeTruthy();
});

test('a failed load shows its sentence and Retry', async () => {
  // The 401 answers the first load and the second reply is kept for Retry.
  server.reply({ status: 401 }, reply([], null, 0));
  open();
  expect(await screen.findByText('Not authorized.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('No limit')).toBeTruthy();
});

describe('the capacity dialog', () => {
  // Loads an empty waitlist with the given limit, opens the editor and returns its text field.
  // This uses up one reply and one request, so a save made afterwards is request number two.
  async function openDialog(cap: number | null) {
    server.reply(reply([], cap, 0));
    open();
    fireEvent.press(await screen.findByTestId('capacity-edit'));
    return screen.getByTestId('capacity-field');
  }

  // The columns are the title, the typed text and the guestCap sent. A blank field sends null and
  // not 0, and leading zeros are dropped because a number is sent.
  test.each([
    ['blank removes the limit', '', null],
    ['0 sets a capacity of 0', '0', 0],
    ['007 sets 7', '007', 7],
  ])('%s', async (_name, typed, sent) => {
    const field = await openDialog(50);
    expect(field.props.value).toBe('50');
    fireEvent.changeText(field, typed);
    // The first reply answers the save and the second the reload that follows it.
    server.reply({ body: { guestCap: sent } }, reply([], sent, 0));
    fireEvent.press(screen.getByTestId('capacity-save'));
    // Three requests: the first load, the save and the reload.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: '/groups/g1/capacity', body: { guestCap: sent } });
    expect(screen.queryByTestId('capacity-field')).not.toBeOnTheScreen();
    expect(await screen.findByText(sent === null ? 'No limit' : String(sent))).toBeTruthy();
  });

  test('twenty digits show the whole-number error and keep the dialog open; typing clears it', async () => {
    const field = await openDialog(null);
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '12345678901234567890');
    fireEvent.press(screen.getByTestId('capacity-save'));
    expect(screen.getByText('Enter a whole number of 0 or more')).toBeTruthy();
    // The first load is the only request, so the rejected number was stopped before it reached the
    // server.
    expect(requests()).toEqual(['GET /groups/g1/waitlist']);
    fireEvent.changeText(field, '1234567890123456789');
    expect(screen.queryByText('Enter a whole number of 0 or more')).not.toBeOnTheScreen();
  });

  test('only digits are taken in', async () => {
    const field = await openDialog(null);
    // The minus, the point and the e are dropped and the digits kept, which leaves 153 and not the
    // value the text would have as a number.
    fireEvent.changeText(field, '-1.5e3');
    expect(screen.getByTestId('capacity-field').props.value).toBe('153');
  });

  test('Cancel saves nothing', async () => {
    const field = await openDialog(5);
    fireEvent.changeText(field, '9');
    fireEvent.press(screen.getByTestId('capacity-cancel'));
    expect(screen.queryByTestId('capacity-field')).not.toBeOnTheScreen();
    // The typed 9 is thrown away without a request.
    expect(requests()).toEqual(['GET /groups/g1/waitlist']);
  });
});

test('Remove limit saves at once; while saving the buttons are disabled; a failure says why', async () => {
  // The delay keeps the save open long enough to see the spinner and the disabled buttons.
  server.reply(reply([], 5, 0), { status: 500, delayMs: 100 });
  open();
  fireEvent.press(await screen.findByText('Remove limit'));
  expect(await screen.findByTestId('capacity-saving')).toBeTruthy();
  expect(screen.getByTestId('capacity-edit')).toBeDisabled();
  expect(screen.getByTestId('capacity-remove')).toBeDisabled();
  expect(await screen.findByText('Server error — try again in a moment.')).toBeTruthy();
  // The old limit is still shown, since the save failed.
  expect(screen.getByText('5')).toBeTruthy();
  // The button sends null directly, without going through the dialog.
  expect(server.requests[1]).toMatchObject({ body: { guestCap: null } });
});

describe('admitting', () => {
  test('one at a time: the row spins, others are disabled; then a snack bar and a reload', async () => {
    // The replies are the list, the delayed admission and the reload, in which Ana is gone and the
    // count has gone from 1 to 2.
    server.reply(
      reply([guest('d1', 'Ana', 1000), guest('d2', undefined, 1000)], 2, 1),
      { body: { memberCount: 2 }, delayMs: 100 },
      reply([guest('d2', undefined, 1000)], 2, 2),
    );
    open();
    const [first, second] = await screen.findAllByTestId('waitlist-admit');
    expect(screen.getByRole('button', { name: 'Admit Ana' })).toBe(first);
    fireEvent.press(first!);
    expect(await screen.findByTestId('waitlist-admitting')).toBeTruthy();
    // getByTestId expects exactly one match: the row being admitted shows a spinner in place of
    // its button, so the other guest's button is the one left.
    expect(screen.getByTestId('waitlist-admit')).toBeDisabled();
    // Pressed while disabled. The request list at the end holds a single POST, for d1, which shows
    // that this press had no effect.
    fireEvent.press(second!);
    expect(await screen.findByText('Ana admitted')).toBeTruthy();
    expect(await screen.findByText('2 of 2 admitted')).toBeTruthy();
    expect(screen.getAllByTestId('waitlist-row')).toHaveLength(1);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/groups/g1/waitlist', undefined],
      ['POST', '/groups/g1/waitlist/admit', { deviceId: 'd1' }],
      ['GET', '/groups/g1/waitlist', undefined],
    ]);
  });

  test('a guest no longer waiting (404) is said so and the list reloads', async () => {
    // The server's own text, "gone", is not what the user reads; the status 404 selects a fixed
    // sentence. The third reply serves the reload that drops the stale row.
    server.reply(reply([guest('d1', 'Ana', 1000)], 2, 1), { status: 404, body: { message: 'gone' } }, reply([], 2, 1));
    open();
    fireEvent.press(await screen.findByTestId('waitlist-admit'));
    expect(await screen.findByText('This guest is no longer waiting')).toBeTruthy();
    expect(await screen.findByText('No one is waiting')).toBeTruthy();
    expect(requests()).toHaveLength(3);
  });

  test('any other failure says why, keeps the row and can be tried again', async () => {
    server.reply(reply([guest('d1', 'Ana', 1000)], 2, 1), { status: 500 });
    open();
    fireEvent.press(await screen.findByTestId('waitlist-admit'));
    expect(await screen.findByText('Server error — try again in a moment.')).toBeTruthy();
    expect(screen.getByTestId('waitlist-admit')).toBeEnabled();
    // The load and the failed admission, with no reload after them, so the row stays as it was.
    expect(requests()).toHaveLength(2);
  });
});
