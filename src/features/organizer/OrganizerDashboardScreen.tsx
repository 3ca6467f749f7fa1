/*
 * Draws the dashboard of one event, with the Manage tab, the event's feed, the drill-down sheets
 * and the removal dialog. A notifier built from args holds the event and the chosen tab; the
 * screen starts it on mount, renders from its state and disposes of it on unmount. Which sheet is
 * open and whether the removal dialog shows is local state. ManageTab receives the state and a set
 * of actions, which lead to the host actions, to a pushed page, to a sheet or back to the
 * notifier. Results that arrive after an await check that the screen is still mounted before they
 * touch the navigator.
 */
import { useIsFocused } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { humanizeError } from '@/core/errors';
import { errorText } from '@/core/errors/errorText';
import { buildLocation } from '@/core/navigation/location';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { apiClientProvider, appDepsProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { useNotifier } from '@/core/state/useNotifier';
import { BottomNavigationBar, Dialog, IconButton, OverflowMenu, palette, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { FeedScreen } from '@/features/feed/screen/FeedScreen';
import { useAutoCurate } from '@/features/organizer/live/useAutoCurate';
import { useL10n } from '@/l10n';

import { dashboardNotifierFor } from './dashboard/dashboardNotifierFor';
import { ActiveSheet, JoinsSheet } from './dashboard/drill/JoinsSheet';
import { MediaSheet } from './dashboard/drill/MediaSheet';
import { ManageTab, type ManageActions } from './dashboard/ManageTab';
import { useOrganizerServices } from './dashboard/OrganizerServices';
import { useOverlays } from './dashboard/actions/overlays';
import { useHostActions } from './dashboard/actions/useHostActions';

/**
 * A single value serves all three sheets, so opening one replaces another; null means none is
 * open.
 */
type DrillSheet = 'media' | 'joins' | 'active' | null;

export interface OrganizerDashboardScreenProps {
  args: OrganizerDashboardArgs;
}

/** The organizer's control room for one event: Manage and the event's feed. */
export function OrganizerDashboardScreen({ args }: OrganizerDashboardScreenProps) {
  const store = useStore();
  const services = useOrganizerServices();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  const focused = useIsFocused();
  const l10n = useL10n();
  const api = useAtomValue(apiClientProvider);
  const { clock } = useAtomValue(appDepsProvider);
  // The initialiser runs for the first render only, so the notifier stays the same for the life of
  // the screen, and new args on a mounted screen do not replace it.
  const [notifier] = useState(() => dashboardNotifierFor(store, args, services.lifecycle));
  const state = useNotifier(notifier);
  const [sheet, setSheet] = useState<DrillSheet>(null);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const overlays = useOverlays();
  // A ref rather than state, because callbacks that finish after an await need the current value
  // and changing it should not cause a render.
  const mounted = useRef(false);
  const { groupId } = args;

  // The flag is set before start, so work begun by the notifier already finds the screen mounted.
  // Cleanup clears it before dispose, so a late result sees a screen that is gone.
  useEffect(() => {
    mounted.current = true;
    notifier.start();
    return () => {
      mounted.current = false;
      notifier.dispose();
    };
  }, [notifier]);

  // Keeps the same identity across renders while still reading the live flag, so the host actions
  // can ask at any time.
  const isMounted = useCallback(() => mounted.current, []);
  const host = useHostActions({ notifier, navigator, snackBar, services, isMounted, present: overlays.present });
  const curate = useAutoCurate({ api, groupId, organizerToken: args.organizerToken, snackBar, navigator });
  // The id is encoded so that a slash in it cannot split the path. The args go along with the
  // push, which gives the opened page the organizer record.
  const push = useCallback((page: string) => navigator.push(`/organize/${encodeURIComponent(groupId)}/${page}`, args), [navigator, groupId, args]);

  const copyJoinLink = useCallback(
    (message: string) => {
      // Reads the notifier at the time of the press instead of the rendered state, so the callback
      // does not have to be rebuilt whenever the event changes.
      const joinUrl = notifier.state.event?.joinUrl;
      // Before the event has loaded, or when it has no link, the press does nothing and shows no
      // message.
      if (!joinUrl) return;
      // Success and failure are the two arguments of one then, so the failure message answers a
      // refused copy and not an error thrown while showing the success message.
      services.clipboard.setText(joinUrl).then(
        () => snackBar.show(message, { duration: 4000 }),
        (error: unknown) => snackBar.show(`Could not copy: ${errorText(error)}`),
      );
    },
    [notifier, services, snackBar],
  );

  const copyEmail = useCallback(
    (email: string) => {
      services.clipboard.setText(email).then(
        () => snackBar.show(l10n.dashboard_emailCopied, { duration: 2000 }),
        (error: unknown) => snackBar.show(`Could not copy: ${errorText(error)}`),
      );
    },
    [services, snackBar, l10n],
  );

  // Runs from the dialog's Remove button. The dialog closes first, so it is not left open while
  // the record is being deleted.
  const removeFromList = useCallback(async () => {
    setConfirmRemove(false);
    try {
      await notifier.removeFromList();
    } catch (error) {
      // Still stored: the event would be back on Home at the next start.
      if (mounted.current) snackBar.show(humanizeError(error));
      // Leaves the user on the dashboard, since going home would suggest that the removal had
      // worked.
      return;
    }
    // The user may have left while the write was running; going home then would pull them away
    // from wherever they are.
    if (mounted.current) navigator.go('/');
  }, [notifier, navigator, snackBar]);

  // Rebuilt on every render, so ManageTab sees a new object each time and cannot rely on its
  // identity.
  const actions: ManageActions = {
    copyJoinLink,
    onStageTap: () => snackBar.show('Stage updates automatically based on event activity.', { duration: 4000 }),
    // Just opens the dialog, despite sharing its name with the callback above; the record is
    // removed after the user confirms.
    removeFromList: () => setConfirmRemove(true),
    shareInvite: host.shareInvite,
    joinAsHost: host.joinAsHost,
    openReport: () => push('report'),
    bulkDownload: host.bulkDownload,
    announce: host.announce,
    openModeration: () => push('moderation'),
    slideshow: host.openSlideshow,
    openWaitlist: () => push('waitlist'),
    autoCurate: curate.open,
    emailGuests: host.emailGuests,
    endEvent: host.endEvent,
    openMediaSheet: () => setSheet('media'),
    openJoinsSheet: () => setSheet('joins'),
    openActiveSheet: () => setSheet('active'),
    // Wrapped in an arrow so that the method is called on the notifier and keeps its this.
    refresh: () => notifier.refresh(),
    saveToAccount: host.saveToAccount,
    dismissSavePrompt: () => notifier.dismissSavePrompt(),
  };

  // The values are what the menu's onSelect compares against, so a renamed value has to change
  // there too.
  const menu = [
    { value: 'remove', title: 'Remove from my list', subtitle: 'Stops showing on home; event itself stays.', icon: iconPaths.remove, testID: 'menu-remove' },
    { value: 'delete', title: 'Delete event permanently', subtitle: 'Removes photos, joins, S3 storage.', icon: iconPaths.delete, destructive: true, testID: 'menu-delete' },
  ];

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="organizerDashboard">
      <View style={styles.appBar}>
        {navigator.canGoBack() ? <IconButton icon={iconPaths.arrowBack} label="Back" onPress={() => navigator.back()} /> : null}
        <View style={styles.spacer} />
        <IconButton icon={iconPaths.cast} label="Live slideshow" onPress={host.openSlideshow} />
        <IconButton icon={iconPaths.settings} label="Event settings" onPress={() => push('settings')} />
        <IconButton icon={iconPaths.account} label="Account" onPress={() => navigator.push(buildLocation(['account'], { groupId }))} />
        <OverflowMenu
          label="More options"
          entries={menu}
          onSelect={(value) => {
            // Removal asks first through this screen's dialog, while deletion goes straight to the
            // host actions.
            if (value === 'remove') setConfirmRemove(true);
            else if (value === 'delete') host.deleteEvent();
          }}
        />
      </View>
      <View style={styles.body}>
        {/* Both tabs stay mounted, so the feed keeps its connection and scroll position. */}
        <View style={[styles.fill, state.tab === 0 ? null : styles.hidden]} testID="tab-manage">
          <ManageTab state={state} args={args} actions={actions} />
        </View>
        <View style={[styles.fill, state.tab === 1 ? null : styles.hidden]} testID="tab-feed">
          <FeedScreen groupId={groupId} showCameraBar={false} eventName={state.event?.name ?? args.eventName} />
        </View>
      </View>
      <BottomNavigationBar
        destinations={[
          { label: 'Manage', icon: iconPaths.dashboard, testID: 'nav-manage' },
          { label: 'Feed', icon: iconPaths.grid, testID: 'nav-feed' },
        ]}
        selectedIndex={state.tab}
        onSelect={(index) => notifier.setTab(index === 1 ? 1 : 0)}
        snackBarsAbove={focused}
      />
      <MediaSheet
        visible={sheet === 'media'}
        onDismiss={() => setSheet(null)}
        groupId={groupId}
        api={api}
        onViewFeed={() => {
          // The dashboard stays mounted beneath the pushed route, so a sheet left open would still
          // be there on the way back.
          setSheet(null);
          navigator.push(`/group/${encodeURIComponent(groupId)}`);
        }}
      />
      <JoinsSheet
        visible={sheet === 'joins'}
        onDismiss={() => setSheet(null)}
        groupId={groupId}
        organizerToken={args.organizerToken}
        clock={clock}
        api={api}
        onCopyEmail={copyEmail}
      />
      {curate.sheets}
      <ActiveSheet visible={sheet === 'active'} onDismiss={() => setSheet(null)} groupId={groupId} organizerToken={args.organizerToken} clock={clock} api={api} />
      <Dialog
        visible={confirmRemove}
        title="Remove from my list?"
        message="This only clears the event from your home screen. The event itself is untouched — guests can still join with the QR/password, and you can add it back via the organizer email link."
        closeOnTapOutside
        onDismiss={() => setConfirmRemove(false)}
        actions={[
          { label: 'Cancel', onPress: () => setConfirmRemove(false) },
          { label: 'Remove', variant: 'filled', onPress: () => void removeFromList() },
        ]}
      />
      {overlays.element}
    </SafeAreaView>
  );
}

/**
 * Both tabs use fill and the inactive one adds hidden. With display none it takes no room, so the
 * visible tab gets the whole body while the other keeps its state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, borderBottomWidth: 1, borderBottomColor: palette.outline },
  spacer: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
