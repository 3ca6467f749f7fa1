/*
 * Shows the waitlist message with a button to check again. It keeps no state: the page owns
 * `rechecking` and runs the check, and this view only passes both on to ProgressButton. An empty
 * event name is replaced by FALLBACK_EVENT_NAME before it goes into the message.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from '@/core/theme';
import { HourglassIcon, RefreshIcon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { ProgressButton } from './joinWidgets';

/** The name shown for an event whose name is empty; English everywhere. */
export const FALLBACK_EVENT_NAME = 'Olvarin';

export interface WaitlistViewProps {
  /** Possibly empty. */
  eventName: string;
  /**
   * While true the button is disabled and shows its checking label beside the ring.
   */
  rechecking: boolean;
  onCheckAgain: () => void;
}

const { text } = olvarinTheme();

/** What a waitlisted guest sees in place of the scanner. */
export function WaitlistView({ eventName, rechecking, onCheckAgain }: WaitlistViewProps) {
  const l10n = useL10n();
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <HourglassIcon />
      <Text style={[text.headlineSmall, styles.title]}>{l10n.join_waitlistTitle}</Text>
      <Text style={[text.bodyMedium, styles.body]}>{l10n.join_waitlistBody(eventName || FALLBACK_EVENT_NAME)}</Text>
      <View style={styles.action}>
        <ProgressButton
          testID="join-check-again"
          label={l10n.join_checkAgain}
          busyLabel={l10n.join_checking}
          busy={rechecking}
          icon={<RefreshIcon />}
          onPress={onCheckAgain}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and sit centred, while content taller than the
 * screen can still scroll.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 20, textAlign: 'center' },
  body: { marginTop: 12, textAlign: 'center' },
  action: { marginTop: 28 },
});
