/*
 * Draws the organizer's view of an event's stage: a coloured chip, a strip of four tappable
 * segments and a banner with the next steps. All of it is worked out from the props on each render
 * and nothing is stored, so a tap goes out through a callback and the display changes only when
 * the parent passes a new stage. The banner places the chip beside the event name, while the strip
 * stands alone. Callbacks left out of the banner remove their buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventLifecycle } from '@/core/api/models/EventLifecycle';
import { Button, MaterialIcon, palette, selectedState, textStyles, withOpacity } from '@/core/theme';
import { iconPaths, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

interface BadgeLook {
  label: string;
  icon: IconName;
  background: string;
  ink: string;
}

/** The small chip naming the event's stage. */
export function StageBadge({ stage }: { stage: EventLifecycle }) {
  const l10n = useL10n();
  // The Record type makes the compiler demand a look for each lifecycle value, so a stage added to
  // EventLifecycle fails the type check here until it has one. The table is built inside the
  // component because some labels come from the l10n hook.
  const looks: Record<EventLifecycle, BadgeLook> = {
    setup: { label: l10n.dashboard_badgeOpen.toUpperCase(), icon: 'lockOpen', background: palette.secondaryContainer, ink: palette.onSecondaryContainer },
    live: { label: l10n.dashboard_badgeLive, icon: 'dot', background: palette.liveRed, ink: palette.surface },
    wrap: { label: 'WRAP', icon: 'clock', background: withOpacity(palette.tertiary, 0.16), ink: palette.tertiary },
    archived: { label: l10n.dashboard_badgeArchived.toUpperCase(), icon: 'archive', background: palette.surfaceContainerHighest, ink: palette.onSurfaceVariant },
  };
  const look = looks[stage];
  return (
    <View testID={`stageBadge-${stage}`} style={[styles.badge, { backgroundColor: look.background }]}>
      <MaterialIcon d={iconPaths[look.icon]} size={12} color={look.ink} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={[styles.badgeLabel, { color: look.ink }]}>{look.label}</Text>
    </View>
  );
}

/**
 * Array order is the order on screen, and the first entry gets no divider on its left. Unlike the
 * Record of badge looks, the compiler does not check this list for completeness: a new stage would
 * compile without a segment.
 */
const SEGMENTS: readonly { stage: EventLifecycle; emoji: string; label: string }[] = [
  { stage: 'setup', emoji: '🕐', label: 'Pre-event' },
  { stage: 'live', emoji: '📸', label: 'Live' },
  { stage: 'wrap', emoji: '🌅', label: 'Winding' },
  { stage: 'archived', emoji: '✓', label: 'Ended' },
];

