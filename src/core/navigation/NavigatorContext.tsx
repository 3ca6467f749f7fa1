import { useNavigationContainerRef } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppNavigator } from './AppNavigator';
import { expoRouterDriver, type ContainerRef } from './expoRouterDriver';
import type { RouteId } from './routes';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator; throws outside a `NavigatorProvider`. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator() needs a <NavigatorProvider> above it');
  return navigator;
}

/** Connects the navigator to expo-router's container; used once, by the root screen. */
export function useAttachRouter(navigator: AppNavigator): void {
  const ref = useNavigationContainerRef() as unknown as ContainerRef;
  useEffect(() => navigator.attach(expoRouterDriver(ref)), [navigator, ref]);
}

/** The navigation data this page was opened with, taken when the page is first built. */
export function useNavigationData(route: RouteId, params: Readonly<Record<string, string>> = {}): unknown {
  const navigator = useAppNavigator();
  const [data] = useState(() => navigator.data.claim(route, params));
  return data;
}
