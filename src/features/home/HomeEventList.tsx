/*
 * Draws Home for a phone that already knows events: a card for the active one, swipeable rows for
 * other organized events and for joined ones, and a fixed bar with two buttons. It holds no state
 * of its own; the sections come in already sorted out, and each tap or removal goes back through
 * the actions object. A section without entries leaves out its heading too. Organized and joined
 * rows share the Row component and differ in icon, subtitle and whether they can be busy.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrganizerDashboardArgs } from '@/core/state/records';
import { Button, Card, olvarinTheme, textStyles } from '@/core/theme';
import { Icon, type IconName } from '@/core/theme/icons';
import { SwipeToRemove } from '@/core/theme/SwipeToRemove';

import { joinedTitle, organizerAge, organizerTitle, type HomeSections, type JoinedEvent } from './homeRules';

const { colors, components } = olvarinTheme();

/**
 * What the list needs from its screen besides the events: the present time, the rejoin state and
 * the handlers.
 */
export interface EventListActions {
  /**
   * Passed in rather than read here, so that the card and all the rows count their age from the
   * same instant.
   */
  nowMs: number;
  /**
   * One flag for the whole joined section. While it is true every joined row shows a ring and
   * takes no taps, not just the one that was pressed; organized rows stay usable.
   */
  rejoining: boolean;
  /**
   * Used by the active card as well as by the recent rows.
   */
  onOpen: (record: OrganizerDashboardArgs) => void;
  /**
   * Gets the whole joined event, credentials included, not just its id.
   */
  onRejoin: (event: JoinedEvent) => void;
  /** Each answers whether the row goes. */
  confirmForget: (record: OrganizerDashboardArgs) => Promise<boolean>;
  /**
   * False keeps the row, for example after the user cancels. The list only passes the answer to
   * SwipeToRemove; it does not drop the event from the sections itself.
   */
  confirmRemoveJoined: (event: JoinedEvent) => Promise<boolean>;
  onJoin: () => void;
  onCreate: () => void;
}

