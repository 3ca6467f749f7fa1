/*
 * Drives the auto-curate run from the dashboard card to its end against a test backend. Each test
 * holds the server's answer behind a gate, which keeps the progress sheet on screen long enough to
 * act on it, then releases the answer and checks what the organizer sees. One run is left to
 * finish, the other is cancelled first.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { liveBackend, nextDashboardPoll, openLiveDashboard, settleAndUnmount as settleAndUnmountOf, type LiveDashboard } from '@test/liveDashboardKit';
import { gate, type OrganizerBackend } from '@test/organizerBackend';

// The router's test kit fakes the timers; waitFor moves them on in small real steps, so
// waiting out a 5 s poll takes real seconds on a loaded machine.
jest.setTimeout(30_000);

let backend: OrganizerBackend;
let opened: LiveDashboard | undefined;
let backListeners: (() => boolean | null | undefined)[];

beforeEach(async () => {
  backend = await liveBackend();
});

// Restoring the mocks also gives BackHandler its real addEventListener back after the first test
// has replaced it.
afterEach(async () => {
  jest.restoreAllMocks();
  opened?.phone.remove();
  await backend.close();
});

async function openDashboard(): Promise<LiveDashboard['router']> {
  opened = await openLiveDashboard(backend);
  return opened.router;
}

/**
 * Waits for the dashboard's next poll, which gives a late answer time to arrive before a test
 * claims that nothing appeared.
 */
const settle = () => nextDashboardPoll(backend);
const settleAndUnmount = () => settleAndUnmountOf(backend);

describe('auto-curate', () => {
  // Jest runs this before the outer afterEach, so the screens are gone by the time the backend
  // closes.
  afterEach(settleAndUnmount);

  test('the card opens the choices; the run cannot be closed by back; its result offers "Review" into the feed', async () => {
    const held = gate();
    backend.override('/groups/EVT/auto-curate', { hold: held.hold, status: 200, body: { curated: 7, totalMediaInGroup: 2400, exceedsCap: true } });
    const router = await openDashboard();
    fireEvent.press(screen.getByTestId('autoCurateCta'));
    const sheet = within(await screen.findByTestId('autoCurateSheet'));
    expect(sheet.getByText('Auto-curate highlights')).toBeTruthy();
    expect(sheet.getByTestId('curateCount-50')).toBeSelected();
    fireEvent.press(sheet.getByTestId('curateCount-100'));
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Golden hour' }));
    // Checked again after ticking the box: changing a preference must not reset the chosen count.
    expect(sheet.getByTestId('curateCount-100')).toBeSelected();
    expect(sheet.getByRole('checkbox', { name: 'Golden hour' })).toBeChecked();
    // The back button reaches the listeners added from now on: the progress sheet's.
    backListeners = [];
    // Must be in place before the start button is pressed, or the progress sheet's listener would
    // be registered with the real handler and missed here.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    });
    fireEvent.press(sheet.getByTestId('curateStart'));

    expect(await screen.findByText('Analyzing 100 photos…')).toBeTruthy();
    expect(screen.queryByTestId('autoCurateSheet')).toBeNull();
    await waitFor(() => expect(backend.to('/groups/EVT/auto-curate')).toHaveLength(1));
    expect(backListeners.length).toBeGreaterThan(0);
    let handled: boolean | null | undefined = false;
    // Plays the platform's back button: the newest listener is asked first, and the first one to
    // return true ends the search. A true result with the sheet still showing means the press was
    // swallowed.
    act(() => {
      for (const listener of [...backListeners].reverse()) if ((handled = listener())) break;
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('autoCurateProgress')).toBeTruthy();

    held.release();
    expect(await screen.findByText('7 photos featured (Analyzed first 1000 of 2400 photos)')).toBeTruthy();
    expect(screen.queryByTestId('autoCurateProgress')).toBeNull();
    expect(backend.to('/groups/EVT/auto-curate')[0]?.body).toMatchObject({ count: 100, preferences: { prioritizeGoldenHour: true, prioritizePeople: false } });
    fireEvent.press(within(screen.getByTestId('snackBar')).getByRole('button', { name: 'Review' }));
    await waitFor(() => expect(router.getPathname()).toBe('/group/EVT'));
    expect(opened?.app.navigator.canGoBack()).toBe(true);
  });

  test('"Cancel" during the run closes it, and its late answer shows nothing', async () => {
    const held = gate();
    backend.override('/groups/EVT/auto-curate', { hold: held.hold, status: 200, body: { curated: 3 } });
    const router = await openDashboard();
    fireEvent.press(screen.getByTestId('autoCurateCta'));
    fireEvent.press(within(await screen.findByTestId('autoCurateSheet')).getByTestId('curateStart'));
    const progress = within(await screen.findByTestId('autoCurateProgress'));
    // The request has to reach the backend before "Cancel" is pressed; otherwise there would be no
    // late answer to test.
    await waitFor(() => expect(backend.to('/groups/EVT/auto-curate')).toHaveLength(1));
    fireEvent.press(progress.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('autoCurateProgress')).toBeNull());
    held.release();
    await settle();
    // The text this answer would have produced had the run not been cancelled.
    expect(screen.queryByText('3 photos featured')).toBeNull();
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(router.getPathname()).toBe('/organize/EVT');
  });
});
