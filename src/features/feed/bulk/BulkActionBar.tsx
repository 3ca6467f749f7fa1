/*
 * Turns an organizer's selection into bulk requests and reports how they went. Every handler first
 * obtains a token, marks the bar busy, awaits its request and, if the bar is still mounted, shows
 * a message and ends selection mode through the callback. A failed request shows an error and
 * keeps the selection, so the user can try again. Feature and hide changes appear in the feed
 * before the server answers, while deleted items leave it only afterwards. Deleting also needs a
 * typed confirmation in a dialog.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api';
import type { BulkAction } from '@/core/api/models';
import { humanizeError } from '@/core/errors';
import { useMounted } from '@/core/state/useMounted';
import { Dialog, olvarinTheme, TextField, useSnackBar } from '@/core/theme';
import { Icon, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { confirmationWord, confirmsDelete, runBulkDelete, runBulkUpdate, summarizeSelection, type BulkFeed } from './bulkActions';

const { colors, text, components } = olvarinTheme();
const AMBER = colors.featuredAmber;
const DISABLED = components.textButton.foreground.disabled;

export interface BulkActionBarProps {
  selectedIds: ReadonlySet<string>;
  groupId: string;
  /** The event's name; empty until known. */
  groupName: string;
  /**
   * Called after a request succeeds, even when some of the items failed, but not after a request
   * that throws.
   */
  onDone: () => void;
  feed: BulkFeed;
  api: Pick<ApiClient, 'bulkUpdateMedia' | 'bulkDeleteMedia' | 'startArchive'>;
  /** This device's organizer token for the event; without one every action does nothing. */
  organizerToken: string | undefined;
}

/** The organizer's bar over a selection: feature, hide, download, delete. */
export function BulkActionBar({ selectedIds, groupId, groupName, onDone, feed, api, organizerToken }: BulkActionBarProps) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const [typed, setTyped] = useState('');
  const mounted = useMounted();

  // Derived on each render from the current feed, so labels follow live changes. Selected ids that
  // the feed does not hold have no say in it: with "a" featured and "z" absent, the cell offers to
  // unfeature.
  const summary = summarizeSelection(feed.items(), selectedIds);
  const enabled = !busy && selectedIds.size > 0;
  // The common gate of the handlers: null while busy, with an empty selection or without a token.
  // Returning the token itself also gives the callers a value the compiler knows to be a string.
  const ready = () => (enabled && organizerToken ? organizerToken : null);

  const update = async (action: BulkAction) => {
    const token = ready();
    if (!token) return;
    setBusy(true);
    try {
      // The feed changes before this first awaits. If the request throws, the helper has already
      // put the old flags back, so the catch below has only the message to show.
      const outcome = await runBulkUpdate({ api, feed, groupId, organizerToken: token, selectedIds, action });
      if (!mounted.current) return;
      // Restores the items the server refused before the message appears, so the feed and the
      // counts agree. A reply of 3 updated and 1 failed reverts that one item and shows the
      // partial text.
      outcome.rollBackFailed();
      const { updated, failed } = outcome.result;
      snackBar.show(failed < 1 ? l10n.feed_bulkUpdated(updated) : l10n.feed_bulkPartial(updated, failed));
      onDone();
    } catch (e) {
      if (mounted.current) snackBar.show(humanizeError(e, 'Update failed'));
    } finally {
      // This also runs after the early return above and after the callback, which may have removed
      // the bar, so the mounted check is needed here too.
      if (mounted.current) setBusy(false);
    }
  };

  const download = async () => {
    const token = ready();
    if (!token) return;
    setBusy(true);
    try {
      // Takes the event and no media ids: the archive covers the whole event, whatever is
      // selected.
      await api.startArchive({ groupId, organizerToken: token });
      if (!mounted.current) return;
      snackBar.show('Archive started. Check the organizer dashboard for the download link.', { duration: 4000 });
      onDone();
    } catch (e) {
      if (mounted.current) snackBar.show(humanizeError(e, 'Download failed'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // A name of "  " is blank once trimmed, so the word to type becomes "DELETE".
  const word = confirmationWord(groupName);
  const askDelete = () => {
    if (!ready()) return;
    // Clears what an earlier attempt left, so that each opening of the dialog needs the word typed
    // anew.
    setTyped('');
    setAsking(true);
  };
  const answerDelete = async (yes: boolean) => {
    // The dialog closes whatever the answer. A wrong word therefore deletes nothing and shows no
    // message, and the user has to open the dialog again.
    setAsking(false);
    const token = ready();
    if (!yes || !confirmsDelete(typed, word) || !token) return;
    // The delete helper returns nothing, so the message uses the size of the selection.
    const count = selectedIds.size;
    setBusy(true);
    try {
      // Removes the items from the feed itself once the server has agreed. The mounted check that
      // follows skips just the message and the callback, never the removal.
      await runBulkDelete({ api, feed, groupId, organizerToken: token, selectedIds });
      if (!mounted.current) return;
      snackBar.show(l10n.feed_bulkUpdated(count));
      onDone();
    } catch (e) {
      if (mounted.current) snackBar.show(humanizeError(e, 'Delete failed'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.bar} testID="bulk-action-bar">
      <Cell
        icon={summary.allFeatured ? 'star' : 'starOutline'}
        label={summary.allFeatured ? l10n.feed_bulkUnfeature : l10n.feed_bulkFeature}
        color={AMBER}
        onPress={enabled ? () => void update(summary.featureAction) : undefined}
      />
      <Cell
        icon={summary.allHidden ? 'eye' : 'eyeOff'}
        label={summary.allHidden ? l10n.feed_bulkUnhide : l10n.feed_bulkHide}
        onPress={enabled ? () => void update(summary.hideAction) : undefined}
      />
      <Cell icon="download" label={l10n.feed_bulkDownload} onPress={enabled ? () => void download() : undefined} />
      <Cell icon="delete" label={l10n.feed_bulkDelete} color={colors.error} onPress={enabled ? askDelete : undefined} />
      <Dialog
        visible={asking}
        title={l10n.feed_bulkDeleteTitle(selectedIds.size)}
        message={l10n.feed_bulkDeleteBody}
        closeOnTapOutside
        onDismiss={() => void answerDelete(false)}
        actions={[
          { label: l10n.feed_cancel, onPress: () => void answerDelete(false) },
          { label: l10n.feed_bulkDelete, variant: 'danger', onPress: () => void answerDelete(true), testID: 'bulk-delete-confirm' },
        ]}
      >
        <TextField value={typed} onChangeText={setTyped} hint={word} autoFocus testID="bulk-delete-word" style={styles.word} />
      </Dialog>
    </SafeAreaView>
  );
}

/**
 * A missing handler is what disables a cell: it sets the grey ink, blocks presses and tells
 * assistive technology, so these cannot disagree.
 */
function Cell({ icon, label, color, onPress }: { icon: IconName; label: string; color?: string; onPress?: () => void }) {
  const ink = onPress ? (color ?? colors.onSurface) : DISABLED;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={styles.cell}
    >
      <Icon name={icon} size={22} color={ink} />
      <Text style={[text.labelSmall, styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 64, backgroundColor: colors.surface, justifyContent: 'space-evenly' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
  word: { marginTop: 12 },
});
