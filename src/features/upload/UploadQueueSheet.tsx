/*
 * Draws the open upload sheet: storage gauge, Wi-Fi-only switch, task list and the menu for
 * clearing stuck uploads. Tasks, counts and usage come from subscriptions, so the queue stays the
 * owner of its data and actions only call it and wait for the next published list. Clearing stuck
 * uploads runs in steps: menu, count, confirmation, removal, message. Redraws are kept small by
 * stable callbacks and by rows that compare what they show.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  Button,
  Dialog,
  olvarinTheme,
  Sheet,
  Switch,
  useBottomSheetScrollableCreator,
  type SnackBarController,
} from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import type { UploadTask } from '@/core/upload/UploadTask';
import type { AppLocalizations } from '@/l10n';

import type { UploadQueueServices } from './uploadQueuePorts';
import {
  isVideoTask,
  retryLine,
  rowAction,
  statusFor,
  storageGauge,
  stuckConfirmText,
  stuckRemovedText,
  tasksNewestFirst,
  type StatusTone,
} from './uploadQueueRules';

const { colors, text, components } = olvarinTheme();
/**
 * The result the menu entry sends to onMenuResult; closing the menu in another way sends
 * undefined.
 */
const CLEAR_STUCK = 'clear_stuck';

export interface UploadQueueSheetProps {
  services: UploadQueueServices;
  /** Passed in: the sheet draws in its own layer, away from the screen's providers. */
  l10n: AppLocalizations;
  snackBar: SnackBarController;
}

/**
 * React compares successive getState results by identity, so the queue must return the same array
 * until something changes. A new array on each call would make React render again and again.
 */
export function useUploadTasks(services: UploadQueueServices): readonly UploadTask[] {
  return useSyncExternalStore(services.queue.subscribe, services.queue.getState);
}

/**
 * An unmeasured or failed usage becomes 0, which is below the 1 GiB where the gauge starts, so
 * callers need no separate case for it.
 */
export function useStorageUsage(services: UploadQueueServices): number {
  return useSyncExternalStore(services.storageUsage.subscribe, services.storageUsage.getState) ?? 0;
}

