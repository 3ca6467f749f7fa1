/*
 * Checks that the placeholder screen shows the title it is given as text.
 */
import { render, screen } from '@testing-library/react-native';

import { PlaceholderScreen } from './PlaceholderScreen';

test('shows its title', () => {
  render(<PlaceholderScreen title="Olvarin" />);
  expect(screen.getByText('Olvarin')).toBeTruthy();
});
