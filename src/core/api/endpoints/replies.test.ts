/*
 * Drives the client's methods against scripted replies and compares the value or error of each
 * call with a table. A row holds a title, a call, a reply and an outcome; one parametrised test
 * scripts the reply, makes the call and judges the settled result by the kind of outcome. The
 * server and the two clients are shared by all rows, so the server is reset before each test and
 * no row may rely on another. A last test collects the method names from the titles and compares
 * them with the client, which is why a title has to begin with the method's name.
 */
import { GroupSession } from '../models/GroupSession';
import { realFetch } from '@test/realFetch';
import { closedPortOrigin, RecordingServer, type ScriptedReply } from '@test/recordingServer';

import { ApiClient } from '../ApiClient';
import {
  AccountApiException,
  EmailGuestsRateLimited,
  GuestApiException,
  JoinEventFullException,
  JoinNameRequiredException,
  JoinWaitlistedException,
} from '../exceptions';
import { HttpFailure } from '../http';
import { DataFormatError } from '../json';
import { WatermarkConfig } from '../models/WatermarkConfig';
import { AccountSession } from '../results/account';
import { AutoCuratePreferences } from '../results/organizer';
import { StateError } from './StateError';

/**
 * The message of a guest or account exception when the server gave no usable text. Rows expect it
 * when nothing answered, and also when the error body is plain text: status 401 with the body
 * `Unauthorized` gives this message with statusCode 401, not the body's own word. The whole string
 * is compared, so the dash and the full stop have to match too.
 */
const FALLBACK = 'Could not reach the server — check your connection.';
/**
 * The slash and the space need percent-encoding: `path` writes this id as `ev%2F1%20x`, a single
 * segment. The waitlist rows that fall back on the request expect it unencoded in the exception,
 * so the encoding must stay confined to the URL.
 */
const GROUP = 'ev/1 x';
/**
 * Spread into the organizer calls. The id may hold odd characters, but it must not be empty or a
 * dot segment, because `path` would then throw a StateError and the scripted reply would never be
 * asked for.
 */
const org = { groupId: GROUP, organizerToken: 'org1' };
/**
 * The guest form of the `auth` argument that addComment, deleteComment and likeMedia take: a QR
 * token and a password next to the device id. The organizer form carries an organizer token in
 * their place.
 */
const guestActor = { deviceId: 'd1', qrToken: 'qr1', password: 'pw1' };
/**
 * Some venue calls, such as deleteVenue and startVenueExport, take this object as it stands;
 * others spread it and add their own arguments.
 */
const venue = { venueId: 'v1', venueSecret: 'vs1' };
/**
 * Has to be a real instance and not a plain object, since autoCurate calls `toJson()` on it to
 * build the request. Which flags are set makes no difference to these rows, because the replies
 * are scripted.
 */
const prefs = new AutoCuratePreferences({
  prioritizePeople: true,
  prioritizeSmiles: true,
  prioritizeGroupShots: false,
  prioritizeOutdoor: false,
  prioritizeGoldenHour: false,
});

/** A reply whose keys all have types a reader would refuse: only an ignored reply passes. */
const JUNK: ScriptedReply = { body: { count: 'many', items: 7, liked: 'yes', guestCap: 'none' } };
/**
 * A success that says nothing. The rows that use it pin down each endpoint's own answer, and these
 * differ: listComments gives a count of 0 and an empty list, setPaused the value that was asked
 * for, getLiveCount undefined, listMedia a data-format error and startArchive a StateError. An
 * endpoint's fallback can't be inferred from that of its neighbour.
 */
const EMPTY: ScriptedReply = {};
/** Marks a row whose call goes to a port where nothing listens. */
const UNREACHABLE = 'unreachable' as const;

/**
 * Builds a feed item that listMedia and guestMedia can read. The id is a parameter so that rows
 * can check order and skipping: listMedia gets `m2` before `m1` and must keep it so. An item with
 * nothing but a `mediaId` is expected to be a data-format error, so the keys here can't be thinned
 * out freely.
 */
const media = (mediaId: string) => ({
  groupId: GROUP,
  mediaId,
  bucket: 'b',
  s3Key: `k/${mediaId}`,
  contentType: 'image/jpeg',
  createdAt: '2026-03-05T18:00:00Z',
});
/**
 * Leaves out the display name and the `mine` flag, and is still expected to read. The listComments
 * row repeats it with the id `c2` and gives no count, so the result must count the two items
 * itself.
 */
const comment = { commentId: 'c1', mediaId: 'm1', text: 'Nice', createdAt: '2026-03-05T18:00:00Z' };
/**
 * A session body that `join` can read. Its `qrToken` differs from the `qr1` in the request, so the
 * row can tell that the reply's token was taken. Another row adds `waitlisted` as the text 'true'
 * and still expects a session: only the boolean true means that the guest has to wait.
 */
const session = {
  groupId: 'g1',
  groupName: 'Party',
  bucketName: 'bucket',
  prefix: 'p/',
  credentials: { accessKeyId: 'a', secretAccessKey: 's', sessionToken: 't', expiration: '2026-03-05T18:00:00Z' },
  wsEndpoint: 'wss://live.example/ws',
  remoteVenue: true,
  qrToken: 'qr-from-server',
  captureConfig: { frameBuiltinId: 'confetti' },
};
/**
 * The fraction is on purpose: 4.8 files must read as 4, for the archive as for the album download.
 * Both rows expect just `jobId` and `fileCount`, and toEqual reports an extra defined key, so a
 * result that began to expose `statusUrl` or `totalBytes` would fail them.
 */
const archiveJob = { jobId: 'j1', statusUrl: '/s', fileCount: 4.8, totalBytes: 1000 };
/**
 * The second label is a number among texts, which the reader has to turn into '7'. `s3Key` is
 * needed: a queue item that has only a `mediaId` is expected to be a data-format error, even when
 * the reply gives a total.
 */
const moderationItem = { mediaId: 'm1', s3Key: 'k1', moderationLabels: ['Smoking', 7], moderationConfidence: 91.5 };

/**
 * Accepts a class with whatever constructor arguments, abstract or not. The table passes it to
 * `toBeInstanceOf` and never constructs one, so the argument types can stay `never[]`.
 */
type ErrorClass = abstract new (...args: never[]) => unknown;
/**
 * Three ways to state how a call ends, told apart at run time by which key is there, so a row
 * should carry just one of `value`, `check` and `error`. `value` is compared with toEqual, which
 * overlooks keys that are undefined and the class of the object. `check` makes its own assertions
 * where that is too loose or asks for too much. `error` names the class, with `fields` for single
 * properties and `text` for the printed form.
 */
type Outcome =
  | { value: unknown }
  | { check: (value: unknown) => void }
  | { error: ErrorClass; fields?: Record<string, unknown>; text?: string };

