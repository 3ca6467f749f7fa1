import { useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';

import { useFullScreenPages } from '@/core/navigation';
import { apiClientProvider } from '@/core/state/providers';
import { useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { ChangePasswordScreen, type ChangePasswordResult } from './ChangePasswordScreen';

/**
 * Opens the change-password page over the caller for an address (empty: the
 * user types one); after a change the caller's snack bar says so. Render
 * `element` once in the caller's tree.
 */
export function useChangePasswordPage(): { open: (email: string) => void; element: ReactNode } {
  const pages = useFullScreenPages();
  const store = useStore();
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const { push } = pages;
  const open = useCallback(
    (email: string) => {
      const api = store.get(apiClientProvider);
      void push<ChangePasswordResult>(
        'changePassword',
        (close) => <ChangePasswordScreen email={email} api={api} close={close} />,
        l10n.account_changePassword,
      ).then((result) => {
        if (result === 'changed') snackBar.show(l10n.account_passwordChanged);
      });
    },
    [push, store, snackBar, l10n],
  );
  return { open, element: pages.element };
}
