/*
 * Draws a card that offers to save the organizer's event to an account, or nothing when the offer
 * does not apply. It watches the account session and the stored venue, so it comes and goes as
 * they change, while the parent decides what both buttons do.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { accountSessionProvider, hostVenueProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, palette, textStyles } from '@/core/theme';
import { useL10n } from '@/l10n';

export interface SaveToAccountCardProps {
  /**
   * Owned by the parent: "Not now" only calls onNotNow, and the card stays until this turns true.
   */
  dismissed: boolean;
  onSave: () => void;
  onNotNow: () => void;
}

/** Shown only with no account signed in and a stored host venue, until "Not now". */
export function SaveToAccountCard({ dismissed, onSave, onNotNow }: SaveToAccountCardProps) {
  const l10n = useL10n();
  const account = useNotifier(useAtomValue(accountSessionProvider));
  const venue = useNotifier(useAtomValue(hostVenueProvider));
  // A venue with an empty id counts as none. The return stands below the hooks because React needs
  // the same hooks to run on every render.
  if (account !== null || !venue || venue.venueId === '' || dismissed) return null;
  return (
    <View style={styles.card} testID="saveToAccountCard">
      <Text style={textStyles.titleMedium}>{l10n.dashboard_saveTitle}</Text>
      <Text style={textStyles.bodyMedium}>{l10n.dashboard_saveLine}</Text>
      <View style={styles.actions}>
        <Button variant="text" label={l10n.dashboard_saveNotNow} onPress={onNotNow} />
        <Button label={l10n.dashboard_saveToAccount} onPress={onSave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.secondaryContainer, borderRadius: 12, padding: 16, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
