/*
 * Drives the live dashboard's quick actions, spotlight picker, pulse and recent-activity card
 * through the rendered screen, against a test backend that records requests. A test first seeds
 * the backend's record, media or overrides, then opens the dashboard, taps tiles and compares both
 * the screen and the recorded request bodies. The backend and phone are shared variables, renewed
 * for each test, so seeding has to come before `openDashboard`. Waiting for a further dashboard
 * poll gives unwanted requests time to show up.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Rect } from 'react-native-svg';

import { liveEvent } from '@test/dashboardKit';
import { liveBackend, nextDashboardPoll, openLiveDashboard, settleAndUnmount as settleAndUnmountOf, type LiveDashboard } from '@test/liveDashboardKit';
import { gate, type OrganizerBackend } from '@test/organizerBackend';

// The router's test kit fakes the timers; waitFor moves them on in small real steps, so
// waiting out a 5 s or 30 s poll takes real seconds on a loaded machine.
jest.setTimeout(30_000);

let backend: OrganizerBackend;
/**
 * Stays undefined until a dashboard has been opened, hence the optional call in the cleanup.
 */
let phone: LiveDashboard['phone'] | undefined;

beforeEach(async () => {
  backend = await liveBackend();
});

afterEach(async () => {
  phone?.remove();
  await backend.close();
});

/**
 * Keeps the phone for the cleanup below and hands back only the router. Whatever the first read
 * should see must be on the backend before this is called.
 */
async function openDashboard(): Promise<LiveDashboard['router']> {
  const opened = await openLiveDashboard(backend);
  phone = opened.phone;
  return opened.router;
}

/**
 * Used before asserting that nothing was sent: an empty list checked straight after a tap would
 * prove little, as the request might still be on its way.
 */
const settle = () => nextDashboardPoll(backend);
const settleAndUnmount = () => settleAndUnmountOf(backend);
const tile = (name: 'pause' | 'reveal' | 'spotlight') => screen.getByTestId(`quickAction-${name}`);
/**
 * Bodies sent to one endpoint of the event, in the order they were recorded, so comparing the
 * whole list also catches duplicates.
 */
const writes = (path: string) => backend.to(`/groups/EVT/${path}`).map((r) => r.body);
const groupReads = () => backend.to('/groups/EVT').length;

