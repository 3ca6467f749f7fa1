// A stand-in for the backend on 127.0.0.1: the REST endpoints the roads
// need (the guest's, and hosting a new event), one route table, and the live
// WebSocket on the same port.
// Used by the browser road (e2e/), `npm run demo` and Jest tests. A new
// endpoint is one more entry in `routes` (or `backend.route(...)`).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { placeholderImage } from './images';

/** One media item as the backend lists it; URLs are filled in by the backend. */
export interface StandInMedia {
  mediaId: string;
  contentType: string;
  createdAt: string;
  uploaderName?: string;
  /** Pinned by the organizer. */
  featured?: boolean;
  /** The picture's colour (CSS) and caption. */
  colour: string;
  caption: string;
  /** Where storage holds it; `events/<event>/<mediaId>` when not set. */
  s3Key?: string;
  /** The device that uploaded it, when a guest did. */
  uploaderDeviceId?: string;
  /** The bytes a guest uploaded; served instead of the placeholder picture. */
  bytes?: Buffer;
}

/** What one presigned PUT must carry: its content type and exactly these `x-amz-meta-*` headers. */
export interface Presigned {
  contentType: string;
  metadata: Record<string, string>;
  /** Runs once the bytes are stored. */
  onStored?: (bytes: Buffer) => void;
}

export interface StandInEvent {
  groupId: string;
  groupName: string;
  password: string;
  /** The join token of the event's QR code and links. */
  qrToken: string;
  media: StandInMedia[];
  liveCount: number;
  /** The organizer's token; the organizer's endpoints refuse any other. */
  organizerToken?: string;
  /** The join records as the organizer's join list gives them. */
  joins?: Record<string, unknown>[];
  /** The watermark the organizer saved, as sent. */
  watermarkConfig?: Record<string, unknown>;
  /** Set once the organizer has ended the event. */
  ended?: boolean;
  /** The live tools' switches; off when not set. */
  paused?: boolean;
  revealMode?: boolean;
  revealed?: boolean;
  /** Media ids the organizer featured. */
  featured?: string[];
  /** Media ids the organizer hid. */
  hidden?: string[];
  /** The capture look the organizer saved. */
  captureConfig?: Record<string, unknown>;
  /** The venue that owns the event, when it is known. */
  venueId?: string;
}

/**
 * Built by `serve` for the route that matched and handed to its handler.
 */
export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  /** The route pattern's groups, percent-decoded. */
  params: string[];
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
  /**
   * The bytes as received, which the upload route stores unparsed.
   */
  rawBody: Buffer;
  backend: StandInBackend;
}

/**
 * An answer for `serve` to write out: a missing status means 200, a missing body sends nothing,
 * and these headers override the common ones of the same name.
 */
