/*
 * Two bottom sheets in which the organizer writes to guests: an e-mail with subject and message,
 * and a short announcement. Each keeps its draft in local state, locks its controls while a
 * request runs, closes on success with a snack bar giving the result, and stays open with its text
 * on failure. Both record their closing in a ref, so a reply that comes after the sheet closed or
 * the dashboard went away changes nothing on screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ApiClient } from '@/core/api/ApiClient';
import { humanizeError } from '@/core/errors/humanizeError';
import {
  BottomSheetScrollView,
  Button,
  IconButton,
  MaterialIcon,
  palette,
  Sheet,
  TextField,
  textStyles,
  type SnackBarController,
} from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { ANNOUNCE_MAX, EMAIL_BODY_MAX, EMAIL_SUBJECT_MAX, announcementToSend, codePointLength, cutToCodePoints, emailFailure, emailSentText } from './hostRules';
import { SendingDialog } from './HostDialogs';
import type { OverlayControls, PresentOverlay } from './overlays';

export interface EmailComposerProps extends OverlayControls<void> {
  api: Pick<ApiClient, 'emailVenueGuests'>;
  venueId: string;
  venueSecret: string;
  eventName: string;
  /**
   * Only shown in the sheet; the request does not carry it.
   */
  recipients: number;
  /** The dashboard's snack bars. */
  snackBar: Pick<SnackBarController, 'show'>;
  /**
   * Puts the sending dialog up as an overlay of its own, whose handle the send keeps and closes.
   */
  present: PresentOverlay;
  /**
   * Asked after the request settles, since the dashboard may have gone while it ran.
   */
  isMounted: () => boolean;
}

/**
 * The counters here use string length, which counts UTF-16 units, so one 🎉 counts as two. The
 * announcement sheet counts code points instead.
 */
export function EmailComposerSheet(p: EmailComposerProps) {
  const l10n = useL10n();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const messageRef = useRef<TextInput>(null);
  // A ref and not state: a running send keeps the values of the render it started in, and only a
  // ref lets it see a later close.
  const open = useRef(true);
  // Blank text counts as empty, so a message of three spaces keeps the send button disabled.
  const ready = !busy && subject.trim() !== '' && message.trim() !== '';

  // Lowers the flag before handing over to the overlay's own close, so a reply still on its way
  // already finds the sheet closed.
  const close = () => {
    open.current = false;
    p.close();
  };

  // Sends trimmed copies and leaves the fields as typed: "  Thanks " goes out as "Thanks", but the
  // field still holds its blanks if the send fails and the sheet stays.
  const send = async () => {
    const s = subject.trim();
    const body = message.trim();
    if (s === '' || body === '' || busy) return;
    setBusy(true);
    setError(null);
    const sending = p.present<void>('sending', (controls) => <SendingDialog {...controls} />);
    try {
      const result = await p.api.emailVenueGuests({ body, subject: s, venueId: p.venueId, venueSecret: p.venueSecret });
      // Comes before the check below, which may return early; otherwise the sending dialog would
      // stay up with nothing left to close it.
      sending.close();
      if (!open.current || !p.isMounted()) return;
      // The busy flag is not reset on this path, because the sheet goes away with it.
      close();
      p.snackBar.show(emailSentText(l10n.dashboard_emailSent(result.sent), result.suppressed), { duration: 4000 });
    } catch (e) {
      sending.close();
      if (!open.current || !p.isMounted()) return;
      // Unlocks the fields and buttons, so the same text can be corrected or sent again.
      setBusy(false);
      const outcome = emailFailure(e);
      // A rate limit and a failure with its own text appear in the box inside the sheet, where
      // they stay until the next send clears them. Any other failure is a passing snack bar.
      if (outcome.kind === 'rateLimited') setError(l10n.dashboard_emailRateLimited(outcome.minutes));
      else if (outcome.kind === 'box') setError(outcome.text);
      else p.snackBar.show(l10n.dashboard_emailFailed, { duration: 4000 });
    }
  };

  return (
    <Sheet visible={p.visible} label={l10n.dashboard_emailGuests} onDismiss={close} dismissible={!busy} scrollable snapPoints={['90%']}>
      <BottomSheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="emailComposerSheet">
        <View style={styles.header}>
          <Text style={[textStyles.titleLarge, styles.grow]}>{l10n.dashboard_emailGuests}</Text>
          <IconButton icon={iconPaths.close} label={l10n.dashboard_cancel} onPress={close} disabled={busy} />
        </View>
        <Text style={textStyles.bodyMedium}>{l10n.dashboard_emailSendingTo(p.recipients, p.eventName)}</Text>
        {error !== null ? (
          <View style={styles.errorBox} testID="emailError">
            <MaterialIcon d={iconPaths.error} size={20} color={palette.error} />
            <Text style={[textStyles.bodyMedium, styles.grow]}>{error}</Text>
          </View>
        ) : null}
        <TextField
          value={subject}
          onChangeText={setSubject}
          label={l10n.dashboard_emailSubject}
          maxLength={EMAIL_SUBJECT_MAX}
          editable={!busy}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageRef.current?.focus()}
          testID="emailSubject"
        />
        <Text style={styles.counter}>{`${subject.length}/${EMAIL_SUBJECT_MAX}`}</Text>
        <TextField
          ref={messageRef}
          value={message}
          onChangeText={setMessage}
          label={l10n.dashboard_emailMessage}
          maxLength={EMAIL_BODY_MAX}
          editable={!busy}
          multiline
          style={styles.message}
          testID="emailMessage"
        />
        <Text style={styles.counter}>{`${message.length}/${EMAIL_BODY_MAX}`}</Text>
        <View style={styles.muted}>
          <MaterialIcon d={iconPaths.link} size={20} color={palette.onSurfaceVariant} />
          <Text style={[textStyles.bodySmall, styles.grow]}>{l10n.dashboard_emailUnsubscribe}</Text>
        </View>
        <View style={styles.actions}>
          <Button variant="text" label={l10n.dashboard_cancel} onPress={close} disabled={busy} />
          <Button label={l10n.dashboard_send} icon={iconPaths.send} onPress={() => void send()} disabled={!ready} testID="emailSend" />
        </View>
      </BottomSheetScrollView>
    </Sheet>
  );
}

