/*
 * Follows the stored account session and draws either the sign-in and register links or the
 * signed-in account with its actions. Deletion moves through one step value, from closed to
 * explain to password, and the confirmed password goes to deleteAccount with the API client and
 * the account notifier. The outcome decides between an error message and a return to the root
 * route. Signing out just calls clear() on the same notifier and navigates nowhere.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { accountSessionProvider, apiClientProvider } from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Card, Dialog, TextField, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { deleteAccount } from './accountHub';
import { useChangePasswordPage } from './useChangePasswordPage';

/**
 * One value for both dialogs, so they can never be visible at the same time.
 */
type DeletionStep = 'closed' | 'explain' | 'password';

/** The optional account: sign in or create one; signed in, change the password, sign out or delete it. */
export function AccountSessionCard() {
  const l10n = useL10n();
  const store = useStore();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  // Both the notifier and its value are needed: the value supplies the e-mail to show, the
  // notifier is what sign-out clears and what deleteAccount receives.
  const accountNotifier = useAtomValue(accountSessionProvider);
  const account = useNotifier(accountNotifier);
  const changePassword = useChangePasswordPage();
  const [step, setStep] = useState<DeletionStep>('closed');
  // Kept here rather than in the dialog, so that closeDeletion can wipe it however the dialog is
  // left.
  const [password, setPassword] = useState('');
  // One deletion at a time: a second press before the first has answered sends nothing.
  const deletingRef = useRef(false);
  // The state redraws the card and disables the delete button. It changes only with the next
  // render, so the ref above does the actual blocking.
  const [deleting, setDeleting] = useState(false);

  // Shared by both dialogs' cancel buttons, a tap outside and the confirmation. A reopened
  // password dialog therefore starts empty.
  const closeDeletion = () => {
    setStep('closed');
    setPassword('');
  };

  // The e-mail is passed in from the render in which the account was known to be present, because
  // account may be null by type in this scope.
  const confirmDeletion = async (email: string) => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    // Taken as typed when the dialog closes.
    const typed = password;
    closeDeletion();
    const outcome = await deleteAccount({ api: store.get(apiClientProvider), account: accountNotifier }, email, typed);
    deletingRef.current = false;
    // Clearing the account does not unmount this component, it only switches to the signed-out
    // branch, so the success message and the navigation still follow. They are skipped when the
    // card itself has gone.
    if (!mounted.current) return;
    setDeleting(false);
    if (outcome.kind === 'failed') {
      snackBar.show(outcome.message);
      return;
    }
    snackBar.show('Your account was deleted.');
    navigator.go('/');
  };

  // Placed after all hooks, since their order must be the same in both branches. From here on
  // account is known to be non-null.
  if (!account) {
    return (
      <Card testID="account-card" style={styles.card}>
        <Text style={textStyles.titleLarge}>{l10n.account_title}</Text>
        <Button
          testID="account-signin-link"
          variant="outlined"
          icon={iconPaths.restore}
          label={l10n.account_signInRecover}
          onPress={() => navigator.push('/account/signin')}
        />
        <Button
          testID="account-register-link"
          variant="outlined"
          icon={iconPaths.personAdd}
          label={l10n.account_createAnAccount}
          onPress={() => navigator.push('/account/register')}
        />
      </Card>
    );
  }

  // Continue sets the step straight to password, which hides the first dialog and shows the second
  // in the same render.
  return (
    <Card testID="account-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_title}</Text>
      <Text style={textStyles.bodyMedium}>{l10n.account_signedInAs(account.email)}</Text>
      <Text style={textStyles.bodySmall}>{l10n.account_eventsStayNote}</Text>
      <View style={styles.actions}>
        <Button
          testID="account-change-password"
          variant="outlined"
          icon={iconPaths.key}
          label={l10n.account_changePassword}
          onPress={() => changePassword.open(account.email)}
        />
        <Button
          testID="account-signout"
          variant="text"
          icon={iconPaths.leave}
          label={l10n.account_signOut}
          onPress={() => void accountNotifier.clear()}
        />
        <Button
          testID="account-delete"
          variant="dangerText"
          icon={iconPaths.deleteForever}
          label="Delete account"
          disabled={deleting}
          onPress={() => setStep('explain')}
        />
      </View>
      <Dialog
        visible={step === 'explain'}
        title="Delete your account?"
        message="This permanently deletes your account and every event you organize, including all photos and videos in them. This cannot be undone."
        closeOnTapOutside
        onDismiss={closeDeletion}
        actions={[
          { label: 'Cancel', onPress: closeDeletion, testID: 'delete-cancel' },
          { label: 'Continue', variant: 'danger', onPress: () => setStep('password'), testID: 'delete-continue' },
        ]}
      />
      <Dialog
        visible={step === 'password'}
        title="Confirm deletion"
        message="Enter your password to permanently delete your account."
        closeOnTapOutside
        onDismiss={closeDeletion}
        actions={[
          { label: 'Cancel', onPress: closeDeletion, testID: 'delete-password-cancel' },
          { label: 'Delete account', variant: 'danger', onPress: () => void confirmDeletion(account.email), testID: 'delete-confirm' },
        ]}
      >
        <TextField
          testID="delete-password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
      </Dialog>
      {changePassword.element}
    </Card>
  );
}

/**
 * The action row wraps, so long translated labels move to another line instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  field: { marginTop: 16 },
});

