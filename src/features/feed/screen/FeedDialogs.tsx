/*
 * Asks the feed's two yes-or-no questions, both through one shared dialog whose answer is a single
 * boolean. Nothing is deleted or left here: the owner holds the `Asked` flags, receives the
 * answer, and has to lower the flag itself for the dialog to close.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, olvarinTheme } from '@/core/theme';
import { useL10n } from '@/l10n';

import { feedTexts } from './feedTexts';

const { colors } = olvarinTheme();

export interface FeedDialogsProps {
  faceDeleteAsked: boolean;
  onFaceDeleteAnswer: (yes: boolean) => void;
  leaveAsked: boolean;
  onLeaveAnswer: (yes: boolean) => void;
}

/** The questions the feed asks before deleting the face data and before leaving the event. */
export function FeedDialogs({ faceDeleteAsked, onFaceDeleteAnswer, leaveAsked, onLeaveAnswer }: FeedDialogsProps) {
  const l10n = useL10n();
  // The face-data dialog is mounted only while it is being asked, whereas the leave dialog stays
  // mounted and is switched by `visible`. The app bar's test looks up the one `Modal` after
  // leaving, and a second permanently mounted dialog would make that lookup throw.
  return (
    <>
      {faceDeleteAsked ? (
        <ConfirmDialog
          visible
          title={feedTexts.deleteFaceTitle}
          message={feedTexts.deleteFaceMessage}
          confirmLabel={feedTexts.deleteFaceConfirm}
          cancelLabel={l10n.feed_cancel}
          destructive
          onAnswer={onFaceDeleteAnswer}
        />
      ) : null}
      <ConfirmDialog
        visible={leaveAsked}
        title={l10n.feed_leaveTitle}
        message={l10n.feed_leaveMessage}
        confirmLabel={l10n.feed_leave}
        cancelLabel={l10n.feed_cancel}
        onAnswer={onLeaveAnswer}
      />
    </>
  );
}

/** "Cancel" answers no; the filled button yes; closing the dialog otherwise is no. */
function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onAnswer,
}: {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Paints the confirm button in the error colour; the answers work the same either way.
   */
  destructive?: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  // A tap outside or any other dismissal goes through `onDismiss` and counts as no, so only the
  // confirm button can answer yes.
  return (
    <Dialog visible={visible} title={title} message={message} closeOnTapOutside onDismiss={() => onAnswer(false)}>
      <View style={styles.dialogActions}>
        <Button variant="text" label={cancelLabel} onPress={() => onAnswer(false)} />
        <Button
          label={confirmLabel}
          onPress={() => onAnswer(true)}
          style={destructive ? { backgroundColor: colors.error } : undefined}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
