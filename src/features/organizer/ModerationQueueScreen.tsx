/*
 * Shows an event's flagged photos as a grid and lets the organizer approve or reject them one at a
 * time. The list and the server calls live in `ModerationQueueNotifier`; the screen holds only
 * which item is open and whether the delete question is showing. Pressing a tile opens the review
 * sheet, and either button closes it before acting. Approval goes straight to the notifier, while
 * rejection first waits for the typed confirmation, passed back through a promise whose resolver
 * is kept in a ref.
 */
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ModerationItem } from '@/core/api/results';
import { useNotifier } from '@/core/state/useNotifier';
import { apiClientProvider } from '@/core/state/providers';
import { Button, Dialog, MaterialIcon, palette, Sheet, TextField, textStyles, useSnackBar, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { EmptyNote, ListBody, ListScreenFrame, useListNotifier } from './lists/ListScreen';
import { isDeleteTyped, ModerationQueueNotifier, moderationBadge, moderationColumns } from './lists/moderationQueue';

/** The organizer's review of the event's flagged media. */
export function ModerationQueueScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const model = useListNotifier(() => new ModerationQueueNotifier(store.get(apiClientProvider), groupId, organizerToken));
  const state = useNotifier(model);
  const { width } = useWindowDimensions();
  const columns = moderationColumns(width);
  // The item itself doubles as the sheet's visibility: non-null means open.
  const [reviewing, setReviewing] = useState<ModerationItem | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Resolver of the confirmation now being awaited, or null when none is. It is a ref because
  // changing it must not cause a render.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  // Keeps its identity for as long as the model does, so `ListBody` is not handed a new callback
  // on every render.
  const load = useCallback(() => void model.load(), [model]);

  const confirmTypedDelete = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Stored before the dialog is shown, so an answer has a promise to settle. The promise has
        // no timeout; only `closeConfirm` resolves it.
        answer.current = resolve;
        setConfirming(true);
      }),
    [],
  );
  // The resolver is cleared after use, so a second close finds null and does nothing, and a later
  // rejection cannot be answered by an earlier dialog.
  const closeConfirm = (yes: boolean) => {
    setConfirming(false);
    answer.current?.(yes);
    answer.current = null;
  };

  const approve = (item: ModerationItem) => {
    // The promise yields a message on failure and nothing to show on success, so an approval that
    // works is silent.
    void model.approve(item).then((failure) => {
      if (failure) snackBar.show(failure);
    });
  };
  const reject = async (item: ModerationItem) => {
    // The user may take any amount of time to answer, so disposal is checked after the wait: a yes
    // must not start a deletion on a model that has already been disposed.
    if (!(await confirmTypedDelete()) || model.disposed) return;
    const failure = await model.reject(item);
    if (failure) snackBar.show(failure);
  };

  return (
    <ListScreenFrame title={l10n.moderation_title} backFab>
      <ListBody state={state} onLoad={load} retryLabel="Retry" contentPadding={state.items.length > 0 ? 4 : 16}>
        {state.items.length === 0 ? (
          <EmptyNote icon={iconPaths.checkCircle} color={palette.success} text={l10n.moderation_nothingFlagged} />
        ) : (
          <View testID="moderation-grid" style={styles.grid}>
            {state.items.map((item) => (
              <View key={item.mediaId} testID="moderation-cell" style={[styles.cell, { width: `${100 / columns}%` }]}>
                <ModerationTile item={item} onPress={() => setReviewing(item)} />
              </View>
            ))}
          </View>
        )}
      </ListBody>
      <Sheet visible={reviewing !== null} label={l10n.moderation_title} onDismiss={() => setReviewing(null)} backgroundColor={palette.media} testID="moderation-review">
        {reviewing ? (
          <ReviewSheetContent
            item={reviewing}
            approveLabel={l10n.moderation_approve}
            rejectLabel={l10n.moderation_reject}
            onApprove={() => {
              // `reviewing` is the value captured by this render, so the next line still has the
              // item although the state is being cleared.
              setReviewing(null);
              approve(reviewing);
            }}
            onReject={() => {
              // Closing the sheet first keeps the confirmation dialog from opening on top of it.
              setReviewing(null);
              void reject(reviewing);
            }}
          />
        ) : null}
      </Sheet>
      <TypedDeleteDialog visible={confirming} onClose={closeConfirm} />
    </ListScreenFrame>
  );
}

/**
 * Chooses between three views: no URL gives the not-supported icon, a load error gives the
 * broken-image icon, and otherwise the picture is shown. A missing URL is tested first, so no load
 * is attempted for it.
 */
