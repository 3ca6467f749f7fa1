/*
 * Draws the Account tab as one of two card lists, chosen by hubViewFor from the host venue this
 * phone holds. The owner's list hands the venue's id and secret down as props to the cards that
 * act for the venue, while the guest's list takes no props. The event logo is looked up only when
 * groupId has an organizer record here. Notifier values reach the render through useNotifier,
 * whereas press handlers read what they need from the store at the moment of the press.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WEB_HOST, WEB_ORIGIN } from '@/core/config';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { appDepsProvider, hostVenueProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Card, Dialog, olvarinTheme, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { hubViewFor } from './accountHub';
import { AccountSessionCard } from './AccountSessionCard';
import { AccountTopBar } from './accountWidgets';
import { BrandingCard } from './BrandingCard';
import { DataRightsCard, GuestPhotosCard } from './DataRightsCards';
import { AutoImportCard, LocalCopyCard } from './DeviceSettingsCards';
import { groupContextProvider, logoUrlOf, type GroupCtxKey } from './groupContextProvider';
import { NotificationsCard } from './NotificationsCard';

/**
 * Built at module load because the style sheet at the end reads theme.colors while the module is
 * being evaluated.
 */
const theme = olvarinTheme();

export const SUPPORT_URL = `${WEB_ORIGIN}/support/`;

/**
 * The Account tab: the optional account and what this phone keeps for its
 * user. A phone with a venue and its secret shows the venue owner's view,
 * any other phone the guest's.
 */
export function AccountScreen({ groupId }: { groupId?: string }) {
  const l10n = useL10n();
  // The atom yields a notifier object, and useNotifier turns that into the current venue value and
  // keeps the screen following it.
  const venue = useNotifier(useAtomValue(hostVenueProvider));
  // Checking view.kind below narrows the result, so venueId and venueSecret can be read only in
  // the owner branch.
  const view = hubViewFor(venue);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <AccountTopBar title={l10n.account_title} />
      <ScrollView testID="account-hub" contentContainerStyle={styles.list}>
        {view.kind === 'owner' ? (
          <LoadedAccount groupId={groupId} venue={{ venueId: view.venueId, venueSecret: view.venueSecret }} />
        ) : (
          <EmptyAccount />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The support button and NotificationsCard appear in this list only. It has no logo, import or
 * leave-event controls.
 */
function EmptyAccount() {
  const l10n = useL10n();
  const store = useStore();
  // The optional chaining covers the whole chain: without a urlOpener neither open nor catch is
  // called, and the press does nothing.
  const open = (url: string) => {
    // A page that cannot be opened is not worth a message here.
    store
      .get(appDepsProvider)
      .urlOpener?.open(url)
      .catch(() => {});
  };
  return (
    <>
      <AccountSessionCard />
      <Card testID="your-data-card" style={styles.card}>
        <Text style={textStyles.titleLarge}>{l10n.account_yourData}</Text>
        <Text style={textStyles.bodyMedium}>{l10n.account_yourDataBody(WEB_HOST)}</Text>
        <Button
          testID="account-support"
          variant="outlined"
          icon={iconPaths.help}
          label={l10n.account_learnMore}
          onPress={() => open(SUPPORT_URL)}
        />
      </Card>
      <GuestPhotosCard />
      <NotificationsCard />
    </>
  );
}

/** The look-up key of the screen's event: its id and the token of its organizer record here. */
function useLookupKey(groupId: string | undefined): GroupCtxKey | undefined {
  // Following the records rather than reading them once lets the key appear or go when an
  // organizer record is added or removed while the screen is up.
  const records = useNotifier(useAtomValue(organizerArgsProvider));
  const record = groupId !== undefined ? records.get(groupId) : undefined;
  // Undefined covers two cases, no groupId and a groupId without a record here. LoadedAccount then
  // draws the logo card without any look-up.
  return record ? { groupId: record.groupId, organizerToken: record.organizerToken } : undefined;
}

/**
 * The id and the secret travel as one object and are spread into the cards as two props.
 */
type Venue = { venueId: string; venueSecret: string };

/** The logo card, drawing the logo from the event look-up while the venue owner's view shows. */
function LookedUpBrandingCard({ venue, lookupKey }: { venue: Venue; lookupKey: GroupCtxKey }) {
  // A hook cannot be called conditionally, so the look-up lives in its own component, which
  // LoadedAccount mounts only when it has a key.
  const lookup = useAtomValue(groupContextProvider(lookupKey));
  return <BrandingCard {...venue} logoUrl={logoUrlOf(lookup)} lookupKey={lookupKey} />;
}

/**
 * LookedUpBrandingCard and BrandingCard are different component types, so when the key appears or
 * goes React mounts a new logo card and its local state starts over. AutoImportCard gets the same
 * effect through its key: moving from one event to another remounts it, and no state of the old
 * event carries over.
 */
function LoadedAccount({ groupId, venue }: { groupId: string | undefined; venue: Venue }) {
  const session = useNotifier(useAtomValue(sessionProvider));
  const lookupKey = useLookupKey(groupId);
  return (
    <>
      <AccountSessionCard />
      {lookupKey ? (
        <LookedUpBrandingCard venue={venue} lookupKey={lookupKey} />
      ) : (
        <BrandingCard {...venue} logoUrl={undefined} lookupKey={undefined} />
      )}
      <AutoImportCard key={session?.groupId ?? ''} groupId={session?.groupId} />
      <LocalCopyCard />
      <DataRightsCard {...venue} />
      <GuestPhotosCard />
      {session ? <LeaveEventButton /> : null}
    </>
  );
}

/**
 * Rendered only while a session exists. The press opens the dialog, and only the dialog's confirm
 * action reaches leave().
 */
function LeaveEventButton() {
  const l10n = useL10n();
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMounted();
  const [asking, setAsking] = useState(false);

  // The dialog closes before the await, so it is not left standing while the session is being
  // cleared.
  const leave = async () => {
    setAsking(false);
    if (!mounted.current) return;
    await store.get(sessionProvider).clear();
    if (mounted.current) navigator.go('/');
  };

  return (
    <>
      <Button
        testID="account-leave-event"
        variant="outlined"
        icon={iconPaths.leave}
        label={l10n.account_leaveEvent}
        onPress={() => setAsking(true)}
        style={styles.leave}
      />
      <Dialog
        visible={asking}
        title={l10n.account_leaveTitle}
        message={l10n.account_leaveMessage}
        closeOnTapOutside
        onDismiss={() => setAsking(false)}
        actions={[
          { label: l10n.account_cancel, onPress: () => setAsking(false), testID: 'leave-cancel' },
          { label: l10n.account_leave, variant: 'filled', onPress: () => void leave(), testID: 'leave-confirm' },
        ]}
      />
    </>
  );
}

/**
 * Fragments add no view of their own, so the cards of either list are laid out directly in the
 * scroll content and its gap of 16 spaces them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  list: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 8 },
  leave: { marginTop: 8 },
});
