/*
 * Renders the announcement and e-mail sheets and checks that each opens at its resting height,
 * then moves up when the keyboard shows while its text field has focus. The height is read from
 * the animated styles around the field, and the test waits for each position in turn under fake
 * timers.
 */
import '@test/realBottomSheet';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeKeyboard, untilOnSheet } from '@test/sheetFrames';
import type { ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SheetHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { AnnounceSheet, EmailComposerSheet } from './GuestMessageSheets';

const keyboard = fakeKeyboard();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Fills the API prop with a request that never settles; the test presses no send button.
 */
const never = () => new Promise<never>(() => undefined);
const common = { visible: true, close: () => undefined, snackBar: { show: () => () => undefined }, isMounted: () => true };

/** How far down the sheet that holds `testID` is drawn, read from the library's own animated style. */
function sheetTop(testID: string): number | undefined {
  // Climbs from the field and takes the nearest ancestor with a numeric translateY. Composite
  // components are skipped, as only host nodes have a string type.
  for (let node = screen.queryByTestId(testID); node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const transform = (getAnimatedStyle(node as never) as { transform?: { translateY?: number }[] } | undefined)?.transform;
    const y = transform?.find((t) => t.translateY !== undefined)?.translateY;
    if (typeof y === 'number') return y;
  }
  return undefined;
}

const until = untilOnSheet;

// Jest lays every view out at 400 × 800: a 70 % sheet rests with its top at 240, a 90 % one at 80.
test.each<[string, ReactElement, string, number]>([
  ['the announcement', <AnnounceSheet key="a" {...common} api={{ announce: never }} groupId="g1" organizerToken="tok" optedIn={3} />, 'announceText', 240],
  [
    'the e-mail',
    <EmailComposerSheet
      key="e"
      {...common}
      api={{ emailVenueGuests: never }}
      venueId="v1"
      venueSecret="s"
      eventName="Gala"
      recipients={2}
      present={() => ({ closed: Promise.resolve(undefined), close: () => undefined })}
    />,
    'emailMessage',
    80,
  ],
])('%s sheet rises with the keyboard over its field', async (_name, sheet, field, rest) => {
  render(
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SheetHost>{sheet}</SheetHost>
    </L10nProvider>,
  );
  // The sheet must be at rest before the keyboard shows, or the opening movement could be taken
  // for the rise.
  await until(() => sheetTop(field) === rest, 'the sheet opening');
  fireEvent(screen.getByTestId(field), 'focus', { nativeEvent: { target: 7 } });
  keyboard.show();
  // A field that is not found counts as resting, so a sheet that vanished cannot pass as one that
  // rose.
  await until(() => (sheetTop(field) ?? rest) < rest, 'the sheet moving above the keyboard');
});
