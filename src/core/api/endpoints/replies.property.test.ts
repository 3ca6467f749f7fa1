/*
 * Runs the client's endpoint methods on generated reply bodies and checks that a body either reads
 * or fails with a data-format error. A row pairs a call with the shape of its body; the shape goes
 * to `assertOnlyDataFormatErrors`, which calls back with a body, and a client built for that body
 * answers the call without a network. Errors that a row names as allowed are swallowed on the way,
 * and the `ok` and `rejected` counts that come back show that both endings occurred. Two further
 * tests cover calls that must not fail whatever the body says.
 */
import { constant, oneof } from 'fast-check';

import { assertOnlyDataFormatErrors, J, type Shape } from '@test/jsonProperty';

import { ApiClient } from '../ApiClient';
import { EmailGuestsRateLimited, JoinEventFullException, JoinNameRequiredException, JoinWaitlistedException } from '../exceptions';
import { HttpFailure } from '../http';
import { WatermarkConfig } from '../models/WatermarkConfig';
import { AutoCuratePreferences } from '../results/organizer';
import { StateError } from './StateError';

// The readers run behind a fetch that answers with the generated body, so
// every endpoint's own reading (counts, fallbacks, raw maps) is exercised too.
function answering(status: number, json: unknown): ApiClient {
  // JSON.stringify(undefined) gives undefined and not a text, so that case is mapped to the empty
  // body by hand. A generated null is different: it is sent as the four letters `null`.
  const text = json === undefined ? '' : JSON.stringify(json);
  // The fetch hands over just a status and a text, so no socket is opened. The `.invalid` domain
  // is reserved and never resolves.
  return new ApiClient({ baseUrl: 'http://replies.invalid', fetch: async () => ({ status, text: async () => text }) });
}

/**
 * The ids have to pass the check in `path`; an empty one would raise a StateError before a
 * generated body is read.
 */
const org = { groupId: 'g1', organizerToken: 'o1' };
const venue = { venueId: 'v1', venueSecret: 's1' };
const actor = { deviceId: 'd1', organizerToken: 'o1' };
const prefs = new AutoCuratePreferences({
  prioritizePeople: true,
  prioritizeSmiles: true,
  prioritizeGroupShots: true,
  prioritizeOutdoor: true,
  prioritizeGoldenHour: true,
});

/**
 * One feed item, used in the lists of listMedia and guestMedia, so a key added here is tried in
 * both readers.
 */
const media: Shape = {
  groupId: J.text,
  mediaId: J.text,
  bucket: J.text,
  s3Key: J.text,
  contentType: J.words('image/jpeg', 'video/mp4'),
  createdAt: J.date,
  featured: J.bool,
  tags: J.textList,
  likeCount: J.real,
  uploaderName: J.text,
};
const comment: Shape = { commentId: J.text, mediaId: J.text, text: J.text, createdAt: J.date, displayName: J.text, mine: J.bool };
/**
 * Serves startArchive and startAlbumDownload. Only the startArchive row also allows a StateError,
 * because that call answers an empty reply with one, while startAlbumDownload reports a
 * data-format error.
 */
const archiveJob: Shape = { jobId: J.text, statusUrl: J.text, fileCount: J.real, totalBytes: J.int };
const archiveStatus: Shape = {
  status: J.words('pending', 'processing', 'complete', 'failed'),
  downloadUrl: J.text,
  error: J.text,
  fileCount: J.int,
  totalBytes: J.int,
  expiresAt: J.date,
  dayCount: J.int,
  processedCount: J.int,
};
/**
 * Sample keys for calls that hand the reply object back as it came.
 */
const rawMap: Shape = { groupId: J.text, jobId: J.text, fileCount: J.int };
/**
 * `waitlisted` belongs in this shape because a body in which it is exactly true makes `join` throw
 * a JoinWaitlistedException, which the `join` row allows.
 */
const session: Shape = {
  waitlisted: J.bool,
  groupId: J.text,
  groupName: J.text,
  bucketName: J.text,
  prefix: J.text,
  credentials: J.obj({ accessKeyId: J.text, secretAccessKey: J.text, sessionToken: J.text, expiration: J.date }),
  wsEndpoint: J.text,
  uploadBaseUrl: J.text,
  remoteVenue: J.bool,
  qrToken: J.text,
  captureConfig: J.obj({ frameBuiltinId: J.text, frameUrl: J.text, defaultFilterId: J.text }),
};
/**
 * Dates the report reads from text. `retentionUntil` is kept out because that one is read from
 * epoch seconds and gets its own generator in the row.
 */
const dates = { firstUploadAt: J.date, lastUploadAt: J.date, peakHour: J.date, createdAt: J.date };

