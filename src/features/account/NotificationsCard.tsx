/*
 * Lists the events this phone knows and gives each a switch for activity push. The model is
 * created once with the stores it needs and a way to make a push controller; it loads after
 * mounting, and its state tells which events exist, which are on and which are being changed. A
 * switch only calls the model, and the row then follows the model's state.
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
import { Card, Switch, olvarinTheme, textStyles, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { ActivityPushNotificationController, NotificationsCardModel, notificationRowTitle } from './activityPush';
import { useAccountServices } from './AccountServices';

const theme = olvarinTheme();

/** Activity push, one switch per event this phone holds join credentials for. */
export function NotificationsCard() {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const { push } = useAccountServices();
  const session = useNotifier(useAtomValue(sessionProvider));
  const [model] = useState(() => {
    // Read once and shared, so the model and its controllers work on the same credentials store.
    const authStore = store.get(authStoreProvider);
    return new NotificationsCardModel({
      authStore,
      prefs: store.get(activityPushPrefsProvider),
      // A factory, not an instance: the API client is taken from the store when a controller is
      // made, and the device id and time only when they are asked for.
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
    // Nobody awaits an effect, so a failed load would be an unhandled rejection; it goes to the
    // app's handler for uncaught errors instead.
    model.refresh().catch((error: unknown) => store.get(appDepsProvider).onUncaught(error));
    return () => model.dispose();
  }, [model, store]);

  return (
    <Card testID="notifications-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_notificationsTitle}</Text>
      {state.loading ? (
        <ActivityIndicator testID="notifications-loading" style={styles.spinner} color={theme.colors.primary} />
      ) : state.groupIds.length === 0 ? (
        <Text style={textStyles.bodySmall}>{l10n.account_notificationsEmpty}</Text>
      ) : (
        state.groupIds.map((groupId) => {
          const title = notificationRowTitle(l10n.account_eventPrefix, session, groupId);
          // An event missing from enabled counts as off, and running disables only its own row, so
          // other events can be switched meanwhile.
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
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  spinner: { marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
