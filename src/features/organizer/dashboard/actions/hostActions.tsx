/*
 * Carries out the organizer's actions on one event, each over the single context passed in. An
 * action usually reads the event's arguments or record from the notifier, applies a rule from
 * hostRules, presents a dialog or sheet when input is needed, then calls the API or a platform
 * service. Results and refusals come back as snack bars. Because the screen can go away during an
 * await, most steps after one check isMounted before touching the snack bar, notifier or
 * navigator. Where a rule needs stored organizers or venues, the action first awaits that store's
 * loaded promise.
 */
import { StateError } from '@/core/api/endpoints/StateError';
import { errorText } from '@/core/errors/errorText';
import { humanizeError } from '@/core/errors/humanizeError';
import { feedLocation } from '@/core/navigation/location';
import { JoinCredentials } from '@/core/state/records';
import type { ShareAnchor } from '@/platform/share/ShareSheet';

import { optedInCount } from '../eventRecord';
import { BulkDownload } from './BulkDownload';
import { BulkDownloadDialog } from './BulkDownloadDialog';
import { AnnounceSheet, EmailComposerSheet } from './GuestMessageSheets';
import type { HostActionContext, HostActions } from './HostActionContext';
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

/** The host actions of one dashboard, over its resolved dependencies. */
export function hostActionsFor(c: HostActionContext): HostActions {
  // The async actions are wrapped in void, so a button handler gets no promise back and cannot
  // wait for the end or catch a rejection. Failures therefore have to be turned into messages or
  // reports inside the actions themselves.
  return {
    endEvent: () => void endEvent(c),
    deleteEvent: () => void deleteEvent(c),
    joinAsHost: () => void joinAsHost(c),
    shareInvite: (anchor) => shareInvite(c, anchor),
    openSlideshow: () => openSlideshow(c),
    bulkDownload: () => void bulkDownload(c),
    emailGuests: () => void openEmailComposer(c),
    announce: () => openAnnounce(c),
    saveToAccount: () => saveToAccount(c),
  };
}

async function endEvent(c: HostActionContext): Promise<void> {
  const args = c.notifier.args;
  const name = args.eventName || 'this event';
  // closed settles when the dialog goes away; undefined stands for a cancel, which
  // endPasswordToSend maps to null just like an empty entry.
  const typed = await c.present<string>('endEvent', (controls) => <EndEventDialog name={name} {...controls} />).closed;
  const password = endPasswordToSend(typed);
  if (password === null) return;
  try {
    await c.api.revokeGroup({ groupId: args.groupId, organizerToken: args.organizerToken, password });
    if (!c.isMounted()) return;
    // The refresh runs before the success message, so the dashboard has reloaded its event by the
    // time "Event ended." appears.
    await c.notifier.refresh();
    if (c.isMounted()) c.snackBar.show('Event ended.', { duration: 4000 });
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(endFailureText(error), { duration: 4000 });
  }
}

async function deleteEvent(c: HostActionContext): Promise<void> {
  const args = c.notifier.args;
  const name = deleteConfirmName(c.notifier.record, args.eventName);
  const confirmed = await c.present<boolean>('deleteEvent', (controls) => <DeleteEventDialog name={name} {...controls} />).closed;
  // Only an explicit true deletes; a dialog closed without an answer gives undefined and stops
  // here.
  if (confirmed !== true) return;
  try {
    // This call has its own try, apart from the local removal below: a failure here means nothing
    // was removed from the list, so the user stays on the dashboard with the error.
    await c.api.deleteGroupPermanent({ groupId: args.groupId, organizerToken: args.organizerToken });
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(humanizeError(error, 'Could not delete event'), { duration: 4000 });
    return;
  }
  // The event is gone on the server: a record left behind here is reported, not shown as a failed delete.
  try {
    await c.notifier.removeFromList();
  } catch (error) {
    c.reportError(error, 'organizer.delete.removeStored', { groupId: c.notifier.args.groupId });
  }
  if (!c.isMounted()) return;
  c.snackBar.show('Event deleted.', { duration: 4000 });
  c.navigator.go('/');
}