/**
 * Takes classes with whatever constructor arguments, abstract ones too; the table needs them only
 * for `instanceof`.
 */
type ErrorClass = abstract new (...args: never[]) => unknown;
/**
 * Title, call, body shape and options. Without options the reply has status 200 and only
 * data-format errors are accepted.
 */
type Row = [string, (api: ApiClient) => Promise<unknown>, Shape, { status?: number; alsoAllowed?: ErrorClass[] }?];

/**
 * The rows with a refusal status allow two errors each, because the body decides which one comes
 * out. With status 403, `event_full` together with `guest_cap_reached` gives a
 * JoinEventFullException, while a body lacking one of these words leaves the plain HttpFailure. A
 * new endpoint with an exception of its own needs that class in `alsoAllowed`, or the row fails as
 * soon as a body triggers it.
 */
const rows: Row[] = [
  ['join', (api) => api.join({ deviceId: 'd1', groupId: 'g1' }), session, { alsoAllowed: [JoinWaitlistedException] }],
  [
    'join refused with 403',
    (api) => api.join({ deviceId: 'd1' }),
    { error: J.words('event_full'), reason: J.words('guest_cap_reached'), message: J.text, maxGuests: J.real },
    { status: 403, alsoAllowed: [JoinEventFullException, HttpFailure] },
  ],
  [
    'join refused with 400',
    (api) => api.join({ deviceId: 'd1' }),
    { error: J.words('name_required'), message: J.text },
    { status: 400, alsoAllowed: [JoinNameRequiredException, HttpFailure] },
  ],
  [
    'getPresignedUploadUrl',
    (api) => api.getPresignedUploadUrl({ contentType: 'image/jpeg', deviceId: 'd1', filename: 'a', groupId: 'g1' }),
    { uploadUrl: J.text, s3Key: J.text, bucket: J.text, contentType: J.text },
  ],
  ['listMedia', (api) => api.listMedia({ groupId: 'g1', limit: 100 }), { items: J.list(J.obj(media)) }],
  [
    'listComments',
    (api) => api.listComments({ deviceId: 'd1', groupId: 'g1', mediaId: 'm1' }),
    { items: J.list(J.obj(comment)), commentCount: J.real, nextCursor: J.text },
  ],
  [
    'addComment',
    (api) => api.addComment({ auth: actor, groupId: 'g1', mediaId: 'm1', text: 't' }),
    { comment: J.obj(comment), commentCount: J.real },
  ],
  ['deleteComment', (api) => api.deleteComment({ auth: actor, commentId: 'c1', groupId: 'g1', mediaId: 'm1' }), { commentCount: J.real }],
  [
    'likeMedia',
    (api) => api.likeMedia({ auth: actor, groupId: 'g1', liked: true, mediaId: 'm1' }),
    { liked: J.bool, likeCount: J.real, commentCount: J.int },
  ],
  [
    'bulkUpdateMedia',
    (api) => api.bulkUpdateMedia({ groupId: 'g1', mediaIds: ['m1'], organizerToken: 'o1', action: 'feature' }),
    {
      updated: oneof(J.textList, J.int),
      count: J.real,
      failed: J.int,
      failures: J.list(J.obj({ mediaId: oneof(J.text, J.int) })),
    },
  ],
  ['bulkDeleteMedia', (api) => api.bulkDeleteMedia({ groupId: 'g1', mediaIds: ['m1'], organizerToken: 'o1' }), { count: J.real }],
  ['startArchive', (api) => api.startArchive(org), archiveJob, { alsoAllowed: [StateError] }],
  ['getArchiveStatus', (api) => api.getArchiveStatus({ ...org, jobId: 'j1' }), archiveStatus],
  [
    'findMyPhotosMulti',
    (api) => api.findMyPhotosMulti({ consentTimestamp: new Date(0), deviceId: 'd1', groupId: 'g1', selfies: [] }),
    { matchedMediaIds: J.list(oneof(J.text, J.int)), matchedVipIds: J.textList, selfieCount: J.int },
  ],
  [
    'registerNotifyOnMatch',
    (api) => api.registerNotifyOnMatch({ consentTimestamp: 1, deviceId: 'd', fcmToken: 'f', groupId: 'g1', password: 'p', qrToken: 'q' }),
    { registered: J.bool },
  ],
  [
    'guestConfirm',
    (api) => api.guestConfirm({ code: '1', deviceId: 'd', email: 'e', token: 't' }),
    { guestId: J.text, guestToken: J.text, displayName: J.text },
  ],
  ['guestMedia', (api) => api.guestMedia({ groupId: 'g1', guestToken: 'gt' }), { items: J.list(J.obj(media)), nextCursor: J.text }],
  ['guestExport', (api) => api.guestExport({ groupId: 'g1', guestToken: 'gt' }), rawMap],
  ['getGuestExportStatus', (api) => api.getGuestExportStatus({ guestToken: 'gt', jobId: 'j', scopeId: 's' }), rawMap],
  ['guestDelete', (api) => api.guestDelete({ groupId: 'g1', guestToken: 'gt' }), { count: J.real, deleted: J.textList }],
  ['startAlbumDownload', (api) => api.startAlbumDownload({ deviceId: 'd', password: 'p', token: 't' }), archiveJob],
  ['getAlbumStatus', (api) => api.getAlbumStatus({ jobId: 'j', token: 't', scope: 's' }), archiveStatus],
  ['getGroup', (api) => api.getGroup(org), { groupId: J.text, name: J.text }],
  [
    'getGroupTyped',
    (api) => api.getGroupTyped(org),
    { groupId: J.text, name: J.text, branding: J.obj({ logoUrl: J.text }), guestCap: J.int, revealedAt: J.date },
  ],
  [
    'listModerationQueue',
    (api) => api.listModerationQueue(org),
    {
      items: J.list(
        J.obj({
          mediaId: J.text,
          s3Key: J.text,
          takenAt: J.date,
          moderationLabels: J.list(oneof(J.text, J.int)),
          moderationConfidence: J.real,
          displayUrl: J.text,
        }),
      ),
      page: J.int,
      totalCount: J.real,
    },
  ],
  ['listJoins', (api) => api.listJoins(org), { items: J.list(J.obj({ displayName: J.text, returning: J.bool })) }],
  ['listActive', (api) => api.listActive(org), { items: J.list(J.obj({ connectionId: J.text })) }],
  [
    'getRecentActivity',
    (api) => api.getRecentActivity(org),
    {
      newMedia5min: J.real,
      newJoins5min: J.int,
      topContributors5min: J.list(J.obj({ count: J.real, name: J.text })),
      activitySparkline: J.list(oneof(J.real, constant(null))),
    },
  ],
  [
    'listVips',
    (api) => api.listVips(org),
    { vips: J.list(J.obj({ vipId: J.text, name: J.text, photoS3Key: J.text, createdAt: J.date, matchCount: J.int })) },
  ],
  [
    'getWaitlist',
    (api) => api.getWaitlist(org),
    {
      waitlist: J.list(J.obj({ deviceId: J.text, waitlistedAt: J.date, displayName: J.text, joinId: J.text })),
      guestCap: J.int,
      admittedCount: J.real,
    },
  ],
  ['admitGuest', (api) => api.admitGuest({ ...org, deviceId: 'd' }), { memberCount: J.real }],
  ['setGroupCapacity', (api) => api.setGroupCapacity({ ...org, guestCap: null }), { guestCap: J.int }],
  [
    'getEventReport',
    (api) => api.getEventReport(org),
    {
      timeline: J.list(J.obj({ hour: J.date, count: J.int })),
      groupId: J.text,
      name: J.text,
      lifecycleStage: J.words('live', 'wrap'),
      media: J.obj({ total: J.int, photos: J.int, videos: J.int, featured: J.int }),
      guests: J.obj({ joined: J.int, waitlisted: J.int }),
      contributors: J.obj({
        total: J.int,
        uploaderIdentityAvailable: J.bool,
        top: J.list(J.obj({ deviceId: J.text, count: J.int, displayName: J.text })),
      }),
      ...dates,
      retentionUntil: oneof(J.epochSeconds, J.real),
      bytesStored: J.real,
      storageCapBytes: J.int,
    },
  ],
  ['announce', (api) => api.announce({ ...org, body: 'b' }), { sent: J.real, suppressed: J.int }],
  ['revealGroup', (api) => api.revealGroup({ ...org, reveal: true }), { revealMode: J.bool, revealed: J.bool, revealedAt: J.date }],
  ['setPaused', (api) => api.setPaused({ ...org, paused: true }), { paused: J.bool }],
  [
    'autoCurate',
    (api) => api.autoCurate({ ...org, count: 3, preferences: prefs }),
    { curated: J.real, totalMediaInGroup: J.int, exceedsCap: J.bool, durationMs: J.int, mediaProcessedCount: J.int, processed: J.int },
  ],
  ['createGroup', (api) => api.createGroup({ ...venue, name: 'n', password: 'p', remoteVenue: false }), rawMap],
  ['createVenue', (api) => api.createVenue({ name: 'n', ownerEmail: 'e' }), rawMap],
  ['deleteVenue', (api) => api.deleteVenue(venue), rawMap],
  ['startVenueExport', (api) => api.startVenueExport(venue), rawMap],
  ['getVenueExportStatus', (api) => api.getVenueExportStatus({ ...venue, jobId: 'j' }), rawMap],
  [
    'emailVenueGuests',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { sent: J.real, suppressed: J.int, rateLimitedUntil: J.date },
  ],
  [
    'emailVenueGuests refused with 429',
    (api) => api.emailVenueGuests({ ...venue, body: 'b', subject: 's' }),
    { retryAfterSeconds: J.real, rateLimitedUntil: J.date },
    { status: 429, alsoAllowed: [EmailGuestsRateLimited, HttpFailure] },
  ],
  ['presignBrandingUpload', (api) => api.presignBrandingUpload(venue), { url: J.text, s3Key: J.text }],
  [
    'accountLogin',
    (api) => api.accountLogin({ email: 'e', password: 'p' }),
    {
      accountId: J.text,
      email: J.text,
      venues: J.list(
        J.obj({
          venueId: J.text,
          name: J.text,
          events: J.list(J.obj({ groupId: J.text, organizerToken: J.text, name: J.text, createdAt: J.date, status: J.text })),
        }),
      ),
    },
  ],
  ['accountRegister', (api) => api.accountRegister({ email: 'e', password: 'p' }), { ok: J.bool }],
  ['deleteAccount', (api) => api.deleteAccount({ email: 'e', password: 'p' }), { deleted: J.bool }],
];

