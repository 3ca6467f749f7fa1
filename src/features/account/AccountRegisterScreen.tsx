/*
 * Drives account creation in two steps on a single page: a form that submits an email and
 * password, then a form that submits the code sent to that address. A successful registration
 * produces a VerificationFlow, and handing it up to the page is what swaps the first form for the
 * second. Both forms send their requests through useFormRun, which supplies the busy flag, the
 * error text and the mounted ref checked after each await. Only an accepted code navigates home; a
 * refusal in either step keeps its form in place and shows the message.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { Button, TextField, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { isSavingMode, register, VerificationFlow } from './accountFlows';
import { accountFlowDeps } from './accountFlowDeps';
import {
  AccountEmailField,
  AccountFormPage,
  FieldCounter,
  FieldHelper,
  FormError,
  FormIntro,
  useLeavePage,
} from './accountWidgets';
import { useFormRun } from './useFormRun';

/**
 * Feeds both the input's maxLength and the counter's max, so the limit shown and the limit
 * enforced stay the same.
 */
const CODE_LENGTH = 6;

export interface AccountRegisterScreenProps {
  /** With both given (an empty text counts), registering also saves this phone's event to the account. */
  venueId?: string;
  organizerToken?: string;
}

/**
 * Registration, then the code sent to the address. The second step is state
 * of this page, so the password never leaves memory; back from either step
 * returns to the page below.
 */
export function AccountRegisterScreen({ venueId, organizerToken }: AccountRegisterScreenProps) {
  // Null until registration succeeds, and nothing here sets it back to null. The swap unmounts
  // RegisterStep together with its email and password state, so whatever the second step needs has
  // to travel inside the flow object.
  const [verification, setVerification] = useState<VerificationFlow | null>(null);
  return verification ? (
    <VerifyStep flow={verification} />
  ) : (
    <RegisterStep venueId={venueId} organizerToken={organizerToken} onRegistered={setVerification} />
  );
}

function RegisterStep({
  venueId,
  organizerToken,
  onRegistered,
}: AccountRegisterScreenProps & { onRegistered: (flow: VerificationFlow) => void }) {
  const l10n = useL10n();
  const store = useStore();
  const leave = useLeavePage();
  const passwordRef = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormRun();
  const { busy, error, setError, mounted } = form;
  // Chooses only the title and intro; register receives the raw venueId and organizerToken.
  const saving = isSavingMode(venueId, organizerToken);

  const submit = async () => {
    // A second submit while one is in flight, such as the keyboard's Done followed by a tap on the
    // button, stops here before any dependencies are built.
    if (form.running()) return;
    const deps = accountFlowDeps(store, l10n);
    await form.run(async () => {
      setError(null);
      const outcome = await register(deps, { email, password, venueId, organizerToken });
      // The user may have gone back during the request. By then register has already settled, so
      // only the screen update is skipped.
      if (!mounted.current) return;
      if (outcome.kind === 'refused') setError(outcome.message);
      else onRegistered(new VerificationFlow(deps, outcome.registration));
    });
  };

  return (
    <AccountFormPage title={saving ? l10n.account_saveTitle : l10n.account_registerTitle} onBack={leave}>
      <FormIntro>{saving ? l10n.account_saveIntro : l10n.account_registerIntro}</FormIntro>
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
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FieldHelper>{l10n.account_passwordHelper}</FieldHelper>
      <FormError error={error} />
      <Button testID="account-register" label={l10n.account_createAccount} busy={busy} onPress={() => void submit()} />
    </AccountFormPage>
  );
}

function VerifyStep({ flow }: { flow: VerificationFlow }) {
  const l10n = useL10n();
  const leave = useLeavePage();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const [code, setCode] = useState('');
  const { busy, error, setError, mounted, run } = useFormRun();

  const verify = () =>
    run(async () => {
      // Clears the last refusal first, so an old message doesn't stand next to a new attempt.
      setError(null);
      // The code's length is not checked here: a text of 0 to 6 characters is passed on as typed.
      const outcome = await flow.verify(code);
      if (!mounted.current) return;
      if (outcome.kind === 'refused') {
        setError(outcome.message);
        return;
      }
      snackBar.show(outcome.message);
      navigator.go('/');
    });

  // Uses the same run as verify, so one busy flag covers both buttons. The outcome goes to the
  // snack bar whatever its kind, and an error left by an earlier verify stays on screen.
  const resend = () =>
    run(async () => {
      const outcome = await flow.resend();
      if (mounted.current) snackBar.show(outcome.message);
    });

  return (
    <AccountFormPage title={l10n.account_verifyTitle} onBack={leave}>
      <FormIntro>{l10n.account_verifyIntro(flow.registration.email)}</FormIntro>
      <TextField
        testID="account-code"
        label={l10n.account_codeLabel}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => void verify()}
      />
      <FieldCounter length={code.length} max={CODE_LENGTH} />
      <FormError error={error} />
      <Button testID="account-verify" label={l10n.account_verify} busy={busy} onPress={() => void verify()} />
      <Button testID="account-resend" variant="text" label={l10n.account_resendCode} disabled={busy} onPress={() => void resend()} />
    </AccountFormPage>
  );
}
