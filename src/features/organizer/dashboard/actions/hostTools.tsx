/*
 * Runs the organizer's dashboard tools, from ending, deleting or joining an event to sharing and
 * messaging its guests, and draws the card that offers to keep the event in an account. The flows
 * take the event from the context's notifier and their providers from its store, and report back
 * through its snack bar. Where a choice is needed, the flow presents an overlay and awaits its
 * `closed` promise, which gives undefined if the overlay goes away without a result. Since the
 * dashboard can close during an await, later UI steps check `isMounted` first.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { JoinCredentials } from '@/core/state/records';
import {
  accountSessionProvider,
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  hostVenueProvider,
  organizerArgsProvider,
  sessionProvider,
} from '@/core/state/providers';
import { humanizeError } from '@/core/errors/humanizeError';
import { StateError } from '@/core/api/endpoints/StateError';
import { errorText } from '@/core/errors/errorText';
import { feedLocation } from '@/core/navigation/location';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, palette, textStyles } from '@/core/theme';
import { useL10n } from '@/l10n';

import type { DashboardToolContext, DashboardTools } from '../dashboardTools';
import { optedInCount } from '../eventRecord';
import { BulkDownload } from './BulkDownload';
import { BulkDownloadDialog } from './BulkDownloadDialog';
import { AnnounceSheet, EmailComposerSheet } from './GuestMessageSheets';
import { DeleteEventDialog, EndEventDialog, SlideshowDialog } from './HostDialogs';
import {
  HOST_JOIN_REFUSED,
  INVITE_SUBJECT,
  VENUE_CREDENTIALS_MISSING,
  deleteConfirmName,
  endFailureText,
  endPasswordToSend,
  hostJoinCredentials,
  inviteText,
  slideshowUrl,
  venueCredentialsFor,
  venueIdFor,
} from './hostRules';

/**
 * Goes to the app's error reporter, not the snack bar, so the organizer sees nothing; the group id
 * ties the report to its event.
 */
function report(c: DashboardToolContext, error: unknown, tag: string): void {
  c.store.get(appDepsProvider).reportError(error, tag, { groupId: c.notifier.args.groupId });
}

/**
 * The dialog's typed result decides whether anything is sent, the server call comes next, and the
 * refresh then brings the dashboard in line with the ended event. A failure of either the call or
 * the refresh lands in the same catch.
 */
export async function endEvent(c: DashboardToolContext): Promise<void> {
  const args = c.notifier.args;
  const name = args.eventName || 'this event';
  const typed = await c.present<string>('endEvent', (controls) => <EndEventDialog name={name} {...controls} />).closed;
  const password = endPasswordToSend(typed);
  // Null means stop without a request or a message; any other value is sent as the password.
  if (password === null) return;
  try {
    await c.store.get(apiClientProvider).revokeGroup({ groupId: args.groupId, organizerToken: args.organizerToken, password });
    // A dashboard that closed during the request needs no refresh or message; the event has been
    // ended by then all the same.
    if (!c.isMounted()) return;
    await c.notifier.refresh();
    if (c.isMounted()) c.snackBar.show('Event ended.', { duration: 4000 });
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(endFailureText(error), { duration: 4000 });
  }
}

/**
 * Deletion has two separate failure stages. A refused server call stops the flow and leaves the
 * stored record alone, while a failed local removal is only reported, and the flow still ends with
 * the success message and a move to '/'.
 */
export async function deleteEvent(c: DashboardToolContext): Promise<void> {
  const args = c.notifier.args;
  const name = deleteConfirmName(c.notifier.record, args.eventName);
  const confirmed = await c.present<boolean>('deleteEvent', (controls) => <DeleteEventDialog name={name} {...controls} />).closed;
  // Compared with true because the result is undefined when the dialog is dismissed, when one is
  // already up, or when the dashboard goes away; none of these may delete.
  if (confirmed !== true) return;
  try {
    await c.store.get(apiClientProvider).deleteGroupPermanent({ groupId: args.groupId, organizerToken: args.organizerToken });
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(humanizeError(error, 'Could not delete event'), { duration: 4000 });
    return;
  }
  // The event is gone on the server: a record left behind here is reported, not shown as a failed delete.
  try {
    await c.notifier.removeFromList();
  } catch (error) {
    report(c, error, 'organizer.delete.removeStored');
  }
  if (!c.isMounted()) return;
  c.snackBar.show('Event deleted.', { duration: 4000 });
  c.navigator.go('/');
}

/**
 * Order matters here: stored organizer records load, credentials are chosen, the server join
 * yields a session, and that session is set before the feed opens. The joining flag is raised only
 * after the credentials check, so the refusal path has nothing to reset.
 */
