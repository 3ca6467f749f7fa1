/*
 * Renders a small component under `L10nProvider` to check that it shows the phone's language,
 * re-renders when that changes and leaves no listener behind after unmounting. Without a provider
 * the hook must throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { L10nProvider, useL10n } from './L10nProvider';

/**
 * Prints the locale name and a counted text together, so both must come from the same catalogue.
 */
function Probe() {
  const l10n = useL10n();
  return <Text>{`${l10n.localeName}: ${l10n.dashboard_emailGuestsCount(1, 3)}`}</Text>;
}

test('screens get the catalogue of the phone language and follow a change', () => {
  const locales = new FakeDeviceLocales(['es-MX']);
  const { unmount } = render(
    <L10nProvider locales={locales}>
      <Probe />
    </L10nProvider>,
  );
  expect(screen.getByText('es: 1 de 3 aceptó')).toBeTruthy();

  // `act` lets the re-render caused by the change finish before the screen is read.
  act(() => locales.set(['pt-BR']));
  expect(screen.getByText('pt: 1 de 3 aceitou')).toBeTruthy();

  act(() => locales.set(['fr-FR']));
  expect(screen.getByText('en: 1 of 3 opted in')).toBeTruthy();

  unmount();
  expect(locales.listenerCount).toBe(0);
});

test('useL10n outside a provider fails', () => {
  // React logs errors thrown while rendering, so the console is silenced for this expected one and
  // restored in `finally` even if the assertion fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<Probe />)).toThrow('L10nProvider');
  } finally {
    quiet.mockRestore();
  }
});