/** Home's list: the active event, the other organized events, the joined ones, and the bottom bar. */
export function HomeEventList({ sections, actions }: { sections: HomeSections; actions: EventListActions }) {
  // The active event is null or undefined when there is none, while the other two are arrays that
  // may be empty. Keys and test ids carry an "event-" or "joined-" prefix before the group id,
  // which keeps the two kinds of row apart.
  const { active, recent, joined } = sections;
  return (
    <View testID="home-list" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {active ? (
          <>
            <Label text="ACTIVE NOW" />
            <ActiveEventCard record={active} nowMs={actions.nowMs} onOpen={() => actions.onOpen(active)} />
          </>
        ) : null}
        {recent.length > 0 ? (
          <>
            <Label text="RECENT" />
            {recent.map((r) => (
              <SwipeToRemove
                key={`event-${r.groupId}`}
                testID={`event-${r.groupId}`}
                actionLabel="Forget"
                confirm={() => actions.confirmForget(r)}
                style={styles.swipeRow}
              >
                <Row
                  icon="event"
                  title={organizerTitle(r)}
                  subtitle={organizerAge(r, actions.nowMs)}
                  onPress={() => actions.onOpen(r)}
                  testID={`event-row-${r.groupId}`}
                />
              </SwipeToRemove>
            ))}
          </>
        ) : null}
        {joined.length > 0 ? (
          <>
            <Label text="JOINED" />
            {joined.map((j) => (
              <SwipeToRemove
                key={`joined-${j.groupId}`}
                testID={`joined-${j.groupId}`}
                actionLabel="Remove"
                confirm={() => actions.confirmRemoveJoined(j)}
                style={styles.swipeRow}
              >
                <Row
                  icon="party"
                  title={joinedTitle(j.groupId, j.credentials)}
                  subtitle="Tap to rejoin — no QR scan"
                  busy={actions.rejoining}
                  onPress={() => actions.onRejoin(j)}
                  testID={`joined-row-${j.groupId}`}
                />
              </SwipeToRemove>
            ))}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Button testID="home-join-another" variant="text" label="+ Join another" onPress={actions.onJoin} />
        <Button testID="home-new-event" variant="text" label="+ New event" onPress={actions.onCreate} />
      </View>
    </View>
  );
}

/**
 * Section heading; its top margin separates it from the section before.
 */
function Label({ text }: { text: string }) {
  return <Text style={[textStyles.labelSmall, styles.label]}>{text}</Text>;
}

/**
 * The card has no SwipeToRemove around it, so the active event cannot be removed from here. Only
 * the button at its bottom opens the event; the card itself does not react to taps.
 */
function ActiveEventCard({ record, nowMs, onOpen }: { record: OrganizerDashboardArgs; nowMs: number; onOpen: () => void }) {
  // Undefined when there is no age to show; the line is then left out instead of leaving a gap.
  const age = organizerAge(record, nowMs);
  return (
    <View testID="home-active-card" style={styles.activeCard}>
      <View style={styles.activeTop}>
        <Text style={[textStyles.headlineSmall, styles.activeName]} numberOfLines={2}>
          {organizerTitle(record)}
        </Text>
        <View style={styles.live}>
          <Text style={[textStyles.labelMedium, styles.liveText]}>LIVE</Text>
        </View>
      </View>
      {age !== undefined ? <Text style={[textStyles.bodySmall, styles.dim]}>{age}</Text> : null}
      <Pressable testID="home-open-event" accessibilityRole="button" onPress={onOpen} style={styles.openButton}>
        <Text style={[components.outlinedButton.label, { color: colors.onPrimary }]}>Open Event →</Text>
      </Pressable>
    </View>
  );
}

interface RowProps {
  icon: IconName;
  title: string;
  /**
   * Left out means no second line. An organized event without a known age comes through this way.
   */
  subtitle?: string;
  /**
   * Defaults to false, which is what the recent rows rely on.
   */
  busy?: boolean;
  onPress: () => void;
  /**
   * Also the stem for the ring's id: "joined-row-EVT" gives "joined-row-EVT-progress".
   */
  testID: string;
}

/**
 * While busy, the row is disabled for touch, says so to assistive technology, and shows a ring
 * where the chevron was. Title and subtitle stay, so the row keeps its content.
 */
function Row({ icon, title, subtitle, busy = false, onPress, testID }: RowProps) {
  return (
    <Card style={styles.rowCard}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onPress}
        style={styles.row}
      >
        <Icon name={icon} size={24} color={colors.primary} />
        <View style={styles.rowText}>
          <Text style={textStyles.titleMedium} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {subtitle !== undefined ? <Text style={textStyles.bodySmall}>{subtitle}</Text> : null}
        </View>
        {busy ? (
          <ActivityIndicator testID={`${testID}-progress`} size="small" color={colors.primary} />
        ) : (
          <Icon name="chevron" size={24} color={colors.onSurfaceVariant} />
        )}
      </Pressable>
    </Card>
  );
}

/**
 * The swipe wrapper carries the vertical spacing and the card's corner radius, while the card
 * inside has its margin set to 0 so the two outlines coincide. The "Open Event" button takes
 * radius and minimum height from the theme's outlined button but draws its border in the colour
 * meant for the primary background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 24 },
  label: { marginTop: 16, marginBottom: 8, marginHorizontal: 4 },
  activeCard: { backgroundColor: colors.primary, borderRadius: 12, padding: 20, gap: 10 },
  activeTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  activeName: { flex: 1, color: colors.onPrimary, fontStyle: 'italic' },
  live: { backgroundColor: colors.secondary, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  liveText: { color: colors.onSecondary },
  dim: { color: colors.onPrimary, opacity: 0.7 },
  openButton: {
    marginTop: 8,
    borderWidth: 1.5,
    borderColor: colors.onPrimary,
    borderRadius: components.outlinedButton.borderRadius,
    minHeight: components.outlinedButton.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeRow: { marginVertical: 4, borderRadius: components.card.borderRadius },
  rowCard: { margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
    backgroundColor: colors.background,
  },
});
