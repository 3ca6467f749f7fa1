/*
 * Asks whether an organizer link should be kept or used just once, and reports the choice through
 * a single callback. It keeps no state: the dialog is open for as long as it is given a name, so
 * whoever renders it must set the name back to null after an answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Dialog, olvarinTheme } from '@/core/theme';

const dialog = olvarinTheme().components.dialog;

/** "Open organizer dashboard?": true for "Add to my events", false for "Just this time", undefined when dismissed. */
export function OrganizerLinkDialog({ eventName, onAnswer }: { eventName: string | null; onAnswer: (add: boolean | undefined) => void }) {
  // Only null hides the dialog; an event with an empty name still opens it.
  return (
    <Dialog visible={eventName !== null} title="Open organizer dashboard?" closeOnTapOutside onDismiss={() => onAnswer(undefined)} testID="organizerLinkDialog">
      <Text style={dialog.content}>
        {`You're opening "${eventName ?? ''}" as the organizer. Add it to your home screen so you can come back later?`}
      </Text>
      <View style={styles.actions}>
        <Button variant="text" label="Just this time" onPress={() => onAnswer(false)} />
        <Button variant="filled" label="Add to my events" onPress={() => onAnswer(true)} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
});