export interface AnnounceProps extends OverlayControls<void> {
  api: Pick<ApiClient, 'announce'>;
  groupId: string;
  organizerToken: string;
  /**
   * Only shown in the sheet, like the recipient count of the e-mail.
   */
  optedIn: number;
  snackBar: Pick<SnackBarController, 'show'>;
  isMounted: () => boolean;
}

/**
 * The length limit is applied as the text changes, by cutting it to ANNOUNCE_MAX code points. A
 * longer paste is therefore shortened at once, and the counter cannot pass the limit.
 */
export function AnnounceSheet(p: AnnounceProps) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const open = useRef(true);
  // The limit needs no check here, since the stored text has already been cut to it.
  const ready = !sending && text.trim() !== '';

  const close = () => {
    open.current = false;
    p.close();
  };

  // Follows the same course as the e-mail send, but shows its progress on the send button instead
  // of in a separate dialog.
  const send = async () => {
    // Null means that there is nothing to send; the body posted is what this call returns, not the
    // raw field text.
    const body = announcementToSend(text);
    if (body === null || sending) return;
    setSending(true);
    try {
      const result = await p.api.announce({ groupId: p.groupId, organizerToken: p.organizerToken, body });
      if (!open.current || !p.isMounted()) return;
      close();
      p.snackBar.show(l10n.dashboard_announceSent(result.sent), { duration: 4000 });
    } catch (e) {
      // The sheet is unlocked only if it is still open. Every failure goes to the snack bar, as
      // this sheet has no error box.
      if (!open.current || !p.isMounted()) return;
      setSending(false);
      p.snackBar.show(humanizeError(e, 'Could not announce'), { duration: 4000 });
    }
  };

  return (
    <Sheet visible={p.visible} label={l10n.dashboard_announceTitle} onDismiss={close} dismissible={!sending} scrollable snapPoints={['70%']}>
      <BottomSheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="announceSheet">
        <View style={styles.header}>
          <MaterialIcon d={iconPaths.megaphone} size={24} color={palette.onSurface} />
          <Text style={[textStyles.titleLarge, styles.grow]}>{l10n.dashboard_announceTitle}</Text>
          <IconButton icon={iconPaths.close} label={l10n.dashboard_cancel} onPress={close} disabled={sending} />
        </View>
        <Text style={textStyles.bodyMedium}>{l10n.dashboard_announceSendingTo(p.optedIn)}</Text>
        <TextField
          value={text}
          // Counted as the user sees it: one emoji is one.
          onChangeText={(t) => setText(cutToCodePoints(t, ANNOUNCE_MAX))}
          editable={!sending}
          multiline
          style={styles.announce}
          accessibilityLabel={l10n.dashboard_announceTitle}
          testID="announceText"
        />
        <Text style={styles.counter}>{`${codePointLength(text)}/${ANNOUNCE_MAX}`}</Text>
        <View style={styles.actions}>
          <Button variant="text" label={l10n.dashboard_cancel} onPress={close} disabled={sending} />
          <Button label={l10n.dashboard_send} icon={iconPaths.send} busy={sending} onPress={() => void send()} disabled={!ready} testID="announceSend" />
        </View>
      </BottomSheetScrollView>
    </Sheet>
  );
}

/**
 * The counter's margin of -8 takes back most of the body's gap of 12, leaving it 4 below its
 * field. The field heights are multiples of 22: the e-mail message grows from 132 to 264, the
 * announcement from 66 to 110.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  errorBox: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: palette.errorContainer, borderRadius: 8, padding: 12 },
  counter: { ...textStyles.bodySmall, alignSelf: 'flex-end', marginTop: -8 },
  message: { minHeight: 6 * 22, maxHeight: 12 * 22 },
  announce: { minHeight: 3 * 22, maxHeight: 5 * 22 },
  muted: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: palette.surfaceContainerHighest, borderRadius: 8, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
