// A stand-in for the organizer's endpoints on 127.0.0.1, answering from
// state that the test changes: the event record, its joins, connections,
// media, moderation queue, live count and recent activity, with plain answers
// for the live tools' writes. Every request is recorded with its JSON body.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface BackendRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  token: string | undefined;
  /** The JSON body sent, when there was one. */
  body?: unknown;
  headers: Record<string, unknown>;
}

/**
 * A reply that replaces the state's answer for one request to a path: a status
 * with a body, or a hold until the promise settles, then the given status and
 * body (else the state's answer at that moment).
 */
export type Override = { status: number; body?: unknown } | { hold: Promise<void>; status?: number; body?: unknown };

export class OrganizerBackend {
  readonly requests: BackendRequest[] = [];
  event: Record<string, unknown> = {};
  joins: unknown[] = [];
  active: unknown[] = [];
  media: unknown[] = [];
  moderationTotal = 0;
  liveCount: number | null = null;
  recentActivity: Record<string, unknown> = {};
  /** The answer to POST /join. */
  joinReply: unknown = {};
  /** Answers for the next requests to a path ("/groups/EVT"), used in order, before the state's own. */
  private readonly overrides = new Map<string, Override[]>();
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;
  private port = 0;

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => void this.answer(req.method ?? '', req.url ?? '/', req.headers, res, Buffer.concat(chunks).toString('utf8')));
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(): Promise<OrganizerBackend> {
    const b = new OrganizerBackend();
    await new Promise<void>((resolve) => b.server.listen(0, '127.0.0.1', resolve));
    b.port = (b.server.address() as AddressInfo).port;
    return b;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The next request to `path` gets this answer (then the following one the next override, and so on). */
  override(path: string, ...answers: Override[]): this {
    this.overrides.set(path, [...(this.overrides.get(path) ?? []), ...answers]);
    return this;
  }

  /** Requests whose path is `path`. */
  to(path: string): BackendRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(method: string, url: string, headers: Record<string, unknown>, res: ServerResponse, text: string): Promise<void> {
    const target = new URL(url, 'http://127.0.0.1');
    const path = target.pathname;
    const auth = typeof headers.authorization === 'string' ? headers.authorization : undefined;
    const token = typeof headers['x-organizer-token'] === 'string' ? (headers['x-organizer-token'] as string) : auth;
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = text;
    }
    this.requests.push({ method, path, query: Object.fromEntries(target.searchParams.entries()), token, body, headers });
    const queued = this.overrides.get(path);
    const override = queued?.shift();
    if (override && 'hold' in override) {
      await override.hold;
      const { status } = override;
      return this.send(res, status === undefined ? this.stateAnswer(path, target.searchParams) : { status, body: override.body });
    }
    this.send(res, override ?? this.stateAnswer(path, target.searchParams, method));
  }

  private stateAnswer(path: string, query: URLSearchParams, method = 'GET'): { status: number; body?: unknown } {
    const m = /^\/groups\/([^/]+)(\/.*)?$/.exec(path);
    if (!m && path === '/join') return { status: 200, body: this.joinReply };
    if (!m) return { status: 404, body: { error: 'not found' } };
    switch (m[2] ?? '') {
      case '':
        return { status: 200, body: this.event };
      case '/joins':
        return { status: 200, body: { items: this.joins } };
      case '/active':
        return { status: 200, body: { items: this.active } };
      case '/media':
        if (method === 'PATCH') return { status: 200, body: { updated: 1 } };
        // The server lists at most `limit` items, newest first as stored.
        return { status: 200, body: { items: this.media.slice(0, Number(query.get('limit') ?? this.media.length)) } };
      case '/moderation-queue':
        return { status: 200, body: { items: [], totalCount: this.moderationTotal, page: 1 } };
      case '/recent-activity':
        return { status: 200, body: this.recentActivity };
      case '/paused':
        return { status: 200, body: { paused: true } };
      case '/reveal':
        return { status: 200, body: { revealMode: true, revealed: false } };
      case '/auto-curate':
        return { status: 200, body: { curated: 0, totalMediaInGroup: 0 } };
      case '/live-count':
        return this.liveCount === null ? { status: 500, body: {} } : { status: 200, body: { count: this.liveCount } };
      default:
        return { status: 404, body: { error: 'not found' } };
    }
  }

  private send(res: ServerResponse, reply: { status: number; body?: unknown }): void {
    if (res.destroyed) return;
    const payload = reply.body === undefined ? '' : JSON.stringify(reply.body);
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(payload);
  }
}

/** A promise and the call that settles it. */
export function gate(): { hold: Promise<void>; release: () => void } {
  let release = () => {};
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}
