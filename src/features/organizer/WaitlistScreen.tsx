/*
 * Shows an event's guest capacity and its waiting guests, and lets the organizer change the
 * capacity or admit a guest. State flows one way: the screen reads what the notifier publishes and
 * hands it to child components as props, and taps come back through callbacks to the notifier's
 * methods. The notifier reports an edit or an admission as a resolved value rather than a
 * rejection, and the screen turns that value into a snack bar message. An undefined capacity means
 * no limit throughout, from the card through the dialog to the save call. Only the dialog's open
 * flag and its typed text are held in React state here.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { WaitlistEntry } from '@/core/api/results';
import { appDepsProvider, apiClientProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Card, Dialog, MaterialIcon, palette, TextField, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n, type AppLocalizations } from '@/l10n';

import { EmptyNote, ListBody, ListScreenFrame, useListNotifier } from './lists/ListScreen';
import { guestLabel, parseCapacity, WaitlistNotifier } from './lists/waitlist';
import { relativeTime } from './relativeTime';

/**
 * The label is either a name or a prefix of the device id, and the `in` check tells the two apart.
 * A guest without a usable name therefore still gets a distinguishable text, which the row title,
 * the button's spoken name and the snack bar share.
 */
function displayName(l10n: AppLocalizations, entry: WaitlistEntry): string {
  const label = guestLabel(entry.displayName, entry.deviceId);
  return 'name' in label ? label.name : l10n.waitlist_guest(label.deviceIdPrefix);
}

/** The event's guest capacity and the guests waiting to be admitted. */
export function WaitlistScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  // `store.get` reads the client without subscribing, so a later change of that provider does not
  // redraw the screen by itself.
  const model = useListNotifier(() => new WaitlistNotifier(store.get(apiClientProvider), groupId, organizerToken));
  const state = useNotifier(model);
  const clock = store.get(appDepsProvider).clock;
  const [dialogOpen, setDialogOpen] = useState(false);

  // Keeps the same function identity while the model stays the same, so `ListBody` is not handed a
  // new loader on each redraw.
  const load = useCallback(() => void model.load(), [model]);

  // Passing undefined removes the limit. The promise resolves to a message only when the change
  // failed; success needs no snack bar because the new figure arrives through `state`.
  const setCapacity = (cap: number | undefined) => {
    void model.setCapacity(cap).then((failure) => {
      if (failure) snackBar.show(failure);
    });
  };

  // The success message names the entry from the outcome, not the one that was tapped. An outcome
  // of a kind other than these three passes without a message.
  const admit = (entry: WaitlistEntry) => {
    void model.admit(entry).then((outcome) => {
      if (outcome.kind === 'admitted') snackBar.show(l10n.waitlist_guestAdmitted(displayName(l10n, outcome.entry)));
      else if (outcome.kind === 'gone') snackBar.show(l10n.waitlist_noLongerWaiting);
      else if (outcome.kind === 'failed') snackBar.show(outcome.message);
    });
  };

  // Read once per render so that the rows measure their waiting time against the same instant. The
  // texts move on only when the screen draws again.
  const now = clock.now();
  return (
    <ListScreenFrame title={l10n.waitlist_title} backFab>
      <ListBody state={state} onLoad={load} retryLabel={l10n.waitlist_retry}>
        <CapacityCard
          l10n={l10n}
          guestCap={state.guestCap}
          admittedCount={state.admittedCount}
          saving={state.saving}
          onOpenDialog={() => setDialogOpen(true)}
          onRemoveLimit={() => setCapacity(undefined)}
        />
        <Text style={[textStyles.titleMedium, styles.heading]}>{l10n.waitlist_waiting}</Text>
        {state.entries.length === 0 ? (
          <EmptyNote icon={iconPaths.people} text={state.guestCap === undefined ? l10n.waitlist_setCapacityToStart : l10n.waitlist_noOneWaiting} />
        ) : (
          state.entries.map((entry, i) => (
            <WaitlistRow
              key={`${entry.deviceId}:${i}`}
              title={displayName(l10n, entry)}
              subtitle={l10n.waitlist_waitingSince(relativeTime(entry.waitlistedAt, now))}
              admitLabel={l10n.waitlist_admit}
              admitName={l10n.waitlist_admitGuest(displayName(l10n, entry))}
              admitting={state.admitting !== undefined && state.admitting === entry.deviceId}
              heldBack={state.admitting !== undefined && state.admitting !== entry.deviceId}
              onAdmit={() => admit(entry)}
            />
          ))
        )}
      </ListBody>
      <CapacityDialog
        l10n={l10n}
        visible={dialogOpen}
        initial={state.guestCap}
        onCancel={() => setDialogOpen(false)}
        onSave={(cap) => {
          // The dialog closes before the request is answered. Progress then shows as the spinner
          // in the card, and a failure as a snack bar.
          setDialogOpen(false);
          setCapacity(cap);
        }}
      />
    </ListScreenFrame>
  );
}

/**
 * Presents the capacity and its two edits. The checks compare with undefined instead of testing
 * truthiness, so a capacity of 0 is drawn as the limit "0" and can still be removed. Both buttons
 * are disabled while a save runs, which keeps a second edit from starting on top of the first.
 */
