/*
 * Collects an e-mail and a password and passes them to signIn inside the form runner, which
 * supplies the busy flag, the error text and the mounted ref. The keyboard's done key and the
 * button both lead to the same submit(). A refusal stays on the form as an error, while success
 * shows a message and goes to the root route. The forgotten-password button opens the page of
 * useChangePasswordPage with the e-mail typed so far.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { Button, TextField, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { signIn } from './accountFlows';
import { accountFlowDeps } from './accountFlowDeps';
import { AccountEmailField, AccountFormPage, FormError, FormIntro, useLeavePage } from './accountWidgets';
import { useChangePasswordPage } from './useChangePasswordPage';
import { useFormRun } from './useFormRun';

/** Signing in brings the account's events back onto this phone. */
export function AccountSignInScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const leave = useLeavePage();
  const changePassword = useChangePasswordPage();
  // Lets the e-mail field's next key move the focus on to the password. The ref is null until the
  // field is mounted, hence the optional call.
  const passwordRef = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormRun();
  const { busy, error, setError, mounted } = form;

  const submit = async () => {
    // Checked before the validation, so a second submit during a running attempt changes neither
    // the request nor the error shown.
    if (form.running()) return;
    // An e-mail of only spaces trims to nothing and is refused here without a request. The trimmed
    // text serves the check alone, and signIn gets the e-mail as typed.
    if (email.trim() === '') {
      setError(l10n.account_enterEmail);
      return;
    }
    await form.run(async () => {
      // Removes the message of the previous attempt, so an old refusal does not stand beside the
      // busy button.
      setError(null);
      const outcome = await signIn(accountFlowDeps(store, l10n), { email, password });
      // The user may have left while the request was out. Without this check a late answer would
      // navigate away from wherever they are now.
      if (!mounted.current) return;
      // The fields are left as they are, so a typing mistake can be corrected and sent again.
      if (outcome.kind === 'refused') {
        setError(outcome.message);
        return;
      }
      snackBar.show(outcome.message);
      navigator.go('/');
    });
  };

  return (
    <>
      <AccountFormPage title={l10n.account_signIn} onBack={leave}>
        <FormIntro>{l10n.account_signInIntro}</FormIntro>
        <AccountEmailField value={email} onChangeText={setEmail} onNext={() => passwordRef.current?.focus()} />
        <TextField
          ref={passwordRef}
          testID="account-password"
          label={l10n.account_password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <FormError error={error} />
        <Button testID="account-signin" label={l10n.account_signIn} busy={busy} onPress={() => void submit()} />
        <Button
          testID="account-forgot"
          variant="text"
          label={l10n.account_forgotPassword}
          disabled={busy}
          onPress={() => changePassword.open(email.trim())}
        />
        <Text style={[textStyles.bodySmall, styles.note]}>{l10n.account_noAccountNote}</Text>
        <Button
          testID="account-create"
          variant="outlined"
          icon={iconPaths.personAdd}
          label={l10n.account_createAnAccount}
          disabled={busy}
          onPress={() => navigator.push('/account/register')}
        />
      </AccountFormPage>
      {changePassword.element}
    </>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
