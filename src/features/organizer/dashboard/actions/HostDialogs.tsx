/*
 * Dialogs for ending an event, deleting it and showing its slideshow link, and a progress dialog
 * that blocks the screen during a send. None of them carries out the action itself: they gather an
 * answer or a press and pass it on through the close handle or a callback, and the caller does the
 * rest. The two confirmations close without a value when dismissed, so callers must expect
 * undefined as well as a real answer.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Dialog, palette, TextField, textStyles, withOpacity } from '@/core/theme';
import { QrCode } from '@/platform/qrCode/QrCode';

import { deleteEnabled } from './hostRules';
import type { OverlayControls } from './overlays';

/** Closes with the typed password, empty or not; with nothing when cancelled. */
export function EndEventDialog({ name, visible, close }: { name: string } & OverlayControls<string>) {
  // Handed over untouched, so " pw " keeps its blanks. A caller that needs a password has to turn
  // down both the empty string and undefined. Submitting from the keyboard does the same as the
  // "End event" button.
  const [text, setText] = useState('');
  return (
    <Dialog
      visible={visible}
      title={`End "${name}"?`}
      message="Guests can no longer join or post, and the live feed closes. Enter the event password to confirm."
      closeOnTapOutside
      onDismiss={() => close()}
      testID="endEventDialog"
      actions={[
        { label: 'Cancel', onPress: () => close() },
        { label: 'End event', variant: 'danger', onPress: () => close(text) },
      ]}
    >
      <TextField
        value={text}
        onChangeText={setText}
        label="Event password"
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => close(text)}
        style={styles.field}
        testID="endEventPassword"
      />
    </Dialog>
  );
}

/** Closes with true once the name has been typed in full. */
export function DeleteEventDialog({ name, visible, close }: { name: string } & OverlayControls<boolean>) {
  // The typed text only unlocks the delete button and is not passed on. For an event named "Gala",
  // "gala" keeps the button disabled while " Gala " enables it. Without a name the prompt is left
  // out and the hint asks for DELETE.
  const [text, setText] = useState('');
  // The Cancel button answers false and a dismissal answers undefined, so only true may be taken
  // as consent.
  return (
    <Dialog
      visible={visible}
      title="Delete event permanently?"
      message="This deletes the event, all photos and videos, and the join history. The S3 storage is purged. This cannot be undone."
      closeOnTapOutside
      onDismiss={() => close()}
      testID="deleteEventDialog"
      actions={[
        { label: 'Cancel', onPress: () => close(false) },
        { label: 'Delete permanently', variant: 'danger', disabled: !deleteEnabled(text, name), onPress: () => close(true) },
      ]}
    >
      {name ? (
        <View style={styles.field}>
          <Text style={textStyles.bodySmall}>Type the event name to confirm:</Text>
          <Text style={[textStyles.bodyMedium, styles.bold]}>{name}</Text>
        </View>
      ) : null}
      <TextField
        value={text}
        onChangeText={setText}
        hint={name || 'Type DELETE'}
        autoCorrect={false}
        style={styles.field}
        testID="deleteEventName"
      />
    </Dialog>
  );
}

/**
 * Offers the link as a QR code, as selectable text and through two buttons. Copying leaves the
 * dialog open, so the link can still be scanned or shared afterwards.
 */
export function SlideshowDialog({
  url,
  onCopy,
  onShare,
  visible,
  close,
}: { url: string; onCopy: () => void; onShare: () => void } & OverlayControls<void>) {
  return (
    <Dialog
      visible={visible}
      title="Live slideshow"
      message="Open this URL on a venue TV, projector, or AirPlay/Chromecast to show a live feed of guest photos. New uploads appear within a second or two."
      closeOnTapOutside
      onDismiss={() => close()}
      testID="slideshowDialog"
      actions={[
        { label: 'Copy URL', onPress: onCopy },
        {
          label: 'Share',
          // Closes before sharing, so the share sheet is not asked for while this dialog is still
          // meant to be up.
          onPress: () => {
            close();
            onShare();
          },
        },
        { label: 'Done', onPress: () => close() },
      ]}
    >
      <View style={styles.qr}>
        <View style={styles.qrSquare}>
          <QrCode value={url} size={200} testID="slideshowQr" />
        </View>
        <Text selectable style={styles.url}>
          {url}
        </Text>
      </View>
    </Dialog>
  );
}

/** The app-wide progress dialog of a send; only its own handle closes it. */
export function SendingDialog({ visible }: OverlayControls<void>) {
  // The empty onRequestClose makes the Android back button do nothing, and there is no button or
  // tap target. The sender therefore has to close it on success and on failure alike.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.centre} testID="sendingDialog">
        <View style={styles.sending}>
          <ActivityIndicator size="small" color={palette.primary} accessibilityLabel="Sending…" />
          <Text style={textStyles.bodyMedium}>Sending…</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding of qrSquare leaves a plain margin around the code, which QR readers need to find its
 * edges.
 */
const styles = StyleSheet.create({
  field: { marginTop: 16 },
  bold: { fontWeight: '700', marginTop: 4 },
  qr: { alignItems: 'center', marginTop: 16, gap: 12 },
  qrSquare: { backgroundColor: palette.surface, padding: 12 },
  url: { ...textStyles.bodySmall, fontFamily: 'monospace', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(palette.media, 0.4) },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: palette.surface, borderRadius: 12, padding: 24 },
});
