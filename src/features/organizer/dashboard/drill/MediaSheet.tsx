/*
 * Shows how an event's recent media divides into photos, videos and audio, with a button to its
 * feed. Opening the sheet drives `useSheetList`, the fetched items are reduced to counts, and a
 * spinner stands in until there are items to count.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/core/api/ApiClient';
import { Button, palette, Sheet, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

import { Stat } from '../panels/statPanels';
import { mediaCounts } from './drillRows';
import { useSheetList } from './useSheetList';

/**
 * Caps the request, so the figures aren't event totals: with 500 items on the server, the three
 * counts describe only the 200 requested.
 */
export const MEDIA_SHEET_LIMIT = 200;

export interface MediaSheetProps {
  visible: boolean;
  onDismiss: () => void;
  groupId: string;
  api: Pick<ApiClient, 'listMedia'>;
  /** Closes the sheet and opens the event's feed. */
  onViewFeed: () => void;
}

/** Photos, videos and audio among the newest 200 items. */
export function MediaSheet({ visible, onDismiss, groupId, api, onViewFeed }: MediaSheetProps) {
  // Memoized so that re-renders pass `useSheetList` the same function until the event or API
  // changes.
  const fetch = useCallback(() => api.listMedia({ groupId, limit: MEDIA_SHEET_LIMIT }), [api, groupId]);
  const items = useSheetList(visible, fetch);
  // Tests for null, not for length: an empty array is truthy, so an event without media gets the
  // stats view rather than an endless spinner. The memo avoids recounting up to 200 items on
  // unrelated renders.
  const counts = useMemo(() => (items ? mediaCounts(items) : null), [items]);
  return (
    <Sheet visible={visible} label="Media" onDismiss={onDismiss}>
      <View testID="mediaSheet">
      {counts ? (
        <View style={styles.body}>
          <Text accessibilityRole="header" style={textStyles.headlineSmall}>
            Media
          </Text>
          <View style={styles.row}>
            <Stat label="Photos" value={counts.photos} testID="mediaSheet-photos" />
            <Stat label="Videos" value={counts.videos} testID="mediaSheet-videos" />
            <Stat label="Audio" value={counts.audio} testID="mediaSheet-audio" />
          </View>
          <Button label="View feed" icon={iconPaths.grid} onPress={onViewFeed} />
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="mediaSheet-loading" color={palette.secondary} />
        </View>
      )}
      </View>
    </Sheet>
  );
}

/**
 * The fixed loading height gives the sheet some body before the counts arrive.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  row: { flexDirection: 'row', gap: 8 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
