/*
 * Shows the settings of one event and carries out the changes made there. A notifier created with
 * the screen loads the event record on mount, and nearly everything below is derived from that
 * record and from the host venue stored on the phone. Editors open as full-screen pages whose
 * promise settles on closing; a save makes the record reload. Ending and deleting go through a
 * dialog, then the notifier, then a message and navigation. Each of these flows awaits something,
 * so each checks the shared `live` ref before it touches the screen again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { useFullScreenPages } from '@/core/navigation/FullScreenPages';
import { apiClientProvider, hostVenueProvider, organizerArgsProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Card, MaterialIcon, palette, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { venueCredentialsFor, venueIdFor } from './dashboard/actions/hostRules';
import { SectionHeader } from './dashboard/panels/SectionHeader';
import { ListScreenFrame } from './lists/ListScreen';
import type { SettingsBranding } from './settings/branding';
import { CaptureSettingsScreen } from './settings/CaptureSettingsScreen';
import { EventSettingsNotifier } from './settings/EventSettingsNotifier';
import { DeleteEventDialog, EndEventDialog } from './settings/SettingsDialogs';
import { CaptureLookTile, GroupBrandingTile, WatermarkTile } from './settings/SettingsTiles';
import { WatermarkSettingsScreen } from './settings/WatermarkSettingsScreen';

export interface EventSettingsScreenProps {
  /**
   * Read into the notifier on the first render only. Showing another event therefore takes a fresh
   * mount, not just new args.
   */
  args: OrganizerDashboardArgs;
  /** Makes the branding work for the logo tile and the custom frame; without it those controls are hidden. */
  branding?: () => SettingsBranding;
}

