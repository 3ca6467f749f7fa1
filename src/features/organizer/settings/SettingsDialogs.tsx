/*
 * Two confirmation dialogs for the irreversible actions on an event: ending it and deleting it.
 * Each keeps the typed text in its own state and reports every way out through the single
 * `onClose` callback, so cancelling, dismissing and confirming differ only in the value passed.
 * Neither talks to the server; acting on the answer and unmounting the dialog are left to the
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Dialog, palette, TextField, textStyles } from '@/core/theme';

import { deleteConfirmed } from './EventSettingsNotifier';

/** Asks for the event password; answers the text typed, or nothing when cancelled. Mounted only while open. */
export function EndEventDialog({ onClose }: { onClose: (password: string | undefined) => void }) {
  // Confirming an empty field answers '' and not undefined; `endEvent` skips both. The keyboard's
  // submit key confirms too, and takes the text from its own event, so it does not depend on the
  // last state update having rendered.
  const [password, setPassword] = useState('');
  return (
    <Dialog
      visible
      title="End event?"
      message="Attendees will no longer be able to join or upload. Existing media stays in the feed. Enter the event password to confirm."
      closeOnTapOutside
      onDismiss={() => onClose(undefined)}
      actions={[
        { label: 'Cancel', onPress: () => onClose(undefined), testID: 'settings-end-cancel' },
        { label: 'End event', variant: 'danger', onPress: () => onClose(password), testID: 'settings-end-confirm' },
      ]}
    >
      <TextField
        testID="settings-end-password"
        label="Event password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={(e) => onClose(e.nativeEvent.text)}
      />
    </Dialog>
  );
}

/** Asks for the event's name typed in full ("DELETE" when it has none); answers true to delete. */
export function DeleteEventDialog({ eventName, onClose }: { eventName: string; onClose: (confirmed: boolean) => void }) {
  // Checked against the name on every render. For 'Gala', typing 'Gal' keeps the delete button
  // disabled, while 'Gala' or 'Gala ' enables it.
  const [typed, setTyped] = useState('');
  return (
    <Dialog
      visible
      title="Delete event permanently?"
      message="This deletes the event, all photos and videos, and the join history. The S3 storage is purged. This cannot be undone."
      closeOnTapOutside
      onDismiss={() => onClose(false)}
      actions={[
        { label: 'Cancel', onPress: () => onClose(false), testID: 'settings-delete-cancel' },
        {
          label: 'Delete permanently',
          variant: 'danger',
          disabled: !deleteConfirmed(typed, eventName),
          // The typed text is not handed on, so the `disabled` check above is what ties this
          // answer to the name. The text field has no submit handler, which leaves this button as
          // the one way to confirm.
          onPress: () => onClose(true),
          testID: 'settings-delete-confirm',
        },
      ]}
    >
      {eventName !== '' ? (
        <>
          <Text style={textStyles.bodySmall}>Type the event name to confirm:</Text>
          <Text style={[textStyles.bodyMedium, styles.name]}>{eventName}</Text>
        </>
      ) : null}
      <TextField
        testID="settings-delete-field"
        value={typed}
        onChangeText={setTyped}
        hint={eventName === '' ? 'Type DELETE' : eventName}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700', color: palette.onSurface, marginBottom: 8 },
});