/**
 * For success replies that cannot be read: a required key is missing, a type is wrong, or the body
 * is empty where an object is needed. Guest and account calls must not wrap it: `{ guestToken: 42
 * }` with a success status rejects with this error and not with a GuestApiException. Range counts
 * as well: 1e300 epoch seconds lies far beyond what a Date can hold.
 */
const dataFormat: Outcome = { error: DataFormatError };
/**
 * For a refusal that reaches the caller as a plain HttpFailure. It is also what remains when an
 * endpoint's own mapping doesn't apply: `event_full` with the reason `paused` is not the guest-cap
 * refusal, `name_required` counts only with status 400, and a 429 from emailVenueGuests needs an
 * object as body to become EmailGuestsRateLimited. `kind` is compared too, so a lost connection
 * can't pass for a refusal.
 */
const httpStatus = (statusCode: number): Outcome => ({ error: HttpFailure, fields: { kind: 'badResponse', statusCode } });
/**
 * Expects the guest exception with its message and status. The message comes from the body's
 * `error`, then from its `message`, and last from FALLBACK: `{ message: 'M', error: 'E' }` gives
 * E, and `{ message: 'Oops' }` gives Oops. Leaving out `statusCode` asserts that it is undefined,
 * as when nothing answered. Not every call a guest makes is wrapped so: findMyPhotosMulti and
 * startAlbumDownload pass the HttpFailure on.
 */
const guestError = (message: string, statusCode?: number): Outcome => ({ error: GuestApiException, fields: { message, statusCode } });
/**
 * The account counterpart, with the same choice of message: a 409 with an `error` text gives that
 * text, a 500 with only a `message` gives the message, and a text body gives FALLBACK.
 * deleteAccount stands apart, since its 401 has to come through as an HttpFailure.
 */
const accountError = (message: string, statusCode?: number): Outcome => ({
  error: AccountApiException,
  fields: { message, statusCode },
});
/**
 * Pairs with JUNK for calls that resolve with nothing, so an endpoint that starts to return its
 * reply fails the row. Only the body is ignored, not the status: deleteMedia still rejects on a
 * 403 and deleteFaceData on a 404.
 */
const ignored: Outcome = { value: undefined };