export async function joinAsHost(c: DashboardToolContext): Promise<void> {
  const args = c.notifier.args;
  const organizers = c.store.get(organizerArgsProvider);
  // Without this wait, `has` below could miss an event whose stored record hasn't been read yet.
  await organizers.loaded;
  const credentials = hostJoinCredentials(args, organizers.state.has(args.groupId));
  if (credentials === null) {
    c.snackBar.show(HOST_JOIN_REFUSED, { duration: 6000 });
    return;
  }
  c.notifier.setJoining(true);
  try {
    const deviceId = await c.store.get(clientMediaIdProvider).deviceId();
    const session = await c.store.get(apiClientProvider).join({ groupId: args.groupId, deviceId, ...credentials });
    // The session is set before the join credentials are saved, so a failed save leaves it in
    // place although the feed isn't opened.
    await c.store.get(sessionProvider).setSession(session);
    const context = { groupId: session.groupId };
    if (args.password !== '') {
      try {
        const { clock } = c.store.get(appDepsProvider);
        await c.store
          .get(authStoreProvider)
          .saveJoinCredentials(session.groupId, new JoinCredentials({ qrToken: session.qrToken, password: args.password, capturedAt: new Date(clock.now()) }));
      } catch (error) {
        c.store.get(appDepsProvider).reportError(error, 'organizer.join.saveJoinCredentials', context);
        // Rethrown after its own report so the outer catch shows the message and the move to the
        // feed is skipped.
        throw error;
      }
    } else {
      // An empty password doesn't stop the join: nothing is saved, the gap is reported, and the
      // feed still opens.
      c.store
        .get(appDepsProvider)
        .reportError(new StateError('organizer join has no password — BG uploads will not work'), 'organizer.join.no_password', context);
    }
    if (c.isMounted()) c.navigator.go(feedLocation(session.groupId));
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(humanizeError(error, 'Could not join'), { duration: 4000 });
  } finally {
    // Runs on success and failure alike, but a notifier whose dashboard has closed is left
    // untouched.
    if (c.isMounted()) c.notifier.setJoining(false);
  }
}

/**
 * Does nothing until the event has a join URL. The name is passed only when the record holds a
 * string, otherwise as undefined, and `anchor` goes to the share service unchanged.
 */
export function shareInvite(c: DashboardToolContext, anchor: Parameters<NonNullable<DashboardTools['shareInvite']>>[1]): void {
  const joinUrl = c.notifier.state.event?.joinUrl;
  if (!joinUrl) return;
  const name = c.notifier.record && typeof c.notifier.record.name === 'string' ? c.notifier.record.name : undefined;
  c.services.share
    .shareText({ text: inviteText(name, joinUrl, c.notifier.args.password), subject: INVITE_SUBJECT, anchor })
    .catch((error: unknown) => {
      if (c.isMounted()) c.snackBar.show(`Could not share: ${errorText(error)}`, { duration: 4000 });
    });
}

/**
 * Returns at once without awaiting the dialog. Copying and sharing happen inside it and leave it
 * open, so both can be used in one visit.
 */
export function openSlideshow(c: DashboardToolContext): void {
  const url = slideshowUrl(c.notifier.args.groupId);
  c.present<void>('slideshow', (controls) => (
    <SlideshowDialog
      url={url}
      {...controls}
      onCopy={() => {
        c.services.clipboard.setText(url).then(
          () => c.snackBar.show('URL copied.', { duration: 4000 }),
          (error: unknown) => c.snackBar.show(`Could not copy: ${errorText(error)}`, { duration: 4000 }),
        );
      }}
      onShare={() => {
        c.services.share.shareText({ text: url, subject: 'Olvarin live slideshow' }).catch((error: unknown) => {
          if (c.isMounted()) c.snackBar.show(`Could not share: ${errorText(error)}`, { duration: 4000 });
        });
      }}
    />
  ));
}

export async function bulkDownload(c: DashboardToolContext): Promise<void> {
  const { groupId, organizerToken } = c.notifier.args;
  // The token's length only: the token itself never reaches the log.
  console.info(`[_bulkDownload] tapped: groupId=${groupId} tokenLen=${organizerToken.length}`);
  // Stops before any overlay or download object is created, since an empty token can't identify
  // the organizer.
  if (organizerToken === '') {
    c.snackBar.show('No organizer token cached — reopen the event from the email link to refresh.', { duration: 8000 });
    return;
  }
  const deps = c.store.get(appDepsProvider);
  const opener = deps.urlOpener ?? {
    open: () => Promise.reject(new Error('no browser on this device')),
  };
  // The download's callbacks need the overlay's handle, yet the overlay needs the download to
  // render. The handle therefore starts as null and is filled in once `present` returns; `onClose`
  // tolerates being called before that.
  let handle: { close: () => void } | null = null;
  const download = new BulkDownload({
    api: c.store.get(apiClientProvider),
    urlOpener: opener,
    groupId,
    organizerToken,
    // Closes the overlay first, then shows the message on the dashboard. `onMessage` below differs
    // in leaving the overlay open.
    onClose: (message) => {
      handle?.close();
      if (message && c.isMounted()) showDownloadMessage(c, message);
    },
    onMessage: (message) => {
      if (c.isMounted()) showDownloadMessage(c, message);
    },
  });
  const shown = c.present<void>('bulkDownload', (controls) => <BulkDownloadDialog download={download} {...controls} />);
  handle = shown;
  await shown.closed;
}

