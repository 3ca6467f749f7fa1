import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { DeviceLocales } from '@/platform/locale/DeviceLocales';

import { resolveAppLocalizations, type AppLocalizations } from './AppLocalizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Provides the catalogue for the phone's languages and follows changes to them. */
export function L10nProvider({ locales, children }: { locales: DeviceLocales; children: ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => locales.onChange(onChange), [locales]);
  // One of three fixed catalogue objects, so the snapshot is stable between changes.
  const read = useCallback(() => resolveAppLocalizations(locales.getLocales()), [locales]);
  const l10n = useSyncExternalStore(subscribe, read);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest `L10nProvider`; throws when there is none. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() needs an <L10nProvider> above it');
  return l10n;
}

/**
 * The catalogue of the nearest `L10nProvider`, or null: for theme primitives,
 * which also render on their own in their tests.
 */
export function useL10nIfAny(): AppLocalizations | null {
  return useContext(L10nContext);
}
