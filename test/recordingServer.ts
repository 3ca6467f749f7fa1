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
  private readonly sockets = new Set<Socket>();
  private readonly pending = new Set<ServerResponse>();
  private readonly server: Server;
  private port = 0;

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const rawBody = Buffer.concat(chunks).toString('utf8');
        const target = new URL(req.url ?? '/', 'http://127.0.0.1');
        let body: unknown;
        if (rawBody.length > 0) {
          try {
            body = JSON.parse(rawBody);
          } catch {
            body = undefined;
          }
        }
        this.requests.push({
          method: req.method ?? '',
          path: target.pathname,
          url: req.url ?? '',
          query: Object.fromEntries(target.searchParams.entries()),
          headers: req.headers,
          rawBody,
          body,
        });
        this.answer(res, this.script.shift() ?? this.fallback);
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

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  reset(): void {
    this.requests.length = 0;
    this.script.length = 0;
    this.fallback = { status: 200, body: {} };
  }

  async close(): Promise<void> {
    for (const res of this.pending) res.destroy();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(res: ServerResponse, reply: ScriptedReply): void {
    if ('neverAnswer' in reply) {
      this.pending.add(res);
      res.on('close', () => this.pending.delete(res));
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
      const t = setTimeout(() => {
        this.pending.delete(res);
        if (!res.destroyed) send();
      }, reply.delayMs);
      res.on('close', () => clearTimeout(t));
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
