/*
 * Gathers the endpoint functions of five modules behind one object, so that callers deal with a
 * single client. Each method passes the client itself, as the ApiContext, and the unchanged
 * arguments object to the function of the same name, and hands back that function's result as it
 * is. The functions shape the request and send it through the transport that the constructor gives
 * to ApiFrame. Argument and result types are derived from the functions, so a changed signature
 * there reaches the method here without a second declaration. Nothing is caught or translated at
 * this level: failures arrive as the endpoint function threw them.
 */
import { API_ORIGIN, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '@/core/config';

import * as account from './endpoints/account';
import * as feed from './endpoints/feed';
import * as guest from './endpoints/guest';
import * as organizer from './endpoints/organizer';
import * as venue from './endpoints/venue';
import { ApiFrame, type ApiContext } from './frame';
import { HttpClient, type FetchLike } from './http';

export { FALLBACK_MESSAGE, failureMessage, type ApiContext, type RequestOptions } from './frame';

/**
 * Both fields may be left out. The two time-outs are deliberately absent from this interface: the
 * constructor takes them from the config, so a caller can swap the host or the fetch function but
 * not the waiting times.
 */
export interface ApiClientOptions {
  /** Scheme and host; the compiled-in API origin by default. */
  baseUrl?: string;
  /**
   * Handed to HttpClient as it stands, undefined included; unlike baseUrl, it gets no default in
   * this class.
   */
  fetch?: FetchLike;
}

/** The arguments object of an endpoint function. */
type Args<F> = F extends (api: ApiContext, args: infer A) => unknown ? A : never;

/** The app's one client of the backend's REST interface; it keeps no state but its transport. */
export class ApiClient extends ApiFrame {
  /**
   * The empty object as default lets `new ApiClient()` work with no argument at all.
   */
  constructor(options: ApiClientOptions = {}) {
    // The transport is built inside the super call because `this` cannot be touched before that
    // call returns. `??` falls back to API_ORIGIN only when baseUrl is undefined or null.
    super(
      new HttpClient({
        baseUrl: options.baseUrl ?? API_ORIGIN,
        fetch: options.fetch,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      }),
    );
  }

  // Join, upload and feed endpoints (endpoints/feed.ts).
  join(args: Args<typeof feed.join>): ReturnType<typeof feed.join> {
    // `this` gives the function both the transport (`http`) and the helpers that prepare
    // credentials. Besides HTTP failures, callers should expect separate exceptions for a full
    // event, a missing name and a place on the waitlist; only a real admission resolves with a
    // session.
    return feed.join(this, args);
  }
  getPresignedUploadUrl(args: Args<typeof feed.getPresignedUploadUrl>): ReturnType<typeof feed.getPresignedUploadUrl> {
    // Only the file's name and type are sent, not its bytes; the result describes where the upload
    // goes.
    return feed.getPresignedUploadUrl(this, args);
  }
  postQueueStatus(args: Args<typeof feed.postQueueStatus>): ReturnType<typeof feed.postQueueStatus> {
    // Resolves without a value, but a failed request still rejects, unlike getLiveCount. A caller
    // that treats the heartbeat as optional has to catch that itself.
    return feed.postQueueStatus(this, args);
  }
  getLiveCount(args: Args<typeof feed.getLiveCount>): ReturnType<typeof feed.getLiveCount> {
    // An undefined result means the count is unknown and must not be shown as 0, which is a real
    // count.
    return feed.getLiveCount(this, args);
  }
  listMedia(args: Args<typeof feed.listMedia>): ReturnType<typeof feed.listMedia> {
    // One call makes one request for at most the limit asked for; it does not go on to fetch
    // further items.
    return feed.listMedia(this, args);
  }
  listComments(args: Args<typeof feed.listComments>): ReturnType<typeof feed.listComments> {
    return feed.listComments(this, args);
  }
  addComment(args: Args<typeof feed.addComment>): ReturnType<typeof feed.addComment> {
    return feed.addComment(this, args);
  }
  deleteComment(args: Args<typeof feed.deleteComment>): ReturnType<typeof feed.deleteComment> {
    // Takes a MediaActorAuth, as adding a comment does, whereas deleteMedia and the bulk calls
    // want the organizer token.
    return feed.deleteComment(this, args);
  }
  likeMedia(args: Args<typeof feed.likeMedia>): ReturnType<typeof feed.likeMedia> {
    // The caller states the wanted end state, liked true or false, and does not ask for a toggle,
    // so it has to know which one it wants.
    return feed.likeMedia(this, args);
  }
  deleteMedia(args: Args<typeof feed.deleteMedia>): ReturnType<typeof feed.deleteMedia> {
    return feed.deleteMedia(this, args);
  }
  bulkUpdateMedia(args: Args<typeof feed.bulkUpdateMedia>): ReturnType<typeof feed.bulkUpdateMedia> {
    return feed.bulkUpdateMedia(this, args);
  }
  bulkDeleteMedia(args: Args<typeof feed.bulkDeleteMedia>): ReturnType<typeof feed.bulkDeleteMedia> {
    return feed.bulkDeleteMedia(this, args);
  }
  startArchive(args: Args<typeof feed.startArchive>): ReturnType<typeof feed.startArchive> {
    // Resolves once the job is accepted, not when the archive is finished. Progress is read with
    // getArchiveStatus, using the job's id and the same group and organizer token.
    return feed.startArchive(this, args);
  }
  getArchiveStatus(args: Args<typeof feed.getArchiveStatus>): ReturnType<typeof feed.getArchiveStatus> {
    return feed.getArchiveStatus(this, args);
  }

  // Guest endpoints (endpoints/guest.ts).
  findMyPhotosMulti(args: Args<typeof guest.findMyPhotosMulti>): ReturnType<typeof guest.findMyPhotosMulti> {
    return guest.findMyPhotosMulti(this, args);
  }
  deleteFaceData(args: Args<typeof guest.deleteFaceData>): ReturnType<typeof guest.deleteFaceData> {
    return guest.deleteFaceData(this, args);
  }
  registerNotifyOnMatch(args: Args<typeof guest.registerNotifyOnMatch>): ReturnType<typeof guest.registerNotifyOnMatch> {
    // unregisterNotifyOnMatch is the counterpart; it finds the registration by group and deviceId,
    // so keep the same deviceId for both.
    return guest.registerNotifyOnMatch(this, args);
  }
  unregisterNotifyOnMatch(args: Args<typeof guest.unregisterNotifyOnMatch>): ReturnType<typeof guest.unregisterNotifyOnMatch> {
    return guest.unregisterNotifyOnMatch(this, args);
  }
  guestVerify(args: Args<typeof guest.guestVerify>): ReturnType<typeof guest.guestVerify> {
    // First step of the e-mail check. It yields nothing to work with yet: guestConfirm must follow
    // with the code and the same e-mail, deviceId and token.
    return guest.guestVerify(this, args);
  }
  guestConfirm(args: Args<typeof guest.guestConfirm>): ReturnType<typeof guest.guestConfirm> {
    return guest.guestConfirm(this, args);
  }
  guestMedia(args: Args<typeof guest.guestMedia>): ReturnType<typeof guest.guestMedia> {
    // This call, the export calls and guestDelete identify the guest by guestToken, not by
    // deviceId or the event password.
    return guest.guestMedia(this, args);
  }
  guestExport(args: Args<typeof guest.guestExport>): ReturnType<typeof guest.guestExport> {
    // Keep both "jobId" and "scopeId" from the reply, since getGuestExportStatus needs the two of
    // them.
    return guest.guestExport(this, args);
  }
  getGuestExportStatus(args: Args<typeof guest.getGuestExportStatus>): ReturnType<typeof guest.getGuestExportStatus> {
    return guest.getGuestExportStatus(this, args);
  }
  guestDelete(args: Args<typeof guest.guestDelete>): ReturnType<typeof guest.guestDelete> {
    return guest.guestDelete(this, args);
  }
  startAlbumDownload(args: Args<typeof guest.startAlbumDownload>): ReturnType<typeof guest.startAlbumDownload> {
    // Works with the event's token and password, so no guestToken is needed, in contrast to
    // guestExport.
    return guest.startAlbumDownload(this, args);
  }
  getAlbumStatus(args: Args<typeof guest.getAlbumStatus>): ReturnType<typeof guest.getAlbumStatus> {
    return guest.getAlbumStatus(this, args);
  }

  // Organizer endpoints (endpoints/organizer.ts).
  getGroup(args: Args<typeof organizer.getGroup>): ReturnType<typeof organizer.getGroup> {
    // Args reads the type of the function's second parameter. It would become never if the first
    // parameter did not accept an ApiContext, and then no value could be passed here.
    return organizer.getGroup(this, args);
  }
  getGroupTyped(args: Args<typeof organizer.getGroupTyped>): ReturnType<typeof organizer.getGroupTyped> {
    return organizer.getGroupTyped(this, args);
  }
  listModerationQueue(args: Args<typeof organizer.listModerationQueue>): ReturnType<typeof organizer.listModerationQueue> {
    return organizer.listModerationQueue(this, args);
  }
  approveModeration(args: Args<typeof organizer.approveModeration>): ReturnType<typeof organizer.approveModeration> {
    return organizer.approveModeration(this, args);
  }
  listJoins(args: Args<typeof organizer.listJoins>): ReturnType<typeof organizer.listJoins> {
    return organizer.listJoins(this, args);
  }
  listActive(args: Args<typeof organizer.listActive>): ReturnType<typeof organizer.listActive> {
    return organizer.listActive(this, args);
  }
  getRecentActivity(args: Args<typeof organizer.getRecentActivity>): ReturnType<typeof organizer.getRecentActivity> {
    return organizer.getRecentActivity(this, args);
  }
  listVips(args: Args<typeof organizer.listVips>): ReturnType<typeof organizer.listVips> {
    return organizer.listVips(this, args);
  }
  getWaitlist(args: Args<typeof organizer.getWaitlist>): ReturnType<typeof organizer.getWaitlist> {
    return organizer.getWaitlist(this, args);
  }
  admitGuest(args: Args<typeof organizer.admitGuest>): ReturnType<typeof organizer.admitGuest> {
    return organizer.admitGuest(this, args);
  }
  setGroupCapacity(args: Args<typeof organizer.setGroupCapacity>): ReturnType<typeof organizer.setGroupCapacity> {
    return organizer.setGroupCapacity(this, args);
  }
  getEventReport(args: Args<typeof organizer.getEventReport>): ReturnType<typeof organizer.getEventReport> {
    return organizer.getEventReport(this, args);
  }
  announce(args: Args<typeof organizer.announce>): ReturnType<typeof organizer.announce> {
    return organizer.announce(this, args);
  }
  revealGroup(args: Args<typeof organizer.revealGroup>): ReturnType<typeof organizer.revealGroup> {
    return organizer.revealGroup(this, args);
  }
  setPaused(args: Args<typeof organizer.setPaused>): ReturnType<typeof organizer.setPaused> {
    return organizer.setPaused(this, args);
  }
  setWatermark(args: Args<typeof organizer.setWatermark>): ReturnType<typeof organizer.setWatermark> {
    return organizer.setWatermark(this, args);
  }
  setCaptureConfig(args: Args<typeof organizer.setCaptureConfig>): ReturnType<typeof organizer.setCaptureConfig> {
    return organizer.setCaptureConfig(this, args);
  }
  autoCurate(args: Args<typeof organizer.autoCurate>): ReturnType<typeof organizer.autoCurate> {
    return organizer.autoCurate(this, args);
  }
  revokeGroup(args: Args<typeof organizer.revokeGroup>): ReturnType<typeof organizer.revokeGroup> {
    return organizer.revokeGroup(this, args);
  }
  deleteGroupPermanent(args: Args<typeof organizer.deleteGroupPermanent>): ReturnType<typeof organizer.deleteGroupPermanent> {
    return organizer.deleteGroupPermanent(this, args);
  }

  // Venue endpoints (endpoints/venue.ts).
  createGroup(args: Args<typeof venue.createGroup>): ReturnType<typeof venue.createGroup> {
    // The module prefix keeps method and function apart. Class methods are reached only through
    // `this`, so the equal names do not clash.
    return venue.createGroup(this, args);
  }
  createVenue(args: Args<typeof venue.createVenue>): ReturnType<typeof venue.createVenue> {
    return venue.createVenue(this, args);
  }
  deleteVenue(args: Args<typeof venue.deleteVenue>): ReturnType<typeof venue.deleteVenue> {
    return venue.deleteVenue(this, args);
  }
  startVenueExport(args: Args<typeof venue.startVenueExport>): ReturnType<typeof venue.startVenueExport> {
    return venue.startVenueExport(this, args);
  }
  getVenueExportStatus(args: Args<typeof venue.getVenueExportStatus>): ReturnType<typeof venue.getVenueExportStatus> {
    return venue.getVenueExportStatus(this, args);
  }
  emailVenueGuests(args: Args<typeof venue.emailVenueGuests>): ReturnType<typeof venue.emailVenueGuests> {
    return venue.emailVenueGuests(this, args);
  }
  setBranding(args: Args<typeof venue.setBranding>): ReturnType<typeof venue.setBranding> {
    return venue.setBranding(this, args);
  }
  presignBrandingUpload(args: Args<typeof venue.presignBrandingUpload>): ReturnType<typeof venue.presignBrandingUpload> {
    return venue.presignBrandingUpload(this, args);
  }

  // Account endpoints (endpoints/account.ts).
  accountRegister(args: Args<typeof account.accountRegister>): ReturnType<typeof account.accountRegister> {
    // Registration returns no session; accountLogin is the call that resolves with an
    // AccountSession.
    return account.accountRegister(this, args);
  }
  accountLogin(args: Args<typeof account.accountLogin>): ReturnType<typeof account.accountLogin> {
    return account.accountLogin(this, args);
  }
  accountVerify(args: Args<typeof account.accountVerify>): ReturnType<typeof account.accountVerify> {
    return account.accountVerify(this, args);
  }
  accountPasswordResetRequest(args: Args<typeof account.accountPasswordResetRequest>): ReturnType<typeof account.accountPasswordResetRequest> {
    // Only starts the reset. The new password is sent later through accountPasswordResetConfirm,
    // together with the code and the same e-mail.
    return account.accountPasswordResetRequest(this, args);
  }
  accountPasswordResetConfirm(args: Args<typeof account.accountPasswordResetConfirm>): ReturnType<typeof account.accountPasswordResetConfirm> {
    return account.accountPasswordResetConfirm(this, args);
  }
  accountLinkVenue(args: Args<typeof account.accountLinkVenue>): ReturnType<typeof account.accountLinkVenue> {
    // Sends the account's e-mail and password next to the venue's organizerToken, so both sides
    // are proven in one request and no earlier session is passed in.
    return account.accountLinkVenue(this, args);
  }
  deleteAccount(args: Args<typeof account.deleteAccount>): ReturnType<typeof account.deleteAccount> {
    // Error handling written for AccountApiException, as thrown by the other account calls, does
    // not cover this one.
    return account.deleteAccount(this, args);
  }
}
