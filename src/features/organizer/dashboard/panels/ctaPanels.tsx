/*
 * Draws the Manage tab's cards and buttons that lead on to another task: moderation, waitlist,
 * auto-curation, e-mail and ending the event. Three of them fill in one shared card with their own
 * icon, texts and colours, while the e-mail and end-event panels put a note under a plain button.
 * Counts and callbacks come in as props, and a tap is only passed back to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, MaterialIcon, palette, textStyles } from '@/core/theme';
import { iconPaths, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

interface CtaCardProps {
  icon: IconName;
  iconColor?: string;
  title: string;
  /**
   * Left out of the card when missing or empty, so the title stands alone.
   */
  line?: string;
  background?: string;
  onPress: () => void;
  testID: string;
}

/**
 * The defaults also apply to a prop passed as undefined, which WaitlistCta uses to fall back to
 * the plain background. Both icons are hidden from screen readers, leaving the title and line to
 * speak for the button.
 */
function CtaCard({ icon, iconColor = palette.primary, title, line, background = palette.surface, onPress, testID }: CtaCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.cta, { backgroundColor: background }]}>
      <MaterialIcon d={iconPaths[icon]} size={24} color={iconColor} accessibilityElementsHidden importantForAccessibility="no" />
      <View style={styles.ctaTexts}>
        <Text style={styles.ctaTitle}>{title}</Text>
        {line ? <Text style={styles.ctaLine}>{line}</Text> : null}
      </View>
      <MaterialIcon d={iconPaths.chevron} size={22} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
    </Pressable>
  );
}

/**
 * Has no form for a count of 0; manageBlocks lists this card only when something is waiting.
 */
export function ModerationQueueCta({ count, onPress }: { count: number; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <CtaCard
      testID="moderationCta"
      icon="warning"
      iconColor={palette.error}
      title={l10n.dashboard_needsReview}
      line={l10n.dashboard_flaggedCount(count)}
      background={palette.errorContainer}
      onPress={onPress}
    />
  );
}

/**
 * With a count of 0 the line and the highlight both go, but the card can still be tapped.
 */
export function WaitlistCta({ count, onPress }: { count: number; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <CtaCard
      testID="waitlistCta"
      icon="seat"
      title={l10n.dashboard_waitlist}
      line={count >= 1 ? l10n.dashboard_guestsWaiting(count) : undefined}
      background={count >= 1 ? palette.secondaryContainer : undefined}
      onPress={onPress}
    />
  );
}

export function AutoCurateCta({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  return <CtaCard testID="autoCurateCta" icon="sparkle" title={l10n.dashboard_autoCurate} line={l10n.dashboard_autoCurateLine} onPress={onPress} />;
}

/**
 * One condition drives both parts: with 0 opted in the button is disabled and the note says why,
 * otherwise the note gives the share, such as "1 of 12 opted in".
 */
export function EmailGuestsCta({ optedIn, total, onEmail }: { optedIn: number; total: number; onEmail: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="emailGuestsCta" style={styles.column}>
      <Button variant="tonal" icon={iconPaths.mail} label={l10n.dashboard_emailGuests} disabled={optedIn === 0} onPress={onEmail} />
      <Text style={styles.note}>{optedIn === 0 ? l10n.dashboard_noOptIns : l10n.dashboard_emailGuestsCount(optedIn, total)}</Text>
    </View>
  );
}

/**
 * The password named in the note is not asked for here; a press only calls onEnd.
 */
export function EndEventButton({ onEnd }: { onEnd: () => void }) {
  return (
    <View style={styles.column}>
      <Button variant="dangerOutlined" label="END EVENT" onPress={onEnd} />
      <Text style={styles.note}>Requires the event password. Guests keep access for 90 days; media saves automatically.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  ctaTexts: { flex: 1 },
  ctaTitle: { ...textStyles.titleMedium },
  ctaLine: textStyles.bodySmall,
  column: { gap: 6 },
  note: { ...textStyles.bodySmall, textAlign: 'center' },
});
