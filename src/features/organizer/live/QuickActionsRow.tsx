/*
 * Shows three tiles over a live event: spotlight a photo, pause or resume uploads, and turn on or
 * trigger the reveal. A tap either sends its request at once or opens a dialog whose confirm
 * button sends it. After a successful write the parent's callback refreshes the dashboard, and the
 * new flags come back as props, so this component never changes a flag itself. Pause and reveal
 * each have their own busy guard and can run side by side.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { humanizeError } from '@/core/errors/humanizeError';
import { apiClientProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { useMounted } from '@/core/state/useMounted';
import { Dialog, MaterialIcon, palette, selectedState, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { MAX_TILE_TEXT_SCALE, pauseTile, revealStep, revealTile, rowHeight, type TileView } from './quickActionTiles';
import { SpotlightPicker } from './SpotlightPicker';

/**
 * The three flags come from the dashboard's record; `undefined` means not known, and taps that
 * depend on such a flag are ignored.
 */
export interface QuickActionsRowProps {
  args: OrganizerDashboardArgs;
  paused: boolean | undefined;
  revealMode: boolean | undefined;
  revealed: boolean | undefined;
  /** Run after a pause change went through (the dashboard's refresh). */
  onPausedChanged: (paused: boolean) => Promise<void>;
  /** Run after a reveal change went through (the dashboard's refresh). */
  onRevealed: () => Promise<void>;
}

/**
 * Draws one tile from a `TileView`. `busy` only swaps the icon for a spinner and marks the
 * accessibility state; whether the tile can be pressed is decided by `view.enabled`, so the code
 * that builds the view has to take the busy flag into account.
 */
function ActionTile({ view, busy, onPress, testID }: { view: TileView; busy: boolean; onPress?: () => void; testID: string }) {
  const fg = view.active ? palette.onPrimaryContainer : palette.primary;
  const enabled = view.enabled && !!onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={view.label}
      aria-disabled={!enabled}
      aria-busy={busy}
      {...selectedState(view.active)}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.tile, view.active && styles.activeTile]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} style={styles.spinner} color={fg} />
      ) : (
        <MaterialIcon d={iconPaths[view.icon]} size={26} color={fg} accessibilityElementsHidden importantForAccessibility="no" />
      )}
      <Text style={[styles.label, { color: view.active ? palette.onPrimaryContainer : palette.onSurface }]} numberOfLines={2} maxFontSizeMultiplier={MAX_TILE_TEXT_SCALE}>
        {view.label}
      </Text>
    </Pressable>
  );
}

/**
 * One value for both dialogs, so they can't be open together; `null` means that neither is.
 */
type Ask = 'resume' | 'reveal' | null;

