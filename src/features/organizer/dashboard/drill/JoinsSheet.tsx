/*
 * Lists an event's joins and its currently active devices in two drill-down sheets. Both follow
 * one path: a memoized fetch asks the API with the group id and organizer token, `DrillListSheet`
 * loads and lays out the items, and a row helper turns each raw JSON item plus the current time
 * into display text.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/core/api/ApiClient';
import type { JsonObject } from '@/core/api/json';
import type { Clock } from '@/core/clock';
import { MaterialIcon, palette, textStyles, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

import { activeRow, joinRow } from './drillRows';
import { DrillListSheet, DrillRow } from './DrillListSheet';

/**
 * Common to both sheets. Each adds an `api` narrowed to the single call it makes, so a test can
 * pass an object with just that method.
 */
interface ListSheetProps {
  visible: boolean;
  onDismiss: () => void;
  groupId: string;
  organizerToken: string;
  clock: Clock;
}

export function JoinsSheet({ api, onCopyEmail, ...p }: ListSheetProps & { api: Pick<ApiClient, 'listJoins'>; onCopyEmail: (email: string) => void }) {
  const { groupId, organizerToken, clock } = p;
  // Keeps one identity until the API or the event's credentials change, so a redraw of the
  // dashboard doesn't hand the list a new fetch.
  const fetch = useCallback(() => api.listJoins({ groupId, organizerToken }), [api, groupId, organizerToken]);
  const renderRow = useCallback(
    (item: JsonObject) => {
      // The clock is read as the row renders, so time-based text is as fresh as the last draw and
      // doesn't tick on its own.
      const row = joinRow(item, clock.now());
      return (
        <DrillRow>
          <MaterialIcon d={row.returning ? iconPaths.returning : iconPaths.login} size={22} color={palette.primary} />
          <View style={styles.texts}>
            <Text style={textStyles.titleMedium}>{row.title}</Text>
            <Text style={textStyles.bodySmall}>{row.subtitle}</Text>
            {row.email ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Copy ${row.email.full}`}
                onPress={() => onCopyEmail(row.email!.full)}
                style={styles.emailLine}
              >
                <MaterialIcon
                  testID={row.email.consent ? 'consent-yes' : 'consent-no'}
                  d={row.email.consent ? iconPaths.checkCircle : iconPaths.minusCircle}
                  size={14}
                  color={row.email.consent ? palette.positiveGreen : withOpacity(palette.onSurfaceVariant, 0.5)}
                />
                <Text style={styles.email}>{row.email.shown}</Text>
              </Pressable>
            ) : null}
          </View>
        </DrillRow>
      );
    },
    [clock, onCopyEmail],
  );
  return <DrillListSheet {...p} title="Total joins" emptyText="No joins yet." fetch={fetch} renderRow={renderRow} testID="joinsSheet" />;
}

/**
 * Its rows have no email line or press action, so the renderer depends on the clock alone.
 */
export function ActiveSheet({ api, ...p }: ListSheetProps & { api: Pick<ApiClient, 'listActive'> }) {
  const { groupId, organizerToken, clock } = p;
  const fetch = useCallback(() => api.listActive({ groupId, organizerToken }), [api, groupId, organizerToken]);
  const renderRow = useCallback(
    (item: JsonObject) => {
      // As with joins, the time is taken per row at render, not when the list was fetched.
      const row = activeRow(item, clock.now());
      return (
        <DrillRow>
          <View style={styles.dot} />
          <View style={styles.texts}>
            <Text style={textStyles.titleMedium}>{row.title}</Text>
            <Text style={textStyles.bodySmall}>{row.subtitle}</Text>
          </View>
        </DrillRow>
      );
    },
    [clock],
  );
  return <DrillListSheet {...p} title="Live now" emptyText="No active devices." fetch={fetch} renderRow={renderRow} testID="activeSheet" />;
}

/**
 * `flex: 1` on the text column lets long titles wrap beside the icon instead of pushing past the
 * row's edge.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  emailLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  email: { ...textStyles.bodySmall, fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.positiveGreen },
});