/** Mounted while the sheet is open; every step that waits checks that it still is. */
export function UploadQueueSheet({ services, l10n, snackBar }: UploadQueueSheetProps) {
  const tasks = useUploadTasks(services);
  const usage = useStorageUsage(services);
  // Undefined until the stored setting has been read. The switch row is left out until then, so it
  // does not show a value that might flip a moment later.
  const [wifiOnly, setWifiOnly] = useState<boolean | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null keeps the confirmation closed; a number opens it and goes into its message.
  const [stuckCount, setStuckCount] = useState<number | null>(null);
  const mounted = useRef(true);
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Set again here because the cleanup below also runs when services changes, not only on
    // unmount. Without this line the flag would stay false and the waiting steps would all stop
    // early.
    mounted.current = true;
    void services.wifiOnly.isWifiOnly().then((value) => {
      if (mounted.current) setWifiOnly(value);
    });
    return () => {
      mounted.current = false;
    };
  }, [services]);

  // Sorted again only when the queue publishes a new array, so a changed list must be a new array
  // and not the old one altered in place.
  const rows = useMemo(() => tasksNewestFirst(tasks), [tasks]);
  const hasDone = useSyncExternalStore(services.queue.subscribe, services.queue.getCounts).done > 0;
  // One reading per render, so the rows of a draw measure their retry times from the same moment.
  // There is no timer here: the retry lines move on with the next render.
  const now = services.clock.now();
  // The same function across renders, so that memoised rows stay as they are.
  const onRetry = useCallback((taskId: string) => void services.queue.retry(taskId), [services]);
  // Gets a new identity whenever the time has moved on, which makes the list render its mounted
  // rows again. The comparison in TaskRow then stops those that would look the same.
  const renderRow = useCallback<ListRenderItem<UploadTask>>(
    ({ item }) => <TaskRow task={item} now={now} l10n={l10n} onRetry={onRetry} />,
    [now, l10n, onRetry],
  );
  // Gives the list a scroll component that works together with the bottom sheet's drag gesture.
  const scrollable = useBottomSheetScrollableCreator();

  // Shows the choice before the write finishes. The switch appears only after the setting has been
  // read, so a tap cannot come ahead of that first read.
  const toggleWifiOnly = (value: boolean) => {
    setWifiOnly(value);
    void services.wifiOnly.setWifiOnly(value);
  };

  // Closes the menu for every result, then goes on only for the clear entry. The count decides the
  // next step: 0 gives a four-second notice and ends there, while 3 opens the confirmation for
  // three tasks.
  const onMenuResult = async (result: string | undefined) => {
    setMenuOpen(false);
    if (result !== CLEAR_STUCK || !mounted.current) return;
    const count = await services.queue.stuckTaskCount();
    if (!mounted.current) return;
    if (count === 0) {
      snackBar.show('No stuck uploads to clear.', { duration: 4000 });
      return;
    }
    setStuckCount(count);
  };

  // Closes the dialog before the removal starts, so Remove is not left on screen while it runs.
  // The message uses the number the queue reports, which may differ from the count in the question
  // if tasks changed meanwhile. If the sheet closes during the removal, only the message is
  // skipped.
  const onConfirmStuck = async (yes: boolean) => {
    setStuckCount(null);
    if (!yes || !mounted.current) return;
    const removed = await services.queue.clearStuckTasks();
    if (mounted.current) snackBar.show(stuckRemovedText(removed));
  };

  // The sheet takes at most 85% of the window: 680 points of 800. The list style may shrink, so a
  // long queue scrolls inside that limit and leaves the header and switch in place.
  return (
    <View testID="upload-sheet" style={[styles.sheet, { maxHeight: height * 0.85 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[text.titleLarge, styles.grow]}>
          {l10n.upload_sheetTitle}
        </Text>
        {hasDone ? (
          <Button variant="text" label={l10n.upload_clearCompleted} onPress={() => void services.queue.clearCompleted()} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More"
          hitSlop={8}
          onPress={() => setMenuOpen(true)}
          style={styles.iconButton}
        >
          <Icon name="moreVert" size={24} color={components.iconButton.foreground} />
        </Pressable>
      </View>

      <StorageGaugeView usage={usage} />

      {wifiOnly === undefined ? null : (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={text.titleMedium}>{l10n.upload_wifiOnly}</Text>
            <Text style={text.bodySmall}>{wifiOnly ? l10n.upload_wifiOnlyOn : l10n.upload_wifiOnlyOff}</Text>
          </View>
          <Switch value={wifiOnly} onValueChange={toggleWifiOnly} accessibilityLabel={l10n.upload_wifiOnly} />
        </View>
      )}

      <View style={styles.divider} />

      {rows.length === 0 ? (
        <Text style={[text.bodyMedium, styles.empty]}>{l10n.upload_queueEmpty}</Text>
      ) : (
        // A virtual list: with thousands of tasks only the rows on screen are drawn.
        <FlashList
          data={rows}
          keyExtractor={taskKey}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          renderScrollComponent={scrollable}
          style={styles.list}
        />
      )}

      <Sheet visible={menuOpen} label="Clear stuck uploads" onDismiss={() => void onMenuResult(undefined)}>
        <Pressable accessibilityRole="button" onPress={() => void onMenuResult(CLEAR_STUCK)} style={styles.menuEntry}>
          <Text style={text.titleMedium}>Clear stuck uploads</Text>
          <Text style={text.bodySmall}>Remove tasks blocked by the old credentials bug</Text>
        </Pressable>
        <View style={styles.menuCancel}>
          <Button variant="text" label={l10n.upload_cancel} onPress={() => void onMenuResult(undefined)} />
        </View>
      </Sheet>

      <Dialog
        visible={stuckCount !== null}
        title="Remove stuck uploads?"
        message={stuckCount === null ? undefined : stuckConfirmText(stuckCount)}
        closeOnTapOutside
        onDismiss={() => void onConfirmStuck(false)}
      >
        <View style={styles.dialogActions}>
          <Button variant="text" label="Cancel" onPress={() => void onConfirmStuck(false)} />
          <Button label="Remove" onPress={() => void onConfirmStuck(true)} />
        </View>
      </Dialog>
    </View>
  );
}

/**
 * Draws nothing when storageGauge returns no gauge. The fraction becomes the bar's width in
 * percent, so 0.92 fills 92% of the track.
 */
function StorageGaugeView({ usage }: { usage: number }) {
  const gauge = storageGauge(usage);
  if (!gauge) return null;
  const tint = gauge.warning ? colors.tertiary : colors.primary;
  return (
    <View testID="storage-gauge" style={styles.gauge}>
      <View style={styles.gaugeLine}>
        <Icon name={gauge.warning ? 'warning' : 'storage'} size={16} color={gauge.warning ? colors.tertiary : colors.onSurfaceVariant} />
        <Text style={[text.bodySmall, styles.gaugeText, gauge.warning ? styles.gaugeWarning : null]}>{gauge.text}</Text>
      </View>
      <View style={styles.gaugeTrack}>
        <View testID="storage-gauge-bar" style={[styles.gaugeFill, { width: `${gauge.fraction * 100}%`, backgroundColor: tint }]} />
      </View>
    </View>
  );
}

/**
 * The Record type requires a colour for every tone, so a tone added to the rules fails to compile
 * until it has one here.
 */
const toneColor: Record<StatusTone, string> = {
  muted: colors.onSurfaceVariant,
  primary: colors.primary,
  error: colors.error,
};

/**
 * The id ties a row to its task when the order changes or tasks are removed; an index would not.
 */
const taskKey = (task: UploadTask) => task.id;

function Divider() {
  return <View style={styles.divider} />;
}

interface TaskRowProps {
  task: UploadTask;
  /**
   * The clock reading of the sheet's render, used only for the retry line.
   */
  now: number;
  l10n: AppLocalizations;
  /**
   * Must keep its identity between renders, because a new function makes the comparison fail for
   * every mounted row.
   */
  onRetry: (taskId: string) => void;
}

/** Drawn again only when what it shows changes: its task, or its retry line as the time moves on. */
const TaskRow = memo(
  function TaskRow({ task, now, l10n, onRetry }: TaskRowProps) {
    // The time differs at almost every draw, so the comparison below looks at the retry text it
    // gives. With a retry 90 seconds away, a draw one second later still reads "Retrying in 1m"
    // and the row is skipped. The task is compared by identity, so a changed task must be a new
    // object.
    return <TaskRowBody task={task} now={now} l10n={l10n} onRetry={onRetry} />;
  },
  (a, b) =>
    a.task === b.task && a.l10n === b.l10n && a.onRetry === b.onRetry && retryLine(a.task, a.now) === retryLine(b.task, b.now),
);

/**
 * Works out all it shows from the task and the time, and keeps no state of its own, so the list
 * can reuse a row for another task. Whatever isVideoTask rejects is labelled a photo, audio
 * included. At most one of button, spinner and check appears; a queued task not yet tried has
 * none.
 */
function TaskRowBody({ task, now, l10n, onRetry }: TaskRowProps) {
  const video = isVideoTask(task);
  const status = statusFor(task, l10n);
  const retry = retryLine(task, now);
  const action = rowAction(task);
  return (
    <View testID={`upload-row-${task.id}`} style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={video ? 'video' : 'photo'} size={22} color={colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={text.titleMedium}>{video ? 'Video' : 'Photo'}</Text>
        <Text style={[text.bodySmall, { color: toneColor[status.tone] }]}>{status.text}</Text>
        {retry ? <Text style={text.bodySmall}>{retry}</Text> : null}
      </View>
      {action === 'retry' ? <Button variant="text" label={l10n.upload_retry} onPress={() => onRetry(task.id)} /> : null}
      {action === 'progress' ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      {action === 'done' ? <Icon name="check" size={22} color={colors.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingVertical: 4 },
  iconButton: { padding: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  divider: { height: components.divider.thickness, backgroundColor: components.divider.color },
  empty: { textAlign: 'center', color: colors.onSurfaceVariant, paddingVertical: 32 },
  list: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceContainerHighest,
  },
  gauge: { paddingHorizontal: 20, paddingVertical: 8 },
  gaugeLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gaugeText: { color: colors.onSurfaceVariant },
  gaugeWarning: { ...text.titleSmall, color: colors.tertiary, letterSpacing: 0 },
  gaugeTrack: { height: 4, borderRadius: 2, marginTop: 6, backgroundColor: colors.surfaceContainerHighest, overflow: 'hidden' },
  gaugeFill: { height: 4 },
  menuEntry: { paddingHorizontal: 20, paddingVertical: 14 },
  menuCancel: { alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
