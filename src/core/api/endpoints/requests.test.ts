/*
 * Pins down the HTTP request that each client call puts on the wire, by sending it to a recording
 * server and comparing method, path, query, credential headers and raw body with a table row. A
 * row joins a title, a function that makes the call and the request it must cause, so nothing is
 * sent until the row's test runs. One server and one client serve the whole suite, and the record
 * is cleared before each test so that a count of one request holds. Replies are not checked. A
 * closing test compares the row titles with the client's prototype, so a new public method fails
 * until a row's title begins with its name.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { ApiClient } from '../ApiClient';
import { WatermarkConfig } from '../models/WatermarkConfig';
import { AutoCuratePreferences } from '../results/organizer';

// Every id holds a slash and a blank, so the table shows each one percent-encoded.
const GROUP = 'ev/1 x';
/**
 * Becomes 'm%2F2%20y' as a path segment but stays 'm/2 y' inside a JSON body, as the
 * bulkUpdateMedia rows show. Encoding belongs to the path alone; a client that encoded ids before
 * building the body would fail there.
 */
const MEDIA = 'm/2 y';
/**
 * The third id in the deleteComment path, after the group and the media id. The ids differ in
 * letters and digit, so two swapped segments give a different path and the row fails.
 */
const COMMENT = 'c/3 z';
/**
 * One job id serves the archive, guest export, album and venue export status rows. It is the last
 * path segment in each, so 'job%2F4%20w' closes all four paths.
 */
const JOB = 'job/4 w';
/**
 * Distinct from GROUP on purpose of the check: getGuestExportStatus must put the scope id, not a
 * group id, before the job id, giving '/guest/export/sc%2F5%20v/job%2F4%20w'.
 */
const SCOPE = 'sc/5 v';
/**
 * Encoded in the '/venues/...' paths, yet sent as it is in the bodies of createGroup and
 * accountLinkVenue, where the id is plain JSON text.
 */
const VENUE = 'ven/6 u';
/**
 * Used where the device id travels in an unusual place: the query of listMedia, the path of
 * deleteFaceData and the body of admitGuest. Only the path form is expected as 'dev%2F7%20t'; the
 * other two are compared unencoded. Rows that merely carry a device id in the body use the short
 * 'd1'.
 */
const DEVICE = 'dev/7 t';
/**
 * Fills the segment after '/j/' in the guestVerify, guestConfirm and album rows. It is a separate
 * value from the 'qr1' that other rows send in the body, so mixing up the two kinds of token would
 * show.
 */
const TOKEN = 'tok/8 s';

/**
 * The keys stand in another order here than in the expected bodies, which want qrToken, password,
 * deviceId. A client that simply spread this object into the body would put deviceId first and
 * fail the byte comparison.
 */
const guestActor = { deviceId: 'd1', qrToken: 'qr1', password: 'pw1' };
/**
 * Has neither qrToken nor password, and the expected bodies leave those keys out altogether
 * instead of sending null. As with the guest, the token comes before deviceId on the wire although
 * it is declared after it.
 */
const organizerActor = { deviceId: 'd1', organizerToken: 'org1' };
/**
 * Neighbouring flags alternate between true and false, so exchanging two adjacent ones changes the
 * body. The autoCurate row expects all five keys, which also shows that a false flag is sent and
 * not dropped.
 */
const prefs = new AutoCuratePreferences({
  prioritizePeople: true,
  prioritizeSmiles: false,
  prioritizeGroupShots: true,
  prioritizeOutdoor: false,
  prioritizeGoldenHour: true,
});

/**
 * The header names that can carry a credential in these rows. They are in lower case because the
 * test looks them up in the recorded headers by exactly these keys. A new credential header has to
 * be added here and in both objects that the test compares; until then, sending it would go
 * unnoticed.
 */
type CredentialHeader = 'x-organizer-token' | 'x-guest-token' | 'x-venue-secret';

/**
 * What the server must have recorded for one call. Leaving out an optional field is itself a
 * claim: no query parameters, no credential header or no body. It does not mean that the part goes
 * unchecked.
 */
