import { createContext, useContext, type ReactNode } from 'react';

import type { AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import type { Clipboard } from '@/platform/clipboard/Clipboard';
import type { ShareSheet } from '@/platform/share/ShareSheet';

/** The platform services of the organizer screens: the phone's in the app, fakes in tests. */
export interface OrganizerServices {
  clipboard: Clipboard;
  share: ShareSheet;
  lifecycle: AppLifecycle;
}

const OrganizerServicesContext = createContext<OrganizerServices | null>(null);

export function OrganizerServicesProvider({ value, children }: { value: OrganizerServices; children: ReactNode }) {
  return <OrganizerServicesContext.Provider value={value}>{children}</OrganizerServicesContext.Provider>;
}

/** The organizer services; throws outside an `OrganizerServicesProvider`. */
export function useOrganizerServices(): OrganizerServices {
  const services = useContext(OrganizerServicesContext);
  if (!services) throw new Error('useOrganizerServices() needs an <OrganizerServicesProvider> above it');
  return services;
}
