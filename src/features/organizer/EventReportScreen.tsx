/*
 * Loads one event's report and lays it out as a column of cards. The screen builds a notifier
 * around the API client from the jotai store, passes its load callback to ListBody, and renders
 * the body once the notifier's state holds a report. From there data flows down through props, and
 * no card writes anything back. The only local state is the chart's measured width, which must be
 * known before bars can be computed. Sums, geometry and formatting come from the helpers under
 * ./lists, so the code here mainly decides what to show when a value is absent.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { EventReport, ReportContributors } from '@/core/api/results';
import { apiClientProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Card, MaterialIcon, palette, textStyles, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n, type AppLocalizations } from '@/l10n';

import { EventReportNotifier } from './lists/EventReportNotifier';
import { EmptyNote, ListBody, ListScreenFrame, useListNotifier } from './lists/ListScreen';
import { formatDate, formatDateTime, formatHour, gbText, storageFraction } from './lists/reportFormat';
import { timelineGeometry, timelineSummary } from './lists/timelineGeometry';
import { guestLabel } from './lists/waitlist';

/**
 * The chart's style reserves this height before the width is known, and the geometry and the Svg
 * use the same number, so the card does not change height when the bars appear.
 */
const CHART_HEIGHT = 96;

/** The organizer's read-only summary of one event. */
export function EventReportScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  const l10n = useL10n();
  const store = useStore();
  // The client is read with store.get, not with a subscribing hook, so a change of that provider
  // does not by itself re-render the screen.
  const model = useListNotifier(() => new EventReportNotifier(store.get(apiClientProvider), groupId, organizerToken));
  const state = useNotifier(model);
  // The callback keeps its identity for as long as the model does, so code depending on it sees a
  // change only with a new model. `void` drops the promise; the result arrives through `state`.
  const load = useCallback(() => void model.load(), [model]);
  return (
    <ListScreenFrame title={l10n.report_title}>
      <ListBody state={state} onLoad={load} retryLabel={l10n.report_retry}>
        {state.report ? <ReportBody l10n={l10n} report={state.report} /> : null}
      </ListBody>
    </ListScreenFrame>
  );
}

function ReportBody({ l10n, report }: { l10n: AppLocalizations; report: EventReport }) {
  // Zero media ends the report here, whatever else it holds: with 12 guests joined and no uploads,
  // only the empty note is shown, without guest count or dates.
  if (report.media.total === 0) return <EmptyNote icon={iconPaths.insights} text={l10n.report_empty} />;
  const { media, guests } = report;
  return (
    <View style={styles.body}>
      {report.name !== '' ? <Text style={textStyles.headlineSmall}>{report.name}</Text> : null}
      <Section title={l10n.report_media} />
      <View style={styles.statRow}>
        <StatCard value={media.total} label={l10n.report_total} icon={iconPaths.photoLibrary} />
        <StatCard value={media.photos} label={l10n.report_photos} icon={iconPaths.photo} />
      </View>
      <View style={styles.statRow}>
        <StatCard value={media.videos} label={l10n.report_videos} icon={iconPaths.video} />
        <StatCard value={media.featured} label={l10n.report_featured} icon={iconPaths.starOutline} />
      </View>
      <Section title={l10n.report_guests} />
      <Card style={styles.card}>
        <Text style={textStyles.titleLarge}>{l10n.report_guestsJoined(guests.joined)}</Text>
        {guests.waitlisted > 0 ? <Text style={textStyles.bodySmall}>{l10n.report_onWaitlist(guests.waitlisted)}</Text> : null}
      </Card>
      <Section title={l10n.report_topContributors} />
      <ContributorsCard l10n={l10n} contributors={report.contributors} />
      <Section title={l10n.report_uploadsByHour} />
      {report.timeline.length > 0 ? (
        <TimelineCard l10n={l10n} counts={report.timeline.map((b) => b.count)} />
      ) : (
        <Card style={styles.card}>
          <Text style={textStyles.bodySmall}>{l10n.report_noTimeline}</Text>
        </Card>
      )}
      <Section title={l10n.report_storage} />
      <StorageRetentionCard l10n={l10n} report={report} />
      <Section title={l10n.report_timing} />
      <Card style={styles.card}>
        <FactRow label={l10n.report_firstUpload} value={formatDateTime(report.firstUploadAt)} />
        <FactRow label={l10n.report_lastUpload} value={formatDateTime(report.lastUploadAt)} />
        <FactRow label={l10n.report_peakHour} value={formatHour(report.peakHour)} />
        <FactRow label={l10n.report_created} value={formatDateTime(report.createdAt)} />
        <FactRow label={l10n.report_storedUntil} value={formatDate(report.retentionUntil)} last />
      </Card>
    </View>
  );
}

function Section({ title }: { title: string }) {
  return <Text style={[textStyles.titleMedium, styles.section]}>{title}</Text>;
}

/**
 * Two of these share a statRow, and flex: 1 in styles.stat gives them equal widths. The icon is
 * hidden from screen readers on both platforms because the label already carries its meaning.
 */
function StatCard({ value, label, icon }: { value: number; label: string; icon: string }) {
  return (
    <Card style={[styles.card, styles.stat]}>
      <MaterialIcon d={icon} size={22} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={textStyles.headlineMedium}>{String(value)}</Text>
      <Text style={textStyles.bodySmall}>{label}</Text>
    </Card>
  );
}