interface Expected {
  method: string;
  /**
   * The path as sent, still percent-encoded and without the query string. For example, groupId
   * 'ev/1 x' in '/groups/{id}/media' must arrive as '/groups/ev%2F1%20x/media'; an unencoded slash
   * would add a segment and address another route.
   */
  path: string;
  /**
   * Decoded parameters, all as strings: a limit of 100 is written '100', and the cursor 'cur 1'
   * keeps its blank. Values that the client adds by itself belong here too, such as page '1' for
   * listModerationQueue, whose call passes no page. The order of parameters does not matter.
   */
  query?: Record<string, string>;
  /**
   * Lists just the credentials that must be present; the test requires the remaining names of
   * CredentialHeader to be absent. Calls that carry their secret in the body, such as deleteVenue,
   * therefore have no entry here, and a copy of it in a header would fail the row.
   */
  headers?: Partial<Record<CredentialHeader, string>>;
  /** Compared byte for byte, so key order counts; absent means no body at all. */
  body?: Record<string, unknown>;
}

/**
 * Shared by the rows that send the organizer token as a header. Other organizer calls, such as
 * deleteMedia and revokeGroup, put the same 'org1' in the body instead, so check which form an
 * endpoint uses before reusing this in a new row.
 */
const org = { 'x-organizer-token': 'org1' } as const;

