/*
 * Stacks the live pulse, the last-five-minutes card and the quick actions of one event. The pulse
 * reads a live count from a shared atom, while the activity card owns a poller that fetches for as
 * long as the card is mounted. Flags and callbacks for the quick actions come from the parent and
 * pass through unchanged, so the parent's record remains the source of what those tiles show.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider, liveCountProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { Card, MaterialIcon, palette, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { liveNowText } from '@/features/organizer/dashboard/panels/statPanels';
import { useL10n } from '@/l10n';
import { useNotifier } from '@/core/state/useNotifier';

import { QuickActionsRow } from './QuickActionsRow';
import { RecentActivityPoller } from './RecentActivityPoller';
import { Sparkline } from './Sparkline';

/**
 * Sparkline values used while there is no activity record. Twelve entries match the length of the
 * poller's own series, so the bar count doesn't jump when data arrives.
 */
const ZEROS: readonly number[] = Array.from({ length: 12 }, () => 0);

/**
 * `undefined` means that the value isn't known yet, which differs from `false`: a tile with an
 * unknown flag can't be tapped.
 */
export interface MissionControlTileProps {
  args: OrganizerDashboardArgs;
  paused: boolean | undefined;
  revealMode: boolean | undefined;
  revealed: boolean | undefined;
  activeMembers: number | undefined;
  onPulseTap: () => void;
  onPausedChanged: (paused: boolean) => Promise<void>;
  onRevealed: () => Promise<void>;
}

/**
 * Prefers the live count and falls back to the record's `activeMembers`. The `??` matters: a live
 * count of 0 is a real value and is shown, where `||` would replace it with the older number.
 */
function LivePulseTile({ groupId, activeMembers, onPress }: { groupId: string; activeMembers: number | undefined; onPress: () => void }) {
  const l10n = useL10n();
  const live = useAtomValue(liveCountProvider(groupId));
  return (
    <Card>
      <Pressable testID="livePulse" accessibilityRole="button" onPress={onPress} style={styles.pulse}>
        <View style={styles.chip}>
          <View style={styles.whiteDot} />
          <Text style={styles.chipText}>{l10n.live_badge}</Text>
        </View>
        <Text testID="livePulse-count" style={styles.count}>
          {liveNowText(live ?? activeMembers)}
        </Text>
        <Text style={textStyles.bodySmall}>{l10n.live_pulseLabel}</Text>
        <MaterialIcon d={iconPaths.chevron} size={22} color={palette.onSurfaceVariant} />
      </Pressable>
    </Card>
  );
}

/** "<name> (<count>)" of the first three contributors. */
export function topLine(contributors: readonly { count: number; name: string | undefined }[], anonymous: string): string {
  // Keeps the order it is given and doesn't sort, so the caller must pass the top contributors
  // first. Ana with 5, a nameless entry with 4 and Cy with 2 become "Ana (5) · Anonymous (4) · Cy
  // (2)"; a fourth entry is dropped. An empty list gives an empty string, which the tile avoids by
  // leaving the line out.
  return contributors
    .slice(0, 3)
    .map((c) => `${c.name ?? anonymous} (${c.count})`)
    .join(' · ');
}

function RecentActivityTile({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  const l10n = useL10n();
  const api = useAtomValue(apiClientProvider);
  // The lazy initializer builds one poller per mount. Calling the constructor directly in the body
  // would create another on each render, and the poller keeps the client, group and token it was
  // built with.
  const [poller] = useState(() => new RecentActivityPoller(api, groupId, organizerToken));
  const { activity, loading, error } = useNotifier(poller);
  // Polling begins after mount and not during render, which must stay free of side effects.
  // `dispose` ends the timer and makes a late answer harmless once the card is gone.
  useEffect(() => {
    poller.start();
    return () => poller.dispose();
  }, [poller]);

  // No record and an empty list are treated alike: the "Top" line isn't drawn.
  const contributors = activity?.topContributors5min ?? [];
  // The spinner shows only before the first result; later polls leave the previous numbers on
  // screen. An error replaces both counts with a dash, so a failed fetch can't be mistaken for a
  // quiet five minutes, which reads "+0 photos".
  return (
    <Card style={styles.activity} testID="recentActivity">
      <View style={styles.row}>
        <MaterialIcon d={iconPaths.timeline} size={20} color={palette.primary} />
        <Text style={textStyles.titleMedium}>{l10n.live_lastFiveMinutes}</Text>
      </View>
      {loading && activity === null ? (
        <ActivityIndicator testID="recentActivity-loading" size="small" color={palette.secondary} />
      ) : (
        <>
          <View style={styles.row}>
            <MaterialIcon d={iconPaths.photoLibrary} size={18} color={palette.onSurfaceVariant} />
            <Text testID="recentActivity-photos" style={textStyles.bodyMedium}>
              {error ? '—' : l10n.live_newPhotos(activity?.newMedia5min ?? 0)}
            </Text>
            <MaterialIcon d={iconPaths.groupAddFull} size={18} color={palette.onSurfaceVariant} />
            <Text testID="recentActivity-joins" style={textStyles.bodyMedium}>
              {error ? '—' : l10n.live_newJoins(activity?.newJoins5min ?? 0)}
            </Text>
          </View>
          {contributors.length > 0 ? (
            <Text testID="recentActivity-top" style={textStyles.bodySmall}>
              {l10n.live_top + topLine(contributors, l10n.live_anonymous)}
            </Text>
          ) : null}
          <Sparkline testID="recentActivity-sparkline" values={activity?.activitySparkline ?? ZEROS} color={palette.primary} />
        </>
      )}
    </Card>
  );
}

/** The live pulse, the last five minutes and the quick actions of a live event. */
export function MissionControlTile(props: MissionControlTileProps) {
  const { args } = props;
  return (
    <View testID="missionControl" style={styles.column}>
      <LivePulseTile groupId={args.groupId} activeMembers={props.activeMembers} onPress={props.onPulseTap} />
      <RecentActivityTile groupId={args.groupId} organizerToken={args.organizerToken} />
      <QuickActionsRow
        args={args}
        paused={props.paused}
        revealMode={props.revealMode}
        revealed={props.revealed}
        onPausedChanged={props.onPausedChanged}
        onRevealed={props.onRevealed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  pulse: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: palette.liveRed, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.surface },
  chipText: { ...textStyles.labelSmall, color: palette.surface, fontFamily: textStyles.titleSmall.fontFamily },
  count: { ...textStyles.headlineSmall, flex: 1 },
  activity: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