/**
 * The label grows and so pushes the value to the right edge. A divider is drawn unless `last` is
 * set, so a row added at the end of a card must take over that flag.
 */
function FactRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View testID="report-fact" style={[styles.fact, last ? null : styles.divider]}>
      <Text style={[textStyles.bodyMedium, styles.grow]}>{label}</Text>
      <Text style={[textStyles.bodyMedium, styles.factValue]}>{value}</Text>
    </View>
  );
}

function ContributorsCard({ l10n, contributors }: { l10n: AppLocalizations; contributors: ReportContributors }) {
  // A ranking needs both the flag and at least one entry. If either is lacking, the total still
  // shows, with the no-breakdown note in place of the list.
  const ranked = contributors.uploaderIdentityAvailable && contributors.top.length > 0;
  return (
    <Card style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.report_contributorsCount(contributors.total)}</Text>
      {ranked ? (
        contributors.top.map((c, i) => {
          // The label comes in one of two shapes: one with a name, or one with a device id prefix
          // that is put into the localized guest text. The `in` test below tells them apart.
          const label = guestLabel(c.displayName, c.deviceId);
          // The index is part of the key, so two entries with the same device id still get
          // distinct keys. Rank is the array position plus one; nothing is sorted here, so the
          // report's order is what the reader sees.
          return (
            <View key={`${c.deviceId}:${i}`} testID="report-contributor" style={styles.contributor}>
              <Text style={[textStyles.bodyMedium, styles.rank]}>{`${i + 1}.`}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyles.bodyMedium, styles.grow]}>
                {'name' in label ? label.name : l10n.report_guest(label.deviceIdPrefix)}
              </Text>
              <Text style={textStyles.bodySmall}>{l10n.report_itemsCount(c.count)}</Text>
            </View>
          );
        })
      ) : (
        <View style={styles.contributor}>
          <MaterialIcon d={iconPaths.info} size={18} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={[textStyles.bodySmall, styles.grow]}>{l10n.report_noBreakdown}</Text>
        </View>
      )}
    </Card>
  );
}

function TimelineCard({ l10n, counts }: { l10n: AppLocalizations; counts: readonly number[] }) {
  // Zero means not measured yet. The chart is left out until onLayout reports a real width.
  const [width, setWidth] = useState(0);
  // Total and peak depend on the counts alone, so the caption is complete on the first render,
  // before the chart is.
  const { total, peak } = timelineSummary(counts);
  // Runs again whenever the box changes size, for example on rotation, and the bars are then
  // recomputed for the new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <Card style={styles.card}>
      <View testID="report-chart" onLayout={onLayout} style={styles.chart}>
        {width > 0 ? <TimelineChart counts={counts} width={width} color={palette.primary} /> : null}
      </View>
      <Text style={textStyles.bodySmall}>{l10n.report_timelineCaption(total, peak)}</Text>
    </Card>
  );
}

/** Hourly bars over a faint baseline. */
export function TimelineChart({ counts, width, color }: { counts: readonly number[]; width: number; color: string }) {
  // The geometry may yield nothing to draw, in which case the chart is empty but its box keeps its
  // height. Bars without height are skipped while the others keep their own x and index: if the
  // middle of three has height 0, rects 0 and 2 are drawn with the gap between them.
  const g = timelineGeometry(counts, width, CHART_HEIGHT);
  if (!g) return null;
  return (
    <Svg width={width} height={CHART_HEIGHT}>
      <Line x1={0} y1={g.baselineY} x2={width} y2={g.baselineY} stroke={withOpacity(color, 0.25)} strokeWidth={1} />
      {g.bars.map((b, i) =>
        b.height > 0 ? <Rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} rx={1} ry={1} fill={color} /> : null,
      )}
    </Svg>
  );
}

function StorageRetentionCard({ l10n, report }: { l10n: AppLocalizations; report: EventReport }) {
  // An undefined fraction hides both the usage text and the bar, while the retention line below
  // depends only on its own date. A fraction of 0.25 becomes a fill width of 25%.
  const fraction = storageFraction(report.bytesStored, report.storageCapBytes);
  return (
    <Card testID="report-storage" style={[styles.card, styles.storage]}>
      {fraction !== undefined ? (
        <>
          <Text style={textStyles.titleMedium}>{l10n.report_storageUsed(gbText(report.bytesStored ?? 0), gbText(report.storageCapBytes ?? 0))}</Text>
          <View style={styles.track}>
            <View testID="report-storage-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
          </View>
        </>
      ) : null}
      {report.retentionUntil !== undefined ? (
        <Text style={textStyles.bodyMedium}>{l10n.report_storedUntilDate(formatDate(report.retentionUntil))}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Cards set their margins to zero, so the distance between them comes from the gap of 8 in body
 * and statRow. The storage fill has square corners of its own; the track's overflow: 'hidden'
 * rounds them and also clips a fill wider than the track.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  section: { marginTop: 16 },
  card: { padding: 16, gap: 6, marginHorizontal: 0, marginVertical: 0 },
  statRow: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, alignItems: 'flex-start' },
  grow: { flex: 1 },
  fact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  factValue: { fontFamily: textStyles.titleMedium.fontFamily },
  contributor: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  rank: { width: 28 },
  chart: { height: CHART_HEIGHT, alignSelf: 'stretch' },
  storage: { alignSelf: 'stretch' },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.surfaceContainerHighest, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: palette.primary },
});
