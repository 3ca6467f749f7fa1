/*
 * Assembles the running app's interface around the root screen. On the first render it builds the
 * controller and the feature services from the app's store and platform services, then hands them
 * down through nested providers. The error boundary sits inside those providers and around the
 * snack bar and sheet hosts, so a drawing error in a sheet reaches it and goes on to the zone.
 * Unmounting disposes the controller.
 */
import { Provider as StateProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LINK_DOMAIN } from '@/core/config';
import { NavigatorProvider } from '@/core/navigation/NavigatorContext';
import { AppClipHandoff } from '@/core/prefs/AppClipHandoff';
import { apiClientProvider, onboardingPrefsProvider, organizerArgsProvider } from '@/core/state/providers';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { AccountServicesProvider, type AccountServices } from '@/features/account/AccountServices';
import { CaptureServicesProvider, type CaptureServices } from '@/features/capture/CaptureServices';
import { FeedServicesProvider, type FeedServices } from '@/features/feed/FeedServices';
import { OrganizerServicesProvider, type OrganizerServices } from '@/features/organizer/dashboard/OrganizerServices';
import { L10nProvider } from '@/l10n';

import { RootServicesProvider, type RootServices } from './AppContext';
import type { RunningApp } from './main';
import { OlvarinAppController, RootUiPort } from './OlvarinAppController';
import { OlvarinApp } from './OlvarinApp';
import { RootErrorBoundary } from './RootErrorBoundary';

/** The root screen inside the app-wide state, the text catalogue, the navigator and the root error boundary. */
export function AppFrame({ app }: { app: Omit<RunningApp, 'started'> }) {
  // The initializer form matters: a plain call would build another controller on every render, and
  // just the first would be disposed.
  const [root] = useState<RootServices>(() => rootServices(app));
  // Created once like the controller, so the context values keep their identity and a new render
  // of the frame does not by itself update every consumer. The account services get the same push
  // source as the controller.
  const [features] = useState<{
    feed: FeedServices;
    capture: CaptureServices;
    account: AccountServices;
    organizer: OrganizerServices;
  }>(() => ({
    feed: app.services.createFeedServices(),
    capture: app.services.createCaptureServices(app.store),
    account: app.services.createAccountServices(app.services.push),
    organizer: app.services.createOrganizerServices(),
  }));
  // There is no setter for root, so this cleanup runs when the frame unmounts and not between
  // renders.
  useEffect(() => () => root.controller.dispose(), [root]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StateProvider store={app.store}>
          <L10nProvider locales={app.services.locales}>
            <NavigatorProvider navigator={app.navigator}>
              <RootServicesProvider value={root}>
                <FeedServicesProvider value={features.feed}>
                  <CaptureServicesProvider value={features.capture}>
                    <AccountServicesProvider value={features.account}>
                      <OrganizerServicesProvider value={features.organizer}>
                        <RootErrorBoundary onError={app.zone.handle}>
                          {/* Sheets draw their content at the sheet host, so it sits inside every
                              provider; inside the snack bar host, so snack bars draw over a sheet. */}
                          <SnackBarHost>
                            <SheetHost>
                              <OlvarinApp />
                            </SheetHost>
                          </SnackBarHost>
                        </RootErrorBoundary>
                      </OrganizerServicesProvider>
                    </AccountServicesProvider>
                  </CaptureServicesProvider>
                </FeedServicesProvider>
              </RootServicesProvider>
            </NavigatorProvider>
          </L10nProvider>
        </StateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Lets the outermost view take the full height, which the layouts inside it divide up.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Reads the store directly because this runs before StateProvider has mounted. It is the same
 * store that the provider receives, so controller and components share its state. Each get() is a
 * single read, not a subscription.
 */
function rootServices(app: Omit<RunningApp, 'started'>): RootServices {
  // The controller and the returned services must share this one port; with two, the screen would
  // attach its dialog and snack bars to a port the controller does not use.
  const ui = new RootUiPort();
  const controller = new OlvarinAppController({
    links: app.services.links,
    push: app.services.push,
    api: app.store.get(apiClientProvider),
    organizers: app.store.get(organizerArgsProvider),
    onboarding: app.store.get(onboardingPrefsProvider),
    // Wrapped in a function so that the handoff is read when the controller asks for it, not while
    // the frame is being built.
    readHandoff: () => AppClipHandoff.read(),
    navigator: app.navigator,
    ui,
    onUncaught: app.zone.handle,
    webDomain: LINK_DOMAIN,
  });
  return { controller, ui };
}