export interface Reply {
  status?: number;
  /** JSON unless it is a string or bytes. */
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * One entry of the table that `serve` walks in order. The first entry whose method and pattern
 * both match answers alone, so position decides between overlapping patterns.
 */
export interface Route {
  method: string;
  /** Matched against the whole path; its groups become `params`. */
  pattern: RegExp;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * Lets handlers read fields without checking the body first: an empty, non-JSON, array or scalar
 * body becomes {}, and each field then reads as undefined.
 */
const asRecord = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * Relies on the pattern's first group being the group id, so a route that uses it must capture the
 * id first.
 */
function eventOf(ctx: RequestContext): StandInEvent | undefined {
  return ctx.backend.events.get(ctx.params[0] ?? '');
}

/** The event when the request carries its organizer token; else the refusal to send. */
function organizerEvent(ctx: RequestContext): StandInEvent | Reply {
  const event = eventOf(ctx);
  if (!event) return json(404, { error: 'Event not found' });
  // Node gives header names in lower case, so the lookup must use lower case too.
  const token = ctx.req.headers['x-organizer-token'];
  // The first test matters for an event without a token: a request without the header would
  // otherwise compare undefined with undefined and pass.
  if (!event.organizerToken || token !== event.organizerToken) return json(401, { error: 'Invalid organizer token' });
  return event;
}

/**
 * Tells the two results of `organizerEvent` apart by `groupId`, which an event must have and a
 * `Reply` lacks.
 */
const isReply = (v: StandInEvent | Reply): v is Reply => !('groupId' in v);

const storageError = (status: number, code: string): Reply => ({
  status,
  body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`,
  headers: { 'content-type': 'application/xml' },
});

/** What the backend answers, by method and path. */
export const routes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/join$/,
    handle(ctx) {
      const body = asRecord(ctx.body);
      const event = [...ctx.backend.events.values()].find(
        (e) => (body.qrToken !== undefined && e.qrToken === body.qrToken) || (body.groupId !== undefined && e.groupId === body.groupId),
      );
      if (!event) return json(404, { error: 'Event not found' });
      // The organizer joins as host with the organizer token instead of the password.
      const host = event.organizerToken !== undefined && body.organizerToken === event.organizerToken;
      if (!host && body.password !== event.password) return json(401, { error: 'Wrong password' });
      if (typeof body.deviceId === 'string' && typeof body.displayName === 'string') ctx.backend.names.set(body.deviceId, body.displayName);
      return json(200, ctx.backend.sessionOf(event));
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/media$/,
    handle(ctx) {
      const event = eventOf(ctx);
      if (!event) return json(404, { error: 'Event not found' });
      // Without a limit, 100 items at most are listed. Text that is not a number becomes NaN,
      // which `slice` treats as 0, giving an empty list.
      const limit = Number(ctx.query.get('limit') ?? '100');
      // Sorts a copy, because `event.media` must keep its insertion order: auto-curate picks from
      // its front and the sparkline counts by index. With limit=2 and pictures from 18:07, 18:14
      // and 18:21, the answer holds 18:21, then 18:14.
      const items = [...event.media].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).slice(0, limit);
      return json(200, { items: items.map((m) => ctx.backend.mediaJson(event, m)) });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      return isReply(event) ? event : json(200, ctx.backend.organizerRecordOf(event));
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/watermark$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      // Replaces the earlier watermark whole instead of merging. A body that is not an object is
      // stored as {}, which still shows up in the organizer's record.
      event.watermarkConfig = asRecord(ctx.body);
      return json(200, { ok: true });
    },
  },
  {
    // Ending: the organizer token and the event password in the body.
    method: 'DELETE',
    pattern: /^\/groups\/([^/]+)$/,
    // Reads the token from the body, not the header, so it makes its own checks instead of calling
    // `organizerEvent`. The token is checked before the password.
    handle(ctx) {
      const event = eventOf(ctx);
      if (!event) return json(404, { error: 'Event not found' });
      const body = asRecord(ctx.body);
      if (!event.organizerToken || body.organizerToken !== event.organizerToken) return json(401, { error: 'Invalid organizer token' });
      if (body.password !== event.password) return json(401, { error: 'invalid event password' });
      // The event stays in `events` and can still be read; its record now gives the status "ended"
      // and the stage "wrap".
      event.ended = true;
      return json(200, { ok: true });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/joins$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      return isReply(event) ? event : json(200, { items: event.joins ?? [] });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/active$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      const items = Array.from({ length: event.liveCount }, (_, i) => ({ connectionId: `conn-${i + 1}-stand-in`, connectedAt: '2026-06-01T18:00:00Z' }));
      return json(200, { items });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/moderation-queue$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      return isReply(event) ? event : json(200, { items: [], totalCount: 0, page: 1 });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/recent-activity$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      // Every picture counts as recent; contributors by uploader, most first.
      const byName = new Map<string, number>();
      // Pictures without an uploader name are counted together under the empty string.
      for (const m of event.media) byName.set(m.uploaderName ?? '', (byName.get(m.uploaderName ?? '') ?? 0) + 1);
      // The sort is stable, so equal counts stay in order of first appearance, and the unnamed
      // group is sent without a name. Uploads by Ana, Bea, Ana and one unnamed guest give Ana 2,
      // Bea 1, then a bare count of 1.
      const topContributors5min = [...byName]
        .sort((a, b) => b[1] - a[1])
        .map(([name, count]) => (name ? { name, count } : { count }));
      // Deals the pictures out over 12 bars by index, not by time, so the bars add up to the media
      // count. With 14 pictures, bars 0 and 1 hold 2 and the other ten hold 1.
      const activitySparkline = Array.from({ length: 12 }, (_, i) => event.media.filter((_m, j) => j % 12 === i).length);
      return json(200, { newMedia5min: event.media.length, newJoins5min: event.joins?.length ?? 0, topContributors5min, activitySparkline });
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/paused$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      const paused = asRecord(ctx.body).paused;
      // Refuses a missing value or the string "true" before anything is written, so the switch
      // keeps its last state.
      if (typeof paused !== 'boolean') return json(400, { error: 'paused must be true or false' });
      event.paused = paused;
      return json(200, { paused });
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/reveal$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      const body = asRecord(ctx.body);
      // Both fields act on a literal true alone and independently of each other; any other value
      // leaves the state as it was. The reply gives the state after the change.
      if (body.revealMode === true) event.revealMode = true;
      if (body.reveal === true) event.revealed = true;
      return json(200, { revealMode: event.revealMode ?? false, revealed: event.revealed ?? false });
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/auto-curate$/,
    handle(ctx) {
      const event = organizerEvent(ctx);
      if (isReply(event)) return event;
      const count = Number(asRecord(ctx.body).count ?? 0);
      // The bare prefix catches both "video" and types such as "video/mp4".
      const photos = event.media.filter((m) => !m.contentType.startsWith('video'));
      // A negative count is raised to 0, since `slice(0, -1)` would pick all but the last photo. A
      // count above the number of photos picks them all.
      const picked = photos.slice(0, Math.max(0, count)).map((m) => m.mediaId);
      // Earlier choices stay in front and the Set drops repeats: photo-1 already featured plus
      // picks photo-1 and photo-2 gives photo-1, photo-2.
      event.featured = [...new Set([...(event.featured ?? []), ...picked])];
      // `curated` counts this call's picks, including those that were featured before.
      return json(200, { curated: picked.length, totalMediaInGroup: event.media.length, exceedsCap: event.media.length > 1000 });
    },
  },
  {
    method: 'GET',
    pattern: /^\/groups\/([^/]+)\/live-count$/,
    handle(ctx) {
      const event = eventOf(ctx);
      return event ? json(200, { count: event.liveCount }) : json(404, { error: 'Event not found' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/upload-url$/,
    handle(ctx) {
      const event = eventOf(ctx);
      if (!event) return json(404, { error: 'Event not found' });
      const body = asRecord(ctx.body);
      const guest = body.password === event.password && (body.qrToken === undefined || body.qrToken === event.qrToken);
      const organizer = event.organizerToken !== undefined && body.organizerToken === event.organizerToken;
      if (!guest && !organizer) return json(401, { error: 'Invalid credentials' });
      if (typeof body.deviceId !== 'string' || body.deviceId === '') return json(400, { error: 'deviceId is required' });
      const contentType = typeof body.contentType === 'string' ? body.contentType : 'application/octet-stream';
      const filename = typeof body.filename === 'string' ? body.filename : 'upload';
      const mediaId = ctx.backend.nextId('upload');
      const s3Key = `events/${event.groupId}/${mediaId}-${filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
      const metadata: Record<string, string> = { 'uploader-device-id': body.deviceId };
      if (typeof body.clientMediaId === 'string') metadata['client-media-id'] = body.clientMediaId;
      const deviceId = body.deviceId;
      const uploadUrl = ctx.backend.presign(s3Key, {
        contentType,
        metadata,
        // Stored: the item joins the event and its open feeds hear of it.
        onStored: (bytes) =>
          ctx.backend.addMedia(event.groupId, {
            mediaId,
            s3Key,
            contentType,
            createdAt: new Date().toISOString(),
            uploaderName: ctx.backend.names.get(deviceId),
            uploaderDeviceId: deviceId,
            colour: '#555',
            caption: filename,
            bytes,
          }),
      });
      return json(200, { uploadUrl, s3Key, bucket: 'stand-in', contentType });
    },
  },
  {
    // Storage: only what was presigned, with the headers it was presigned for.
    method: 'PUT',
    pattern: /^\/uploads\/(.+)$/,
    handle(ctx) {
      const key = ctx.params[0] ?? '';
      const presigned = ctx.backend.presigned.get(key);
      if (!presigned || ctx.query.get('X-Amz-Signature') !== 'stand-in') return storageError(403, 'AccessDenied');
      if (ctx.req.headers['content-type'] !== presigned.contentType) return storageError(403, 'SignatureDoesNotMatch');
      const sent = Object.entries(ctx.req.headers)
        .filter(([name]) => name.startsWith('x-amz-meta-'))
        .map(([name, value]) => `${name}=${String(value)}`)
        .sort();
      const expected = Object.entries(presigned.metadata)
        .map(([name, value]) => `x-amz-meta-${name}=${value}`)
        .sort();
      if (sent.join('\n') !== expected.join('\n')) return storageError(403, 'SignatureDoesNotMatch');
      // A second PUT of the same key replaces the bytes; the item is announced once.
      const first = !ctx.backend.uploads.has(key);
      ctx.backend.uploads.set(key, ctx.rawBody);
      if (first) presigned.onStored?.(ctx.rawBody);
      return { status: 200 };
    },
  },
  {
    method: 'GET',
    pattern: /^\/media\/([^/]+)\/([^/]+)$/,
    handle(ctx) {
      const media = eventOf(ctx)?.media.find((m) => m.mediaId === ctx.params[1]);
      if (!media?.bytes) return json(404, { error: 'Not found' });
      return { status: 200, body: media.bytes, headers: { 'content-type': media.contentType } };
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups\/([^/]+)\/queue-status$/,
    // Answers without looking the event up, so an unknown group id gets 200 as well.
    handle: () => json(200, {}),
  },
  {
    method: 'POST',
    pattern: /^\/venues$/,
    handle(ctx) {
      const body = asRecord(ctx.body);
      if (typeof body.ownerEmail !== 'string' || body.ownerEmail === '') return json(400, { error: 'Owner email is required' });
      const venueId = ctx.backend.nextId('venue');
      // Must be the same string that the reply hands out, because creating an event compares the
      // two.
      ctx.backend.venues.set(venueId, `${venueId}-secret`);
      return json(200, { venueId, venueSecret: `${venueId}-secret` });
    },
  },
  {
    method: 'POST',
    pattern: /^\/groups$/,
    handle(ctx) {
      const body = asRecord(ctx.body);
      const venueId = typeof body.venueId === 'string' ? body.venueId : '';
      if (ctx.backend.venues.get(venueId) !== body.venueSecret) return json(404, { error: 'Venue not found' });
      const groupId = ctx.backend.nextId('event');
      ctx.backend.addEvent({
        groupId,
        groupName: typeof body.name === 'string' ? body.name : '',
        password: typeof body.password === 'string' ? body.password : '',
        qrToken: `${groupId}-qr`,
        media: [],
        liveCount: 0,
        organizerToken: `${groupId}-organizer`,
        joins: [],
      });
      // Repeats the token stored with the event just above; the organizer's endpoints compare
      // against that stored value, so the two must stay equal.
      return json(200, { groupId, organizerToken: `${groupId}-organizer` });
    },
  },
  {
    method: 'GET',
    pattern: /^\/images\/([^/]+)\/([^/]+)\.svg$/,
    handle(ctx) {
      // The path carries the group id and then the media id, the order in which `mediaJson` builds
      // the URL.
      const media = eventOf(ctx)?.media.find((m) => m.mediaId === ctx.params[1]);
      if (!media) return json(404, { error: 'Not found' });
      // `serve` sets a content type just for bodies it turns into JSON, so the SVG has to name its
      // own.
      return { status: 200, body: placeholderImage(media.colour, media.caption), headers: { 'content-type': 'image/svg+xml' } };
    },
  },
];

/**
 * The stand-in backend: HTTP on a port of 127.0.0.1, the live WebSocket at
 * "/live?groupId=…" on the same port. Answers any origin (the app is served
 * from another port) and lets the page embed what it sends.
 */
export class StandInBackend {
  readonly events = new Map<string, StandInEvent>();
  readonly uploads = new Map<string, Buffer>();
  /** What each upload URL handed out was presigned for, by storage key. */
  readonly presigned = new Map<string, Presigned>();
  /** Display names by device id, as the joins gave them. */
  readonly names = new Map<string, string>();
  /** Venue secrets by venue id. */
  readonly venues = new Map<string, string>();
  readonly requests: SeenRequest[] = [];
  /** Requests that no route took ("Not found"), in order. */
  readonly unrouted: SeenRequest[] = [];
  private readonly routes: Route[] = [...routes];
  private readonly http: Server;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<Socket>();
  private readonly live = new Map<WebSocket, string>();
  private counter = 0;
  private port = 0;

  /**
   * Private because a new instance is not listening yet; `start` is the way to get a usable one.
   */
  private constructor() {
    this.http = createServer((req, res) => void this.serve(req, res));
    this.http.on('connection', (s: Socket) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      // `req.url` holds just the path and query, so `URL` needs a base to parse it; the host plays
      // no further part.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const groupId = url.searchParams.get('groupId');
      if (url.pathname !== '/live' || groupId === null || !this.events.has(groupId)) {
        // An upgrade request comes with a raw socket and no response object, so the refusal is
        // written as HTTP text by hand.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        // Registered after the handshake, so `broadcast` does not reach a socket that is still
        // connecting.
        this.live.set(ws, groupId);
        ws.on('close', () => this.live.delete(ws));
      });
    });
  }

