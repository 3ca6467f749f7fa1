// The organizer's list endpoints on a stand-in backend: moderation queue,
// waitlist and capacity, event report. Every call must carry the event's
// organizer token; the lists change as the app acts on them.
import type { Reply, RequestContext, StandInBackend, StandInEvent } from './StandInBackend';

export interface Flagged {
  /** One of the event's media ids, so its picture is served. */
  mediaId: string;
  labels: string[];
  confidence?: number;
}

export interface Waiting {
  deviceId: string;
  displayName?: string;
  /** Minutes before the list was asked for. */
  waitedMinutes: number;
}

export interface OrganizerLists {
  organizerToken: string;
  flagged: Flagged[];
  waiting: Waiting[];
  /**
   * Turns null when the capacity call carries anything but a number.
   */
  guestCap: number | null;
  /**
   * Starts at the number the test gives and goes up by one per admission; it is not compared with
   * `guestCap`.
   */
  admittedCount: number;
  report: Record<string, unknown>;
}

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * Null, arrays and plain values become an empty object, so reading a field of a missing or odd
 * body gives undefined instead of throwing.
 */
const asRecord = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** Adds the list endpoints of `event` to `backend`; `lists` is changed in place as the app acts. */
export function serveOrganizerLists(backend: StandInBackend, event: StandInEvent, lists: OrganizerLists): void {
  const gid = event.groupId;
  // The id is URL-encoded as in a request path, then its regex characters are escaped, because
  // encoding leaves some of them, such as the dot, as they are. The id "a.b" becomes "a\.b" and so
  // does not match "axb".
  const base = `^\\/groups\\/${encodeURIComponent(gid).replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}`;
  // The token may come in the header or in the body. It is read from `lists` on each request, so a
  // test that changes it affects the next call.
  const authorized = (ctx: RequestContext) =>
    ctx.req.headers['x-organizer-token'] === lists.organizerToken || asRecord(ctx.body).organizerToken === lists.organizerToken;
  // `path` is regex source, hence the doubled backslashes. The base has no capture group, so the
  // first group in `path` is `ctx.params[0]`. The closing `$` keeps `/waitlist` from also
  // answering `/waitlist/admit`.
  const guarded = (method: string, path: string, handle: (ctx: RequestContext) => Reply) =>
    backend.route({
      method,
      pattern: new RegExp(`${base}${path}$`),
      handle: (ctx) => (authorized(ctx) ? handle(ctx) : json(403, { error: 'Not your event' })),
    });

  guarded('GET', '\\/moderation-queue', () =>
    json(200, {
      items: lists.flagged.map((f) => ({
        mediaId: f.mediaId,
        s3Key: `events/${gid}/${f.mediaId}`,
        displayUrl: `${backend.origin}/images/${encodeURIComponent(gid)}/${encodeURIComponent(f.mediaId)}.svg`,
        moderationLabels: f.labels,
        moderationConfidence: f.confidence,
      })),
      totalCount: lists.flagged.length,
    }),
  );
  // Approval takes the item off the queue but leaves it in the event's media. An id that is not
  // queued gets the same reply.
  guarded('POST', '\\/moderation-queue\\/([^/]+)\\/approve', (ctx) => {
    lists.flagged = lists.flagged.filter((f) => f.mediaId !== ctx.params[0]);
    return json(200, { approved: true });
  });
  guarded('DELETE', '\\/media', (ctx) => {
    const ids = asRecord(ctx.body).mediaIds;
    // The set counts a repeated id once: ["a", "a", "b"] gives a count of 2. A body without an
    // array gives an empty set, so nothing is removed and the count is 0.
    const gone = new Set(Array.isArray(ids) ? ids : []);
    lists.flagged = lists.flagged.filter((f) => !gone.has(f.mediaId));
    // A deleted item has to leave both the queue and the event's media, or it would still be
    // listed in one of them.
    event.media = event.media.filter((m) => !gone.has(m.mediaId));
    return json(200, { count: gone.size });
  });
  // The join time is worked out from now at each request, so someone with `waitedMinutes` 5 is
  // reported as 300,000 ms before the request, however long the test has run.
  guarded('GET', '\\/waitlist', () =>
    json(200, {
      waitlist: lists.waiting.map((w) => ({
        deviceId: w.deviceId,
        displayName: w.displayName,
        waitlistedAt: new Date(Date.now() - w.waitedMinutes * 60_000).toISOString(),
      })),
      guestCap: lists.guestCap,
      admittedCount: lists.admittedCount,
    }),
  );
  guarded('POST', '\\/capacity', (ctx) => {
    const cap = asRecord(ctx.body).guestCap;
    lists.guestCap = typeof cap === 'number' ? cap : null;
    return json(200, { guestCap: lists.guestCap });
  });
  guarded('POST', '\\/waitlist\\/admit', (ctx) => {
    const deviceId = asRecord(ctx.body).deviceId;
    // This check comes before any change, so admitting the same device twice gives 404 the second
    // time and raises the count only once.
    if (!lists.waiting.some((w) => w.deviceId === deviceId)) return json(404, { message: 'not waiting' });
    lists.waiting = lists.waiting.filter((w) => w.deviceId !== deviceId);
    lists.admittedCount += 1;
    return json(200, { memberCount: lists.admittedCount });
  });
  guarded('GET', '\\/report', () => json(200, lists.report));
}