/**
 * The first word of a title must be the exact method name, since the coverage test cuts it off at
 * the first blank; the rest is free text. The call receives the client as a parameter because this
 * table is built while the module loads, before beforeAll has created one. Inputs are often untidy
 * so that the expected side shows the conversion: new Date(1999.9) is sent as 1999, and 23:30 at
 * +01:00 as 22:30 UTC.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, Expected][] = [
  // Join, upload and feed.
  [
    'join with every value',
    (api) =>
      api.join({
        deviceId: 'd1',
        groupId: GROUP,
        qrToken: 'qr1',
        password: 'pw1',
        organizerToken: 'org1',
        displayName: '  Ana Lu ',
        email: ' Ana@Example.COM ',
        consentEmailOrganizer: false,
      }),
    {
      method: 'POST',
      path: '/join',
      body: {
        groupId: GROUP,
        qrToken: 'qr1',
        password: 'pw1',
        organizerToken: 'org1',
        deviceId: 'd1',
        displayName: 'Ana Lu',
        email: 'ana@example.com',
        consentEmailOrganizer: false,
      },
    },
  ],
  [
    'join with a blank name and e-mail: consent is dropped with the e-mail; an empty password is sent',
    (api) => api.join({ deviceId: 'd1', qrToken: 'qr1', password: '', displayName: '   ', email: '  ', consentEmailOrganizer: true }),
    { method: 'POST', path: '/join', body: { qrToken: 'qr1', password: '', deviceId: 'd1' } },
  ],
  [
    'join with consent but no e-mail',
    (api) => api.join({ deviceId: 'd1', groupId: GROUP, consentEmailOrganizer: true }),
    { method: 'POST', path: '/join', body: { groupId: GROUP, deviceId: 'd1' } },
  ],
  [
    'getPresignedUploadUrl as a guest',
    (api) =>
      api.getPresignedUploadUrl({
        clientMediaId: 'cm1',
        contentType: 'image/jpeg',
        deviceId: 'd1',
        filename: 'a.jpg',
        groupId: GROUP,
        password: 'pw1',
        qrToken: 'qr1',
      }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/upload-url',
      body: {
        qrToken: 'qr1',
        password: 'pw1',
        deviceId: 'd1',
        filename: 'a.jpg',
        contentType: 'image/jpeg',
        clientMediaId: 'cm1',
        ttlSeconds: 43200,
      },
    },
  ],
  [
    'getPresignedUploadUrl as the organizer, without a client media id',
    (api) =>
      api.getPresignedUploadUrl({ contentType: 'video/mp4', deviceId: 'd1', filename: 'v.mp4', groupId: GROUP, organizerToken: 'org1' }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/upload-url',
      body: { organizerToken: 'org1', deviceId: 'd1', filename: 'v.mp4', contentType: 'video/mp4', ttlSeconds: 43200 },
    },
  ],
  [
    'postQueueStatus',
    (api) =>
      api.postQueueStatus({ deviceId: 'd1', failed: 1, groupId: GROUP, qrToken: 'qr1', password: 'pw1', organizerToken: 'org1', queued: 3, uploading: 2 }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/queue-status',
      body: { qrToken: 'qr1', password: 'pw1', organizerToken: 'org1', deviceId: 'd1', queued: 3, uploading: 2, failed: 1 },
    },
  ],
  ['getLiveCount', (api) => api.getLiveCount({ groupId: GROUP }), { method: 'GET', path: '/groups/ev%2F1%20x/live-count' }],
  [
    'listMedia with a device id',
    (api) => api.listMedia({ groupId: GROUP, limit: 100, deviceId: DEVICE }),
    { method: 'GET', path: '/groups/ev%2F1%20x/media', query: { limit: '100', deviceId: DEVICE } },
  ],
  [
    'listMedia without a device id',
    (api) => api.listMedia({ groupId: GROUP, limit: 60 }),
    { method: 'GET', path: '/groups/ev%2F1%20x/media', query: { limit: '60' } },
  ],
  [
    'listComments',
    (api) => api.listComments({ deviceId: 'd1', groupId: GROUP, mediaId: MEDIA }),
    { method: 'GET', path: '/groups/ev%2F1%20x/media/m%2F2%20y/comments', query: { limit: '100', deviceId: 'd1' } },
  ],
  [
    'addComment as a guest, with a display name sent as it is',
    (api) => api.addComment({ auth: guestActor, displayName: ' Ana ', groupId: GROUP, mediaId: MEDIA, text: 'Nice!' }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/media/m%2F2%20y/comments',
      body: { qrToken: 'qr1', password: 'pw1', deviceId: 'd1', text: 'Nice!', displayName: ' Ana ' },
    },
  ],
  [
    'addComment as the organizer, without a name',
    (api) => api.addComment({ auth: organizerActor, groupId: GROUP, mediaId: MEDIA, text: 'Hi' }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/media/m%2F2%20y/comments',
      body: { organizerToken: 'org1', deviceId: 'd1', text: 'Hi' },
    },
  ],
  [
    'deleteComment',
    (api) => api.deleteComment({ auth: guestActor, commentId: COMMENT, groupId: GROUP, mediaId: MEDIA }),
    {
      method: 'DELETE',
      path: '/groups/ev%2F1%20x/media/m%2F2%20y/comments/c%2F3%20z',
      body: { qrToken: 'qr1', password: 'pw1', deviceId: 'd1' },
    },
  ],
  [
    'likeMedia',
    (api) => api.likeMedia({ auth: organizerActor, groupId: GROUP, liked: false, mediaId: MEDIA }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/media/m%2F2%20y/like',
      body: { organizerToken: 'org1', deviceId: 'd1', liked: false },
    },
  ],
  [
    'deleteMedia',
    (api) => api.deleteMedia({ groupId: GROUP, mediaId: MEDIA, organizerToken: 'org1' }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x/media/m%2F2%20y', body: { organizerToken: 'org1' } },
  ],
  [
    'bulkUpdateMedia with an action',
    (api) => api.bulkUpdateMedia({ groupId: GROUP, mediaIds: ['a', MEDIA], organizerToken: 'org1', action: 'unhide' }),
    { method: 'PATCH', path: '/groups/ev%2F1%20x/media', body: { organizerToken: 'org1', mediaIds: ['a', MEDIA], action: 'unhide' } },
  ],
  [
    'bulkUpdateMedia with featured and an action',
    (api) => api.bulkUpdateMedia({ groupId: GROUP, mediaIds: [], organizerToken: 'org1', featured: true, action: 'feature' }),
    {
      method: 'PATCH',
      path: '/groups/ev%2F1%20x/media',
      body: { organizerToken: 'org1', mediaIds: [], featured: true, action: 'feature' },
    },
  ],
  [
    'bulkDeleteMedia',
    (api) => api.bulkDeleteMedia({ groupId: GROUP, mediaIds: ['a', 'b'], organizerToken: 'org1' }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x/media', body: { organizerToken: 'org1', mediaIds: ['a', 'b'] } },
  ],
  [
    'startArchive',
    (api) => api.startArchive({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/archive', body: { organizerToken: 'org1' } },
  ],
  [
    'getArchiveStatus',
    (api) => api.getArchiveStatus({ groupId: GROUP, jobId: JOB, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x/archive/job%2F4%20w', headers: org },
  ],

  // Guest.
  [
    'findMyPhotosMulti sends the consent time in whole milliseconds',
    (api) => api.findMyPhotosMulti({ consentTimestamp: new Date(1999.9), deviceId: 'd1', groupId: GROUP, selfies: ['AAA=', 'BBB='] }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/find-my-photos-multi',
      body: { selfies: ['AAA=', 'BBB='], deviceId: 'd1', consentTimestamp: 1999, consentVersion: 1 },
    },
  ],
  [
    'deleteFaceData',
    (api) => api.deleteFaceData({ deviceId: DEVICE, groupId: GROUP }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x/face-data/dev%2F7%20t' },
  ],
  [
    'registerNotifyOnMatch',
    (api) =>
      api.registerNotifyOnMatch({ consentTimestamp: 1767225600000, deviceId: 'd1', fcmToken: 'fcm1', groupId: GROUP, password: 'pw1', qrToken: 'qr1' }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/notify-on-match',
      body: {
        qrToken: 'qr1',
        password: 'pw1',
        deviceId: 'd1',
        fcmToken: 'fcm1',
        platform: 'android',
        consentTimestamp: 1767225600000,
        consentToActivityPush: true,
      },
    },
  ],
  [
    'unregisterNotifyOnMatch',
    (api) => api.unregisterNotifyOnMatch({ deviceId: 'd1', groupId: GROUP, password: 'pw1', qrToken: 'qr1' }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x/notify-on-match', body: { qrToken: 'qr1', password: 'pw1', deviceId: 'd1' } },
  ],
  [
    'guestVerify with a name',
    (api) => api.guestVerify({ deviceId: 'd1', displayName: ' Ana ', email: ' Ana@X.io ', token: TOKEN }),
    { method: 'POST', path: '/j/tok%2F8%20s/guest/verify', body: { email: 'ana@x.io', deviceId: 'd1', displayName: 'Ana' } },
  ],
  [
    'guestVerify with a blank name',
    (api) => api.guestVerify({ deviceId: 'd1', displayName: '  ', email: 'a@x.io', token: TOKEN }),
    { method: 'POST', path: '/j/tok%2F8%20s/guest/verify', body: { email: 'a@x.io', deviceId: 'd1' } },
  ],
  [
    'guestConfirm',
    (api) => api.guestConfirm({ code: ' 123456 ', deviceId: 'd1', email: 'A@X.io', token: TOKEN }),
    { method: 'POST', path: '/j/tok%2F8%20s/guest/confirm', body: { email: 'a@x.io', code: '123456', deviceId: 'd1' } },
  ],
  [
    'guestMedia with a cursor',
    (api) => api.guestMedia({ cursor: 'cur 1', groupId: GROUP, guestToken: 'gt1' }),
    { method: 'GET', path: '/guest/media', query: { groupId: GROUP, cursor: 'cur 1' }, headers: { 'x-guest-token': 'gt1' } },
  ],
  [
    'guestMedia without a cursor',
    (api) => api.guestMedia({ groupId: GROUP, guestToken: 'gt1' }),
    { method: 'GET', path: '/guest/media', query: { groupId: GROUP }, headers: { 'x-guest-token': 'gt1' } },
  ],
  [
    'guestExport',
    (api) => api.guestExport({ groupId: GROUP, guestToken: 'gt1' }),
    { method: 'POST', path: '/guest/export', headers: { 'x-guest-token': 'gt1' }, body: { groupId: GROUP } },
  ],
  [
    'getGuestExportStatus',
    (api) => api.getGuestExportStatus({ guestToken: 'gt1', jobId: JOB, scopeId: SCOPE }),
    { method: 'GET', path: '/guest/export/sc%2F5%20v/job%2F4%20w', headers: { 'x-guest-token': 'gt1' } },
  ],
  [
    'guestDelete',
    (api) => api.guestDelete({ groupId: GROUP, guestToken: 'gt1' }),
    { method: 'POST', path: '/guest/delete', headers: { 'x-guest-token': 'gt1' }, body: { groupId: GROUP } },
  ],
  [
    'startAlbumDownload',
    (api) => api.startAlbumDownload({ deviceId: 'd1', password: 'pw1', token: TOKEN }),
    { method: 'POST', path: '/j/tok%2F8%20s/album', body: { password: 'pw1', deviceId: 'd1' } },
  ],
  [
    'getAlbumStatus',
    (api) => api.getAlbumStatus({ jobId: JOB, token: TOKEN, scope: `album-${GROUP}` }),
    { method: 'GET', path: '/j/tok%2F8%20s/album/job%2F4%20w', query: { scope: `album-${GROUP}` } },
  ],

  // Organizer.
  ['getGroup', (api) => api.getGroup({ groupId: GROUP, organizerToken: 'org1' }), { method: 'GET', path: '/groups/ev%2F1%20x', headers: org }],
  [
    'getGroupTyped',
    (api) => api.getGroupTyped({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x', headers: org },
  ],
  [
    'listModerationQueue',
    (api) => api.listModerationQueue({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x/moderation-queue', query: { page: '1' }, headers: org },
  ],
  [
    'approveModeration',
    (api) => api.approveModeration({ groupId: GROUP, mediaId: MEDIA, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/moderation-queue/m%2F2%20y/approve', headers: org },
  ],
  ['listJoins', (api) => api.listJoins({ groupId: GROUP, organizerToken: 'org1' }), { method: 'GET', path: '/groups/ev%2F1%20x/joins', headers: org }],
  ['listActive', (api) => api.listActive({ groupId: GROUP, organizerToken: 'org1' }), { method: 'GET', path: '/groups/ev%2F1%20x/active', headers: org }],
  [
    'getRecentActivity',
    (api) => api.getRecentActivity({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x/recent-activity', headers: org },
  ],
  ['listVips', (api) => api.listVips({ groupId: GROUP, organizerToken: 'org1' }), { method: 'GET', path: '/groups/ev%2F1%20x/vips', headers: org }],
  [
    'getWaitlist',
    (api) => api.getWaitlist({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x/waitlist', headers: org },
  ],
  [
    'admitGuest',
    (api) => api.admitGuest({ deviceId: DEVICE, groupId: GROUP, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/waitlist/admit', headers: org, body: { deviceId: DEVICE } },
  ],
  [
    'setGroupCapacity with a limit',
    (api) => api.setGroupCapacity({ groupId: GROUP, guestCap: 80, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/capacity', headers: org, body: { guestCap: 80 } },
  ],
  [
    'setGroupCapacity lifting the limit',
    (api) => api.setGroupCapacity({ groupId: GROUP, guestCap: null, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/capacity', headers: org, body: { guestCap: null } },
  ],
  [
    'getEventReport',
    (api) => api.getEventReport({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'GET', path: '/groups/ev%2F1%20x/report', headers: org },
  ],
  [
    'announce',
    (api) => api.announce({ body: 'Cake at 9!', groupId: GROUP, organizerToken: 'org1' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/announce', headers: org, body: { body: 'Cake at 9!' } },
  ],
  [
    'revealGroup with both keys, reveal mode first',
    (api) => api.revealGroup({ groupId: GROUP, organizerToken: 'org1', reveal: true, revealMode: false }),
    { method: 'POST', path: '/groups/ev%2F1%20x/reveal', headers: org, body: { revealMode: false, reveal: true } },
  ],
  [
    'revealGroup with reveal only',
    (api) => api.revealGroup({ groupId: GROUP, organizerToken: 'org1', reveal: true }),
    { method: 'POST', path: '/groups/ev%2F1%20x/reveal', headers: org, body: { reveal: true } },
  ],
  [
    'setPaused',
    (api) => api.setPaused({ groupId: GROUP, organizerToken: 'org1', paused: true }),
    { method: 'POST', path: '/groups/ev%2F1%20x/paused', headers: org, body: { paused: true } },
  ],
  [
    'setWatermark without an event name',
    (api) =>
      api.setWatermark({
        config: WatermarkConfig.defaultsFor(undefined).copyWith({ position: 'corners', opacity: 0.5, size: 'large' }),
        groupId: GROUP,
        organizerToken: 'org1',
      }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/watermark',
      headers: org,
      body: {
        enabled: true,
        showLogo: false,
        showCreatorCredit: false,
        showOlvarinWordmark: false,
        position: 'corners',
        opacity: 0.5,
        size: 'large',
      },
    },
  ],
  [
    'setCaptureConfig with a built-in frame',
    (api) => api.setCaptureConfig({ groupId: GROUP, organizerToken: 'org1', defaultFilterId: 'warm', frameBuiltinId: 'confetti' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/capture-config', headers: org, body: { frameBuiltinId: 'confetti', defaultFilterId: 'warm' } },
  ],
  [
    'setCaptureConfig removing the frame and the filter',
    (api) =>
      api.setCaptureConfig({ groupId: GROUP, organizerToken: 'org1', defaultFilterId: null, frameBuiltinId: null, frameKey: null }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/capture-config',
      headers: org,
      body: { frameBuiltinId: null, frameKey: null, defaultFilterId: null },
    },
  ],
  [
    'setCaptureConfig keeping the current frame',
    (api) => api.setCaptureConfig({ groupId: GROUP, organizerToken: 'org1', defaultFilterId: 'mono' }),
    { method: 'POST', path: '/groups/ev%2F1%20x/capture-config', headers: org, body: { defaultFilterId: 'mono' } },
  ],
  [
    'autoCurate',
    (api) => api.autoCurate({ count: 12, groupId: GROUP, organizerToken: 'org1', preferences: prefs }),
    {
      method: 'POST',
      path: '/groups/ev%2F1%20x/auto-curate',
      headers: org,
      body: {
        count: 12,
        preferences: {
          prioritizePeople: true,
          prioritizeSmiles: false,
          prioritizeGroupShots: true,
          prioritizeOutdoor: false,
          prioritizeGoldenHour: true,
        },
      },
    },
  ],
  [
    'revokeGroup',
    (api) => api.revokeGroup({ groupId: GROUP, organizerToken: 'org1', password: 'pw1' }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x', body: { organizerToken: 'org1', password: 'pw1' } },
  ],
  [
    'deleteGroupPermanent',
    (api) => api.deleteGroupPermanent({ groupId: GROUP, organizerToken: 'org1' }),
    { method: 'DELETE', path: '/groups/ev%2F1%20x/permanent', body: { organizerToken: 'org1' } },
  ],

  // Venue.
  [
    'createGroup with neither hours nor end: 24 hours',
    (api) => api.createGroup({ name: 'Party', password: 'pw1', remoteVenue: false, venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'POST', path: '/groups', body: { venueId: VENUE, venueSecret: 'vs1', name: 'Party', password: 'pw1', expiresInHours: 24 } },
  ],
  [
    'createGroup with only an end time, remote',
    (api) =>
      api.createGroup({
        endsAt: new Date('2026-03-05T23:30:00+01:00'),
        name: 'Party',
        password: 'pw1',
        remoteVenue: true,
        venueId: VENUE,
        venueSecret: 'vs1',
      }),
    {
      method: 'POST',
      path: '/groups',
      body: { venueId: VENUE, venueSecret: 'vs1', name: 'Party', password: 'pw1', endsAt: '2026-03-05T22:30:00.000Z', remoteVenue: true },
    },
  ],
  [
    'createGroup with hours and an end time',
    (api) =>
      api.createGroup({
        endsAt: new Date(Date.UTC(2026, 2, 6, 4)),
        expiresInHours: 6,
        name: 'Party',
        password: 'pw1',
        remoteVenue: false,
        venueId: VENUE,
        venueSecret: 'vs1',
      }),
    {
      method: 'POST',
      path: '/groups',
      body: { venueId: VENUE, venueSecret: 'vs1', name: 'Party', password: 'pw1', expiresInHours: 6, endsAt: '2026-03-06T04:00:00.000Z' },
    },
  ],
  [
    'createVenue sends its texts unchanged',
    (api) => api.createVenue({ name: ' Bar ', ownerEmail: ' Owner@X.io ' }),
    { method: 'POST', path: '/venues', body: { name: ' Bar ', ownerEmail: ' Owner@X.io ' } },
  ],
  [
    'deleteVenue',
    (api) => api.deleteVenue({ venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'DELETE', path: '/venues/ven%2F6%20u', body: { venueSecret: 'vs1', confirm: 'DELETE' } },
  ],
  [
    'startVenueExport',
    (api) => api.startVenueExport({ venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'POST', path: '/venues/ven%2F6%20u/export', body: { venueSecret: 'vs1' } },
  ],
  [
    'getVenueExportStatus',
    (api) => api.getVenueExportStatus({ jobId: JOB, venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'GET', path: '/venues/ven%2F6%20u/export/job%2F4%20w', headers: { 'x-venue-secret': 'vs1' } },
  ],
  [
    'emailVenueGuests',
    (api) => api.emailVenueGuests({ body: 'Thanks!', subject: 'Photos', venueId: VENUE, venueSecret: 'vs1' }),
    {
      method: 'POST',
      path: '/venues/ven%2F6%20u/email-guests',
      headers: { 'x-venue-secret': 'vs1' },
      body: { subject: 'Photos', body: 'Thanks!' },
    },
  ],
  [
    'setBranding of the venue',
    (api) => api.setBranding({ logoS3Key: 'logos/a.png', venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'PATCH', path: '/venues/ven%2F6%20u/branding', body: { venueSecret: 'vs1', logoS3Key: 'logos/a.png' } },
  ],
  [
    'setBranding of one event from the organizer tools, removing the logo',
    (api) => api.setBranding({ groupId: GROUP, organizerToken: 'org1', venueId: VENUE, venueSecret: '' }),
    { method: 'PATCH', path: '/venues/ven%2F6%20u/branding', headers: org, body: { logoS3Key: null, groupId: GROUP } },
  ],
  [
    'presignBrandingUpload of a logo',
    (api) => api.presignBrandingUpload({ venueId: VENUE, venueSecret: 'vs1' }),
    { method: 'POST', path: '/venues/ven%2F6%20u/branding/upload-url', body: { venueSecret: 'vs1', contentType: 'image/png' } },
  ],
  [
    'presignBrandingUpload of an event frame from the organizer tools',
    (api) => api.presignBrandingUpload({ groupId: GROUP, organizerToken: 'org1', venueId: VENUE, venueSecret: '', purpose: 'frame' }),
    {
      method: 'POST',
      path: '/venues/ven%2F6%20u/branding/upload-url',
      headers: org,
      body: { contentType: 'image/png', groupId: GROUP, purpose: 'frame' },
    },
  ],

  // Account.
  [
    'accountRegister',
    (api) => api.accountRegister({ email: ' Ana@X.io ', password: ' secret ' }),
    { method: 'POST', path: '/account/register', body: { email: 'ana@x.io', password: ' secret ' } },
  ],
  [
    'accountLogin',
    (api) => api.accountLogin({ email: 'ANA@x.io', password: 'pw' }),
    { method: 'POST', path: '/account/login', body: { email: 'ana@x.io', password: 'pw' } },
  ],
  [
    'accountVerify',
    (api) => api.accountVerify({ code: ' 4242 ', email: ' Ana@X.io' }),
    { method: 'POST', path: '/account/verify', body: { email: 'ana@x.io', code: '4242' } },
  ],
  [
    'accountPasswordResetRequest',
    (api) => api.accountPasswordResetRequest({ email: 'Ana@X.io ' }),
    { method: 'POST', path: '/account/password-reset/request', body: { email: 'ana@x.io' } },
  ],
  [
    'accountPasswordResetConfirm',
    (api) => api.accountPasswordResetConfirm({ code: ' 77 ', email: 'Ana@X.io', newPassword: ' new pw ' }),
    { method: 'POST', path: '/account/password-reset/confirm', body: { email: 'ana@x.io', code: '77', newPassword: ' new pw ' } },
  ],
  [
    'accountLinkVenue',
    (api) => api.accountLinkVenue({ email: ' Ana@X.io', organizerToken: 'org1', password: 'pw', venueId: VENUE }),
    { method: 'POST', path: '/account/link-venue', body: { venueId: VENUE, organizerToken: 'org1', email: 'ana@x.io', password: 'pw' } },
  ],
  [
    'deleteAccount sends the e-mail unchanged',
    (api) => api.deleteAccount({ email: ' Ana@X.io ', password: 'pw' }),
    { method: 'DELETE', path: '/account', body: { email: ' Ana@X.io ', password: 'pw', confirm: 'DELETE' } },
  ],
];

/**
 * Assigned in beforeAll, so neither variable may be read while the module loads or inside a
 * describe body, only from hooks and tests.
 */