function Picture({ url, fit, failedBoxHeight }: { url: string | undefined; fit: 'cover' | 'contain'; failedBoxHeight?: number }) {
  const l10n = useL10n();
  // Belongs to one mounted picture. The sheet mounts its own, so a photo that failed in the grid
  // is tried again when its sheet opens.
  const [failed, setFailed] = useState(false);
  const icon = url === undefined ? iconPaths.imageNotSupported : failed ? iconPaths.brokenImage : null;
  if (icon) {
    // In a tile the box fills its parent. The sheet has no fixed height to fill, so it passes 200
    // to keep the icon's box from collapsing.
    return (
      <View
        testID={url === undefined ? 'moderation-no-image' : 'moderation-broken-image'}
        style={[styles.iconBox, failedBoxHeight !== undefined ? { height: failedBoxHeight } : StyleSheet.absoluteFill]}
      >
        <MaterialIcon d={icon} size={32} color={palette.photoPlaceholder} accessibilityElementsHidden importantForAccessibility="no" />
      </View>
    );
  }
  // `cover` crops the photo to fill the square tile, while `contain` shows all of it within the
  // sheet's 420-high area, since the organizer has to judge the whole picture.
  return (
    <Image
      testID="moderation-image"
      accessibilityLabel={l10n.moderation_flaggedPhoto}
      source={{ uri: url }}
      contentFit={fit}
      transition={null}
      style={fit === 'cover' ? StyleSheet.absoluteFill : styles.sheetPicture}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The picture comes before the badge so that the badge is drawn over its lower edge. Without a
 * badge text the strip is left out entirely.
 */
function ModerationTile({ item, onPress }: { item: ModerationItem; onPress: () => void }) {
  const badge = moderationBadge(item);
  return (
    <Pressable testID={`moderation-tile-${item.mediaId}`} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Picture url={item.displayUrl} fit="cover" />
      {badge !== undefined ? (
        <View style={styles.badge}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyles.labelMedium, styles.badgeText]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds no state and reports presses only; closing the sheet and calling the model are up to the
 * screen.
 */
function ReviewSheetContent(props: {
  item: ModerationItem;
  approveLabel: string;
  rejectLabel: string;
  onApprove: () => void;
  onReject: () => void;
}) {
  const badge = moderationBadge(props.item);
  return (
    <View style={styles.sheet}>
      {badge !== undefined ? <Text style={[textStyles.titleMedium, styles.sheetLabel]}>{badge}</Text> : null}
      <Picture url={props.item.displayUrl} fit="contain" failedBoxHeight={200} />
      <View style={styles.actions}>
        <Button label={props.approveLabel} icon={iconPaths.check} onPress={props.onApprove} style={styles.action} testID="moderation-approve" />
        <Button
          label={props.rejectLabel}
          variant="danger"
          icon={iconPaths.deleteForever}
          onPress={props.onReject}
          style={styles.action}
          testID="moderation-reject"
        />
      </View>
    </View>
  );
}

/** Asks for the word DELETE; a tap outside or back counts as no. */
function TypedDeleteDialog({ visible, onClose }: { visible: boolean; onClose: (yes: boolean) => void }) {
  const [text, setText] = useState('');
  // Every way out of the dialog passes through here. Clearing the text matters: after typing
  // DELETE and cancelling, the next photo's dialog would otherwise open with Delete already
  // enabled.
  const close = (yes: boolean) => {
    setText('');
    onClose(yes);
  };
  // Cancel, back and a tap outside all answer false, so the awaiting `reject` ends without a
  // request. Only the Delete button answers true, and it stays disabled until `isDeleteTyped`
  // accepts the text.
  return (
    <Dialog
      visible={visible}
      title="Reject this photo?"
      message="This permanently deletes the photo and its storage. It cannot be undone."
      closeOnTapOutside
      onDismiss={() => close(false)}
      actions={[
        { label: 'Cancel', onPress: () => close(false), testID: 'typed-delete-cancel' },
        { label: 'Delete', variant: 'danger', disabled: !isDeleteTyped(text), onPress: () => close(true), testID: 'typed-delete-confirm' },
      ]}
    >
      <Text style={[textStyles.bodySmall, styles.typePrompt]}>Type DELETE to confirm:</Text>
      <TextField value={text} onChangeText={setText} hint="Type DELETE" autoCorrect={false} testID="typed-delete-field" />
    </Dialog>
  );
}

/**
 * Cell gaps are padding, which React Native counts inside the width, so four cells of 25% still
 * fit one row; margins would push the last one onto the next. The tile's hidden overflow clips the
 * picture and the badge to its rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { aspectRatio: 1, padding: 2 },
  tile: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: withOpacity(palette.media, 0.54) },
  badge: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.errorContainer, paddingHorizontal: 4, paddingVertical: 2 },
  badgeText: { color: palette.onErrorContainer, textAlign: 'center', letterSpacing: 0 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  sheet: { alignSelf: 'stretch', padding: 16, gap: 16 },
  sheetLabel: { color: palette.onMedia, textAlign: 'center' },
  sheetPicture: { width: '100%', height: 420 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  typePrompt: { marginTop: 16, marginBottom: 8 },
});
