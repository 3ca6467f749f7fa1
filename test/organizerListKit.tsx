// An organizer list screen on the app's providers, its REST client on a local
// recording server, the page stack's back faked.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppNavigator } from '@/core/navigation/AppNavigator';
import { NavigatorProvider } from '@/core/navigation/NavigatorContext';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { joinWorld, type JoinWorld } from './joinKit';

export interface ListScreenSetup {
  /** Whether a page lies below the screen; false by default. */
  canGoBack?: boolean;
  languages?: string[];
}

export function renderListScreen(origin: string, screen: ReactElement, setup: ListScreenSetup = {}) {
  const world: JoinWorld = joinWorld(origin);
  const navigator = new AppNavigator();
  jest.spyOn(navigator, 'canGoBack').mockReturnValue(setup.canGoBack ?? false);
  const back = jest.spyOn(navigator, 'back').mockReturnValue(true);
  const utils = render(
    <Provider store={world.store}>
      <NavigatorProvider navigator={navigator}>
        <L10nProvider locales={new FakeDeviceLocales(setup.languages ?? ['en-US'])}>
          <SnackBarHost>
            <SheetHost>{screen}</SheetHost>
          </SnackBarHost>
        </L10nProvider>
      </NavigatorProvider>
    </Provider>,
  );
  return { ...utils, world, back, navigator };
}
