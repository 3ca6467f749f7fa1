/*
 * Collects name, e-mail, consent and password for one opening and submits them through the join
 * flow. The form rules come from joinForm; the body keeps the current form both in state, for
 * rendering, and in a ref, for handlers that run between renders. A submission checks the name,
 * marks the form busy, awaits the flow, then either reports to the page or writes an error into
 * the form. The page owns closing: it turns the opening's `open` flag false, and the body reads
 * that flag after the await.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupSession } from '@/core/state/records';
import { Sheet, Switch, TextField, olvarinTheme } from '@/core/theme';
import { useL10n } from '@/l10n';

import type { JoinFlow, WaitlistedState } from './JoinFlow';
import {
  NAME_MAX_LENGTH,
  emailToSend,
  initialJoinSheetForm,
  showsConsent,
  startSubmit,
  withEmail,
  withName,
  type JoinSheetForm,
} from './joinForm';
import { ProgressButton } from './joinWidgets';

/**
 * Counts across the whole module, so ids are not reused when the join page is mounted again.
 */
let nextOpeningId = 1;

/** One opening of the password sheet; `open` turns false for good when it closes. */
export class SheetOpening {
  /**
   * Serves as the React key of the sheet body: opening 2 after opening 1 mounts a new body,
   * dropping the earlier password, errors and busy flag.
   */
  readonly id = nextOpeningId++;
  open = true;

  constructor(
    readonly groupId: string | undefined,
    readonly qrToken: string | undefined,
    /** The saved display name read as the sheet opened. */
    readonly savedName: string | undefined,
  ) {}
}

export interface JoinSheetProps {
  /** The opening shown, or the last one while it slides away; null before the first. */
  opening: SheetOpening | null;
  /**
   * Separate from `opening`, which stays set after a close; hiding the sheet by clearing `opening`
   * would empty it during the slide.
   */
  visible: boolean;
  /** The join flow, made at the first submission. */
  flow: () => JoinFlow;
  /** The guest closed the sheet (drag, tap outside, back). */
  onDismiss: () => void;
  /** The join and its writes are done and the sheet is still open. */
  onJoined: (opening: SheetOpening, session: GroupSession) => void;
  /** Reported even when the sheet was closed meanwhile. */
  onWaitlisted: (opening: SheetOpening, waitlisted: WaitlistedState) => void;
}

const theme = olvarinTheme();

/** The password, name and e-mail sheet of the join screen. */
export function JoinSheet({ opening, visible, flow, onDismiss, onJoined, onWaitlisted }: JoinSheetProps) {
  const l10n = useL10n();
  return (
    <Sheet visible={visible} label={l10n.join_sheetTitle} onDismiss={onDismiss} testID="join-sheet">
      {opening ? (
        <JoinSheetBody key={opening.id} opening={opening} flow={flow} onJoined={onJoined} onWaitlisted={onWaitlisted} />
      ) : null}
    </Sheet>
  );
}

