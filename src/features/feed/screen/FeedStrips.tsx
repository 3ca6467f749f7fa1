/*
 * Draws the two strips that tell the user the feed is narrowed, one to photos that include them
 * and one to their own uploads. Both are stateless: the count and the handlers come in as props,
 * and each button press only calls back to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, olvarinTheme } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { feedTexts } from './feedTexts';

const { colors, text } = olvarinTheme();

/** Photos that include the user, with the way to find more and to delete the face data. */
export function FindMeStrip({
  count,
  onShowAll,
  onDeleteFaceData,
  onFindMore,
}: {
  count: number;
  onShowAll(): void;
  onDeleteFaceData(): void;
  onFindMore(): void;
}) {
  // Needed just for the find-more label; the strip's other texts come from feedTexts and stay
  // English.
  const l10n = useL10n();
  return (
    <View testID="find-me-strip" style={styles.strip}>
      <View style={styles.line}>
        <Text style={[text.bodySmall, styles.grow]}>{feedTexts.findMeShowing(count)}</Text>
        <Button variant="text" label={feedTexts.findMeShowAll} onPress={onShowAll} />
        <Pressable accessibilityRole="button" onPress={onDeleteFaceData} hitSlop={6} style={styles.action}>
          <Text style={[text.labelLarge, { color: colors.error }]}>{feedTexts.deleteFaceData}</Text>
        </Pressable>
      </View>
      <View style={styles.left}>
        <Button variant="text" icon={iconPaths.groupAdd} label={l10n.feed_findMorePeople} onPress={onFindMore} />
      </View>
    </View>
  );
}

/** A verified guest's own uploads. */
export function MyPhotosStrip({ count, onShowAll }: { count: number; onShowAll(): void }) {
  const l10n = useL10n();
  // Zero has its own sentence here, while the find-me strip puts 0 into its usual one.
  return (
    <View testID="my-photos-strip" style={[styles.strip, styles.line]}>
      <Text style={[text.bodySmall, styles.grow]}>
        {count === 0 ? l10n.feed_myPhotosNone : l10n.feed_myPhotosShowingN(count)}
      </Text>
      <Button variant="text" label={l10n.feed_myPhotosShowAll} onPress={onShowAll} />
    </View>
  );
}

/**
 * A line wraps, and the text keeps at least 160 of width, so buttons that no longer fit beside it
 * drop to the next row.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: colors.surfaceContainerHighest },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 160 },
  left: { flexDirection: 'row' },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