let server: RecordingServer;
let api: ApiClient;

beforeAll(async () => {
  // Must finish before the next line, because the client needs the server's origin as its base
  // URL.
  server = await RecordingServer.start();
  // The client takes fetch as an option, so the requests here go through the function given and
  // not through whatever global fetch the test environment has. One instance is enough for all
  // rows, as each row passes its own ids and credentials.
  api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
});
// The arrow function hands the result of close back to Jest, which waits for it if it is a
// promise.
afterAll(() => server.close());
// Without this, requests from earlier rows would still be in the record: the second row would find
// two entries, and the length check as well as the use of index 0 would go wrong.
beforeEach(() => server.reset());

describe('each endpoint sends its exact request', () => {
  // Jest spreads each row over the three parameters and fills %s with the title, which is why the
  // callback itself ignores it. The tests share one record, so they depend on running one after
  // another and must not be made concurrent.
  test.each(rows)('%s', async (_, call, expected) => {
    // Only the request matters here; the default reply may not satisfy the reader.
    await call(api).catch(() => undefined);

    // Since a rejected call is swallowed above, this is where a call that failed before sending
    // anything shows up, with a count of zero. A count of two would reveal a retry or an extra
    // request. It also guarantees that index 0 exists for the next line.
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect(req.method).toBe(expected.method);
    expect(req.path).toBe(expected.path);
    // A row without a query demands an empty one, so a stray parameter fails. This is how
    // 'listMedia without a device id' proves that deviceId is left out and not sent as an empty or
    // "undefined" value.
    expect(req.query).toEqual(expected.query ?? {});
    // Expected on all rows, including GET requests and others that have no body.
    expect(req.headers['content-type']).toBe('application/json');
    // Picks out the three credential headers by name, because fetch adds headers of its own, such
    // as host, that would make a comparison of the full set fail.
    const credentials: Record<CredentialHeader, string | undefined> = {
      'x-organizer-token': req.headers['x-organizer-token'] as string | undefined,
      'x-guest-token': req.headers['x-guest-token'] as string | undefined,
      'x-venue-secret': req.headers['x-venue-secret'] as string | undefined,
    };
    // A header missing from the row is expected to be undefined, so sending one credential too
    // many fails just like sending one too few. For getVenueExportStatus, 'x-venue-secret' must be
    // 'vs1' while the organizer and guest headers must both be absent.
    expect(credentials).toEqual({
      'x-organizer-token': expected.headers?.['x-organizer-token'],
      'x-guest-token': expected.headers?.['x-guest-token'],
      'x-venue-secret': expected.headers?.['x-venue-secret'],
    });
    // Some POST calls have no body either, approveModeration for instance, so the choice follows
    // the row and not the HTTP method. Such a request must be truly empty; '{}' or 'null' would
    // fail.
    if (expected.body === undefined) {
      expect(req.rawBody).toBe('');
    } else {
      // Compares content first, as a failure here prints a readable difference. This step alone is
      // not enough, because toEqual ignores key order.
      expect(req.body).toEqual(expected.body);
      // Checks the order of the top-level keys and names the misplaced one on failure. In
      // createGroup with 6 hours and an end time, the code adds expiresInHours before endsAt,
      // after the four fixed keys, and the row lists them the same way.
      expect(Object.keys(req.body as object)).toEqual(Object.keys(expected.body));
      // The strictest check: it also covers the key order of nested objects, such as the
      // preferences of autoCurate, and any extra white space in the JSON. When an endpoint gains a
      // field, put it in the row at the position where the code adds it.
      expect(req.rawBody).toBe(JSON.stringify(expected.body));
    }
  });

  test('every method of the client has a row', () => {
    // Class methods are not enumerable, so Object.keys would give an empty list and the test would
    // pass without checking anything. Names that start with an underscore are left out as internal
    // helpers. Functions assigned as instance fields or inherited from a base class are not own
    // properties of this prototype and would not be seen.
    const methods = Object.getOwnPropertyNames(ApiClient.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));
    // 'listMedia with a device id' and 'listMedia without a device id' both shorten to
    // 'listMedia', and the set merges them; one row is enough to count a method as covered.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Comparing the leftover names with an empty list, instead of comparing counts, makes the
    // failure message show which methods still need a row.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
  });
});