describe('property: any reply body either reads or fails with a data-format error', () => {
  test.each(rows)('%s', async (_, call, shape, options = {}) => {
    const alsoAllowed = options.alsoAllowed ?? [];
    const outcome = await assertOnlyDataFormatErrors(async (json) => {
      try {
        // Each body gets a new client, so nothing can carry over from one run to the next.
        await call(answering(options.status ?? 200, json));
      } catch (e) {
        // An allowed error ends the run normally. Everything else is thrown on, data-format errors
        // included, so that the helper can count or report it.
        if (!alsoAllowed.some((type) => e instanceof type)) throw e;
      }
    }, shape);
    // Without this check the property could hold for nothing: a shape that no longer fits its
    // reader would have every body refused, and each refusal is an accepted ending.
    expect(outcome.ok).toBeGreaterThan(0);
    // The opposite guard: at 0, no body was broken enough to reach the reader's refusals, and the
    // row would say nothing about them.
    expect(outcome.rejected).toBeGreaterThan(0);
  });

  test('getLiveCount never fails, whatever the body', async () => {
    const outcome = await assertOnlyDataFormatErrors(async (json) => {
      // getLiveCount turns its failures into undefined, so awaiting it here needs no catch.
      const count = await answering(200, json).getLiveCount({ groupId: 'g1' });
      // A fraction must be cut before it is returned: a count of 4.7 has to come out as 4, and a
      // count that cannot be read as undefined.
      expect(count === undefined || Number.isInteger(count)).toBe(true);
    }, { count: J.real });
    // The helper tolerates data-format errors, so this line is what forbids them for getLiveCount.
    expect(outcome.rejected).toBe(0);
  });

  test('ignored replies never fail the call', async () => {
    // Calls that wait for success and drop the body. A call that starts to read its reply no
    // longer belongs in this list.
    const calls: ((api: ApiClient) => Promise<unknown>)[] = [
      (api) => api.postQueueStatus({ deviceId: 'd', failed: 0, groupId: 'g1', queued: 0, uploading: 0 }),
      (api) => api.deleteMedia({ groupId: 'g1', mediaId: 'm1', organizerToken: 'o1' }),
      (api) => api.deleteFaceData({ deviceId: 'd', groupId: 'g1' }),
      (api) => api.unregisterNotifyOnMatch({ deviceId: 'd', groupId: 'g1', password: 'p', qrToken: 'q' }),
      (api) => api.approveModeration({ ...org, mediaId: 'm1' }),
      (api) => api.setWatermark({ ...org, config: WatermarkConfig.defaultsFor('E') }),
      (api) => api.setCaptureConfig({ ...org, frameKey: null }),
      (api) => api.revokeGroup({ ...org, password: 'p' }),
      (api) => api.deleteGroupPermanent(org),
      (api) => api.setBranding({ ...venue, logoS3Key: null }),
    ];
    // All ten calls get the same body. Promise.all rejects as soon as one of them does, so a
    // single call that reads its reply is enough to spoil the run.
    const outcome = await assertOnlyDataFormatErrors(
      (json) => Promise.all(calls.map((call) => call(answering(200, json)))),
      { count: J.any, items: J.any },
    );
    // As with getLiveCount, a tolerated data-format error would go unnoticed without this count.
    expect(outcome.rejected).toBe(0);
  });
});
