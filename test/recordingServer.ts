import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server does with one request. */
export type ScriptedReply =
  | {
      status?: number;
      /** Sent as JSON unless it is a string, which is sent as it is. */
      body?: unknown;
      headers?: Record<string, string>;
      /** Milliseconds to wait before answering. */
      delayMs?: number;
    }
  | { neverAnswer: true };

export interface RecordedRequest {
  method: string;
  /** Path without the query string. */
  path: string;
  /** The raw request target, query included. */
  url: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body's bytes as received. */
  bytes: Buffer;
  /** The body parsed as JSON, or undefined when empty or not JSON. */
  body: unknown;
}

/**
 * An HTTP server on 127.0.0.1 that answers from a script, one reply per
 * request in order (the fallback reply once the script runs out), and records
 * every request in arrival order.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly script: ScriptedReply[] = [];
  private fallback: ScriptedReply = { status: 200, body: {} };
  private handler: ((request: RecordedRequest) => ScriptedReply | undefined) | null = null;
  private readonly holding = new Map<ServerResponse, RecordedRequest>();
  private readonly open = new Map<string, number>();
  /** Paths that had two requests open at once: received and not yet answered nor closed. */
  readonly overlapping = new Set<string>();
  private readonly sockets = new Set<Socket>();
  private readonly pending = new Set<ServerResponse>();
  private readonly server: Server;
  private port = 0;

  private constructor() {
    this.server = createServer((req, res) => {
      const openPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      const opened = (this.open.get(openPath) ?? 0) + 1;
      this.open.set(openPath, opened);
      if (opened > 1) this.overlapping.add(openPath);
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        const n = (this.open.get(openPath) ?? 1) - 1;
        if (n === 0) this.open.delete(openPath);
        else this.open.set(openPath, n);
      };
      res.on('finish', close);
      res.on('close', close);
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const rawBody = bytes.toString('utf8');
        const target = new URL(req.url ?? '/', 'http://127.0.0.1');
        let body: unknown;
        if (rawBody.length > 0) {
          try {
            body = JSON.parse(rawBody);
          } catch {
            body = undefined;
          }
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: target.pathname,
          url: req.url ?? '',
          query: Object.fromEntries(target.searchParams.entries()),
          headers: req.headers,
          rawBody,
          bytes,
          body,
        };
        this.requests.push(recorded);
        this.answer(res, recorded, this.handler?.(recorded) ?? this.script.shift() ?? this.fallback);
      });
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(): Promise<RecordingServer> {
    const s = new RecordingServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.port = (s.server.address() as AddressInfo).port;
    return s;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Queues replies for the next requests, in order. */
  reply(...replies: ScriptedReply[]): this {
    this.script.push(...replies);
    return this;
  }

  /** The reply once the script is used up (default: 200 with `{}`). */
  replyByDefault(reply: ScriptedReply): this {
    this.fallback = reply;
    return this;
  }

  /** Decides the reply to each request; where it gives none, the script and fallback answer. */
  replyWith(handler: (request: RecordedRequest) => ScriptedReply | undefined): this {
    this.handler = handler;
    return this;
  }

  /** Requests received whose reply is held back (delayed or never sent), in arrival order. */
  get held(): RecordedRequest[] {
    return [...this.holding.values()];
  }

  /** Requests begun and not yet answered nor closed, the held ones included. */
  get openCount(): number {
    let n = 0;
    for (const c of this.open.values()) n += c;
    return n;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  reset(): void {
    this.requests.length = 0;
    this.script.length = 0;
    this.fallback = { status: 200, body: {} };
    this.handler = null;
    this.overlapping.clear();
  }

  async close(): Promise<void> {
    for (const res of this.pending) res.destroy();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(res: ServerResponse, request: RecordedRequest, reply: ScriptedReply): void {
    if ('neverAnswer' in reply) {
      this.pending.add(res);
      this.holding.set(res, request);
      res.on('close', () => {
        this.pending.delete(res);
        this.holding.delete(res);
      });
      return;
    }
    const send = () => {
      const status = reply.status ?? 200;
      let payload = '';
      const headers: Record<string, string> = { ...reply.headers };
      if (typeof reply.body === 'string') {
        payload = reply.body;
        headers['content-type'] ??= 'text/plain';
      } else if (reply.body !== undefined) {
        payload = JSON.stringify(reply.body);
        headers['content-type'] ??= 'application/json';
      }
      res.writeHead(status, headers);
      res.end(payload);
    };
    if (reply.delayMs) {
      this.pending.add(res);
      this.holding.set(res, request);
      const t = setTimeout(() => {
        this.pending.delete(res);
        this.holding.delete(res);
        if (!res.destroyed) send();
      }, reply.delayMs);
      res.on('close', () => {
        clearTimeout(t);
        this.pending.delete(res);
        this.holding.delete(res);
      });
    } else {
      send();
    }
  }
}

/** An address on 127.0.0.1 where nothing listens. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
