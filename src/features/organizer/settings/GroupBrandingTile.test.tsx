/*
 * Renders the branding tile with a mocked branding service and checks what the organizer sees and
 * which calls go out. The upload and removal tests press a control, wait for the tile to settle,
 * then compare the service arguments with the number of reloads through `onChanged`. The remaining
 * tests only render, and tell by test ID whether a logo, a placeholder or a broken picture is
 * shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';

import type { SettingsBranding } from './branding';
import { GroupBrandingTile } from './SettingsTiles';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

function open(branding: Partial<SettingsBranding>, hasOwnLogo = false, logoUrl?: string) {
  const onChanged = jest.fn(async () => {});
  // Service functions a test does not override are bare mocks that return undefined.
  const service = { uploadLogo: jest.fn(), removeLogo: jest.fn(), uploadCustomFrame: jest.fn(), ...branding } as SettingsBranding;
  renderListScreen(
    server.origin,
    <GroupBrandingTile venueId="v1" venueSecret="" organizerToken="tok" groupId="g1" logoUrl={logoUrl} hasOwnLogo={hasOwnLogo} onChanged={onChanged} branding={service} />,
  );
  return { onChanged, service };
}

test.each([
  ['a done upload reloads, then says so', async () => true, 1, 'Logo updated for this event'],
  ['a cancelled pick changes nothing', async () => false, 0, null],
  ['a failure is worded and nothing reloads', async () => Promise.reject(new Error('storage said 500')), 0, /^Logo upload failed/],
])('%s', async (_name, uploadLogo, reloads, message) => {
  const { onChanged, service } = open({ uploadLogo: jest.fn(uploadLogo) });
  fireEvent.press(screen.getByTestId('group-branding-choose'));
  // The press disables the button and the end of the run enables it again, so once this passes the
  // reload has either happened or been skipped.
  await waitFor(() => expect(screen.getByTestId('group-branding-choose')).toBeEnabled());
  expect(service.uploadLogo).toHaveBeenCalledWith({ venueId: 'v1', venueSecret: '' }, { groupId: 'g1', organizerToken: 'tok' });
  expect(onChanged).toHaveBeenCalledTimes(reloads);
  if (message) expect(await screen.findByText(message)).toBeTruthy();
  else expect(screen.queryByText('Logo updated for this event')).toBeNull();
});

test('the venue-logo switch shows only for an own logo, and turning it on removes the logo and reloads', async () => {
  const removeLogo = jest.fn(async () => {});
  const { onChanged } = open({ removeLogo }, true, 'http://127.0.0.1:1/logo.png');
  const toggle = screen.getByTestId('group-branding-venue-logo');
  // Off means the event's own logo is in use; the switch is never drawn as on.
  expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(toggle);
  // The reload comes after the removal has resolved, so waiting for it covers both calls.
  await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  expect(removeLogo).toHaveBeenCalledWith({ venueId: 'v1', venueSecret: '' }, { groupId: 'g1', organizerToken: 'tok' });
});

test('an event without an own logo shows no switch', () => {
  open({});
  expect(screen.getByTestId('group-branding-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('group-branding-venue-logo')).toBeNull();
});

test.each([
  ['a web address is loaded', 'https://cdn.example/logo.png', 'group-branding-logo'],
  ['a file address is never loaded', 'file:///data/data/app.olvarin/files/secret.png', 'group-branding-broken'],
  ['an address of the app itself is never loaded', 'olvarin://logo', 'group-branding-broken'],
])('%s', (_name, logoUrl, shown) => {
  open({}, true, logoUrl);
  // The last two rows carry a non-empty address that is refused before an image is created, so
  // they show the broken picture and not the placeholder.
  expect(screen.getByTestId(shown)).toBeTruthy();
});