function JoinSheetBody({
  opening,
  flow,
  onJoined,
  onWaitlisted,
}: {
  opening: SheetOpening;
  flow: () => JoinFlow;
  onJoined: JoinSheetProps['onJoined'];
  onWaitlisted: JoinSheetProps['onWaitlisted'];
}) {
  const l10n = useL10n();
  // The initial form is built once per mount. A saved name "Ana" fills the name field; without one
  // it starts empty.
  const [form, setFormState] = useState(() => initialJoinSheetForm(opening.savedName));
  // Read synchronously by the handlers, so a second press cannot start a second join.
  const formRef = useRef(form);
  const setForm = (next: JoinSheetForm) => {
    // The ref is written first, so a handler that runs before the next render already builds on
    // this form and loses no earlier change.
    formRef.current = next;
    setFormState(next);
  };

  const submit = async () => {
    // The keyboard's go key also calls this, and unlike the button it is not disabled while busy.
    if (formRef.current.busy) return;
    const { form: started, send } = startSubmit(formRef.current);
    // Stored even when nothing is sent, since a blank name has to show its error.
    setForm(started);
    if (!send) return;
    // An invalid address does not stop the join: "ann@host" has no dot after the "@", so both
    // e-mail and consent are left out and the rest is sent.
    const { email, consent } = emailToSend(started);
    // Sends the values of the form as it was started; typing during the wait changes the fields
    // but not this request.
    const outcome = await flow().submit({
      groupId: opening.groupId,
      qrToken: opening.qrToken,
      password: started.password,
      name: started.name,
      email,
      consent,
    });
    // Checked before the `open` test, because the page must show the waitlist view even if the
    // guest has closed the sheet.
    if (outcome.kind === 'waitlisted') {
      onWaitlisted(opening, outcome.waitlisted);
      return;
    }
    // A closed sheet drops the outcome; a join's writes are already done.
    if (!opening.open) return;
    // Read again after the await: the fields stay editable while busy, and spreading `started`
    // would undo what was typed meanwhile.
    const current = formRef.current;
    switch (outcome.kind) {
      case 'joined':
        // Busy is left on after a join, so no second submission can start while the page closes
        // the sheet and navigates.
        onJoined(opening, outcome.session);
        return;
      case 'full':
        setForm({ ...current, busy: false, error: outcome.message ?? l10n.join_eventFull });
        return;
      case 'nameRequired':
        // Can follow a name that passed the local blank check. Typing any non-blank name clears
        // the field's error, while the line below stays until the next submission that is sent.
        setForm({ ...current, busy: false, nameError: true, error: l10n.join_nameRequired });
        return;
      case 'failed':
        setForm({ ...current, busy: false, error: outcome.message });
        return;
    }
  };

  // Decides which field gets the focus: password when a name was saved, otherwise name. A saved
  // empty string counts as saved.
  const hasSavedName = opening.savedName !== undefined;
  return (
    <View style={styles.body}>
      <Text style={theme.text.titleLarge}>{l10n.join_sheetTitle}</Text>
      <Text style={[theme.text.bodySmall, styles.hint]}>{l10n.join_sheetHint}</Text>

      <TextField
        testID="join-name"
        style={styles.field}
        label={l10n.join_nameLabel}
        value={form.name}
        onChangeText={(text) => setForm(withName(formRef.current, text))}
        error={form.nameError ? l10n.join_nameRequired : null}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoComplete="given-name"
        autoFocus={!hasSavedName}
      />
      {form.nameError ? null : <Text style={styles.helper}>{l10n.join_nameHelper}</Text>}

      <TextField
        testID="join-email"
        style={styles.field}
        label={l10n.join_emailLabel}
        value={form.email}
        onChangeText={(text) => setForm(withEmail(formRef.current, text))}
        error={form.emailValid ? null : l10n.join_emailInvalid}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      {form.emailValid ? <Text style={styles.helper}>{l10n.join_emailHelper}</Text> : null}

      {showsConsent(form) ? (
        <View style={styles.consent}>
          <View style={styles.consentText}>
            <Text style={theme.text.titleMedium}>{l10n.join_consentTitle}</Text>
            <Text style={theme.text.bodySmall}>{l10n.join_consentSubtitle}</Text>
          </View>
          <Switch
            testID="join-consent"
            accessibilityLabel={l10n.join_consentTitle}
            value={form.consent}
            onValueChange={(consent) => setForm({ ...formRef.current, consent })}
          />
        </View>
      ) : null}

      <TextField
        testID="join-password"
        style={styles.field}
        label={l10n.join_passwordLabel}
        value={form.password}
        onChangeText={(password) => setForm({ ...formRef.current, password })}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        smartInsertDelete={false}
        autoFocus={hasSavedName}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />

      {form.error !== null ? (
        <Text testID="join-error" style={styles.error}>
          {form.error}
        </Text>
      ) : null}

      <View style={styles.submit}>
        <ProgressButton testID="join-submit" label={l10n.join_submit} busy={form.busy} onPress={() => void submit()} />
      </View>
    </View>
  );
}

/**
 * Supplies the field's inner padding, so the helper lines start level with the text inside the
 * fields.
 */
const tf = theme.components.textField;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  hint: { marginTop: 6 },
  field: { marginTop: 16 },
  helper: { ...theme.text.bodySmall, marginTop: 4, paddingHorizontal: tf.contentPadding },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  consentText: { flex: 1, marginRight: 12 },
  error: { ...theme.text.bodyMedium, fontFamily: theme.text.titleMedium.fontFamily, color: theme.colors.error, marginTop: 16 },
  submit: { marginTop: 20 },
});