function CapacityCard(props: {
  l10n: AppLocalizations;
  guestCap: number | undefined;
  admittedCount: number;
  saving: boolean;
  onOpenDialog: () => void;
  onRemoveLimit: () => void;
}) {
  const { l10n, guestCap, admittedCount, saving } = props;
  return (
    <Card testID="capacity-card" style={styles.card}>
      <View style={styles.cardHeader}>
        <MaterialIcon d={iconPaths.seat} size={20} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={[textStyles.titleMedium, styles.grow]}>{l10n.waitlist_capacity}</Text>
        {saving ? <ActivityIndicator testID="capacity-saving" size="small" color={palette.primary} /> : null}
      </View>
      <Text style={textStyles.headlineMedium}>{guestCap === undefined ? l10n.waitlist_noLimit : String(guestCap)}</Text>
      <Text style={textStyles.bodySmall}>
        {guestCap === undefined ? l10n.waitlist_admitted(admittedCount) : l10n.waitlist_admittedOfCap(admittedCount, guestCap)}
      </Text>
      <View style={styles.cardActions}>
        <Button
          variant="tonal"
          icon={iconPaths.edit}
          label={guestCap === undefined ? l10n.waitlist_setCapacity : l10n.waitlist_change}
          disabled={saving}
          onPress={props.onOpenDialog}
          testID="capacity-edit"
        />
        {guestCap !== undefined ? (
          <Button variant="text" label={l10n.waitlist_removeLimit} disabled={saving} onPress={props.onRemoveLimit} testID="capacity-remove" />
        ) : null}
      </View>
    </Card>
  );
}

/** Asks for a capacity; blank is no limit. Mounted only while open, so it starts from the current value. */
function CapacityDialog(props: {
  l10n: AppLocalizations;
  visible: boolean;
  initial: number | undefined;
  onCancel: () => void;
  onSave: (cap: number | undefined) => void;
}) {
  // The check sits outside the component that owns the typed text, so closing unmounts that
  // component and discards its draft and error.
  if (!props.visible) return null;
  return <CapacityDialogContent {...props} />;
}

/**
 * `initial` is read only on mount. A capacity that changes while the dialog is open does not
 * overwrite what the organizer is typing.
 */
function CapacityDialogContent({ l10n, initial, onCancel, onSave }: Parameters<typeof CapacityDialog>[0]) {
  const [text, setText] = useState(initial === undefined ? '' : String(initial));
  const [error, setError] = useState<string | null>(null);
  // Invalid input keeps the dialog open with an error under the field. Otherwise blank input
  // becomes undefined and a number is passed on as parsed, and the parent does the closing.
  const save = () => {
    const input = parseCapacity(text);
    if (input.kind === 'invalid') setError(l10n.waitlist_capacityInvalid);
    else onSave(input.kind === 'noLimit' ? undefined : input.value);
  };
  return (
    <Dialog
      visible
      title={l10n.waitlist_setCapacityTitle}
      closeOnTapOutside
      onDismiss={onCancel}
      actions={[
        { label: l10n.waitlist_cancel, onPress: onCancel, testID: 'capacity-cancel' },
        { label: l10n.waitlist_save, variant: 'filled', onPress: save, testID: 'capacity-save' },
      ]}
    >
      <TextField
        testID="capacity-field"
        value={text}
        onChangeText={(next) => {
          // Pasted text or a hardware keyboard can bring in other characters, so the number pad
          // alone is not enough. For example, "1 200" becomes "1200" and "abc" becomes blank.
          setText(next.replace(/[^0-9]/g, ''));
          // An edit withdraws the old complaint at once; the text is judged again only on the next
          // save.
          setError(null);
        }}
        hint={l10n.waitlist_capacityHint}
        autoFocus
        keyboardType="number-pad"
        error={error}
      />
      <Text numberOfLines={3} style={[textStyles.bodySmall, styles.helper]}>
        {l10n.waitlist_capacityHelper}
      </Text>
    </Dialog>
  );
}

/**
 * One waiting guest. The row holds no state: its parent compares the device id being admitted with
 * the row's own to choose between spinner, disabled button and active button.
 */
function WaitlistRow(props: {
  title: string;
  subtitle: string;
  admitLabel: string;
  /** The button's spoken name, with the guest's. */
  admitName: string;
  admitting: boolean;
  /**
   * True while a different guest is being admitted. It disables this row's button, so admissions
   * are started one at a time.
   */
  heldBack: boolean;
  onAdmit: () => void;
}) {
  return (
    <View testID="waitlist-row" style={styles.row}>
      <View style={styles.avatar}>
        <MaterialIcon d={iconPaths.person} size={22} color={palette.onPrimaryContainer} accessibilityElementsHidden importantForAccessibility="no" />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={textStyles.titleMedium}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={textStyles.bodySmall}>
          {props.subtitle}
        </Text>
      </View>
      {props.admitting ? (
        <ActivityIndicator testID="waitlist-admitting" size="small" color={palette.primary} />
      ) : (
        <Button label={props.admitLabel} accessibilityLabel={props.admitName} disabled={props.heldBack} onPress={props.onAdmit} testID="waitlist-admit" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8, marginHorizontal: 0 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  grow: { flex: 1 },
  heading: { marginTop: 24, marginBottom: 8 },
  helper: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.primaryContainer, alignItems: 'center', justifyContent: 'center' },
});
