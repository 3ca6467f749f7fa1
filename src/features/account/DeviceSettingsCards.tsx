/*
 * Shows two settings cards that work the same way: each builds one notifier per mount from stored
 * preferences, subscribes to it, and starts the first read in an effect whose cleanup disposes it.
 * Taps go to the notifier's methods, and the cards draw what its state then holds. A setting that
 * is still undefined has not been read yet, so its switch stays disabled. Failures travel through
 * one shared sink to the snack bar.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { humanizeError } from '@/core/errors';
import { autoImportPrefsProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import { Card, OverflowMenu, Switch, olvarinTheme, textStyles, useSnackBar, type OverflowMenuEntry } from '@/core/theme';
import { localCopyPrefsProvider } from '@/core/upload/uploadProviders';
import { useL10n, type AppLocalizations } from '@/l10n';

import { AutoImportCardNotifier, LocalCopyCardNotifier, type EventChoice, type SettingFailureSink } from './deviceSettingsNotifiers';

/**
 * Resolved at module load because the style sheet at the bottom, built outside any component,
 * needs the outline colour.
 */
const theme = olvarinTheme();

/**
 * Turns a notifier's failure into a snack bar, so the notifiers need no access to hooks or texts.
 */
function useFailureSink(): SettingFailureSink {
  const snackBar = useSnackBar();
  const l10n = useL10n();
  return (error, during) => {
    // Only a failed write passes the not-saved text along; any other failure is described by the
    // error alone.
    snackBar.show(during === 'write' ? humanizeError(error, l10n.account_settingNotSaved) : humanizeError(error));
  };
}

/**
 * Keeps no state: the switch shows the value passed in. The title doubles as the accessibility
 * label because the switch and its text are separate elements.
 */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={textStyles.titleMedium}>{props.title}</Text>
        <Text style={textStyles.bodySmall}>{props.subtitle}</Text>
      </View>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={props.value}
        disabled={props.disabled}
        onValueChange={props.onChange}
      />
    </View>
  );
}

/**
 * Picks one of four texts. Without an override it names the default the event follows: default on
 * and override undefined gives the inherit-on text, while default on and override false gives the
 * event-off text.
 */
function eventSubtitle(l10n: AppLocalizations, defaultOn: boolean, override: boolean | undefined): string {
  // Compared with undefined on purpose: false is a real override, and a truthiness test would mix
  // "off" with "inherit".
  if (override === undefined) return defaultOn ? l10n.account_autoAddInheritOn : l10n.account_autoAddInheritOff;
  return override ? l10n.account_autoAddEventOn : l10n.account_autoAddEventOff;
}

/** Whether the app offers to add camera photos: a default, and an override for the current event. */
export function AutoImportCard({ groupId }: { groupId: string | undefined }) {
  const l10n = useL10n();
  const store = useStore();
  const onFailure = useFailureSink();
  // The initialiser runs once per mount, so the notifier keeps the groupId and failure sink of the
  // first render. Showing another event takes a new mount, for example through a key.
  const [model] = useState(() => new AutoImportCardNotifier(store.get(autoImportPrefsProvider), groupId, onFailure));
  const state = useNotifier(model);

  // The model never changes during a mount, so this reads once at the start and disposes once at
  // the end.
  useEffect(() => {
    void model.refresh();
    return () => model.dispose();
  }, [model]);

  // Gives the switch a boolean before the first read. An undefined default shows as off, but
  // disabled, so it cannot be changed yet.
  const defaultOn = state.defaultOn ?? false;
  // Three choices, which is why the event row has a menu where the default has a switch.
  const entries: OverflowMenuEntry<EventChoice>[] = [
    { value: 'on', title: l10n.account_autoAddMenuOn, testID: 'autoadd-menu-on' },
    { value: 'off', title: l10n.account_autoAddMenuOff, testID: 'autoadd-menu-off' },
    { value: 'inherit', title: l10n.account_autoAddMenuInherit, testID: 'autoadd-menu-inherit' },
  ];
  // The event row appears only with a groupId. The default switch waits for both the first read
  // and a running change; the menu waits only for the latter.
  return (
    <Card testID="autoadd-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_autoAddTitle}</Text>
      <Text style={textStyles.bodySmall}>{l10n.account_autoAddBody}</Text>
      <SwitchRow
        testID="autoadd-default"
        title={l10n.account_autoAddDefault}
        subtitle={state.defaultOn === true ? l10n.account_autoAddDefaultOn : l10n.account_autoAddDefaultOff}
        value={defaultOn}
        disabled={state.defaultOn === undefined || state.busy}
        onChange={(value) => void model.setGlobal(value)}
      />
      {groupId !== undefined ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <View style={styles.rowTexts}>
              <Text style={textStyles.titleMedium}>{l10n.account_autoAddThisEvent}</Text>
              <Text testID="autoadd-event-state" style={textStyles.bodySmall}>
                {eventSubtitle(l10n, defaultOn, state.override)}
              </Text>
            </View>
            <OverflowMenu
              testID="autoadd-menu"
              label={l10n.account_autoAddThisEvent}
              entries={entries}
              disabled={state.busy}
              onSelect={(choice) => void model.setEventOverride(choice)}
            />
          </View>
        </>
      ) : null}
    </Card>
  );
}

/** Whether every capture is also kept in the phone's photo library. */
export function LocalCopyCard() {
  const l10n = useL10n();
  const store = useStore();
  const onFailure = useFailureSink();
  // Created once per mount, like the model of the import card, but not tied to an event.
  const [model] = useState(() => new LocalCopyCardNotifier(store.get(localCopyPrefsProvider), onFailure));
  const state = useNotifier(model);

  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // The fallback here is true, so the switch looks on while it is still unread and disabled. There
  // is no busy flag: once read, it stays enabled.
  return (
    <Card testID="localcopy-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_localCopyTitle}</Text>
      <Text style={textStyles.bodySmall}>{l10n.account_localCopyBody}</Text>
      <SwitchRow
        testID="localcopy-switch"
        title={l10n.account_localCopySwitch}
        subtitle={l10n.account_localCopySubtitle}
        value={state.enabled ?? true}
        disabled={state.enabled === undefined}
        onChange={(value) => void model.toggle(value)}
      />
    </Card>
  );
}

/**
 * The flexible text column takes the remaining width and keeps the switch or menu at the row's
 * end.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  rowTexts: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.outline },
});
