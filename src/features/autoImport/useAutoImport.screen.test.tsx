/*
 * Renders the hook inside a small feed, with fakes for the platform services, and drives it
 * through taps on the real sheet. One part shows that redraws of the feed don't restart the
 * thumbnail fetch; the other that a failing Add is reported in the phone's language. `Feed` starts
 * the trigger from an effect, and `renderFeed` supplies the store and the hosts that the sheet and
 * snack bar need.
 */
import '@test/realBottomSheet';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { until } from '@test/waitFor';
import { Provider as StateProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createAppStore } from '@/core/state/providers';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakeLibraryObserver } from '@/platform/photoLibrary/FakeLibraryObserver';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { useAutoImport } from './useAutoImport';

/** A feed stand-in that redraws on every tap, as the feed does on every live message. */
function Feed({ library }: { library: FakeLibraryObserver }) {
  const [redraws, setRedraws] = useState(0);
  // The callback is a new function on every render. The hook keeps it in a ref, so `run` keeps its
  // identity and the effect below doesn't fire again on a redraw.
  const autoImport = useAutoImport('g1', library, () => []);
  const { run } = autoImport;
  useEffect(() => run(), [run]);
  return (
    <>
      <Pressable testID="redraw" onPress={() => setRedraws((n) => n + 1)}>
        <Text>{`redraws ${redraws}`}</Text>
      </Pressable>
      {autoImport.element}
    </>
  );
}

function renderFeed(library: FakeLibraryObserver, languages = ['en-US']) {
  // With both flags preset, the tests reach the photo sheet without answering the intro first.
  const store = createAppStore({
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences({ 'autoimport.onboarded': true, 'autoimport.optedIn': true }),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    reportError: jest.fn(),
    onLoadError: jest.fn(),
  });
  render(
    <StateProvider store={store}>
      <L10nProvider locales={new FakeDeviceLocales(languages)}>
        <SnackBarHost>
          <SheetHost>
            <Feed library={library} />
          </SheetHost>
        </SnackBarHost>
      </L10nProvider>
    </StateProvider>,
  );
}

describe('the auto-import sheet inside a feed that redraws', () => {
  it('asks for each thumbnail once, however often the feed redraws', async () => {
    const library = new FakeLibraryObserver();
    const ids = Array.from({ length: 10 }, (_, i) => `p${i}`);
    library.assets = ids.map((id) => ({ id, capturedAt: new Date(), isVideo: false, burstIds: [] }));
    renderFeed(library);
    // Waits for the full first fetch, so that a request made during the redraws would be an
    // eleventh.
    await until(() => library.thumbnailRequests.length === 10, 'the ten thumbnails');
    expect(await screen.findByText('While you were away')).toBeTruthy();
    for (let i = 1; i <= 15; i += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    }
    expect(screen.getByText('redraws 15')).toBeTruthy();
    // Sorts a copy, leaving the fake's own list alone. The ids end in a single digit, so text
    // order equals p0 to p9, and a repeated request would make the list longer.
    expect([...library.thumbnailRequests].sort()).toEqual(ids);
  });

  it.each([
    ['es-ES', 'No se pudieron poner en cola esas fotos. Inténtalo de nuevo.'],
    ['pt-BR', 'Não foi possível colocar essas fotos na fila. Tente novamente.'],
  ])('in %s, an Add that fails says so in that language', async (language, message) => {
    const library = new FakeLibraryObserver();
    // Taken after the first visit, so it comes selected.
    library.assets = [{ id: 'p0', capturedAt: new Date(Date.now() + 60_000), isVideo: false, burstIds: [] }];
    // An asset without a file is passed over, and the Add would then end without an error; this
    // entry takes it as far as `enqueue`.
    library.files.set('p0', { path: '/lib/p0', originalFilename: 'p0.jpg' });
    // This phone has no upload queue (no database), so queueing fails.
    renderFeed(library, [language]);
    // `addLabel` builds English text whatever the locale, so one name finds the button in both
    // cases: 1 of 1 selected gives "Add all 1".
    const add = await screen.findByRole('button', { name: 'Add all 1' }, { timeout: 5000 });
    await act(async () => fireEvent.press(add));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
