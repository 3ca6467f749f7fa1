// The stand-in's answers for the event tools beyond the core table:
// announcements, the spotlight and bulk changes, the organizer's archive and
// the guest's album (a job, then polls until it is ready), claiming one's
// photos by e-mail code, the capture look, VIPs, e-mailing guests, deleting
// an event for good and linking a venue to an account.
import type { Reply, RequestContext, StandInBackend, StandInEvent } from './StandInBackend';

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * Lets handlers read keys from a body of unknown shape: null, arrays and plain values become an
 * empty record, so a lookup gives undefined instead of throwing.
 */
const asRecord = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * A missing key and a value that is not a string both come back as '', so handlers have one case
 * to refuse.
 */
const text = (body: unknown, key: string): string => {
  const v = asRecord(body)[key];
  return typeof v === 'string' ? v : '';
};

/** An empty ZIP archive: what every download link serves. */
export const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * Progress is derived from the number of polls and not from a clock, which keeps the outcome the
 * same on every run.
 */
interface Job {
  jobId: string;
  fileCount: number;
  polls: number;
}

export interface Announcement {
  groupId: string;
  body: string;
}

/**
 * What verify stores and confirm reads back. The device id later decides which pictures count as
 * the guest's own.
 */
export interface Claim {
  email: string;
  deviceId: string;
  displayName?: string;
}

/**
 * Keeps the state behind the event routes in public fields, so a test can look at what the app's
 * calls left behind. The routes exist only after `install`, and their handlers write to this
 * instance.
 */
export class StandInEventTools {
  readonly announcements: Announcement[] = [];
  readonly guestEmails: { venueId: string; subject: string; body: string }[] = [];
  /** E-mail codes asked for, by e-mail. */
  readonly claims = new Map<string, Claim>();
  /** The code every claim takes. */
  readonly claimCode = '123456';
  /** Guest tokens handed out, by token: the e-mail they belong to. */
  readonly guestTokens = new Map<string, string>();
  readonly linkedVenues: { venueId: string; email: string }[] = [];
  /**
   * Archive, album and guest export jobs share this map. Finished jobs stay in it, so polling one
   * again still answers complete.
   */
  private readonly jobs = new Map<string, Job>();

