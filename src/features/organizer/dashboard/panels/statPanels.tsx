/*
 * Shows an event's figures and the organizer's shortcuts: a plain three-figure row, a grid of
 * square action tiles, and cards with a single number. Most figures come straight from props. The
 * live-now card instead subscribes to a shared count for its group and uses the prop as a
 * fallback, then passes the result through a formatter that handles missing and large values. Taps
 * are handed to the callbacks the parent supplies.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { liveCountProvider } from '@/core/state/providers';
import { Card, MaterialIcon, palette, textStyles } from '@/core/theme';
import { iconPaths, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

/**
 * Equal flex gives the cells equal widths whatever their numbers, and tabular digits keep a
 * changing figure from shifting.
 */
function StatCell({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue}>{String(value)}</Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

/** Guests, photos and videos side by side; not tappable. */
export function OrganizerStatsRow({ guests, photos, videos }: { guests: number; photos: number; videos: number }) {
  return (
    <View testID="statsRow" style={styles.statsRow}>
      <StatCell value={guests} label="GUESTS" />
      <View style={styles.vrule} />
      <StatCell value={photos} label="PHOTOS" />
      <View style={styles.vrule} />
      <StatCell value={videos} label="VIDEOS" />
    </View>
  );
}

interface ActionTileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Drawn only above zero, so leaving it out and passing 0 look the same. The number is not
   * capped: 120 shows as "120", and the badge widens from its 18-point minimum to fit.
   */
  badge?: number;
}

/**
 * The outer slot takes a quarter of the row and holds the spacing as padding, so the square inside
 * keeps its aspect ratio without margins upsetting the 25% width.
 */
function ActionTile({ icon, label, onPress, badge = 0 }: ActionTileProps) {
  return (
    <View style={styles.tileSlot}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
        <MaterialIcon d={iconPaths[icon]} size={20} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.tileLabel} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        {badge > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export interface OrganizerQuickActionsProps {
  onAnnounce?: () => void;
  onReview?: () => void;
  /**
   * Has no effect without onReview, since the review tile carrying the badge is then absent.
   */
  reviewCount: number;
  onSlideshow?: () => void;
  /**
   * The one required callback, so the grid has at least this tile.
   */
  onQrCode: () => void;
}

/** Up to four square tiles in a four-column grid; a tool without a callback has no tile. */
export function OrganizerQuickActions({ onAnnounce, onReview, reviewCount, onSlideshow, onQrCode }: OrganizerQuickActionsProps) {
  // Tiles close up to the left when one is missing, and each keeps its quarter width: with only
  // Announce and QR code, the right half stays empty.
  return (
    <View>
      <Text style={styles.heading}>QUICK ACTIONS</Text>
      <View style={styles.grid}>
        {onAnnounce ? <ActionTile icon="megaphone" label="Announce" onPress={onAnnounce} /> : null}
        {onReview ? <ActionTile icon="warning" label="Review" onPress={onReview} badge={reviewCount} /> : null}
        {onSlideshow ? <ActionTile icon="cast" label="Slideshow" onPress={onSlideshow} /> : null}
        <ActionTile icon="qrCode" label="QR code" onPress={onQrCode} />
      </View>
    </View>
  );
}

/** A figure with its label; the whole card is tappable when a callback is given. */
export function Stat({ label, value, onPress, testID }: { label: string; value: number; onPress?: () => void; testID?: string }) {
  // Shared by both branches below, so the tappable and the plain card look alike and carry the
  // same testID; only the wrapper and its button role differ.
  const body = (
    <>
      <Text style={styles.statValue}>{String(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </>
  );
  return (
    <Card style={styles.statCard}>
      {onPress ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.statBody}>
          {body}
        </Pressable>
      ) : (
        <View testID={testID} style={styles.statBody}>
          {body}
        </View>
      )}
    </Card>
  );
}

/** What the live-now stat shows for a count. */
export function liveNowText(count: number | null | undefined): string {
  // Unknown is kept apart from zero: a missing count gives a dash, while 0 gives "0".
  if (count === null || count === undefined) return '—';
  // 99 shows as "99", 100 and above as "100+".
  return count >= 100 ? '100+' : String(count);
}

/** The devices connected now: the event's live count as it changes, else the record's figure. */
export function LiveNowStat({ groupId, activeMembers, onPress }: { groupId: string; activeMembers: number | undefined; onPress: () => void }) {
  const l10n = useL10n();
  // Subscribes to the group's atom, so the card renders again whenever the count changes.
  const live = useAtomValue(liveCountProvider(groupId));
  // Only null or undefined falls back. A live 0 with 12 activeMembers stays 0 and shows "0" with
  // the grey dot; with no live count, the same record shows "12" with the green dot.
  const count = live ?? activeMembers;
  // An unknown count leaves the dot off, just as zero does.
  const on = count !== undefined && count >= 1;
  return (
    <Card style={styles.statCard}>
      <Pressable testID="liveNowStat" accessibilityRole="button" onPress={onPress} style={styles.statBody}>
        <View style={styles.liveRow}>
          <View testID={on ? 'liveDot-on' : 'liveDot-off'} style={[styles.dot, { backgroundColor: on ? palette.positiveGreen : palette.outline }]} />
          <Text style={styles.statValue}>{liveNowText(count)}</Text>
        </View>
        <Text style={styles.statLabel}>{l10n.dashboard_liveNow}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The grid's margin of -4 cancels the slots' outer padding of 4, lining the end tiles up with the
 * heading.
 */
const styles = StyleSheet.create({
  statsRow: { flexDirection: 'row', backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.outline, borderRadius: 8, paddingVertical: 12 },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellValue: { ...textStyles.headlineMedium, fontFamily: textStyles.bodyLarge.fontFamily, fontVariant: ['tabular-nums'] },
  cellLabel: { ...textStyles.labelSmall, color: palette.onSurfaceVariant, letterSpacing: 1.6 },
  vrule: { width: 1, backgroundColor: palette.outline },
  heading: { ...textStyles.labelSmall, color: palette.onSurfaceVariant, marginBottom: 6 },
  grid: { flexDirection: 'row', marginHorizontal: -4 },
  tileSlot: { width: '25%', paddingHorizontal: 4 },
  tile: {
    aspectRatio: 1,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  tileLabel: { ...textStyles.labelMedium, letterSpacing: 0, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.liveRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { ...textStyles.labelSmall, color: palette.surface, letterSpacing: 0 },
  statCard: { flex: 1 },
  statBody: { padding: 12, alignItems: 'center', gap: 2 },
  statValue: textStyles.headlineMedium,
  statLabel: textStyles.bodySmall,
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
