/*
 * Lets a screen open the claim-photos sheet with a function call and await its outcome as a
 * promise. The hook creates a notifier for each opening, keeps it with the promise's resolver in
 * one entry, and returns the sheet as an element for the caller to render. The sheet draws the
 * notifier's current step and passes input back to it. Whether by "Done", dismissal, replacement
 * or unmounting, an opening ends with its notifier closed and its promise settled.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider, clientMediaIdProvider, guestIdentityProvider, guestNamePrefsProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, MaterialIcon, olvarinTheme, Sheet, TextField, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { ClaimPhotosNotifier } from './ClaimPhotosNotifier';

/**
 * Read once at module load, because the style sheet at the bottom is built outside any component.
 */
const { colors, text } = olvarinTheme();

export interface ClaimPhotosSheetEntry {
  /**
   * Opens the sheet for the event of `joinToken`: true when the guest finished
   * with "Done", nothing when the sheet was dismissed any other way. Never fails.
   */
  showClaimPhotosSheet(joinToken: string): Promise<boolean | undefined>;
  /** Render once in the caller's tree. */
  element: ReactNode;
}

interface Open {
  /**
   * Serves as the React key of the sheet, so each opening mounts a new component with its own
   * state.
   */
  id: number;
  model: ClaimPhotosNotifier;
  /**
   * Settles the promise given to the caller. Only the first call counts, as with any promise.
   */
  resolve: (result: boolean | undefined) => void;
}

/** The claim-photos sheet for a screen; its snack bars go to that screen. */
export function useClaimPhotosSheet(): ClaimPhotosSheetEntry {
  const store = useStore();
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const [open, setOpen] = useState<Open | null>(null);
  // Holds the same entry as the state above but can be read at once. Callbacks and the unmount
  // cleanup would otherwise see the value of the render they were created in.
  const current = useRef<Open | null>(null);
  const nextId = useRef(1);
  useEffect(
    () => () => {
      // When the screen goes away with the sheet open, the promise still settles, so a caller
      // awaiting it does not hang. Clearing the ref makes a late finish return early.
      current.current?.model.close();
      current.current?.resolve(undefined);
      current.current = null;
    },
    [],
  );

  const showClaimPhotosSheet = useCallback(
    (joinToken: string) =>
      new Promise<boolean | undefined>((resolve) => {
        // Without a join token there is no event to claim photos of.
        if (joinToken.trim() === '') {
          resolve(undefined);
          return;
        }
        // One sheet at a time: an earlier one counts as dismissed.
        current.current?.model.close();
        // The earlier promise is settled here rather than through finish, which would also set the
        // state to null. The new entry replaces the old one directly.
        current.current?.resolve(undefined);
        const model = new ClaimPhotosNotifier({
          api: store.get(apiClientProvider),
          joinToken,
          // These are functions, so the store is read when the notifier asks and not when the
          // sheet opens. The texts, by contrast, are the ones current at opening.
          deviceId: () => store.get(clientMediaIdProvider).deviceId(),
          displayName: () => store.get(guestNamePrefsProvider).get(),
          storeIdentity: (identity) => store.get(guestIdentityProvider).set(identity),
          texts: l10n,
          showSnackBar: (message) => snackBar.show(message),
        });
        // The first opening gets id 1 and the next one 2, even if the first was never finished by
        // the user.
        const entry: Open = { id: nextId.current++, model, resolve };
        current.current = entry;
        setOpen(entry);
      }),
    [store, l10n, snackBar],
  );

  // Ends one opening and may be called more than once. Only the call for the current entry has an
  // effect: after "Done" has answered true, a dismissal reported by the closing sheet finds the
  // ref empty and cannot change the answer. A call from a replaced sheet fails the same test.
  const finish = useCallback((entry: Open, result: boolean | undefined) => {
    if (current.current !== entry) return;
    current.current = null;
    entry.model.close();
    setOpen(null);
    entry.resolve(result);
  }, []);

  // The callback is bound to the entry of this render, which is how finish can tell an old sheet
  // from the present one.
  const element = open ? (
    <ClaimPhotosSheet key={open.id} model={open.model} onClose={(result) => finish(open, result)} />
  ) : null;
  return { showClaimPhotosSheet, element };
}

function ClaimPhotosSheet({ model, onClose }: { model: ClaimPhotosNotifier; onClose: (result: boolean | undefined) => void }) {
  const l10n = useL10n();
  const [visible, setVisible] = useState(true);
  const state = useNotifier(model);

  // Hiding the sheet could also report a dismissal, so true is handed over within the same press,
  // before the hidden state is rendered.
  const done = () => {
    Keyboard.dismiss();
    setVisible(false);
    onClose(true);
  };

  return (
    <Sheet visible={visible} label={l10n.claim_title} onDismiss={() => onClose(undefined)} testID="claim-photos-sheet">
      <View style={styles.body}>
        {state.step === 'email' ? (
          <>
            <Text style={text.headlineSmall}>{l10n.claim_title}</Text>
            <Text style={[text.bodyMedium, styles.muted]}>{l10n.claim_intro}</Text>
            <TextField
              label={l10n.claim_email}
              value={state.email}
              onChangeText={(value) => model.emailChanged(value)}
              error={state.emailPlausible ? null : l10n.claim_invalidEmail}
              autoFocus
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={() => void model.sendCode()}
            />
            <Text style={text.bodySmall}>{l10n.claim_emailNote}</Text>
            {state.error ? <Text style={styles.error}>{state.error}</Text> : null}
            <Button label={l10n.claim_sendCode} busy={state.busy} disabled={state.busy} onPress={() => void model.sendCode()} />
          </>
        ) : state.step === 'code' ? (
          <>
            <Text style={text.headlineSmall}>{l10n.claim_title}</Text>
            <Text style={[text.bodyMedium, styles.muted]}>{l10n.claim_codeSentTo(state.email.trim())}</Text>
            <TextField
              label={l10n.claim_code}
              value={state.code}
              onChangeText={(value) => model.codeChanged(value)}
              maxLength={6}
              keyboardType="number-pad"
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void model.confirm()}
            />
            {state.error ? <Text style={styles.error}>{state.error}</Text> : null}
            <Button label={l10n.claim_verify} busy={state.busy} disabled={state.busy} onPress={() => void model.confirm()} />
            <Button label={l10n.claim_resend} variant="text" disabled={state.busy} onPress={() => void model.resend()} />
          </>
        ) : (
          <View style={styles.success}>
            <MaterialIcon d={iconPaths.verified} size={56} color={colors.primary} />
            <Text style={[text.headlineSmall, styles.centred]}>{l10n.claim_doneTitle}</Text>
            <Text style={[text.bodyMedium, styles.muted, styles.centred]}>{l10n.claim_doneBody}</Text>
            <Button label={l10n.claim_done} onPress={done} />
          </View>
        )}
      </View>
    </Sheet>
  );
}

/**
 * The error style spreads the small body text first, so its own colour wins.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 12 },
  muted: { color: colors.onSurfaceVariant },
  error: { ...text.bodySmall, color: colors.error },
  success: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
