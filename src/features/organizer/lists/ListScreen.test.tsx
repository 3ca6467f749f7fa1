/*
 * Checks that each organizer list screen, opened above another page, offers exactly one way back
 * and that pressing it navigates once. The screens run against one recording server, started once
 * for the file and reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';
import type { ReactElement } from 'react';

import { OrganizerDashboardArgs } from '@/core/state/records';

import { EventReportScreen } from '../EventReportScreen';
import { EventSettingsScreen } from '../EventSettingsScreen';
import { ModerationQueueScreen } from '../ModerationQueueScreen';
import { WaitlistScreen } from '../WaitlistScreen';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});

// The last column is the testID of the button that must remain: the report keeps the bar's arrow,
// the others the floating button.
test.each<[string, ReactElement, string]>([
  ['the moderation queue', <ModerationQueueScreen key="m" groupId="g1" organizerToken="tok" />, 'list-back-fab'],
  ['the waitlist', <WaitlistScreen key="w" groupId="g1" organizerToken="tok" />, 'list-back-fab'],
  ['the event settings', <EventSettingsScreen key="s" args={new OrganizerDashboardArgs({ groupId: 'g1', organizerToken: 'tok' })} />, 'list-back-fab'],
  ['the event report', <EventReportScreen key="r" groupId="g1" organizerToken="tok" />, 'list-appbar-back'],
])('%s has one back button over a page below', async (_name, page, kept) => {
  // Without a page to go back to, the screen frame draws neither button.
  const { back } = renderListScreen(server.origin, page, { canGoBack: true });
  const buttons = await screen.findAllByRole('button', { name: 'Back' });
  // Both buttons are labelled "Back", so a screen showing the two together would give 2 here.
  expect(buttons).toHaveLength(1);
  expect(screen.getByTestId(kept)).toBeTruthy();
  fireEvent.press(buttons[0]!);
  expect(back).toHaveBeenCalledTimes(1);
});
