/*
 * Draws the scrolling list sheet shared by the dashboard's drill-downs. The caller supplies the
 * fetch and the row renderer, `useSheetList` turns visibility and fetch into items, and the list
 * shows a spinner, an empty text or the rows accordingly.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api/json';
import { palette, Sheet, textStyles } from '@/core/theme';

import { useSheetList } from './useSheetList';

export interface DrillListSheetProps {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  emptyText: string;
  /**
   * Pass a memoized function: it goes straight to `useSheetList`, and an inline one would be new
   * on each render.
   */
  fetch: () => Promise<readonly JsonObject[]>;
  renderRow: (item: JsonObject, index: number) => ReactElement;
  testID?: string;
}

/**
 * Ordered from low to high; the sheet's `initialSnapIndex` of 1 picks '50%', so inserting an entry
 * before it changes the opening height.
 */
const SNAP_POINTS = ['30%', '50%', '90%'];

/** A list sheet that opens at half the screen and drags between 30 % and 90 % of it. */
export function DrillListSheet({ visible, onDismiss, title, emptyText, fetch, renderRow, testID }: DrillListSheetProps) {
  // Null and an empty array mean different things: null shows the spinner, [] shows `emptyText`.
  // Both reach the list as empty data, which is why the choice is made in `ListEmptyComponent`.
  // Rows are keyed by position, so after a reorder a row component keeps its place rather than
  // following its item; rows should hold no state of their own.
  const items = useSheetList(visible, fetch);
  const header = (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
  return (
    <Sheet visible={visible} label={title} onDismiss={onDismiss} snapPoints={SNAP_POINTS} initialSnapIndex={1} scrollable testID={testID}>
      <BottomSheetFlatList
        testID={testID}
        data={items ?? []}
        keyExtractor={(_item: JsonObject, index: number) => String(index)}
        renderItem={({ item, index }: { item: JsonObject; index: number }) => renderRow(item, index)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          items === null ? (
            <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} style={styles.spinner} color={palette.secondary} />
          ) : (
            <Text style={styles.empty}>{emptyText}</Text>
          )
        }
        contentContainerStyle={styles.content}
      />
    </Sheet>
  );
}

/**
 * Lays its children out left to right, usually an icon or dot followed by a text column that takes
 * the remaining width.
 */
export function DrillRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { ...textStyles.headlineSmall, paddingVertical: 12 },
  spinner: { marginTop: 32 },
  empty: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
});