  install(backend: StandInBackend): void {
    const on = (method: string, pattern: RegExp, handle: (ctx: RequestContext) => Reply) => backend.route({ method, pattern, handle });
    // Looked up on each request, so a deleted event is gone for the very next call.
    const eventOf = (ctx: RequestContext) => backend.events.get(ctx.params[0] ?? '');
    // Events are keyed by group id, so finding one by its join token means searching through them.
    const byToken = (ctx: RequestContext) => [...backend.events.values()].find((e) => e.qrToken === ctx.params[0]);
    /** The event when the organizer token comes in the header or the body; else the refusal. */
    const organizer = (ctx: RequestContext): StandInEvent | Reply => {
      // An unknown event gives 404 before any token is looked at. The header wins over the body,
      // which is read only when the header is absent, and an event without an organizer token
      // refuses everyone with 401.
      const event = eventOf(ctx);
      if (!event) return json(404, { error: 'Event not found' });
      const token = ctx.req.headers['x-organizer-token'] ?? asRecord(ctx.body).organizerToken;
      if (!event.organizerToken || token !== event.organizerToken) return json(401, { error: 'Invalid organizer token' });
      return event;
    };
    // Tells the two results of `organizer` apart by `groupId`, so a Reply must not gain a key of
    // that name at its top level.
    const isReply = (v: StandInEvent | Reply): v is Reply => !('groupId' in v);
    const newJob = (fileCount: number): Job => {
      const job = { jobId: backend.nextId('job'), fileCount, polls: 0 };
      this.jobs.set(job.jobId, job);
      return job;
    };
    // The size is invented at 350,000 bytes a file: four files give 1,400,000.
    const jobJson = (job: Job, statusUrl: string) => ({ jobId: job.jobId, statusUrl, fileCount: job.fileCount, totalBytes: job.fileCount * 350_000 });
    // Half the files a poll: processing on the first, ready on the second.
    const statusOf = (ctx: RequestContext, jobId: string): Reply => {
      const job = this.jobs.get(jobId);
      if (!job) return json(404, { error: 'Job not found' });
      // Counted before the progress is worked out, so the first poll already shows some.
      job.polls += 1;
      // Rounding up makes two polls enough for odd counts too: five files give 3, then min(5, 6) =
      // 5. A job with one file or none is complete at its first poll.
      const processedCount = Math.min(job.fileCount, job.polls * Math.ceil(job.fileCount / 2));
      if (processedCount < job.fileCount) return json(200, { status: 'processing', fileCount: job.fileCount, processedCount });
      return json(200, {
        status: 'complete',
        fileCount: job.fileCount,
        processedCount,
        // https, as storage's links are (the app opens no other); the stand-in itself serves it over http.
        downloadUrl: `${ctx.backend.origin.replace(/^http:/, 'https:')}/downloads/${job.jobId}.zip?X-Amz-Signature=stand-in`,
      });
    };

    on('POST', /^\/groups\/([^/]+)\/announce$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      const body = text(ctx.body, 'body').trim();
      // Refused before anything is recorded, so `announcements` holds only trimmed texts that are
      // not empty.
      if (body === '') return json(400, { error: 'Announcement text is required' });
      this.announcements.push({ groupId: event.groupId, body });
      // Consent must be exactly true; a join that leaves it out is not counted. The default demo
      // event has Ana with consent and Bea without the key, which gives 1.
      const sent = (event.joins ?? []).filter((j) => j.consentEmailOrganizer === true).length;
      return json(200, { sent, suppressed: 0 });
    });
    on('GET', /^\/groups\/([^/]+)\/vips$/, (ctx) => {
      const event = organizer(ctx);
      return isReply(event) ? event : json(200, { vips: [] });
    });
    on('POST', /^\/groups\/([^/]+)\/capture-config$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      // Works on a copy that starts from the saved look, so keys missing from the body keep their
      // value. With a frame and a filter saved, sending the frame as null leaves just the filter.
      const config = { ...(event.captureConfig ?? {}) };
      for (const [key, value] of Object.entries(asRecord(ctx.body))) {
        if (value === null) delete config[key];
        else config[key] = value;
      }
      event.captureConfig = config;
      return json(200, { ok: true });
    });
    // Spotlight and the bulk bar: feature, unfeature, hide, unhide.
    on('PATCH', /^\/groups\/([^/]+)\/media$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      const body = asRecord(ctx.body);
      // Entries that are not strings are dropped here, so they appear neither as updated nor as
      // failed.
      const ids = Array.isArray(body.mediaIds) ? body.mediaIds.filter((id): id is string => typeof id === 'string') : [];
      const known = ids.filter((id) => event.media.some((m) => m.mediaId === id));
      // Three outcomes: true features, false unfeatures, and undefined leaves the spotlight alone,
      // as a plain hide does. The true case is tested first, so it wins when `action` and
      // `featured` disagree.
      const featured = body.action === 'feature' || body.featured === true ? true : body.action === 'unfeature' || body.featured === false ? false : undefined;
      if (featured !== undefined) {
        // A set keeps an id from being listed twice when a photo is featured again.
        const set = new Set(event.featured ?? []);
        for (const id of known) {
          if (featured) set.add(id);
          else set.delete(id);
          // Sent for each known id, including one whose state was already as asked.
          ctx.backend.broadcast(event.groupId, { type: 'media_updated', mediaId: id, featured });
        }
        event.featured = [...set];
      }
      if (body.action === 'hide' || body.action === 'unhide') {
        const set = new Set(event.hidden ?? []);
        for (const id of known) {
          if (body.action === 'hide') set.add(id);
          else set.delete(id);
        }
        event.hidden = [...set];
      }
      // Two ids of which one exists give one entry in `updated` and `failed` 1.
      return json(200, { updated: known, failed: ids.length - known.length });
    });
    on('DELETE', /^\/groups\/([^/]+)\/media\/([^/]+)$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      const id = ctx.params[1] ?? '';
      // Checked before the removal, so deleting the same photo a second time gives 404 and sends
      // no second message.
      if (!event.media.some((m) => m.mediaId === id)) return json(404, { error: 'Media not found' });
      event.media = event.media.filter((m) => m.mediaId !== id);
      ctx.backend.broadcast(event.groupId, { type: 'media_deleted', mediaId: id });
      return json(200, { deleted: true });
    });
    on('DELETE', /^\/groups\/([^/]+)\/permanent$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      // From here on the organizer routes answer 404 for this group, a repeated delete included.
      ctx.backend.events.delete(event.groupId);
      return json(200, { deleted: true });
    });

    // The organizer's archive of the whole event.
    on('POST', /^\/groups\/([^/]+)\/archive$/, (ctx) => {
      const event = organizer(ctx);
      if (isReply(event)) return event;
      // The file count is taken once, at the start; photos added or deleted afterwards do not
      // change a running job.
      const job = newJob(event.media.length);
      return json(200, jobJson(job, `/groups/${encodeURIComponent(event.groupId)}/archive/${job.jobId}`));
    });
    on('GET', /^\/groups\/([^/]+)\/archive\/([^/]+)$/, (ctx) => {
      const event = organizer(ctx);
      return isReply(event) ? event : statusOf(ctx, ctx.params[1] ?? '');
    });
    // The guest's album: the join token and the event password.
    on('POST', /^\/j\/([^/]+)\/album$/, (ctx) => {
      const event = byToken(ctx);
      if (!event) return json(404, { error: 'Event not found' });
      // The password is asked for here only. Polling goes by the join token, a scope and the job
      // id.
      if (text(ctx.body, 'password') !== event.password) return json(401, { error: 'Wrong password' });
      const job = newJob(event.media.length);
      return json(200, jobJson(job, `/j/${encodeURIComponent(event.qrToken)}/album/${job.jobId}`));
    });
    on('GET', /^\/j\/([^/]+)\/album\/([^/]+)$/, (ctx) => {
      if (!byToken(ctx)) return json(404, { error: 'Event not found' });
      if (!ctx.query.get('scope')) return json(400, { error: 'scope is required' });
      return statusOf(ctx, ctx.params[1] ?? '');
    });
    // The query value must equal the one `statusOf` puts in its links. The file name is not looked
    // up among the jobs, so the venue export's links, which carry the same value, are served here
    // as well.
    on('GET', /^\/downloads\/([^/]+)\.zip$/, (ctx) =>
      ctx.query.get('X-Amz-Signature') === 'stand-in'
        ? { status: 200, body: EMPTY_ZIP, headers: { 'content-type': 'application/zip' } }
        : json(403, { error: 'AccessDenied' }),
    );

    // Claiming one's photos: a code to the e-mail, then the code for a guest token.
    on('POST', /^\/j\/([^/]+)\/guest\/verify$/, (ctx) => {
      if (!byToken(ctx)) return json(404, { error: 'Event not found' });
      const email = text(ctx.body, 'email');
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return json(400, { error: 'A valid email is required' });
      const displayName = text(ctx.body, 'displayName');
      // Keyed by the e-mail exactly as sent. Asking again replaces the earlier claim, device id
      // included, and an empty name is left out instead of being stored as ''.
      this.claims.set(email, { email, deviceId: text(ctx.body, 'deviceId'), ...(displayName ? { displayName } : {}) });
      return json(200, { ok: true });
    });
    on('POST', /^\/j\/([^/]+)\/guest\/confirm$/, (ctx) => {
      if (!byToken(ctx)) return json(404, { error: 'Event not found' });
      const claim = this.claims.get(text(ctx.body, 'email'));
      // An e-mail that never asked and a wrong code get the same answer. The claim is not used up,
      // so the guest can try again.
      if (!claim || text(ctx.body, 'code') !== this.claimCode) return json(400, { error: 'Invalid or expired code' });
      // Every confirmation makes a new token, and those handed out before stay valid.
      const guestToken = `guest-token-${backend.nextId('guest')}`;
      this.guestTokens.set(guestToken, claim.email);
      return json(200, { guestId: `guest-${claim.email}`, guestToken, displayName: claim.displayName });
    });
    // Turns the guest token header into the e-mail it belongs to, or undefined when the token is
    // missing or unknown; the guest routes answer 401 to that.
    const guest = (ctx: RequestContext): string | undefined => {
      const token = ctx.req.headers['x-guest-token'];
      return typeof token === 'string' ? this.guestTokens.get(token) : undefined;
    };
    on('GET', /^\/guest\/media$/, (ctx) => {
      const email = guest(ctx);
      if (!email) return json(401, { error: 'Invalid guest token' });
      const event = backend.events.get(ctx.query.get('groupId') ?? '');
      const deviceId = this.claims.get(email)?.deviceId;
      // The path runs from token to e-mail to claim to device id to pictures. The undefined check
      // keeps pictures without an uploader from matching a claim that is not there. An unknown
      // event gives an empty list, not a 404.
      const mine = event ? event.media.filter((m) => m.uploaderDeviceId !== undefined && m.uploaderDeviceId === deviceId) : [];
      return json(200, { items: event ? mine.map((m) => backend.mediaJson(event, m)) : [] });
    });
    on('POST', /^\/guest\/export$/, (ctx) => {
      if (!guest(ctx)) return json(401, { error: 'Invalid guest token' });
      // A single file, so the export is ready at its first poll.
      const job = newJob(1);
      return json(200, { jobId: job.jobId, scopeId: 'guest', fileCount: job.fileCount });
    });
    // The job id is the second part of the path; the first is not read.
    on('GET', /^\/guest\/export\/([^/]+)\/([^/]+)$/, (ctx) => (guest(ctx) ? statusOf(ctx, ctx.params[1] ?? '') : json(401, { error: 'Invalid guest token' })));
    on('POST', /^\/guest\/delete$/, (ctx) => (guest(ctx) ? json(200, { count: 0 }) : json(401, { error: 'Invalid guest token' })));

    // Finding one's face, and push: nothing matches, nothing is sent.
    on('POST', /^\/groups\/([^/]+)\/find-my-photos-multi$/, (ctx) =>
      eventOf(ctx) ? json(200, { matchedMediaIds: [], selfieCount: 1 }) : json(404, { error: 'Event not found' }),
    );
    on('DELETE', /^\/groups\/([^/]+)\/face-data\/([^/]+)$/, () => json(200, { deleted: true }));

    on('POST', /^\/venues\/([^/]+)\/email-guests$/, (ctx) => {
      if (backend.venues.get(ctx.params[0] ?? '') !== ctx.req.headers['x-venue-secret']) return json(403, { error: 'Venue secret is wrong' });
      const subject = text(ctx.body, 'subject').trim();
      const body = text(ctx.body, 'body').trim();
      if (subject === '' || body === '') return json(400, { error: 'Subject and body are required' });
      this.guestEmails.push({ venueId: ctx.params[0] ?? '', subject, body });
      // Counts joins over all events of the venue, so a guest who joined two of them with consent
      // counts twice.
      const sent = [...backend.events.values()]
        .filter((e) => e.venueId === ctx.params[0])
        .flatMap((e) => e.joins ?? [])
        .filter((j) => j.consentEmailOrganizer === true).length;
      return json(200, { sent, suppressed: 0 });
    });
    on('POST', /^\/account\/link-venue$/, (ctx) => {
      this.linkedVenues.push({ venueId: text(ctx.body, 'venueId'), email: text(ctx.body, 'email') });
      return json(200, { ok: true });
    });
  }
}
