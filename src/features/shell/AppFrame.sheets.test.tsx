// The app's frame with the real bottom-sheet library: a sheet's content is
// drawn at the sheet host, so it sees only the providers above that host.
import '@test/realBottomSheet';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { Button, Sheet, useSnackBar } from '@/core/theme';
import { useCaptureServices } from '@/features/capture/CaptureServices';
import { useFeedServices } from '@/features/feed/FeedServices';
import { useL10n } from '@/l10n';
import { appRoutes, fakePhone, testApp, type FakePhone } from '@test/appKit';

import { AppFrame } from './AppFrame';
import { useRootServices } from './AppContext';

/**
 * Calling the hooks is itself the check: `useRootServices` throws when its provider is not above
 * the place where the sheet is drawn, so the text appears only if that lookup worked. Most results
 * are dropped; only the texts and the snack bar are used.
 */
function SheetContent({ fail }: { fail: boolean }) {
  const l10n = useL10n();
  useStore();
  useAppNavigator();
  useRootServices();
  useFeedServices();
  useCaptureServices();
  const snackBar = useSnackBar();
  // Thrown while rendering, not in a press handler, because React error boundaries catch only
  // errors from drawing the tree below them.
  if (fail) throw new Error('drawing the sheet failed');
  return (
    <View testID="sheetContent">
      <Text>{l10n.join_checkAgain}</Text>
      <Button label="tell" onPress={() => void snackBar.show('Saved')} />
    </View>
  );
}

/**
 * The sheet starts closed, so with `fail` the frame first draws normally and the error comes only
 * after the press on "open".
 */
function Probe({ fail = false }: { fail?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label="open" onPress={() => setOpen(true)} />
      <Sheet visible={open} label="Options" onDismiss={() => setOpen(false)}>
        <SheetContent fail={fail} />
      </Sheet>
    </>
  );
}

let phone: FakePhone;
// `phone` is set by `renderFrame`, so a test here has to call that before it ends.
afterEach(() => phone.remove());

/**
 * The intro is marked as seen so that it does not open over the Home tab. The app is returned
 * because its `zoneLines` are where a test reads what the guarded zone printed.
 */
function renderFrame(screenOf: () => React.JSX.Element) {
  phone = fakePhone({ preferences: { 'onboarding.seen.v1': true } });
  const app = testApp(phone);
  // The Home tab's page stands in for a screen that opens a sheet.
  renderRouter(appRoutes({ _layout: () => <AppFrame app={app} />, '(shell)/(home)/index': screenOf }), { initialUrl: '/' });
  return app;
}

/** Host elements in drawing order (a later one is drawn over an earlier one). */
function drawingOrder(): string[] {
  // A string `type` marks a host element. Without that check a testID passed down through wrapper
  // components would be listed once per wrapper.
  return screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string').map(
    (n) => n.props.testID as string,
  );
}

test('a sheet’s content reaches the store, the texts, the navigator and the app’s services; its snack bar shows over it', async () => {
  renderFrame(() => <Probe />);
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  expect(await screen.findByText('Check again')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'tell' }));
  expect(await screen.findByText('Saved')).toBeTruthy();
  const order = drawingOrder();
  // A missing snack bar gives -1, which is greater than no index, so absence fails here as well.
  expect(order.indexOf('snackBar')).toBeGreaterThan(order.indexOf('sheetContent'));
});

test('a sheet that fails to draw is caught by the root error boundary and reported', async () => {
  // React logs caught render errors through `console.error`; muting it keeps the output readable
  // and loses nothing, since the assertion reads `zoneLines`.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const app = renderFrame(() => <Probe fail />);
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  await waitFor(() => expect(screen.getByTestId('rootErrorFallback')).toBeTruthy());
  expect(app.zoneLines.join('\n')).toContain('drawing the sheet failed');
});