/**
 * Similar endpoints differ here, and the rows hold them to it. An item that is no object breaks
 * listMedia and listComments, but guestMedia, getWaitlist and the venues of accountLogin skip it.
 * Fractions are cut, not rounded: 2.9 likes read as 2, and 50.9 guests as 50. Counts have their
 * own order of sources: bulkUpdateMedia takes the length of an `updated` list before `count`,
 * whereas guestDelete takes `count` before the length of a `deleted` list.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, ScriptedReply | typeof UNREACHABLE, Outcome][] = [
  // Join: object required, then the three refusals of its own.
  [
    'join reads the reply as a session',
    (api) => api.join({ deviceId: 'd1', qrToken: 'qr1', password: 'pw1' }),
    { body: session },
    {
      // A check is used because toEqual would pass for a plain object with the same keys and would
      // ask for all the session's fields at once.
      check: (s) => {
        expect(s).toBeInstanceOf(GroupSession);
        // toMatchObject compares only the fields named here, so the session can gain others
        // without touching this row.
        expect(s).toMatchObject({ groupId: 'g1', groupName: 'Party', qrToken: 'qr-from-server', remoteVenue: true });
        // The cast is for the compiler alone; the instance check above has already made sure of
        // the class at run time.
        expect((s as GroupSession).captureConfig.frameBuiltinId).toBe('confetti');
      },
    },
  ],
  ['join with an empty reply', (api) => api.join({ deviceId: 'd1' }), EMPTY, dataFormat],
  [
    'join waitlisted without ids falls back to the request',
    (api) => api.join({ deviceId: 'd1', groupId: GROUP, qrToken: 'qr1' }),
    { body: { waitlisted: true } },
    { error: JoinWaitlistedException, fields: { groupId: GROUP, groupName: '', qrToken: 'qr1' } },
  ],
  [
    'join waitlisted with nothing to fall back on',
    (api) => api.join({ deviceId: 'd1' }),
    { body: { waitlisted: true } },
    { error: JoinWaitlistedException, fields: { groupId: '', groupName: '', qrToken: '' } },
  ],
  [
    'join waitlisted takes the ids of the reply',
    (api) => api.join({ deviceId: 'd1', groupId: GROUP, qrToken: 'qr1' }),
    { body: { waitlisted: true, groupId: 'g2', groupName: 'Gala', qrToken: 'qr2' } },
    { error: JoinWaitlistedException, fields: { groupId: 'g2', groupName: 'Gala', qrToken: 'qr2' } },
  ],
  [
    'join whose "waitlisted" is not exactly true is a session',
    (api) => api.join({ deviceId: 'd1' }),
    { body: { ...session, waitlisted: 'true' } },
    { check: (s) => expect(s).toBeInstanceOf(GroupSession) },
  ],
  [
    'join refused as full',
    (api) => api.join({ deviceId: 'd1' }),
    { status: 403, body: { error: 'event_full', reason: 'guest_cap_reached', message: 'Event is full', maxGuests: 50.9 } },
    { error: JoinEventFullException, fields: { message: 'Event is full', maxGuests: 50 }, text: 'JoinEventFullException(maxGuests=50)' },
  ],
  [
    'join refused as full for another reason passes the failure',
    (api) => api.join({ deviceId: 'd1' }),
    { status: 403, body: { error: 'event_full', reason: 'paused' } },
    httpStatus(403),
  ],
  [
    'join asking for a name',
    (api) => api.join({ deviceId: 'd1' }),
    { status: 400, body: { error: 'name_required', message: 'Tell us your name' } },
    { error: JoinNameRequiredException },
  ],
  [
    'join with name_required under another status passes the failure',
    (api) => api.join({ deviceId: 'd1' }),
    { status: 403, body: { error: 'name_required' } },
    httpStatus(403),
  ],
  ['join refused otherwise', (api) => api.join({ deviceId: 'd1' }), { status: 401, body: { error: 'wrong password' } }, httpStatus(401)],
  [
    'join unreachable',
    (api) => api.join({ deviceId: 'd1' }),
    UNREACHABLE,
    { error: HttpFailure, fields: { kind: 'connectionError', statusCode: undefined } },
  ],

  // Upload and feed.
  [
    'getPresignedUploadUrl keeps the URL and key',
    (api) => api.getPresignedUploadUrl({ contentType: 'image/jpeg', deviceId: 'd1', filename: 'a.jpg', groupId: GROUP }),
    { body: { uploadUrl: 'https://u', s3Key: 'k1', bucket: 'b', contentType: 'image/jpeg' } },
    { value: { uploadUrl: 'https://u', s3Key: 'k1' } },
  ],
  [
    'getPresignedUploadUrl without a bucket',
    (api) => api.getPresignedUploadUrl({ contentType: 'image/jpeg', deviceId: 'd1', filename: 'a.jpg', groupId: GROUP }),
    { body: { uploadUrl: 'https://u', s3Key: 'k1', contentType: 'image/jpeg' } },
    dataFormat,
  ],
  [
    'getPresignedUploadUrl with an empty reply',
    (api) => api.getPresignedUploadUrl({ contentType: 'image/jpeg', deviceId: 'd1', filename: 'a.jpg', groupId: GROUP }),
    EMPTY,
    dataFormat,
  ],
  ['postQueueStatus ignores its reply', (api) => api.postQueueStatus({ deviceId: 'd1', failed: 0, groupId: GROUP, queued: 1, uploading: 0 }), JUNK, ignored],
  [
    'postQueueStatus refused',
    (api) => api.postQueueStatus({ deviceId: 'd1', failed: 0, groupId: GROUP, queued: 1, uploading: 0 }),
    { status: 503 },
    httpStatus(503),
  ],
  ['getLiveCount truncates', (api) => api.getLiveCount({ groupId: GROUP }), { body: { count: 4.7 } }, { value: 4 }],
  ['getLiveCount with an empty reply', (api) => api.getLiveCount({ groupId: GROUP }), EMPTY, { value: undefined }],
  ['getLiveCount with a text count', (api) => api.getLiveCount({ groupId: GROUP }), { body: { count: '4' } }, { value: undefined }],
  ['getLiveCount with a list reply', (api) => api.getLiveCount({ groupId: GROUP }), { body: [4] }, { value: undefined }],
  ['getLiveCount refused', (api) => api.getLiveCount({ groupId: GROUP }), { status: 500, body: { error: 'x' } }, { value: undefined }],
  ['getLiveCount unreachable', (api) => api.getLiveCount({ groupId: GROUP }), UNREACHABLE, { value: undefined }],
  [
    'listMedia keeps the order of the reply',
    (api) => api.listMedia({ groupId: GROUP, limit: 100 }),
    { body: { items: [media('m2'), media('m1')] } },
    { value: [expect.objectContaining({ mediaId: 'm2' }), expect.objectContaining({ mediaId: 'm1' })] },
  ],
  ['listMedia with an empty reply', (api) => api.listMedia({ groupId: GROUP, limit: 100 }), EMPTY, dataFormat],
  ['listMedia without items', (api) => api.listMedia({ groupId: GROUP, limit: 100 }), { body: {} }, dataFormat],
  [
    'listMedia with an item that is no object',
    (api) => api.listMedia({ groupId: GROUP, limit: 100 }),
    { body: { items: [media('m1'), 'm2'] } },
    dataFormat,
  ],
  [
    'listComments with an empty reply',
    (api) => api.listComments({ deviceId: 'd1', groupId: GROUP, mediaId: 'm1' }),
    EMPTY,
    { value: { commentCount: 0, items: [], nextCursor: undefined } },
  ],
  [
    'listComments without a count counts its items',
    (api) => api.listComments({ deviceId: 'd1', groupId: GROUP, mediaId: 'm1' }),
    { body: { items: [comment, { ...comment, commentId: 'c2' }], nextCursor: 'n1' } },
    { value: { commentCount: 2, items: [expect.objectContaining({ commentId: 'c1' }), expect.objectContaining({ commentId: 'c2' })], nextCursor: 'n1' } },
  ],
  [
    'listComments with an item that is no object',
    (api) => api.listComments({ deviceId: 'd1', groupId: GROUP, mediaId: 'm1' }),
    { body: { items: [comment, 3] } },
    dataFormat,
  ],
  [
    'addComment reads the comment',
    (api) => api.addComment({ auth: guestActor, groupId: GROUP, mediaId: 'm1', text: 'Nice' }),
    { body: { comment, commentCount: 5.5 } },
    { value: { comment: expect.objectContaining({ commentId: 'c1', text: 'Nice' }), commentCount: 5 } },
  ],
  ['addComment with an empty reply', (api) => api.addComment({ auth: guestActor, groupId: GROUP, mediaId: 'm1', text: 'x' }), EMPTY, dataFormat],
  [
    'deleteComment with an empty reply',
    (api) => api.deleteComment({ auth: guestActor, commentId: 'c1', groupId: GROUP, mediaId: 'm1' }),
    EMPTY,
    { value: 0 },
  ],
  [
    'deleteComment returns the count',
    (api) => api.deleteComment({ auth: guestActor, commentId: 'c1', groupId: GROUP, mediaId: 'm1' }),
    { body: { commentCount: 3 } },
    { value: 3 },
  ],
  [
    'likeMedia without "liked" returns the requested value',
    (api) => api.likeMedia({ auth: guestActor, groupId: GROUP, liked: true, mediaId: 'm1' }),
    EMPTY,
    { value: { liked: true, likeCount: 0, commentCount: 0 } },
  ],
  [
    'likeMedia reads the state',
    (api) => api.likeMedia({ auth: guestActor, groupId: GROUP, liked: true, mediaId: 'm1' }),
    { body: { liked: false, likeCount: 2.9, commentCount: 1 } },
    { value: { liked: false, likeCount: 2, commentCount: 1 } },
  ],
  ['deleteMedia ignores its reply', (api) => api.deleteMedia({ groupId: GROUP, mediaId: 'm1', organizerToken: 'org1' }), JUNK, ignored],
  [
    'deleteMedia refused',
    (api) => api.deleteMedia({ groupId: GROUP, mediaId: 'm1', organizerToken: 'org1' }),
    { status: 403, body: { error: 'nope' } },
    httpStatus(403),
  ],
  [
    'bulkUpdateMedia with an empty reply',
    (api) => api.bulkUpdateMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1', action: 'hide' }),
    EMPTY,
    { value: { updated: 0, failed: 0, failures: [] } },
  ],
  [
    'bulkUpdateMedia counts the updated list before "count"; failures keep non-empty ids',
    (api) => api.bulkUpdateMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1', action: 'hide' }),
    { body: { updated: ['a', 'b'], count: 7, failed: 1, failures: [{ mediaId: 12 }, {}, 5] } },
    { value: { updated: 2, failed: 1, failures: ['12'] } },
  ],
  [
    'bulkUpdateMedia falls back to "count"',
    (api) => api.bulkUpdateMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1', featured: true }),
    { body: { count: 7.2, failures: 'none' } },
    { value: { updated: 7, failed: 0, failures: [] } },
  ],
  [
    'bulkDeleteMedia returns the count',
    (api) => api.bulkDeleteMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1' }),
    { body: { count: 3.2 } },
    { value: 3 },
  ],
  ['bulkDeleteMedia with an empty reply', (api) => api.bulkDeleteMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1' }), EMPTY, dataFormat],
  [
    'bulkDeleteMedia with a text count',
    (api) => api.bulkDeleteMedia({ groupId: GROUP, mediaIds: ['a'], organizerToken: 'org1' }),
    { body: { count: '3' } },
    dataFormat,
  ],
  [
    'startArchive reads the job',
    (api) => api.startArchive({ groupId: GROUP, organizerToken: 'org1' }),
    { body: archiveJob },
    { value: { jobId: 'j1', fileCount: 4 } },
  ],
  [
    'startArchive with an empty reply',
    (api) => api.startArchive({ groupId: GROUP, organizerToken: 'org1' }),
    EMPTY,
    {
      error: StateError,
      fields: { message: 'archive start returned 2xx with empty body' },
      text: 'Bad state: archive start returned 2xx with empty body',
    },
  ],
  ['startArchive too large', (api) => api.startArchive({ groupId: GROUP, organizerToken: 'org1' }), { status: 413, body: { error: 'too big' } }, httpStatus(413)],
  [
    'getArchiveStatus reads the status',
    (api) => api.getArchiveStatus({ groupId: GROUP, jobId: 'j1', organizerToken: 'org1' }),
    { body: { status: 'complete', downloadUrl: 'https://zip', fileCount: 4, processedCount: 4 } },
    { value: expect.objectContaining({ status: 'complete', downloadUrl: 'https://zip', fileCount: 4, processedCount: 4 }) },
  ],
  ['getArchiveStatus with an empty reply', (api) => api.getArchiveStatus({ groupId: GROUP, jobId: 'j1', organizerToken: 'org1' }), EMPTY, dataFormat],

  // Guest.
  [
    'findMyPhotosMulti turns ids into texts',
    (api) => api.findMyPhotosMulti({ consentTimestamp: new Date(0), deviceId: 'd1', groupId: GROUP, selfies: [] }),
    { body: { matchedMediaIds: [12, 'm2'], matchedVipIds: [], selfieCount: 2 } },
    { value: { matchedMediaIds: ['12', 'm2'] } },
  ],
  [
    'findMyPhotosMulti with an empty reply',
    (api) => api.findMyPhotosMulti({ consentTimestamp: new Date(0), deviceId: 'd1', groupId: GROUP, selfies: [] }),
    EMPTY,
    { value: { matchedMediaIds: [] } },
  ],
  [
    'findMyPhotosMulti refused passes the failure, not a guest error',
    (api) => api.findMyPhotosMulti({ consentTimestamp: new Date(0), deviceId: 'd1', groupId: GROUP, selfies: [] }),
    { status: 403, body: { error: 'no consent' } },
    httpStatus(403),
  ],
  ['deleteFaceData ignores its reply', (api) => api.deleteFaceData({ deviceId: 'd1', groupId: GROUP }), JUNK, ignored],
  ['deleteFaceData refused', (api) => api.deleteFaceData({ deviceId: 'd1', groupId: GROUP }), { status: 404 }, httpStatus(404)],
  [
    'registerNotifyOnMatch with an empty reply',
    (api) => api.registerNotifyOnMatch({ consentTimestamp: 1, deviceId: 'd1', fcmToken: 'f', groupId: GROUP, password: 'p', qrToken: 'q' }),
    EMPTY,
    { value: {} },
  ],
  [
    'registerNotifyOnMatch returns the reply',
    (api) => api.registerNotifyOnMatch({ consentTimestamp: 1, deviceId: 'd1', fcmToken: 'f', groupId: GROUP, password: 'p', qrToken: 'q' }),
    { body: { registered: true } },
    { value: { registered: true } },
  ],
  [
    'registerNotifyOnMatch refused',
    (api) => api.registerNotifyOnMatch({ consentTimestamp: 1, deviceId: 'd1', fcmToken: 'f', groupId: GROUP, password: 'p', qrToken: 'q' }),
    { status: 401, body: { error: 'bad password' } },
    httpStatus(401),
  ],
  [
    'unregisterNotifyOnMatch ignores its reply',
    (api) => api.unregisterNotifyOnMatch({ deviceId: 'd1', groupId: GROUP, password: 'p', qrToken: 'q' }),
    JUNK,
    ignored,
  ],
  ['guestVerify ignores its reply', (api) => api.guestVerify({ deviceId: 'd1', email: 'a@x.io', token: 't' }), JUNK, ignored],
  [
    'guestVerify refused',
    (api) => api.guestVerify({ deviceId: 'd1', email: 'a@x.io', token: 't' }),
    { status: 429, body: { error: 'Slow down' } },
    guestError('Slow down', 429),
  ],
  [
    'guestConfirm with an empty reply',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd1', email: 'a@x.io', token: 't' }),
    EMPTY,
    { value: { guestId: '', guestToken: '', displayName: undefined } },
  ],
  [
    'guestConfirm reads the identity',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd1', email: 'a@x.io', token: 't' }),
    { body: { guestId: 'g1', guestToken: 'gt1', displayName: 'Ana' } },
    { value: { guestId: 'g1', guestToken: 'gt1', displayName: 'Ana' } },
  ],
  [
    'guestConfirm refused with an error text',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd1', email: 'a@x.io', token: 't' }),
    { status: 400, body: { error: 'Wrong code' } },
    guestError('Wrong code', 400),
  ],
  [
    'guestConfirm unreachable',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd1', email: 'a@x.io', token: 't' }),
    UNREACHABLE,
    { ...guestError(FALLBACK, undefined), text: `GuestApiException(null): ${FALLBACK}` },
  ],
  [
    'guestConfirm with a wrong-typed key is a data-format error, not a guest error',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd1', email: 'a@x.io', token: 't' }),
    { body: { guestToken: 42 } },
    dataFormat,
  ],
  [
    'guestMedia skips items that are no objects',
    (api) => api.guestMedia({ groupId: GROUP, guestToken: 'gt1' }),
    { body: { items: [media('m1'), 'x', 3, media('m2')], nextCursor: 'n' } },
    { value: { items: [expect.objectContaining({ mediaId: 'm1' }), expect.objectContaining({ mediaId: 'm2' })], nextCursor: 'n' } },
  ],
  ['guestMedia with an empty reply', (api) => api.guestMedia({ groupId: GROUP, guestToken: 'gt1' }), EMPTY, { value: { items: [], nextCursor: undefined } }],
  [
    'guestMedia refused with only a message',
    (api) => api.guestMedia({ groupId: GROUP, guestToken: 'gt1' }),
    { status: 500, body: { message: 'Oops' } },
    guestError('Oops', 500),
  ],
  [
    'guestMedia with a broken item is a data-format error',
    (api) => api.guestMedia({ groupId: GROUP, guestToken: 'gt1' }),
    { body: { items: [{ mediaId: 'm1' }] } },
    dataFormat,
  ],
  ['guestExport with an empty reply', (api) => api.guestExport({ groupId: GROUP, guestToken: 'gt1' }), EMPTY, { value: {} }],
  [
    'guestExport returns the reply',
    (api) => api.guestExport({ groupId: GROUP, guestToken: 'gt1' }),
    { body: { jobId: 'j1', scopeId: 's1', fileCount: 3 } },
    { value: { jobId: 'j1', scopeId: 's1', fileCount: 3 } },
  ],
  [
    'guestExport refused: "error" wins over "message"',
    (api) => api.guestExport({ groupId: GROUP, guestToken: 'gt1' }),
    { status: 500, body: { message: 'M', error: 'E' } },
    guestError('E', 500),
  ],
  [
    'getGuestExportStatus with an empty reply',
    (api) => api.getGuestExportStatus({ guestToken: 'gt1', jobId: 'j1', scopeId: 's1' }),
    EMPTY,
    { value: {} },
  ],
  [
    'getGuestExportStatus refused with a text body',
    (api) => api.getGuestExportStatus({ guestToken: 'gt1', jobId: 'j1', scopeId: 's1' }),
    { status: 404, body: 'Not here' },
    guestError(FALLBACK, 404),
  ],
  ['guestDelete counts a "deleted" list', (api) => api.guestDelete({ groupId: GROUP, guestToken: 'gt1' }), { body: { deleted: ['a', 'b'] } }, { value: 2 }],
  [
    'guestDelete prefers "count"',
    (api) => api.guestDelete({ groupId: GROUP, guestToken: 'gt1' }),
    { body: { count: 5.9, deleted: ['a'] } },
    { value: 5 },
  ],
  ['guestDelete with an empty object', (api) => api.guestDelete({ groupId: GROUP, guestToken: 'gt1' }), { body: {} }, { value: 0 }],
  ['guestDelete unreachable', (api) => api.guestDelete({ groupId: GROUP, guestToken: 'gt1' }), UNREACHABLE, guestError(FALLBACK, undefined)],
  [
    'startAlbumDownload reads the job',
    (api) => api.startAlbumDownload({ deviceId: 'd1', password: 'p', token: 't' }),
    { body: archiveJob },
    { value: { jobId: 'j1', fileCount: 4 } },
  ],
  ['startAlbumDownload with an empty reply', (api) => api.startAlbumDownload({ deviceId: 'd1', password: 'p', token: 't' }), EMPTY, dataFormat],
  [
    'startAlbumDownload refused passes the failure, not a guest error',
    (api) => api.startAlbumDownload({ deviceId: 'd1', password: 'p', token: 't' }),
    { status: 403, body: { error: 'wrong password' } },
    httpStatus(403),
  ],
  [
    'getAlbumStatus reads the status',
    (api) => api.getAlbumStatus({ jobId: 'j1', token: 't', scope: 'album-g1' }),
    { body: { status: 'processing', fileCount: 10, processedCount: 5 } },
    { value: expect.objectContaining({ status: 'processing', fileCount: 10, processedCount: 5 }) },
  ],
  ['getAlbumStatus with an empty reply', (api) => api.getAlbumStatus({ jobId: 'j1', token: 't', scope: 'album-g1' }), EMPTY, dataFormat],

  // Organizer.
  ['getGroup returns the raw record', (api) => api.getGroup(org), { body: { groupId: 'g1', extra: [1] } }, { value: { groupId: 'g1', extra: [1] } }],
  ['getGroup with an empty reply', (api) => api.getGroup(org), EMPTY, dataFormat],
  [
    'getGroupTyped reads the event',
    (api) => api.getGroupTyped(org),
    { body: { groupId: 'g1', name: 'Party', branding: { logoUrl: 'https://logo' } } },
    { value: expect.objectContaining({ name: 'Party', branding: { logoUrl: 'https://logo' } }) },
  ],
  ['getGroupTyped refused', (api) => api.getGroupTyped(org), { status: 404, body: { error: 'gone' } }, httpStatus(404)],
  ['listModerationQueue with an empty reply', (api) => api.listModerationQueue(org), EMPTY, { value: { items: [], totalCount: 0 } }],
  [
    'listModerationQueue without a total counts its items',
    (api) => api.listModerationQueue(org),
    { body: { items: [moderationItem, { ...moderationItem, mediaId: 'm2' }], page: 1 } },
    {
      // The body names a page but no total, so the result has to count its two items. `topLabel`
      // is not in the body either: the model derives it, and this row is where that is checked.
      check: (r) => {
        expect(r).toMatchObject({ totalCount: 2 });
        // The cast spells out just the two fields read below. With an empty list `first` is
        // undefined, and the optional chaining then fails a comparison instead of raising a
        // TypeError.
        const first = (r as { items: { topLabel: unknown; moderationLabels: unknown }[] }).items[0];
        // The number 7 is turned into text and not dropped, and the order of the reply is kept.
        expect(first?.moderationLabels).toEqual(['Smoking', '7']);
        // With the labels 'Smoking' and '7', the first one is expected as the top label.
        expect(first?.topLabel).toBe('Smoking');
      },
    },
  ],
  [
    'listModerationQueue with an item without "s3Key"',
    (api) => api.listModerationQueue(org),
    { body: { items: [{ mediaId: 'm1' }], totalCount: 1 } },
    dataFormat,
  ],
  ['approveModeration ignores its reply', (api) => api.approveModeration({ ...org, mediaId: 'm1' }), JUNK, ignored],
  [
    'listJoins returns the raw items',
    (api) => api.listJoins(org),
    { body: { items: [{ displayName: 'Ana', returning: true }] } },
    { value: [{ displayName: 'Ana', returning: true }] },
  ],
  ['listJoins with an empty reply', (api) => api.listJoins(org), EMPTY, dataFormat],
  ['listJoins without items', (api) => api.listJoins(org), { body: {} }, dataFormat],
  ['listActive returns the raw items', (api) => api.listActive(org), { body: { items: [{ connectionId: 'c1' }] } }, { value: [{ connectionId: 'c1' }] }],
  ['listActive with an item that is no object', (api) => api.listActive(org), { body: { items: ['c1'] } }, dataFormat],
  [
    'getRecentActivity with an empty reply',
    (api) => api.getRecentActivity(org),
    EMPTY,
    { value: { newMedia5min: 0, newJoins5min: 0, topContributors5min: [], activitySparkline: Array(12).fill(0) } },
  ],
  [
    'getRecentActivity keeps twelve sparkline values',
    (api) => api.getRecentActivity(org),
    {
      body: {
        newMedia5min: 4.5,
        newJoins5min: 2,
        topContributors5min: [{ count: 3, name: 'Ana' }, 'Bo', {}],
        activitySparkline: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      },
    },
    {
      value: {
        newMedia5min: 4,
        newJoins5min: 2,
        topContributors5min: [{ count: 3, name: 'Ana' }, { count: 0 }],
        activitySparkline: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      },
    },
  ],
  [
    'getRecentActivity pads a short sparkline and reads null as 0',
    (api) => api.getRecentActivity(org),
    { body: { activitySparkline: [1.9, null, 3] } },
    { value: expect.objectContaining({ activitySparkline: [1, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0] }) },
  ],
  ['listVips with an empty reply', (api) => api.listVips(org), EMPTY, dataFormat],
  ['listVips without a list', (api) => api.listVips(org), { body: {} }, { value: [] }],
  [
    'listVips reads every VIP',
    (api) => api.listVips(org),
    { body: { vips: [{ vipId: 'v1', name: 'Bride', photoS3Key: 'k' }, { vipId: 'v2', name: 'Groom', photoS3Key: 'k2', matchCount: 3 }] } },
    { check: (v) => expect(v).toHaveLength(2) },
  ],
  ['listVips with a VIP without photo', (api) => api.listVips(org), { body: { vips: [{ vipId: 'v1', name: 'Bride' }] } }, dataFormat],
  ['getWaitlist with an empty reply', (api) => api.getWaitlist(org), EMPTY, { value: { entries: [], guestCap: undefined, admittedCount: 0 } }],
  [
    'getWaitlist skips entries that are no objects',
    (api) => api.getWaitlist(org),
    { body: { waitlist: [{ deviceId: 'd9', waitlistedAt: '2026-03-05T18:00:00Z', joinId: 'j' }, 'x'], guestCap: 50, admittedCount: 3 } },
    {
      value: {
        entries: [{ deviceId: 'd9', waitlistedAt: new Date(Date.UTC(2026, 2, 5, 18)), displayName: undefined }],
        guestCap: 50,
        admittedCount: 3,
      },
    },
  ],
  ['admitGuest with an empty reply', (api) => api.admitGuest({ ...org, deviceId: 'd9' }), EMPTY, { value: 0 }],
  ['admitGuest returns the member count', (api) => api.admitGuest({ ...org, deviceId: 'd9' }), { body: { memberCount: 41 } }, { value: 41 }],
  ['admitGuest of a guest no longer waiting', (api) => api.admitGuest({ ...org, deviceId: 'd9' }), { status: 404 }, httpStatus(404)],
  ['setGroupCapacity without "guestCap" in the reply', (api) => api.setGroupCapacity({ ...org, guestCap: 80 }), EMPTY, { value: undefined }],
  ['setGroupCapacity returns the limit', (api) => api.setGroupCapacity({ ...org, guestCap: 80 }), { body: { guestCap: 80 } }, { value: 80 }],
  [
    'getEventReport with an empty reply',
    (api) => api.getEventReport(org),
    EMPTY,
    {
      value: {
        name: '',
        media: { total: 0, photos: 0, videos: 0, featured: 0 },
        guests: { joined: 0, waitlisted: 0 },
        contributors: { total: 0, uploaderIdentityAvailable: false, top: [] },
        timeline: [],
      },
    },
  ],
  [
    'getEventReport reads dates loosely',
    (api) => api.getEventReport(org),
    {
      body: {
        name: 'Party',
        createdAt: 1700000000,
        firstUploadAt: '',
        peakHour: '2026-03-05T21:00:00Z',
        retentionUntil: '2026-04-01',
        bytesStored: 1234.5,
        timeline: [{ hour: '2026-03-05T21:00:00Z', count: 7 }, 'x'],
        contributors: { total: 2, top: [{ deviceId: 'd1', count: 5 }, 4] },
      },
    },
    {
      value: expect.objectContaining({
        name: 'Party',
        createdAt: undefined,
        firstUploadAt: undefined,
        peakHour: new Date(Date.UTC(2026, 2, 5, 21)),
        retentionUntil: undefined,
        bytesStored: 1234,
        timeline: [{ count: 7 }],
        contributors: { total: 2, uploaderIdentityAvailable: false, top: [{ deviceId: 'd1', count: 5, displayName: undefined }] },
      }),
    },
  ],
  [
    'getEventReport reads the retention time in epoch seconds',
    (api) => api.getEventReport(org),
    { body: { retentionUntil: 1772733600 } },
    { value: expect.objectContaining({ retentionUntil: new Date(Date.UTC(2026, 2, 5, 18)) }) },
  ],
  [
    'getEventReport with a retention time past the range of dates',
    (api) => api.getEventReport(org),
    { body: { retentionUntil: 1e300 } },
    dataFormat,
  ],
  ['announce with an empty reply', (api) => api.announce({ ...org, body: 'Hi' }), EMPTY, { value: { sent: 0 } }],
  ['announce returns how many were reached', (api) => api.announce({ ...org, body: 'Hi' }), { body: { sent: 12, suppressed: 3 } }, { value: { sent: 12 } }],
  ['revealGroup with an empty reply', (api) => api.revealGroup({ ...org, reveal: true }), EMPTY, { value: {} }],
  ['revealGroup with a non-text reveal time', (api) => api.revealGroup({ ...org, reveal: true }), { body: { revealedAt: 5 } }, dataFormat],
  ['setPaused with an empty reply returns the requested value', (api) => api.setPaused({ ...org, paused: true }), EMPTY, { value: true }],
  ['setPaused returns the state in force', (api) => api.setPaused({ ...org, paused: true }), { body: { paused: false } }, { value: false }],
  ['setWatermark ignores its reply', (api) => api.setWatermark({ ...org, config: WatermarkConfig.defaultsFor('Party') }), JUNK, ignored],
  ['setCaptureConfig ignores its reply', (api) => api.setCaptureConfig({ ...org, defaultFilterId: 'warm' }), JUNK, ignored],
  [
    'autoCurate with an empty reply',
    (api) => api.autoCurate({ ...org, count: 10, preferences: prefs }),
    EMPTY,
    { value: { curated: 0, totalMediaInGroup: 0, exceedsCap: false } },
  ],
  [
    'autoCurate reads its result',
    (api) => api.autoCurate({ ...org, count: 10, preferences: prefs }),
    { body: { curated: 10, totalMediaInGroup: 900, exceedsCap: true, durationMs: 5000, processed: 500 } },
    { value: { curated: 10, totalMediaInGroup: 900, exceedsCap: true } },
  ],
  ['revokeGroup ignores its reply', (api) => api.revokeGroup({ ...org, password: 'pw' }), JUNK, ignored],
  [
    'revokeGroup with a wrong password',
    (api) => api.revokeGroup({ ...org, password: 'pw' }),
    { status: 401, body: { error: 'invalid event password' } },
    httpStatus(401),
  ],
  ['deleteGroupPermanent ignores its reply', (api) => api.deleteGroupPermanent(org), JUNK, ignored],

  // Venue.
  [
    'createGroup returns the reply',
    (api) => api.createGroup({ ...venue, name: 'P', password: 'p', remoteVenue: false }),
    { body: { groupId: 'g1', organizerToken: 'o1' } },
    { value: { groupId: 'g1', organizerToken: 'o1' } },
  ],
  ['createGroup with an empty reply', (api) => api.createGroup({ ...venue, name: 'P', password: 'p', remoteVenue: false }), EMPTY, dataFormat],
  [
    'createGroup in an unknown venue',
    (api) => api.createGroup({ ...venue, name: 'P', password: 'p', remoteVenue: false }),
    { status: 404, body: { error: 'venue not found' } },
    httpStatus(404),
  ],
  [
    'createVenue returns the reply',
    (api) => api.createVenue({ name: 'Bar', ownerEmail: 'a@x.io' }),
    { body: { venueId: 'v1', venueSecret: 's' } },
    { value: { venueId: 'v1', venueSecret: 's' } },
  ],
  ['createVenue with an empty reply', (api) => api.createVenue({ name: 'Bar', ownerEmail: 'a@x.io' }), EMPTY, dataFormat],
  ['deleteVenue returns the reply', (api) => api.deleteVenue(venue), { body: { deleted: 3 } }, { value: { deleted: 3 } }],
  ['deleteVenue with an empty reply', (api) => api.deleteVenue(venue), EMPTY, dataFormat],
  ['startVenueExport returns the reply', (api) => api.startVenueExport(venue), { body: { jobId: 'j1', fileCount: 2 } }, { value: { jobId: 'j1', fileCount: 2 } }],
  ['startVenueExport with an empty reply', (api) => api.startVenueExport(venue), EMPTY, dataFormat],
  [
    'getVenueExportStatus returns the reply',
    (api) => api.getVenueExportStatus({ ...venue, jobId: 'j1' }),
    { body: { status: 'complete' } },
    { value: { status: 'complete' } },
  ],
  ['getVenueExportStatus with an empty reply', (api) => api.getVenueExportStatus({ ...venue, jobId: 'j1' }), EMPTY, dataFormat],
  ['emailVenueGuests with an empty reply', (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }), EMPTY, { value: { sent: 0, suppressed: 0 } }],
  [
    'emailVenueGuests returns its counts',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { body: { sent: 40, suppressed: 2, rateLimitedUntil: '2026-03-05T19:00:00Z' } },
    { value: { sent: 40, suppressed: 2 } },
  ],
  [
    'emailVenueGuests rate limited',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { status: 429, body: { retryAfterSeconds: 120, rateLimitedUntil: '2026-03-05T19:00:00Z' } },
    { error: EmailGuestsRateLimited, fields: { retryAfterSeconds: 120 }, text: 'EmailGuestsRateLimited(retryAfter=120s)' },
  ],
  [
    'emailVenueGuests rate limited without a delay',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { status: 429, body: {} },
    { error: EmailGuestsRateLimited, fields: { retryAfterSeconds: 0 } },
  ],
  [
    'emailVenueGuests 429 with a body that is no object passes the failure',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { status: 429, body: 'Too many' },
    httpStatus(429),
  ],
  [
    'emailVenueGuests refused otherwise',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { status: 500, body: { retryAfterSeconds: 5 } },
    httpStatus(500),
  ],
  ['setBranding ignores its reply', (api) => api.setBranding({ ...venue, logoS3Key: 'k' }), JUNK, ignored],
  [
    'presignBrandingUpload reads the target',
    (api) => api.presignBrandingUpload(venue),
    { body: { url: 'https://put', s3Key: 'logos/1.png' } },
    { value: { url: 'https://put', s3Key: 'logos/1.png' } },
  ],
  ['presignBrandingUpload with an empty reply', (api) => api.presignBrandingUpload(venue), EMPTY, dataFormat],
  ['presignBrandingUpload without a URL', (api) => api.presignBrandingUpload(venue), { body: { s3Key: 'k' } }, dataFormat],

  // Account.
  ['accountRegister with an empty reply', (api) => api.accountRegister({ email: 'a@x.io', password: 'p' }), EMPTY, { value: undefined }],
  [
    'accountRegister refused',
    (api) => api.accountRegister({ email: 'a@x.io', password: 'p' }),
    { status: 409, body: { error: 'Email already registered' } },
    { ...accountError('Email already registered', 409), text: 'AccountApiException(409): Email already registered' },
  ],
  [
    'accountLogin with an empty reply',
    (api) => api.accountLogin({ email: 'a@x.io', password: 'p' }),
    EMPTY,
    { value: { accountId: '', email: '', venues: [] } },
  ],
  [
    'accountLogin lists the events of all venues, skipping entries that are no objects',
    (api) => api.accountLogin({ email: 'a@x.io', password: 'p' }),
    {
      body: {
        accountId: 'acc1',
        email: 'a@x.io',
        venues: [
          { venueId: 'v1', events: [{ groupId: 'g1', organizerToken: 'o1', name: 'A', createdAt: '2026-03-05T18:00:00Z' }, 'x'] },
          7,
          { events: [{ groupId: 'g2', createdAt: 'soon', status: 'live' }] },
        ],
      },
    },
    {
      // The body mixes good and broken entries on two levels, venues and events, and this check
      // follows both. A broken entry is left out, while a missing or unreadable key inside a good
      // one gets a fallback.
      check: (s) => {
        // toEqual does not look at the class, so the type is asserted on its own, before the cast
        // relies on it.
        expect(s).toBeInstanceOf(AccountSession);
        const session = s as AccountSession;
        // Of the three entries the number 7 is skipped, which leaves two. The last venue has no
        // `venueId` and is kept all the same.
        expect(session.venues).toHaveLength(2);
        // `allEvents` joins the events of both venues in the order of the reply, without the text
        // 'x'. The event `g2` has no token and no name, which gives empty texts, and its date
        // `soon` gives undefined and no failure. Its `status` must not appear in the result,
        // because toEqual would report the extra key.
        expect(session.allEvents).toEqual([
          { groupId: 'g1', organizerToken: 'o1', name: 'A', createdAt: new Date(Date.UTC(2026, 2, 5, 18)) },
          { groupId: 'g2', organizerToken: '', name: '', createdAt: undefined },
        ]);
      },
    },
  ],
  [
    'accountLogin refused with a text body',
    (api) => api.accountLogin({ email: 'a@x.io', password: 'p' }),
    { status: 401, body: 'Unauthorized' },
    accountError(FALLBACK, 401),
  ],
  [
    'accountLogin with a wrong-typed key is a data-format error, not an account error',
    (api) => api.accountLogin({ email: 'a@x.io', password: 'p' }),
    { body: { venues: 5 } },
    dataFormat,
  ],
  ['accountVerify with an empty reply', (api) => api.accountVerify({ code: '1', email: 'a@x.io' }), EMPTY, { value: undefined }],
  ['accountVerify unreachable', (api) => api.accountVerify({ code: '1', email: 'a@x.io' }), UNREACHABLE, accountError(FALLBACK, undefined)],
  ['accountPasswordResetRequest with an empty reply', (api) => api.accountPasswordResetRequest({ email: 'a@x.io' }), EMPTY, { value: undefined }],
  [
    'accountPasswordResetRequest refused with only a message',
    (api) => api.accountPasswordResetRequest({ email: 'a@x.io' }),
    { status: 500, body: { message: 'Mail is down' } },
    accountError('Mail is down', 500),
  ],
  [
    'accountPasswordResetConfirm with an empty reply',
    (api) => api.accountPasswordResetConfirm({ code: '1', email: 'a@x.io', newPassword: 'n' }),
    EMPTY,
    { value: undefined },
  ],
  [
    'accountPasswordResetConfirm refused',
    (api) => api.accountPasswordResetConfirm({ code: '1', email: 'a@x.io', newPassword: 'n' }),
    { status: 400, body: { error: 'Code expired' } },
    accountError('Code expired', 400),
  ],
  [
    'accountLinkVenue with an empty reply',
    (api) => api.accountLinkVenue({ email: 'a@x.io', organizerToken: 'o', password: 'p', venueId: 'v1' }),
    EMPTY,
    { value: undefined },
  ],
  [
    'accountLinkVenue refused',
    (api) => api.accountLinkVenue({ email: 'a@x.io', organizerToken: 'o', password: 'p', venueId: 'v1' }),
    { status: 403, body: { error: 'Not your venue' } },
    accountError('Not your venue', 403),
  ],
  ['deleteAccount returns the reply', (api) => api.deleteAccount({ email: 'a@x.io', password: 'p' }), { body: { deleted: true } }, { value: { deleted: true } }],
  ['deleteAccount with an empty reply', (api) => api.deleteAccount({ email: 'a@x.io', password: 'p' }), EMPTY, dataFormat],
  [
    'deleteAccount refused passes the failure unchanged',
    (api) => api.deleteAccount({ email: 'a@x.io', password: 'p' }),
    { status: 401, body: { error: 'Wrong password' } },
    httpStatus(401),
  ],
];

/**
 * Jest needs the table while the file is loading, but these variables are filled only in
 * `beforeAll`. No row may therefore use them while it is being built; a row gets its client as an
 * argument when its test runs.
 */
