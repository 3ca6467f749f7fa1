/*
 * Renders the placeholder screen and reads its text back: the title, then one `name: value` line
 * per argument, with credentials reduced to a marker.
 */
import { render, screen } from '@testing-library/react-native';

import { PlaceholderScreen, secret } from './placeholderKit';

test('shows its title', () => {
  render(<PlaceholderScreen title="Olvarin" />);
  expect(screen.getByText('Olvarin')).toBeTruthy();
});

test('shows each argument, absent ones as none, and never the value of a credential', () => {
  render(
    <PlaceholderScreen
      title="AccountRegisterScreen"
      args={{ venueId: 'VEN', highlight: undefined, showCameraBar: true, organizerToken: secret('TOK'), password: secret('') }}
    />,
  );
  for (const line of ['venueId: VEN', 'highlight: none', 'showCameraBar: true', 'organizerToken: (hidden)', 'password: (empty)']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // Case matters here: the label organizerToken does not match, while the value TOK would anywhere
  // in a text.
  expect(screen.queryByText(/TOK/)).toBeNull();
});
