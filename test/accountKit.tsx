// The account screens on the app-wide store of a join world (REST on a local
// recording server), with the real snack bars and a navigator whose moves are
// recorded.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppNavigator } from '@/core/navigation/AppNavigator';
import { NavigatorProvider } from '@/core/navigation/NavigatorContext';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { AccountServicesProvider, type AccountServices } from '@/features/account/AccountServices';
import { L10nProvider } from '@/l10n';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { FakeStorageUpload } from '@/platform/storageUpload/FakeStorageUpload';

import type { JoinWorld } from './joinKit';

export interface RecordedNavigator {
  navigator: AppNavigator;
  /** Every move, as "go /", "push /account/register" or "back". */
  moves: string[];
}

/** A navigator that only records; `back` answers as a stack with a page below. */
export function recordedNavigator(): RecordedNavigator {
  const navigator = new AppNavigator();
  const moves: string[] = [];
  jest.spyOn(navigator, 'go').mockImplementation((to: string) => {
    moves.push(`go ${to}`);
    return true;
  });
  jest.spyOn(navigator, 'push').mockImplementation((to: string) => {
    moves.push(`push ${to}`);
    return true;
  });
  jest.spyOn(navigator, 'back').mockImplementation(() => {
    moves.push('back');
    return true;
  });
  return { navigator, moves };
}

/** The account hub's platform services, all fakes. */
export interface FakeAccountServices extends AccountServices {
  pushService: FakePushMessaging;
  clipboard: FakeClipboard;
  picker: FakeImagePicker;
  images: FakeImageManipulator;
  storage: FakeStorageUpload;
}

export function fakeAccountServices(): FakeAccountServices {
  const pushService = new FakePushMessaging();
  return {
    pushService,
    push: () => pushService,
    clipboard: new FakeClipboard(),
    picker: new FakeImagePicker(),
    images: new FakeImageManipulator(),
    storage: new FakeStorageUpload(),
  };
}

export function renderAccountScreen(
  world: JoinWorld,
  navigator: AppNavigator,
  screen: ReactElement,
  languages = ['en-US'],
  services: AccountServices = fakeAccountServices(),
) {
  return render(
    <Provider store={world.store}>
      <L10nProvider locales={new FakeDeviceLocales(languages)}>
        <NavigatorProvider navigator={navigator}>
          <AccountServicesProvider value={services}>
            <SnackBarHost>
              <SheetHost>{screen}</SheetHost>
            </SnackBarHost>
          </AccountServicesProvider>
        </NavigatorProvider>
      </L10nProvider>
    </Provider>,
  );
}