async function joinAsHost(c: HostActionContext): Promise<void> {
  const args = c.notifier.args;
  // Without this wait, has() could answer false for a record that is still being read, and a host
  // with a token but no password would be refused.
  await c.organizers.loaded;
  const credentials = hostJoinCredentials(args, c.organizers.state.has(args.groupId));
  if (credentials === null) {
    c.snackBar.show(HOST_JOIN_REFUSED, { duration: 6000 });
    return;
  }
  c.notifier.setJoining(true);
  try {
    const deviceId = await c.clientMediaId.deviceId();
    // The spread adds either organizerToken or password, not both: hostJoinCredentials picks the
    // token first, even when a password is known.
    const session = await c.api.join({ groupId: args.groupId, deviceId, ...credentials });
    await c.session.setSession(session);
    const context = { groupId: session.groupId };
    // The password can be empty here only if the organizer record is stored, since
    // hostJoinCredentials refuses the other case. The join then continues without saved
    // credentials and is reported instead.
    if (args.password !== '') {
      try {
        await c.authStore.saveJoinCredentials(session.groupId, new JoinCredentials({ qrToken: session.qrToken, password: args.password, capturedAt: new Date(c.clock.now()) }));
      } catch (error) {
        c.reportError(error, 'organizer.join.saveJoinCredentials', context);
        // Rethrown so the outer catch shows "Could not join" and the move to the feed is skipped;
        // the report above keeps the precise cause.
        throw error;
      }
    } else {
      c.reportError(new StateError('organizer join has no password — BG uploads will not work'), 'organizer.join.no_password', context);
    }
    if (c.isMounted()) c.navigator.go(feedLocation(session.groupId));
  } catch (error) {
    if (c.isMounted()) c.snackBar.show(humanizeError(error, 'Could not join'), { duration: 4000 });
  } finally {
    if (c.isMounted()) c.notifier.setJoining(false);
  }
}

function shareInvite(c: HostActionContext, anchor: ShareAnchor | undefined): void {
  const joinUrl = c.notifier.state.event?.joinUrl;
  if (!joinUrl) return;
  // Only a string name from the record is used, with no fallback to the stored event name; without
  // one, inviteText writes "Join the event" in place of the quoted name.
  const name = c.notifier.record && typeof c.notifier.record.name === 'string' ? c.notifier.record.name : undefined;
  c.services.share
    .shareText({ text: inviteText(name, joinUrl, c.notifier.args.password), subject: INVITE_SUBJECT, anchor })
    .catch((error: unknown) => {
      if (c.isMounted()) c.snackBar.show(`Could not share: ${errorText(error)}`, { duration: 4000 });
    });
}

function openSlideshow(c: HostActionContext): void {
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

async function bulkDownload(c: HostActionContext): Promise<void> {
  const { groupId, organizerToken } = c.notifier.args;
  // The token's length only: the token itself never reaches the log.
  console.info(`[_bulkDownload] tapped: groupId=${groupId} tokenLen=${organizerToken.length}`);
  if (organizerToken === '') {
    c.snackBar.show('No organizer token cached — reopen the event from the email link to refresh.', { duration: 8000 });
    return;
  }
  // The dialog needs the download and the download's onClose needs the dialog, so the handle
  // starts as null and is filled in once present returns. onClose reads the variable when it runs,
  // not when it is created.
  let handle: { close: () => void } | null = null;
  const download = new BulkDownload({
    api: c.api,
    urlOpener: c.urlOpener,
    groupId,
    organizerToken,
    onClose: (message) => {
      // The dialog closes first, so a closing message appears on the dashboard and not behind it.
      // An empty message closes silently.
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

function showDownloadMessage(c: HostActionContext, message: { text: string; duration: number; link?: string }): void {
  const { link } = message;
  // The message's own duration applies only in this branch; a message with a link is shown with a
  // copy action instead.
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

async function openEmailComposer(c: HostActionContext): Promise<void> {
  // venueCredentialsFor gives null for a venue that has not loaded yet, which would show the
  // missing-credentials message to the hosting device.
  await c.venues.loaded;
  const credentials = venueCredentialsFor(c.notifier.record, c.venues.state);
  if (credentials === null) {
    c.snackBar.show(VENUE_CREDENTIALS_MISSING, { duration: 6000 });
    return;
  }
  const record = c.notifier.record;
  // The || chain skips empty strings as well as missing names: the record's name, then the stored
  // one, then "this event".
  const eventName = (record && typeof record.name === 'string' && record.name) || c.notifier.args.eventName || 'this event';
  const recipients = optedInCount(c.notifier.state.joins);
  // With no opted-in guest there is nobody to write to, so the composer does not open and no
  // message is shown.
  if (recipients === 0) return;
  await c.present<void>('emailGuests', (controls) => (
    <EmailComposerSheet
      {...controls}
      api={c.api}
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

function openAnnounce(c: HostActionContext): void {
  const { groupId, organizerToken } = c.notifier.args;
  c.present<void>('announce', (controls) => (
    <AnnounceSheet
      {...controls}
      api={c.api}
      groupId={groupId}
      organizerToken={organizerToken}
      optedIn={optedInCount(c.notifier.state.joins)}
      snackBar={c.snackBar}
      isMounted={c.isMounted}
    />
  ));
}

function saveToAccount(c: HostActionContext): void {
  // Saving needs only the venue id, so a stored venue without a secret is enough here, unlike for
  // the e-mail composer. An event naming a different venue still gives null.
  const venueId = venueIdFor(c.notifier.record, c.venues.state);
  if (venueId === null) {
    c.snackBar.show(VENUE_CREDENTIALS_MISSING, { duration: 6000 });
    return;
  }
  c.navigator.push('/account/save', { venueId, organizerToken: c.notifier.args.organizerToken });
}