/**
 * A message with a link gets a "Copy link" action, so the organizer can still reach the download
 * by pasting the address elsewhere.
 */
function showDownloadMessage(c: DashboardToolContext, message: { text: string; duration: number; link?: string }): void {
  const { link } = message;
  if (link === undefined) {
    c.snackBar.show(message.text, { duration: message.duration });
    return;
  }
  c.snackBar.show(message.text, {
    action: {
      label: 'Copy link',
      onPress: () => {
        c.services.clipboard.setText(link).catch((error: unknown) => c.snackBar.show(`Could not copy: ${errorText(error)}`, { duration: 4000 }));
      },
    },
  });
}

/**
 * Venue credentials are looked up only after the stored venues have loaded; without a match the
 * organizer gets a message and no composer.
 */
export async function openEmailComposer(c: DashboardToolContext): Promise<void> {
  const venues = c.store.get(hostVenueProvider);
  await venues.loaded;
  const credentials = venueCredentialsFor(c.notifier.record, venues.state);
  if (credentials === null) {
    c.snackBar.show(VENUE_CREDENTIALS_MISSING, { duration: 6000 });
    return;
  }
  const record = c.notifier.record;
  // Empty names fall through as well as missing ones: a record name of '' with an `eventName` of
  // 'Gala' gives 'Gala', and with both empty the text is 'this event'.
  const eventName = (record && typeof record.name === 'string' && record.name) || c.notifier.args.eventName || 'this event';
  const recipients = optedInCount(c.notifier.state.joins);
  // With no opted-in guest there is nobody to write to, so the composer doesn't open.
  if (recipients === 0) return;
  await c.present<void>('emailGuests', (controls) => (
    <EmailComposerSheet
      {...controls}
      api={c.store.get(apiClientProvider)}
      venueId={credentials.venueId}
      venueSecret={credentials.venueSecret}
      eventName={eventName}
      recipients={recipients}
      snackBar={c.snackBar}
      present={c.present}
      isMounted={c.isMounted}
    />
  )).closed;
}

/**
 * Unlike the email composer, this opens even when no guest has opted in. The count is worked out
 * inside the render callback, so it is read again whenever the overlay is drawn.
 */
export function openAnnounce(c: DashboardToolContext): void {
  const { groupId, organizerToken } = c.notifier.args;
  c.present<void>('announce', (controls) => (
    <AnnounceSheet
      {...controls}
      api={c.store.get(apiClientProvider)}
      groupId={groupId}
      organizerToken={organizerToken}
      optedIn={optedInCount(c.notifier.state.joins)}
      snackBar={c.snackBar}
      isMounted={c.isMounted}
    />
  ));
}

/** Shown only with no account signed in and a stored host venue, until "Not now". */
export function SaveToAccountCard({ context }: { context: DashboardToolContext }) {
  const l10n = useL10n();
  const account = useNotifier(useAtomValue(accountSessionProvider));
  const venue = useNotifier(useAtomValue(hostVenueProvider));
  const state = useNotifier(context.notifier);
  // This return must stay below the `useNotifier` calls, because React needs the same hooks to run
  // on each render.
  if (account !== null || !venue || venue.venueId === '' || state.savePromptDismissed) return null;
  const save = () => {
    // The venue is matched to this event's record on press. A stored venue alone is enough to show
    // the card, but a null match ends in a message instead of the account page.
    const venueId = venueIdFor(context.notifier.record, venue);
    if (venueId === null) {
      context.snackBar.show(VENUE_CREDENTIALS_MISSING, { duration: 6000 });
      return;
    }
    context.navigator.push('/account/save', { venueId, organizerToken: context.notifier.args.organizerToken });
  };
  return (
    <View style={styles.card} testID="saveToAccountCard">
      <Text style={textStyles.titleMedium}>{l10n.dashboard_saveTitle}</Text>
      <Text style={textStyles.bodyMedium}>{l10n.dashboard_saveLine}</Text>
      <View style={styles.actions}>
        <Button variant="text" label={l10n.dashboard_saveNotNow} onPress={() => context.notifier.dismissSavePrompt()} />
        <Button label={l10n.dashboard_saveToAccount} onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.secondaryContainer, borderRadius: 12, padding: 16, gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