/** An event's settings: its branding, its guests, and ending or deleting it. */
export function EventSettingsScreen({ args, branding }: EventSettingsScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const pages = useFullScreenPages();
  const l10n = useL10n();
  // The atom holds a notifier, and useNotifier subscribes to it, so a venue that arrives or
  // changes later updates the credentials and the logo tile.
  const venue = useNotifier(useAtomValue(hostVenueProvider));
  // The state initializer runs once per mount, which keeps one notifier, and its loaded record,
  // across renders.
  const [model] = useState(() => new EventSettingsNotifier(store.get(apiClientProvider), args, store.get(organizerArgsProvider)));
  const state = useNotifier(model);
  // One value for both dialogs, so they cannot be open together.
  const [dialog, setDialog] = useState<'end' | 'delete' | null>(null);
  // The factory is called once, and the logo tile and the capture page share the service it
  // returns.
  const [brandingService] = useState(() => branding?.());
  // A ref and not state: a function that has been waiting reads the current value instead of the
  // one from its own render, and changing it causes no render.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because cleanup leaves it false; if the effect ran a second time without
    // this, the results of later actions would be dropped.
    live.current = true;
    void model.refresh();
    // Requests under way are not assumed to stop. A delete may still finish and clear the device
    // record, but with `live` false it shows and navigates nothing.
    return () => {
      live.current = false;
      model.dispose();
    };
  }, [model]);

  // Empty until the first load succeeds; the page editors and the content below depend on it.
  const record = state.record;
  // The dashboard's rule: this phone's venue signs only for its own events.
  const credentials = venueCredentialsFor(record?.raw ?? null, venue);
  // Looser than the credentials above: a venue id without a secret is enough here, so the logo
  // tile can show while the camera look is refused.
  const logoVenueId = venueIdFor(record?.raw ?? null, venue);
  // Comes from the model because args may lack a name: with none in args and a record named Gala,
  // the editor's title reads "Watermark for Gala".
  const eventName = model.eventName;

  const openWatermark = async () => {
    if (!record) return;
    // Settles when the page calls `close`, and a truthy value means something was saved. The page
    // gets this screen's snack bar as `opener`, so its message can remain visible after the page
    // has closed.
    const saved = await pages.push('watermark', (close) => (
      <WatermarkSettingsScreen
        groupId={args.groupId}
        eventName={eventName}
        organizerToken={args.organizerToken}
        initial={record.watermark}
        opener={snackBar}
        onClose={close}
      />
    ), l10n.watermark_title(eventName));
    // Closing without saving costs no request, and a screen that has gone is not refreshed.
    if (saved && live.current) await model.refresh();
  };

  const openCaptureLook = async () => {
    if (!record) return;
    // The tile stays visible without credentials and explains itself when pressed. On a phone
    // hosting venue v1, an event of venue v2 ends here. The check also guarantees a non-null venue
    // for the page below.
    if (!credentials) {
      snackBar.show('Venue credentials missing on this device — open the event from the device that hosts it to change the camera look.', { duration: 6000 });
      return;
    }
    const saved = await pages.push('captureLook', (close) => (
      <CaptureSettingsScreen
        groupId={args.groupId}
        eventName={eventName}
        organizerToken={args.organizerToken}
        venue={credentials}
        initial={record.capture}
        branding={brandingService}
        opener={snackBar}
        onClose={close}
      />
    ), l10n.captureLook_title(eventName));
    if (saved && live.current) await model.refresh();
  };

  const endEvent = async (password: string | undefined) => {
    // The dialog closes before the request starts. Meanwhile `state.ending` disables the End event
    // button, which prevents a second request.
    setDialog(null);
    const outcome = await model.endEvent(password);
    if (!live.current) return;
    // Outcomes other than failed and ended pass without a message, so an end that was cancelled or
    // given no password just closes the dialog.
    if (outcome.kind === 'failed') snackBar.show(outcome.message);
    else if (outcome.kind === 'ended') {
      snackBar.show('Event ended.', { duration: 4000 });
      // With no earlier screen to return to, this one stays.
      if (navigator.canGoBack()) navigator.back();
    }
  };

  const deleteEvent = async (confirmed: boolean) => {
    setDialog(null);
    // Cancelling arrives here as false, after the dialog has been closed.
    if (!confirmed) return;
    const outcome = await model.deletePermanent();
    // Checked before any message or navigation: if the user has already moved on, going Home now
    // would pull them away from another screen.
    if (!live.current) return;
    if (outcome.kind === 'failed') {
      snackBar.show(outcome.message);
      return;
    }
    // The event is gone from the server: leave whatever the device's storage did.
    snackBar.show('Event deleted.', { duration: 4000 });
    // A failure to clear the device is reported in addition to the success, since the server's
    // part cannot be undone.
    if (outcome.storageFailure) snackBar.show(outcome.storageFailure);
    // Goes Home instead of back, because the previous screen may belong to the event that no
    // longer exists.
    navigator.go('/');
  };

  // Without a record there is only a spinner or the load error. Once a record is present, a later
  // error appears beneath the content, so the settings remain usable. The waitlist path encodes
  // the group id to keep it a single segment: a/b would become a%2Fb. Dialogs and pages sit
  // outside that choice, next to the content.
  return (
    <ListScreenFrame title="Event settings" backFab>
      {!record ? (
        <View style={styles.centre}>
          {state.error === null ? (
            <ActivityIndicator testID="settings-loading" size="large" color={palette.primary} />
          ) : (
            <Text testID="settings-load-error" style={[textStyles.bodyMedium, styles.centreText]}>
              {state.error}
            </Text>
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <SectionHeader title="Branding" />
          {logoVenueId !== null && args.organizerToken !== '' ? (
            <GroupBrandingTile
              venueId={logoVenueId}
              venueSecret={venue?.venueSecret ?? ''}
              organizerToken={args.organizerToken}
              groupId={args.groupId}
              logoUrl={record.logoUrl}
              hasOwnLogo={record.hasOwnLogo}
              onChanged={() => model.refresh()}
              branding={brandingService}
            />
          ) : null}
          <WatermarkTile config={record.watermark} eventName={eventName} onPress={() => void openWatermark()} />
          <CaptureLookTile config={record.capture} onPress={() => void openCaptureLook()} />

          <SectionHeader title="Guests" />
          <Pressable
            testID="settings-waitlist"
            accessibilityRole="button"
            onPress={() => navigator.push(`/organize/${encodeURIComponent(args.groupId)}/waitlist`, args)}
          >
            <Card style={styles.card}>
              <View style={styles.row}>
                <MaterialIcon d={iconPaths.seat} size={24} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
                <View style={styles.grow}>
                  <Text style={[textStyles.titleMedium, styles.semiBold]}>Guest capacity & waitlist</Text>
                  <Text style={textStyles.bodySmall}>Cap how many guests can join; hold the rest on a waitlist.</Text>
                </View>
                <MaterialIcon d={iconPaths.chevron} size={24} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
              </View>
            </Card>
          </Pressable>

          <SectionHeader title="Danger zone" />
          <View style={styles.danger}>
            {!record.ended ? (
              <Button
                variant="dangerOutlined"
                icon={iconPaths.stop}
                label="End event"
                disabled={state.ending}
                onPress={() => setDialog('end')}
                testID="settings-end"
              />
            ) : null}
            <Button
              variant="dangerOutlined"
              icon={iconPaths.deleteForever}
              label="Delete event permanently"
              onPress={() => setDialog('delete')}
              testID="settings-delete"
            />
          </View>
          {state.error !== null ? (
            <Text testID="settings-refresh-error" style={[textStyles.bodySmall, styles.error]}>
              {state.error}
            </Text>
          ) : null}
        </ScrollView>
      )}
      {dialog === 'end' ? <EndEventDialog onClose={(password) => void endEvent(password)} /> : null}
      {dialog === 'delete' ? <DeleteEventDialog eventName={eventName} onClose={(ok) => void deleteEvent(ok)} /> : null}
      {pages.element}
    </ListScreenFrame>
  );
}

/**
 * The content's bottom padding of 96, against 16 on the other sides, lets the last button or error
 * text scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 96 },
  card: { padding: 16, marginHorizontal: 0, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  danger: { gap: 12, marginTop: 8 },
  error: { color: palette.error, marginTop: 16 },
});
