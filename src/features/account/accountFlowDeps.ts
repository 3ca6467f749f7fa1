import type { AppStore } from '@/core/state/providers';
import { accountSessionProvider, apiClientProvider, organizerArgsProvider } from '@/core/state/providers';
import type { AppLocalizations } from '@/l10n';

import type { AccountFlowDeps } from './accountFlows';

/** What the account flows work with, read from the app's state when an operation starts. */
export function accountFlowDeps(store: AppStore, l10n: AppLocalizations): AccountFlowDeps {
  return {
    api: store.get(apiClientProvider),
    account: store.get(accountSessionProvider),
    organizers: store.get(organizerArgsProvider),
    l10n,
  };
}