describe('quick actions', () => {
  // Jest runs a describe block's `afterEach` before the file-level one, so the screen is unmounted
  // while the backend is still open.
  afterEach(settleAndUnmount);

  // Columns: test name, flags on the record, tile to tap, dialog button to press, endpoint and
  // expected bodies. A null button means the tap must send without a dialog. For example, `paused:
  // true` with "Resume uploads" expects one body, `{ paused: false }`, while the same flags with
  // "Cancel" expect an empty list.
  test.each<[string, Record<string, boolean>, 'pause' | 'reveal', string | null, string, unknown[]]>([
    ['pausing asks nothing', { paused: false }, 'pause', null, 'paused', [{ paused: true }]],
    ['resuming sends after "Resume uploads"', { paused: true }, 'pause', 'Resume uploads', 'paused', [{ paused: false }]],
    ['resuming with "Cancel" sends nothing', { paused: true }, 'pause', 'Cancel', 'paused', []],
    ['reveal mode goes on without a question', { revealMode: false, revealed: false }, 'reveal', null, 'reveal', [{ revealMode: true }]],
    ['revealing now sends after "Reveal Now"', { revealMode: true, revealed: false }, 'reveal', 'Reveal Now', 'reveal', [{ reveal: true }]],
    ['revealing now with "Cancel" sends nothing', { revealMode: true, revealed: false }, 'reveal', 'Cancel', 'reveal', []],
  ])('%s', async (_name, flags, which, answer, path, sent) => {
    Object.assign(backend.event, flags);
    await openDashboard();
    // The tile is disabled while its flags are unknown, so a tap before the record has loaded
    // would be lost.
    await waitFor(() => expect(tile(which)).toBeEnabled());
    fireEvent.press(tile(which));
    if (answer !== null) {
      const dialog = within(await screen.findByTestId(which === 'pause' ? 'resumeDialog' : 'revealDialog')).getByRole('button', { name: answer });
      // Opening the dialog must not send anything by itself; only its confirm button may.
      expect(writes(path)).toEqual([]);
      fireEvent.press(dialog);
    }
    await settle();
    expect(writes(path)).toEqual(sent);
    // `every` is true for an empty list, so this token check says something only in the rows that
    // send a request.
    expect(backend.to(`/groups/EVT/${path}`).every((r) => r.token === 'TOK')).toBe(true);
  });

  test('a pause refreshes the dashboard, whose new record turns the tile into "Resume uploads"', async () => {
    await openDashboard();
    expect(tile('pause')).toHaveTextContent('Pause uploads');
    const before = groupReads();
    // The record is changed before the tap because the tile takes its label from the dashboard's
    // record and not from the answer to the pause request. The new text can therefore appear only
    // after another read of the group.
    backend.event = { ...backend.event, paused: true };
    fireEvent.press(tile('pause'));
    await waitFor(() => expect(tile('pause')).toHaveTextContent('Resume uploads'));
    expect(groupReads()).toBeGreaterThan(before);
    expect(tile('pause')).toBeSelected();
  });

  test('a busy tile ignores a second tap while the others stay usable', async () => {
    // The gate keeps the pause request unanswered, which holds the tile in its busy state for as
    // long as the test needs.
    const held = gate();
    backend.override('/groups/EVT/paused', { hold: held.hold, status: 200, body: { paused: true } });
    await openDashboard();
    fireEvent.press(tile('pause'));
    await screen.findByTestId('quickAction-pause-busy');
    fireEvent.press(tile('pause'));
    fireEvent.press(tile('reveal'));
    // Pause and reveal have separate busy flags, so this write goes through while the pause is
    // still held. Its arrival also shows that the ignored second pause tap had time to reach the
    // backend.
    await waitFor(() => expect(writes('reveal')).toEqual([{ revealMode: true }]));
    expect(writes('paused')).toEqual([{ paused: true }]);
    held.release();
    await waitFor(() => expect(screen.queryByTestId('quickAction-pause-busy')).toBeNull());
    expect(writes('paused')).toHaveLength(1);
  });

  test('a refused change says so and the tile can be tapped again', async () => {
    backend.override('/groups/EVT/paused', { status: 401, body: { error: 'Invalid organizer token' } });
    await openDashboard();
    fireEvent.press(tile('pause'));
    expect(await screen.findByText('Invalid organizer token')).toBeTruthy();
    // The busy flag is cleared after a failure too, which makes a retry possible. The label stays
    // at "Pause uploads" since the record never changed.
    await waitFor(() => expect(tile('pause')).toBeEnabled());
    expect(tile('pause')).toHaveTextContent('Pause uploads');
  });

  test('unknown flags leave the pause and reveal tiles untappable', async () => {
    // Only `revealMode` is given here. That is enough to choose the "Reveal Now" label, but the
    // tile also needs `revealed` before it accepts a tap, and the pause tile needs `paused`.
    backend.event = liveEvent({ revealMode: true });
    await openDashboard();
    expect(tile('pause')).toBeDisabled();
    expect(tile('reveal')).toHaveTextContent('Reveal Now');
    expect(tile('reveal')).toBeDisabled();
    fireEvent.press(tile('pause'));
    fireEvent.press(tile('reveal'));
    await settle();
    expect([...writes('paused'), ...writes('reveal')]).toEqual([]);
  });
});

