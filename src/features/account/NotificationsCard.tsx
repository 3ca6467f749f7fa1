/*
 * Draws one push switch per event id in its notifier's state, with a spinner while loading and a
 * text when there are no events. The notifier is built once per mount from the app's stores,
 * refreshed in an effect and disposed on unmount. A switch change goes to setEnabled; while the
 * state names an event in askingPassword, a dialog asks for that event's password and hands it
 * back to the notifier.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  activityPushPrefsProvider,
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  sessionProvider,
} from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Card, Dialog, Switch, TextField, olvarinTheme, textStyles, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { ActivityPushNotificationController, NotificationsCardNotifier, notificationRowTitle } from './activityPush';
import { useAccountServices } from './AccountServices';

const theme = olvarinTheme();

/** Activity push, one switch per event this phone holds join credentials for. */
export function NotificationsCard() {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const { push } = useAccountServices();
  // Subscribed to only for the row and dialog titles, which are then worked out anew when the
  // session changes.
  const session = useNotifier(useAtomValue(sessionProvider));
  // The initialiser runs once, so the stores read directly in it stay the same for the whole
  // mount.
  const [model] = useState(() => {
    const authStore = store.get(authStoreProvider);
    return new NotificationsCardNotifier({
      authStore,
      prefs: store.get(activityPushPrefsProvider),
      // A factory, not an instance: the API client is looked up when a controller is built, and
      // the device id and clock only when the controller calls for them.
      controller: () =>
        new ActivityPushNotificationController({
          authStore,
          api: store.get(apiClientProvider),
          push,
          deviceId: () => store.get(clientMediaIdProvider).deviceId(),
          now: () => store.get(appDepsProvider).clock.now(),
        }),
      show: (text) => snackBar.show(text),
    });
  });
  const state = useNotifier(model);

  useEffect(() => {
    // Sends a failed refresh to the app's handler for uncaught errors; otherwise the promise would
    // reject unhandled.
    model.refresh().catch((error: unknown) => store.get(appDepsProvider).onUncaught(error));
    return () => model.dispose();
  }, [model, store]);

  // Loading is tested before the empty list, so a list not yet filled does not show as "no
  // events". Each switch is disabled only while its own event is in running, which leaves the
  // other rows usable.
  return (
    <Card testID="notifications-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_notificationsTitle}</Text>
      {state.loading ? (
        <ActivityIndicator testID="notifications-loading" style={styles.spinner} color={theme.colors.primary} />
      ) : state.groupIds.length === 0 ? (
        <Text style={textStyles.bodySmall}>{l10n.account_notificationsEmpty}</Text>
      ) : (
        state.groupIds.map((groupId) => {
          // Used as the visible title and as the switch's accessibility label, so both name the
          // same event.
          const title = notificationRowTitle(l10n.account_eventPrefix, session, groupId);
          return (
            <View key={groupId} style={styles.row}>
              <View style={styles.texts}>
                <Text style={textStyles.titleMedium}>{title}</Text>
                <Text style={textStyles.bodySmall}>{l10n.account_activityPush}</Text>
              </View>
              <Switch
                testID={`activity-push-${groupId}`}
                accessibilityLabel={title}
                value={state.enabled.get(groupId) ?? false}
                disabled={state.running.has(groupId)}
                onValueChange={(value) => void model.setEnabled(groupId, value)}
              />
            </View>
          );
        })
      )}
      {state.askingPassword !== null ? (
        <TurnOffPasswordDialog
          title={notificationRowTitle(l10n.account_eventPrefix, session, state.askingPassword)}
          onCancel={() => model.cancelPassword()}
          onConfirm={(password) => void model.turnOffWithPassword(password)}
        />
      ) : null}
    </Card>
  );
}

/** The event's password, once the stored one is gone: without it the server cannot be asked to stop. Mounted only while open. */
function TurnOffPasswordDialog({ title, onCancel, onConfirm }: { title: string; onCancel: () => void; onConfirm: (password: string) => void }) {
  const l10n = useL10n();
  // Lives in the dialog, not in the card: closing unmounts it, so the typed password is dropped
  // and the next opening starts empty.
  const [password, setPassword] = useState('');
  // Cancelling and dismissing take the same path. The confirm button stays disabled for an empty
  // password; nothing is trimmed, so a single blank counts as one.
  return (
    <Dialog
      visible
      testID="activity-push-password"
      title={l10n.join_sheetTitle}
      message={title}
      onDismiss={onCancel}
      closeOnTapOutside
      actions={[
        { label: l10n.account_cancel, onPress: onCancel, testID: 'activity-push-password-cancel' },
        { label: l10n.account_notificationsTurnOff, disabled: password === '', onPress: () => onConfirm(password), testID: 'activity-push-password-confirm' },
      ]}
    >
      <TextField
        testID="activity-push-password-field"
        label={l10n.join_passwordLabel}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={(e) => {
          // The keyboard's submit key bypasses the disabled button, so the empty check is repeated
          // here. It takes the text from the event itself, not from the last rendered state.
          if (e.nativeEvent.text !== '') onConfirm(e.nativeEvent.text);
        }}
      />
    </Dialog>
  );
}

/**
 * The flexible text column pushes each switch to the end of its row.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  spinner: { marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
