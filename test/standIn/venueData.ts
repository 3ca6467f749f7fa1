// What a venue owner's hub asks of the backend: the logo's presigned upload
// and its record, the venue's export job and deletion, and activity push
// registration per event. Added to a backend with `install`.
import type { Reply, RequestContext, StandInBackend } from './StandInBackend';

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * The null check is needed because typeof null is also 'object', and reading a key from null would
 * throw.
 */
const field = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;

/**
 * Keeps what the hub's calls leave behind, readable by tests. Secrets stay in the backend's own
 * `venues` map, which the caller fills.
 */
export class StandInVenueData {
  /** Logo storage keys by venue id. */
  readonly logos = new Map<string, string | null>();
  /**
   * Job ids in the order they were started; the status route does not consult them.
   */
  readonly exports: string[] = [];
  /** Event ids this phone asked activity push for, while registered. */
  readonly pushRegistered = new Set<string>();

  install(backend: StandInBackend): void {
    const secretOk = (ctx: RequestContext, secret: unknown) => backend.venues.get(ctx.params[0] ?? '') === secret;
    const on = (method: string, pattern: RegExp, handle: (ctx: RequestContext) => Reply) => backend.route({ method, pattern, handle });

    on('POST', /^\/venues\/([^/]+)\/branding\/upload-url$/, (ctx) => {
      if (!secretOk(ctx, field(ctx.body, 'venueSecret'))) return json(403, { error: 'Venue secret is wrong' });
      // Each request gets a new id, so a later logo does not overwrite an earlier upload.
      const s3Key = `branding/${ctx.params[0]}/${backend.nextId('logo')}.png`;
      // The client PUTs to `url` and then sends `s3Key` back to the PATCH route below, which is
      // what records the logo.
      return json(200, { url: backend.presign(s3Key, { contentType: 'image/png', metadata: {} }), s3Key });
    });
    on('PATCH', /^\/venues\/([^/]+)\/branding$/, (ctx) => {
      if (!secretOk(ctx, field(ctx.body, 'venueSecret'))) return json(403, { error: 'Venue secret is wrong' });
      const key = field(ctx.body, 'logoS3Key');
      // Null stands for a record call without a usable key, while a venue that never made the call
      // has no entry at all.
      this.logos.set(ctx.params[0] ?? '', typeof key === 'string' ? key : null);
      return json(200, {});
    });
    on('POST', /^\/venues\/([^/]+)\/export$/, (ctx) => {
      if (!secretOk(ctx, field(ctx.body, 'venueSecret'))) return json(403, { error: 'Venue secret is wrong' });
      const jobId = backend.nextId('export');
      this.exports.push(jobId);
      // The count is fixed and agrees with the `processedCount` of the status answer.
      return json(200, { jobId, fileCount: 4 });
    });
    on('GET', /^\/venues\/([^/]+)\/export\/([^/]+)$/, (ctx) => {
      // The status call is a GET, so the secret comes in a header here and not in the body.
      if (!secretOk(ctx, ctx.req.headers['x-venue-secret'])) return json(403, { error: 'Venue secret is wrong' });
      return json(200, {
        status: 'complete',
        processedCount: 4,
        downloadUrl: `${backend.origin}/downloads/${ctx.params[1]}.zip?X-Amz-Signature=stand-in`,
      });
    });
    on('DELETE', /^\/venues\/([^/]+)$/, (ctx) => {
      // Needs the literal word DELETE besides the secret. A missing confirmation gets the same 403
      // and leaves the venue in place.
      if (!secretOk(ctx, field(ctx.body, 'venueSecret')) || field(ctx.body, 'confirm') !== 'DELETE') {
        return json(403, { error: 'Venue secret is wrong' });
      }
      backend.venues.delete(ctx.params[0] ?? '');
      return json(200, { deleted: true });
    });
    on('POST', /^\/groups\/([^/]+)\/notify-on-match$/, (ctx) => {
      // A set, so registering twice is the same as once and a single DELETE undoes it.
      this.pushRegistered.add(ctx.params[0] ?? '');
      return json(200, {});
    });
    on('DELETE', /^\/groups\/([^/]+)\/notify-on-match$/, (ctx) => {
      this.pushRegistered.delete(ctx.params[0] ?? '');
      return json(200, {});
    });
  }
}
