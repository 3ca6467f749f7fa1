/*
 * Shows the event's photos in a three-column sheet and features the one that is tapped. The list
 * is fetched through useSheetList and cut down to usable photos, and a tap goes from Cell to
 * `pick`, which sends the update and then closes the sheet. One pick runs at a time. A ref follows
 * whether the sheet is still open, so an answer that arrives after it was dismissed neither closes
 * anything nor shows a message.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaItem } from '@/core/api/models/MediaItem';
import { humanizeError } from '@/core/errors/humanizeError';
import { apiClientProvider } from '@/core/state/providers';
import { IconButton, MaterialIcon, palette, Sheet, textStyles, useSnackBar, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useSheetList } from '@/features/organizer/dashboard/drill/useSheetList';
import { useL10n } from '@/l10n';

import { spotlightCandidates } from './spotlightCandidates';

/**
 * Applies to the request, before anything but photos is filtered out: if 15 of 60 items are
 * videos, at most 45 cells appear.
 */
export const SPOTLIGHT_LIST_LIMIT = 60;
const SNAP_POINTS = ['40%', '70%', '95%'];

export interface SpotlightPickerProps {
  visible: boolean;
  /** Closes the sheet: its close button, a successful pick or the user's own dismissal. */
  onClose: () => void;
  groupId: string;
  organizerToken: string;
}

function Cell({ item, disabled, onPick }: { item: MediaItem; disabled: boolean; onPick: (item: MediaItem) => void }) {
  // Set when the image fails to load. The cell then shows the broken-image mark but still takes
  // taps, so the photo can be featured all the same.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={`spotlight-${item.mediaId}`}
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => onPick(item)}
      style={styles.cell}
    >
      {failed || !item.displayUrl ? (
        <View testID={`spotlight-${item.mediaId}-broken`} style={[styles.fill, styles.broken]}>
          <MaterialIcon d={iconPaths.brokenImage} size={28} color={palette.onPrimary} />
        </View>
      ) : (
        <Image source={{ uri: item.displayUrl }} style={styles.fill} contentFit="cover" onError={() => setFailed(true)} />
      )}
      {item.featured ? (
        <View style={styles.star} testID={`spotlight-${item.mediaId}-featured`}>
          <MaterialIcon d={iconPaths.star} size={18} color={palette.featuredAmber} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Picks one photo of the event and features it on every guest's feed. Mount afresh for each opening. */
export function SpotlightPicker({ visible, onClose, groupId, organizerToken }: SpotlightPickerProps) {
  const api = useAtomValue(apiClientProvider);
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the guard in `pick`: two quick taps can both run before a render disables
  // the cells, and state would still read false for the second. A successful pick leaves it true,
  // so the same mounted instance would ignore further taps.
  const busyRef = useRef(false);
  const open = useRef(visible);

  useEffect(() => {
    open.current = visible;
  }, [visible]);
  // Covers unmounting while `visible` is still true, when the effect above does not run again.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Keeps one function identity between renders until the client or the event changes, as it is
  // handed to a hook.
  const fetch = useCallback(() => api.listMedia({ groupId, limit: SPOTLIGHT_LIST_LIMIT }), [api, groupId]);
  const items = useSheetList(visible, fetch);
  // Null means the list has not arrived and shows the spinner; an empty array means there is
  // nothing to pick and shows the text.
  const photos = useMemo(() => (items ? spotlightCandidates(items) : null), [items]);

  const pick = async (item: MediaItem) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await api.bulkUpdateMedia({ groupId, mediaIds: [item.mediaId], organizerToken, action: 'feature' });
      // Dismissing the sheet does not cancel the request: the photo may still become featured,
      // only without a message here.
      if (!open.current) return;
      onClose();
      snackBar.show(l10n.live_spotlighted);
    } catch (error) {
      if (!open.current) return;
      // Released only on failure with the sheet still open, so that the organizer can try another
      // photo or the same one again.
      busyRef.current = false;
      setBusy(false);
      snackBar.show(humanizeError(error, 'Could not spotlight'));
    }
  };

  const header = (
    <View style={styles.header}>
      <MaterialIcon d={iconPaths.starOutline} size={24} color={palette.primary} />
      <Text accessibilityRole="header" style={styles.title}>
        {l10n.live_spotlightTitle}
      </Text>
      <IconButton icon={iconPaths.close} label="Close" onPress={onClose} disabled={busy} />
    </View>
  );

  return (
    <Sheet visible={visible} label={l10n.live_spotlightTitle} onDismiss={onClose} snapPoints={SNAP_POINTS} initialSnapIndex={1} scrollable>
      <BottomSheetFlatList
        testID="spotlightPicker"
        data={photos ?? []}
        numColumns={3}
        keyExtractor={(item: MediaItem) => item.mediaId}
        renderItem={({ item }: { item: MediaItem }) => <Cell item={item} disabled={busy} onPick={(m) => void pick(m)} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          photos === null ? (
            <ActivityIndicator testID="spotlightPicker-loading" style={styles.centred} color={palette.secondary} />
          ) : (
            <Text style={[textStyles.bodyMedium, styles.centred]}>{l10n.live_noPhotos}</Text>
          )
        }
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.content}
      />
    </Sheet>
  );
}

/**
 * A cell's flex is 1/3 rather than 1, so one or two photos in the last row keep about a third of
 * the width each instead of stretching across it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 24, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  title: { ...textStyles.titleLarge, flex: 1 },
  gridRow: { gap: 6 },
  cell: { flex: 1 / 3, aspectRatio: 1, overflow: 'hidden', borderRadius: 4 },
  fill: { width: '100%', height: '100%' },
  broken: { backgroundColor: withOpacity(palette.media, 0.26), alignItems: 'center', justifyContent: 'center' },
  star: { position: 'absolute', top: 4, right: 4 },
  centred: { marginTop: 32, textAlign: 'center', alignSelf: 'center' },
});