let server: RecordingServer;
let api: ApiClient;
/**
 * The same client class pointed at a port where nothing listens. Having the client as a parameter
 * lets the runner swap this one in without a change to the row's call.
 */
let offline: ApiClient;

beforeAll(async () => {
  // One server for the whole file, so its origin stays the same and `api` can be built once.
  server = await RecordingServer.start();
  api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
  // The connection is really attempted and refused, through the same fetch as in the other rows.
  // That is how `connectionError` with no status code comes about, without a made-up error.
  offline = new ApiClient({ baseUrl: await closedPortOrigin(), fetch: realFetch });
});
// Returns the promise so that Jest waits until the server has closed.
afterAll(() => server.close());
// A reply that was scripted but not fetched, say because the call failed before it was sent, must
// not be left to answer the next row's call.
beforeEach(() => server.reset());

describe('each endpoint reads its reply and maps its failures', () => {
  // The title serves only as the test's name, so it is ignored here; `call`, `reply` and `outcome`
  // do the work.
  test.each(rows)('%s', async (_, call, reply, outcome) => {
    // Has to come before the call, which would otherwise find no reply of its own. An unreachable
    // row scripts nothing, because its request never gets to this server.
    if (reply !== UNREACHABLE) server.reply(reply);
    // Turns both endings into a plain object, so the code below can judge either. With a bare
    // await, a rejection would end the test before it could be compared with the expected error.
    // The literal types on `ok` let the compiler tell the two forms apart.
    const settled = await call(reply === UNREACHABLE ? offline : api).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );

    // `in` asks whether the key is there, not what it holds. The outcome `{ value: undefined }` is
    // therefore a real expectation, and it lands in the other branch.
    if ('error' in outcome) {
      // Comes first so that a call which resolved against expectation is reported as such, and not
      // as undefined being no instance of the class.
      expect(settled.ok).toBe(false);
      // The compiler learns nothing from the expect above, so the failed form has to be stated by
      // a cast.
      const error = (settled as { error: unknown }).error;
      // A subclass would pass as well, so the class alone doesn't settle which failure it was; the
      // fields narrow it down.
      expect(error).toBeInstanceOf(outcome.error);
      // Only the named properties are compared, but an undefined one counts too: `statusCode:
      // undefined` fails if the error carries a status. That separates a server that could not be
      // reached from one that refused.
      if (outcome.fields) expect(error).toMatchObject(outcome.fields);
      // Compares the whole printed form. For a guest call that found no server it expects
      // `GuestApiException(null): ` before the message, so a status that is absent has to be
      // printed as null.
      if (outcome.text) expect(String(error)).toBe(outcome.text);
    } else {
      // Throwing the original error keeps its message and stack in the test report, where a
      // comparison of `ok` would show only true and false. It also narrows `settled`, so that
      // `value` can be read below without a cast.
      if (!settled.ok) throw settled.error;
      // A check signals failure by throwing from its own expects, so its return value is not used.
      if ('check' in outcome) outcome.check(settled.value);
      else expect(settled.value).toEqual(outcome.value);
    }
  });

  // Guards the table itself: an endpoint added to the client without a row fails here, even if all
  // existing rows pass.
  test('every method of the client has a row', () => {
    // Looks at the names defined on the class prototype, leaving out the constructor and names
    // with a leading underscore. An endpoint assigned as an instance property would not be found
    // and could go untested unnoticed.
    const methods = Object.getOwnPropertyNames(ApiClient.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));
    // Takes the title up to its first space: 'join refused as full' counts for `join`. A misspelt
    // first word covers nothing, and the method it was meant for then shows up as missing.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Comparing the leftover names with an empty list makes a failure print the methods that lack
    // a row. One row is enough to satisfy it; whether a method's refusals and empty replies are
    // covered is not checked.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
  });
});