/** The four stages side by side, the event's own highlighted; a tap only reports the segment. */
export function LifecycleStrip({ stage, onStageTap }: { stage: EventLifecycle; onStageTap: (stage: EventLifecycle) => void }) {
  return (
    <View>
      <Text style={styles.heading}>EVENT STAGE</Text>
      <View style={styles.strip}>
        {SEGMENTS.map((segment, i) => {
          // Drives the colours, the label font and the selected state told to screen readers. With
          // stage 'live', the second segment is drawn at opacity 1 and the other three at 0.45.
          // Dimmed segments stay pressable, and so does the current one, so onStageTap can receive
          // the stage already in force.
          const current = segment.stage === stage;
          return (
            <Pressable
              key={segment.stage}
              testID={`stage-${segment.stage}`}
              accessibilityRole="button"
              accessibilityLabel={segment.label}
              {...selectedState(current)}
              onPress={() => onStageTap(segment.stage)}
              style={[styles.segment, i > 0 ? styles.divided : null, current ? styles.current : styles.other]}
            >
              <Text style={styles.emoji}>{segment.emoji}</Text>
              <Text style={[styles.segmentLabel, current ? styles.currentLabel : null]} numberOfLines={1}>
                {segment.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>Guests see the stage change instantly.</Text>
    </View>
  );
}

export interface StatusNextActionBannerProps {
  /**
   * While undefined, the banner shows no chip, status line, buttons or checklist, just the name
   * and possibly the start line.
   */
  stage: EventLifecycle | undefined;
  eventName: string;
  /**
   * The start line needs both this flag and a non-empty startText; the stage plays no part in it.
   */
  scheduled: boolean;
  startText: string | undefined;
  /**
   * Read in the wrap stage alone. Zero still gives a status line, because the test is against
   * undefined and not for truthiness.
   */
  hoursSinceEnd: number | undefined;
  /**
   * Read in the archived stage alone. Zero is shown, while a negative figure hides the line.
   */
  daysLeft: number | undefined;
  /**
   * Each callback counts only in its own stages: sharing in setup, joining in setup and live, the
   * report in wrap, the download in archived.
   */
  onShare?: () => void;
  onJoinAsHost?: () => void;
  onReport?: () => void;
  onDownloadAll?: () => void;
}

/**
 * The ring icon is fixed, so a line is a reminder and carries no done state. The icon is hidden
 * from screen readers, which leaves them the text.
 */
function ChecklistLine({ text }: { text: string }) {
  return (
    <View style={styles.checkLine}>
      <MaterialIcon d={iconPaths.ring} size={18} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.checkText}>{text}</Text>
    </View>
  );
}

/** The event's name and stage, what the stage means now and the next thing to do. */
export function StatusNextActionBanner(p: StatusNextActionBannerProps) {
  const l10n = useL10n();
  // Stays undefined in the live stage, without a stage, or when the figure a stage needs is
  // missing; the line is then left out.
  let status: string | undefined;
  if (p.stage === 'setup') status = l10n.dashboard_setupLine;
  else if (p.stage === 'wrap' && p.hoursSinceEnd !== undefined) status = l10n.dashboard_endedHoursAgo(p.hoursSinceEnd);
  else if (p.stage === 'archived' && p.daysLeft !== undefined && p.daysLeft >= 0) status = l10n.dashboard_photosDeleteInDays(p.daysLeft);

  // Collected first so that an empty result can drop the whole button container, whose top margin
  // would otherwise leave a gap. The elements sit in an array, so each needs its own key.
  const buttons: React.JSX.Element[] = [];
  if (p.stage === 'setup') {
    if (p.onShare) buttons.push(<Button key="share" label="Share QR & password" icon={iconPaths.share} onPress={p.onShare} />);
    // Outlined here because sharing leads in setup; in the live stage the same action stands alone
    // and takes the button's default look.
    if (p.onJoinAsHost) buttons.push(<Button key="join" label="Connect to the party" icon={iconPaths.party} variant="outlined" onPress={p.onJoinAsHost} />);
  } else if (p.stage === 'live') {
    if (p.onJoinAsHost) buttons.push(<Button key="join" label="Connect to the party" icon={iconPaths.party} onPress={p.onJoinAsHost} />);
  } else if (p.stage === 'wrap') {
    if (p.onReport) buttons.push(<Button key="report" label={l10n.dashboard_seeReport} icon={iconPaths.chart} onPress={p.onReport} />);
  } else if (p.stage === 'archived') {
    if (p.onDownloadAll) buttons.push(<Button key="download" label="Download all" icon={iconPaths.download} onPress={p.onDownloadAll} />);
  }

  return (
    <View testID="statusBanner" style={styles.banner}>
      <View style={styles.titleRow}>
        <Text style={styles.bannerTitle}>{p.eventName}</Text>
        {p.stage ? <StageBadge stage={p.stage} /> : null}
      </View>
      {p.scheduled && p.startText ? <Text style={textStyles.bodySmall}>{`Starts ${p.startText}`}</Text> : null}
      {status ? <Text style={[textStyles.bodyMedium, p.stage === 'setup' ? { color: palette.primary } : null]}>{status}</Text> : null}
      {buttons.length > 0 ? <View style={styles.bannerButtons}>{buttons}</View> : null}
      {p.stage === 'setup' ? (
        <View style={styles.checklist}>
          <View style={styles.rule} />
          <Text style={textStyles.titleSmall}>{l10n.dashboard_setUp}</Text>
          <ChecklistLine text={l10n.dashboard_checklistLogo} />
          <ChecklistLine text={l10n.dashboard_checklistSchedule} />
          <ChecklistLine text={l10n.dashboard_checklistHostShot} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip hides its overflow so that the square segment backgrounds are cut to its rounded
 * corners. The banner title's flex of 1 pushes the chip to the far edge.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeLabel: { ...textStyles.labelSmall, fontSize: 11, letterSpacing: 1 },
  heading: { ...textStyles.labelSmall, color: palette.onSurfaceVariant, marginBottom: 6 },
  strip: { flexDirection: 'row', borderWidth: 1, borderColor: palette.outline, borderRadius: 8, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 2 },
  divided: { borderLeftWidth: 1, borderLeftColor: palette.outline },
  current: { backgroundColor: palette.primary, opacity: 1 },
  other: { backgroundColor: palette.surface, opacity: 0.45 },
  emoji: { fontSize: 18 },
  segmentLabel: { ...textStyles.labelMedium, letterSpacing: 0, color: palette.primary },
  currentLabel: { color: palette.secondary, fontFamily: textStyles.titleSmall.fontFamily },
  note: { ...textStyles.bodySmall, marginTop: 6 },
  banner: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.outline, borderRadius: 8, padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerTitle: { ...textStyles.titleLarge, flex: 1 },
  bannerButtons: { gap: 8, marginTop: 8 },
  checklist: { gap: 8, marginTop: 4 },
  rule: { height: 1, backgroundColor: palette.divider, marginVertical: 4 },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkText: textStyles.bodyMedium,
});