/** Spotlight, pause or resume uploads, and reveal: one tap each over the live event. */
export function QuickActionsRow({ args, paused, revealMode, revealed, onPausedChanged, onRevealed }: QuickActionsRowProps) {
  const api = useAtomValue(apiClientProvider);
  const snackBar = useSnackBar();
  const l10n = useL10n();
  // The strip has a set height that follows the system font scale, while the labels stop growing
  // at `MAX_TILE_TEXT_SCALE`. Row height and label cap belong together, so change them as a pair.
  const { fontScale } = useWindowDimensions();
  const [pauseBusy, setPauseBusy] = useState(false);
  const [revealBusy, setRevealBusy] = useState(false);
  const [ask, setAsk] = useState<Ask>(null);
  const [spotlight, setSpotlight] = useState(false);
  // Counts the taps on the spotlight tile and serves as the picker's `key`, so each opening mounts
  // a new picker without state from the last one.
  const [spotlightOpening, setSpotlightOpening] = useState(0);
  // Refs as well as state: a second tap may land before the re-render.
  const busy = useRef({ pause: false, reveal: false });
  const mounted = useMounted();

  const { groupId, organizerToken } = args;
  // Stays silent after unmount, when the row that made the request is gone. The string is the
  // fallback text passed to `humanizeError`.
  const failed = (error: unknown) => {
    if (mounted.current) snackBar.show(humanizeError(error, 'Could not update'));
  };

  // The ref is set before the first `await`, so a second call in the same frame returns early. The
  // guard stays up through the refresh as well as the request: the tile becomes usable again only
  // after `onPausedChanged` has settled, when the parent has had its chance to deliver the new
  // flag. An error from either step ends up in the same message.
  const setPaused = async (next: boolean) => {
    if (busy.current.pause) return;
    busy.current.pause = true;
    setPauseBusy(true);
    try {
      await api.setPaused({ groupId, organizerToken, paused: next });
      // The write has already gone through here; only the refresh is skipped. The `finally` block
      // still runs after this return.
      if (!mounted.current) return;
      await onPausedChanged(next);
    } catch (error) {
      failed(error);
    } finally {
      // The ref is cleared on success, failure and early return alike, otherwise the tile would
      // ignore taps from then on. State is touched only while mounted.
      busy.current.pause = false;
      if (mounted.current) setPauseBusy(false);
    }
  };

  // Works like `setPaused`, with its own guard. The body carries one of two changes: `revealMode:
  // true` turns the mode on, `reveal: true` reveals now.
  const reveal = async (body: { reveal: true } | { revealMode: true }) => {
    if (busy.current.reveal) return;
    busy.current.reveal = true;
    setRevealBusy(true);
    try {
      await api.revealGroup({ groupId, organizerToken, ...body });
      if (!mounted.current) return;
      await onRevealed();
    } catch (error) {
      failed(error);
    } finally {
      busy.current.reveal = false;
      if (mounted.current) setRevealBusy(false);
    }
  };

  // Pausing is sent at once, while resuming asks first. With `paused` unknown there is no telling
  // which of the two a tap means, so nothing happens.
  const onTogglePause = () => {
    if (busy.current.pause || paused === undefined) return;
    if (paused) setAsk('resume');
    else void setPaused(true);
  };

  const onReveal = () => {
    // An event that is already revealed has no further step. With `revealMode` false the step
    // needs no question and sends `{ revealMode: true }`; with it true the dialog opens, and its
    // button sends `{ reveal: true }`.
    if (busy.current.reveal || revealMode === undefined || revealed === undefined || revealed) return;
    const step = revealStep(revealMode);
    if (step.confirm) setAsk('reveal');
    else void reveal(step.body);
  };

  // Depends on no flag of the record, so it is enabled from the first render.
  const spotlightView: TileView = { icon: 'starOutline', label: l10n.live_spotlight, active: false, enabled: true };
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: rowHeight(fontScale) }} contentContainerStyle={styles.strip} testID="quickActionsRow">
        <ActionTile testID="quickAction-spotlight" view={spotlightView} busy={false} onPress={() => {
          // Both updates are batched into one render, so the new picker is mounted already
          // visible.
          setSpotlightOpening((n) => n + 1);
          setSpotlight(true);
        }} />
        <ActionTile testID="quickAction-pause" view={pauseTile(paused, pauseBusy, l10n)} busy={pauseBusy} onPress={onTogglePause} />
        <ActionTile testID="quickAction-reveal" view={revealTile(revealMode, revealed, revealBusy, l10n)} busy={revealBusy} onPress={onReveal} />
      </ScrollView>
      <Dialog
        visible={ask === 'resume'}
        testID="resumeDialog"
        title={l10n.live_resumeTitle}
        closeOnTapOutside
        onDismiss={() => setAsk(null)}
        actions={[
          { label: l10n.live_cancel, onPress: () => setAsk(null) },
          {
            label: l10n.live_resumeUploads,
            variant: 'filled',
            onPress: () => {
              // Closes the dialog before sending, so the progress shows on the tile and a failure
              // message isn't left behind an open dialog.
              setAsk(null);
              void setPaused(false);
            },
          },
        ]}
      />
      <Dialog
        visible={ask === 'reveal'}
        testID="revealDialog"
        title={l10n.live_revealTitle}
        message={l10n.live_revealBody}
        closeOnTapOutside
        onDismiss={() => setAsk(null)}
        actions={[
          { label: l10n.live_cancel, onPress: () => setAsk(null) },
          {
            label: l10n.live_revealNow,
            variant: 'filled',
            onPress: () => {
              // Same order as for resuming: the dialog goes first, then the request runs under the
              // reveal guard.
              setAsk(null);
              void reveal({ reveal: true });
            },
          },
        ]}
      />
      <SpotlightPicker key={spotlightOpening} visible={spotlight} onClose={() => setSpotlight(false)} groupId={groupId} organizerToken={organizerToken} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8, paddingHorizontal: 4 },
  tile: {
    width: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 8,
  },
  activeTile: { backgroundColor: palette.primaryContainer, borderColor: palette.primaryContainer },
  spinner: { width: 24, height: 24 },
  label: { ...textStyles.bodySmall, fontFamily: textStyles.labelLarge.fontFamily, textAlign: 'center', marginTop: 6 },
});
