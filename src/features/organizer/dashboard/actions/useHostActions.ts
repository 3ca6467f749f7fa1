/*
 * Builds the dashboard's host actions by joining what the screen passes in with what the app store
 * provides. The store part is resolved on the first render and kept in state; the actions are then
 * memoized over it and the screen's values.
 */
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';

import {
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  hostVenueProvider,
  organizerArgsProvider,
  sessionProvider,
  type AppStore,
} from '@/core/state/providers';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

import type { HostActionContext, HostActions, HostActionScreenDeps } from './HostActionContext';
import { hostActionsFor } from './hostActions';

/**
 * Whatever the action context needs beyond the screen's own values. A field added to the context
 * but not to the screen type makes `resolve` fail to compile until it is supplied.
 */
type StoreDeps = Omit<HostActionContext, keyof HostActionScreenDeps>;

/**
 * Rejects rather than throws, so callers handle a missing browser like any other failed open.
 */
const NO_BROWSER: UrlOpener = { open: () => Promise.reject(new Error('no browser on this device')) };

function resolve(store: AppStore): StoreDeps {
  const deps = store.get(appDepsProvider);
  return {
    api: store.get(apiClientProvider),
    reportError: deps.reportError,
    clock: deps.clock,
    urlOpener: deps.urlOpener ?? NO_BROWSER,
    venues: store.get(hostVenueProvider),
    organizers: store.get(organizerArgsProvider),
    session: store.get(sessionProvider),
    authStore: store.get(authStoreProvider),
    clientMediaId: store.get(clientMediaIdProvider),
  };
}

/** The dashboard's host actions, their dependencies taken from the app store once. */
export function useHostActions({ notifier, navigator, snackBar, services, isMounted, present }: HostActionScreenDeps): HostActions {
  const store = useStore();
  // The initializer runs once per mount, so a later change of store or provider value isn't picked
  // up here. The memo below rebuilds the actions if a screen value changes identity, so callers
  // should pass stable functions.
  const [resolved] = useState(() => resolve(store));
  return useMemo(
    () => hostActionsFor({ ...resolved, notifier, navigator, snackBar, services, isMounted, present }),
    [resolved, notifier, navigator, snackBar, services, isMounted, present],
  );
}