  /** Listens on `port` of 127.0.0.1 (a free one by default). */
  static async start(options: { port?: number; events?: StandInEvent[] } = {}): Promise<StandInBackend> {
    const backend = new StandInBackend();
    // Events go in before listening starts, so the first request already finds them.
    for (const event of options.events ?? []) backend.addEvent(event);
    await new Promise<void>((resolve, reject) => {
      // Turns a failed listen, such as a port already in use, into a rejection of `start`.
      backend.http.once('error', reject);
      backend.http.listen(options.port ?? 0, '127.0.0.1', resolve);
    });
    // With port 0 the system picks a free port, so the real number has to be read back after
    // listening.
    backend.port = (backend.http.address() as AddressInfo).port;
    return backend;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get liveEndpoint(): string {
    return `ws://127.0.0.1:${this.port}/live`;
  }

  addEvent(event: StandInEvent): void {
    // An event with the same group id replaces the earlier one.
    this.events.set(event.groupId, event);
  }

  /** Puts a route in front of the table's own (to add an endpoint or change an answer). */
  route(route: Route): void {
    // The first match wins, so the newest route beats both the built-in ones and those added
    // before it.
    this.routes.unshift(route);
  }

  /** An upload URL for `s3Key` that takes one PUT carrying what `presigned` names. */
  presign(s3Key: string, presigned: Presigned): string {
    this.presigned.set(s3Key, presigned);
    return `${this.origin}/uploads/${s3Key}?X-Amz-Signature=stand-in`;
  }

  /** Takes out a route put in front with `route`. */
  unroute(route: Route): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /** Live sockets open now for the event. */
  liveClients(groupId: string): number {
    return [...this.live.values()].filter((g) => g === groupId).length;
  }

  /** Sends a live message to every socket of the event. */
  broadcast(groupId: string, message: Record<string, unknown>): void {
    // The message is spread after `groupId`, so a `groupId` inside the message would win in the
    // text sent; the choice of sockets still follows the argument.
    const text = JSON.stringify({ groupId, ...message });
    for (const [ws, g] of this.live) if (g === groupId) ws.send(text);
  }

  /** Adds a media item to the event and tells its live sockets. */
  addMedia(groupId: string, media: StandInMedia): void {
    const event = this.events.get(groupId);
    if (!event) throw new Error(`no event ${groupId}`);
    // Stored before the broadcast, so a client that reloads the list on the message finds the new
    // item.
    event.media.push(media);
    this.broadcast(groupId, { type: 'new_media', ...this.mediaJson(event, media) });
  }

  /** Changes the event's live count and tells its live sockets. */
  setLiveCount(groupId: string, count: number): void {
    const event = this.events.get(groupId);
    if (!event) throw new Error(`no event ${groupId}`);
    event.liveCount = count;
    this.broadcast(groupId, { type: 'liveCount', count });
  }

  /**
   * The answer to a successful join. `wsEndpoint` comes without the `groupId` query that the
   * upgrade handler requires, so the client has to append it.
   */
  sessionOf(event: StandInEvent): Record<string, unknown> {
    return {
      groupId: event.groupId,
      groupName: event.groupName,
      bucketName: 'stand-in',
      prefix: `events/${event.groupId}/`,
      credentials: {
        accessKeyId: 'stand-in',
        secretAccessKey: 'stand-in',
        sessionToken: 'stand-in',
        expiration: '2099-01-01T00:00:00Z',
      },
      wsEndpoint: this.liveEndpoint,
      remoteVenue: false,
      qrToken: event.qrToken,
    };
  }

  /** The event as the organizer reads it. */
  organizerRecordOf(event: StandInEvent): Record<string, unknown> {
    const videos = event.media.filter((m) => m.contentType === 'video' || m.contentType.startsWith('video/')).length;
    return {
      groupId: event.groupId,
      name: event.groupName,
      status: event.ended ? 'ended' : 'active',
      lifecycleStage: event.ended ? 'wrap' : 'live',
      joinUrl: `https://olvarin.app/j/${encodeURIComponent(event.qrToken)}`,
      totalJoins: event.joins?.length ?? 0,
      mediaCount: event.media.length,
      videoCount: videos,
      activeMembers: event.liveCount,
      waitlistCount: 0,
      paused: event.paused ?? false,
      revealMode: event.revealMode ?? false,
      revealed: event.revealed ?? false,
      ...(event.watermarkConfig ? { watermarkConfig: event.watermarkConfig } : {}),
      ...(event.captureConfig ? { captureConfig: event.captureConfig } : {}),
      ...(event.venueId ? { venueId: event.venueId } : {}),
    };
  }

  mediaJson(event: StandInEvent, media: StandInMedia): Record<string, unknown> {
    const path = `${encodeURIComponent(event.groupId)}/${encodeURIComponent(media.mediaId)}`;
    const url = media.bytes ? `${this.origin}/media/${path}` : `${this.origin}/images/${path}.svg`;
    return {
      groupId: event.groupId,
      mediaId: media.mediaId,
      bucket: 'stand-in',
      s3Key: media.s3Key ?? `events/${event.groupId}/${media.mediaId}`,
      contentType: media.contentType,
      createdAt: media.createdAt,
      uploaderName: media.uploaderName,
      ...(media.featured ? { featured: true } : {}),
      thumbUrl: url,
      displayUrl: url,
      ...(event.featured?.includes(media.mediaId) ? { featured: true } : {}),
      ...(event.hidden?.includes(media.mediaId) ? { hidden: true } : {}),
    };
  }

  /**
   * Ends the connections first, because the HTTP server's close callback waits for open ones; a
   * browser's keep-alive connection could otherwise hold it up.
   */
  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    let body: unknown;
    try {
      body = rawBody.length > 0 ? JSON.parse(rawBody.toString('utf8')) : undefined;
    } catch {
      body = undefined;
    }

    const headers: Record<string, string> = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
      // The app's page is cross-origin isolated (expo-sqlite's worker needs it).
      'cross-origin-resource-policy': 'cross-origin',
    };
    if (method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    this.requests.push({ method, path: url.pathname, body });

    let reply: Reply | undefined;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(url.pathname);
      if (!m) continue;
      const ctx: RequestContext = {
        req,
        method,
        path: url.pathname,
        query: url.searchParams,
        params: m.slice(1).map((p) => decodeURIComponent(p)),
        body,
        rawBody,
        backend: this,
      };
      try {
        reply = await route.handle(ctx);
      } catch (error) {
        reply = json(500, { error: `stand-in failed: ${String(error)}` });
      }
      break;
    }
    if (!reply) {
      this.unrouted.push({ method, path: url.pathname, body });
      reply = json(404, { error: 'Not found' });
    }
    let payload: string | Buffer = '';
    if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
      payload = reply.body;
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['content-type'] = 'application/json';
    }
    res.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
    res.end(payload);
  }
}
