import { createContext, useContext } from 'react';

import type { OlvarinAppController, RootUiPort } from './OlvarinAppController';

/** The root screen's reactions to the outside world, made once per app run. */
export interface RootServices {
  controller: OlvarinAppController;
  /** Where the root screen attaches its dialog and snack bars. */
  ui: RootUiPort;
}

const RootServicesContext = createContext<RootServices | null>(null);

export const RootServicesProvider = RootServicesContext.Provider;

export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  if (!services) throw new Error('useRootServices() needs a <RootServicesProvider> above it');
  return services;
}
