import { SplashScreen } from 'expo-router';
import { useEffect, useState } from 'react';

import { AppFrame } from './AppFrame';
import { main, type RunningApp } from './main';
import { createPhoneServices } from './phoneServices';

/** The root layout: starts the app once, then shows the root screen. */
export function AppRoot() {
  const [app] = useState<RunningApp>(() => {
    // The splash screen stays up until the fonts and Firebase are done.
    void SplashScreen.preventAutoHideAsync();
    return main(createPhoneServices());
  });
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    void app.started.then(() => {
      if (live) setStarted(true);
      void SplashScreen.hideAsync();
    });
    return () => {
      live = false;
    };
  }, [app]);

  return started ? <AppFrame app={app} /> : null;
}
