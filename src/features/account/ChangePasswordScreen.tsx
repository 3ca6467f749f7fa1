/*
 * Sets a new account password in two stages on one page: it first requests a code for an e-mail
 * address, then shows fields for the code and the new password. Both requests go through one local
 * wrapper around the shared form runner, which clears the old error and updates the address in the
 * intro before the work begins. Refusals come back as outcomes and land in the form's error line,
 * while an accepted code request is told in a snack bar. Success closes the page with a result;
 * the back button closes it without one.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { ApiClient } from '@/core/api';
import { Button, TextField, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { confirmReset, requestResetCode } from './accountFlows';
import {
  AccountFormPage,
  FieldCounter,
  FieldHelper,
  FormError,
  FormIntro,
} from './accountWidgets';
import { useFormRun } from './useFormRun';

/**
 * Caps the code field and feeds its counter, so the two agree; confirm does not check the length
 * itself.
 */
const CODE_LENGTH = 6;

/** How the page closed: the password was changed, or the user went back. */
export type ChangePasswordResult = 'changed';

export interface ChangePasswordScreenProps {
  /** Locks the e-mail field when not empty. */
  email: string;
  api: Pick<ApiClient, 'accountPasswordResetRequest' | 'accountPasswordResetConfirm'>;
  /** Closes the page; the opener says "Password changed." after a change. */
  close: (result?: ChangePasswordResult) => void;
}

/**
 * A reset code by e-mail, then the new password with it. Shown as a plain
 * page over its opener; it does not sign in.
 */
export function ChangePasswordScreen({ email: givenEmail, api, close }: ChangePasswordScreenProps) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const passwordRef = useRef<TextInput>(null);
  // Fixed by the prop, not by the typed text: a page opened without an address stays editable
  // while the user types.
  const emailLocked = givenEmail !== '';
  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const form = useFormRun();
  const { busy, error, setError, mounted } = form;
  // The intro names the address as it was at the last state change, not at every keystroke.
  const [introEmail, setIntroEmail] = useState(givenEmail.trim());

  const run = (work: () => Promise<void>) =>
    form.run(
      async () => {
        // Clears the refusal of the previous attempt, so an old message is not left standing
        // beside a new result.
        setError(null);
        setIntroEmail(email.trim());
        await work();
      },
      () => setIntroEmail(email.trim()),
    );

  const requestCode = () =>
    run(async () => {
      const outcome = await requestResetCode({ api, l10n }, email);
      // The page may have been closed while the request ran; then neither the form nor the snack
      // bar is touched.
      if (!mounted.current) return;
      if (outcome.kind === 'refused') {
        setError(outcome.message);
        return;
      }
      // Nothing sets this back to false, so a refused resend leaves the code and password fields,
      // with their text, in place.
      setCodeSent(true);
      snackBar.show(outcome.message);
    });

  const confirm = () =>
    run(async () => {
      const outcome = await confirmReset({ api, l10n }, { code, email, newPassword });
      if (!mounted.current) return;
      if (outcome.kind === 'refused') setError(outcome.message);
      else close('changed');
    });

  // Without an address the intro uses the field's label as an ordinary word, lower-cased by the
  // rules of the app's language: a label "Email" would read "email" inside the sentence.
  const shownEmail = introEmail !== '' ? introEmail : l10n.account_email.toLocaleLowerCase(l10n.localeName);

  return (
    <AccountFormPage title={l10n.account_changePassword} onBack={() => close()}>
      <FormIntro>{l10n.account_resetIntro(shownEmail)}</FormIntro>
      <TextField
        testID="reset-email"
        label={l10n.account_email}
        value={email}
        onChangeText={setEmail}
        editable={!emailLocked}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      {codeSent ? (
        <>
          <TextField
            testID="reset-code"
            label={l10n.account_codeLabel}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoComplete="one-time-code"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FieldCounter length={code.length} max={CODE_LENGTH} />
          <TextField
            ref={passwordRef}
            testID="reset-new-password"
            label={l10n.account_newPassword}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={() => void confirm()}
          />
          <FieldHelper>{l10n.account_passwordHelper}</FieldHelper>
          <Button testID="reset-confirm" label={l10n.account_setNewPassword} busy={busy} onPress={() => void confirm()} />
          <Button
            testID="reset-resend"
            variant="text"
            label={l10n.account_resendCode}
            disabled={busy}
            onPress={() => void requestCode()}
          />
        </>
      ) : (
        <Button testID="reset-send" label={l10n.account_sendCode} busy={busy} onPress={() => void requestCode()} />
      )}
      <FormError error={error} />
    </AccountFormPage>
  );
}
