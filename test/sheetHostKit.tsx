// One caller of a sheet hook, rendered inside the app's state, language,
// snack bar and sheet hosts, on a fresh store that talks to `origin`.
import { render } from '@testing-library/react-native';
import { realFetch } from '@test/realFetch';
import { Provider as StateProvider } from 'jotai';
import type { ReactElement } from 'react';

import { createAppStore, type AppStore } from '@/core/state/providers';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

/**
 * Effects of the caller run during this call, so a server at `origin` must already listen if the
 * caller fetches on mount. The render result is not returned: tests query through the library's
 * global `screen`.
 */
export function renderInSheetHost(
  origin: string,
  caller: ReactElement,
  languages: string[] = ['en-US'],
): { store: AppStore; secureStore: FakeSecureStore } {
  // Held in a variable because the test gets back the same instance the store uses.
  const secureStore = new FakeSecureStore();
  // `realFetch` looks up Node's own fetch at each call and throws if the test environment did not
  // keep it, so requests reach `origin` rather than jest-expo's replacement.
  const store = createAppStore({
    secureStore,
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
    api: { baseUrl: origin, fetch: realFetch },
    reportError: jest.fn(),
    onLoadError: jest.fn(),
  });
  render(
    <StateProvider store={store}>
      <L10nProvider locales={new FakeDeviceLocales(languages)}>
        <SnackBarHost>
          <SheetHost>{caller}</SheetHost>
        </SnackBarHost>
      </L10nProvider>
    </StateProvider>,
  );
  return { store, secureStore };
}