describe('spotlight', () => {
  afterEach(settleAndUnmount);

  // Builds a media record; fields in `over` win because they are spread last.
  const item = (id: string, contentType: string, over: Record<string, unknown> = {}) => ({
    groupId: 'EVT',
    mediaId: id,
    bucket: 'b',
    s3Key: `k/${id}`,
    contentType,
    createdAt: '2025-06-05T10:00:00Z',
    displayUrl: `https://cdn.example/${id}.jpg`,
    ...over,
  });

  test('offers only photos with a display image, and a pick features it, closes and says so', async () => {
    // Mixes photos with audio and with videos in two content type forms, `video/mp4` and a bare
    // `video`, so that the filter is tested on more than one spelling. Of these, p1 and p3 are the
    // ones to be offered.
    backend.media = [
      item('p1', 'image/jpeg', { featured: true }),
      item('v1', 'video/mp4'),
      item('v2', 'video'),
      item('a1', 'audio/m4a'),
      item('p2', 'image/png', { displayUrl: '' }),
      item('p3', 'image/heic'),
    ];
    await openDashboard();
    fireEvent.press(tile('spotlight'));
    await screen.findByTestId('spotlight-p1');
    expect(screen.getByTestId('spotlight-p1-featured')).toBeTruthy();
    expect(screen.getByTestId('spotlight-p3')).toBeTruthy();
    for (const id of ['v1', 'v2', 'a1', 'p2']) expect(screen.queryByTestId(`spotlight-${id}`)).toBeNull();
    expect(backend.to('/groups/EVT/media').at(-1)?.query).toEqual({ limit: '60' });

    fireEvent.press(screen.getByTestId('spotlight-p3'));
    expect(await screen.findByText('Spotlighted on guest feeds')).toBeTruthy();
    expect(screen.queryByTestId('spotlight-p3')).toBeNull();
    // Filters the whole request log by method, so a second PATCH to any path would fail the
    // comparison as well.
    const patch = backend.requests.filter((r) => r.method === 'PATCH');
    expect(patch.map((r) => r.body)).toEqual([{ organizerToken: 'TOK', mediaIds: ['p3'], action: 'feature' }]);
  });

  test('a list of only videos shows that there is nothing to spotlight', async () => {
    backend.media = [item('v1', 'video/mp4'), item('v2', 'video/quicktime')];
    await openDashboard();
    fireEvent.press(tile('spotlight'));
    expect(await screen.findByText('No photos yet to spotlight.')).toBeTruthy();
  });

  test('a refused pick keeps the picker open for another choice', async () => {
    backend.media = [item('p1', 'image/jpeg')];
    await openDashboard();
    fireEvent.press(tile('spotlight'));
    const cell = await screen.findByTestId('spotlight-p1');
    // Loading the list and featuring a photo use the same path. The failure is installed only
    // after the cell is on screen, otherwise it could hit the list read and the picker would have
    // nothing to tap.
    backend.override('/groups/EVT/media', { status: 500, body: {} });
    fireEvent.press(cell);
    expect(await screen.findByText('Server error — try again in a moment.')).toBeTruthy();
    expect(screen.getByTestId('spotlight-p1')).toBeEnabled();
  });
});

describe('pulse and recent activity', () => {
  afterEach(settleAndUnmount);

  test('the pulse shows the record\'s count while no live count is known, and opens the live-now sheet', async () => {
    await openDashboard();
    // Without a live count the tile falls back to the record's active members, which is 7 here.
    expect(screen.getByTestId('livePulse-count')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('livePulse'));
    expect(await screen.findByTestId('activeSheet')).toBeTruthy();
  });

  test('a failed fetch shows "—" and twelve faint bars; the next success clears them, with the first three contributors', async () => {
    // The override answers the first fetch with a failure, and the record set below it is served
    // by the following one. Both are in place before the dashboard opens because polling starts on
    // mount.
    backend.override('/groups/EVT/recent-activity', { status: 500, body: {} });
    backend.recentActivity = {
      newMedia5min: 0,
      newJoins5min: 3,
      topContributors5min: [{ name: 'Ana', count: 5 }, { count: 4 }, { name: 'Cy', count: 2 }, { name: 'Di', count: 1 }, { name: 'Ed', count: 1 }],
      activitySparkline: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5],
    };
    await openDashboard();
    const card = within(screen.getByTestId('recentActivity'));
    await waitFor(() => expect(card.getByTestId('recentActivity-photos')).toHaveTextContent('—'));
    expect(card.getByTestId('recentActivity-joins')).toHaveTextContent('—');
    expect(card.queryByTestId('recentActivity-top')).toBeNull();
    const sparkline = card.getByTestId('recentActivity-sparkline');
    // The test renderer performs no layout, so the size is supplied by hand. The bar heights below
    // depend on the 24 given here.
    fireEvent(sparkline, 'layout', { nativeEvent: { layout: { width: 142, height: 24 } } });
    const bars = () => within(sparkline).UNSAFE_getAllByType(Rect).map((r) => [r.props.height, r.props.fillOpacity]);
    // Each pair is height and opacity: with no data, twelve bars of height 2 at 0.15.
    expect(bars()).toEqual(Array(12).fill([2, 0.15]));

    // The next 30 s tick succeeds and clears the dashes.
    await waitFor(() => expect(card.getByTestId('recentActivity-photos')).toHaveTextContent('+0 photos'), { timeout: 31_000 });
    expect(card.getByTestId('recentActivity-joins')).toHaveTextContent('+3 joined');
    // The second contributor has no name and becomes "Anonymous"; Di and Ed fall outside the first
    // three.
    expect(card.getByTestId('recentActivity-top')).toHaveTextContent('Top: Ana (5) · Anonymous (4) · Cy (2)');
    // Eleven zeros keep the minimum height of 2, now at opacity 0.25. The single 5 is the largest
    // value, so it fills the full height of 24 at opacity 1.
    expect(bars()).toEqual([...Array(11).fill([2, 0.25]), [24, 1]]);
  });
});
