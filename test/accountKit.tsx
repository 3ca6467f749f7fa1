// The account screens on the app-wide store of a join world (REST on a local
// recording server), with the real snack bars and a navigator whose moves are
// recorded.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppNavigator } from '@/core/navigation/AppNavigator';
import { NavigatorProvider } from '@/core/navigation/NavigatorContext';
import { SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/fakeDeviceLocales';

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

export function renderAccountScreen(world: JoinWorld, navigator: AppNavigator, screen: ReactElement, languages = ['en-US']) {
  return render(
    <Provider store={world.store}>
      <L10nProvider locales={new FakeDeviceLocales(languages)}>
        <NavigatorProvider navigator={navigator}>
          <SnackBarHost>{screen}</SnackBarHost>
        </NavigatorProvider>
      </L10nProvider>
    </Provider>,
  );
}
