import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface WsServerOptions {
  /** Refuses every upgrade with this HTTP status instead of accepting it. */
  refuseWithStatus?: number;
  /** Never answers an upgrade: clients stay in their handshake. */
  holdUpgrades?: boolean;
  /** Sends this (as JSON) on every accepted connection, then closes it. */
  greetThenClose?: unknown;
}

/** One accepted connection, as the server sees it. */
export interface ServerConnection {
  readonly socket: WebSocket;
  /** Path without the query string. */
  readonly path: string;
  /** The raw request target, query included. */
  readonly url: string;
  readonly query: Record<string, string>;
}

/**
 * A real WebSocket server on 127.0.0.1 (a free port): sends text, JSON and
 * binary frames to its clients, closes them, counts connections and keeps
 * the request target of each.
 */
export class TestWsServer {
  /** Every accepted connection, in arrival order (open or not). */
  readonly connections: ServerConnection[] = [];
  /** Upgrade requests seen, accepted or refused. */
  upgradeRequests = 0;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly rawSockets = new Set<Socket>();
  private readonly waiters: (() => void)[] = [];
  private port = 0;

  private constructor(private options: WsServerOptions) {
    this.http = createServer((_req, res) => {
      res.writeHead(426);
      res.end();
    });
    this.wss = new WebSocketServer({ noServer: true });
    this.http.on('connection', (s: Socket) => {
      this.rawSockets.add(s);
      s.on('close', () => {
        this.rawSockets.delete(s);
        this.wake();
      });
    });
    this.http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      this.upgradeRequests += 1;
      if (this.options.holdUpgrades) {
        // Read (and drop) what comes, so the client's going away is noticed;
        // the HTTP server allows half-open sockets, so finish ours then too.
        socket.resume();
        socket.on('end', () => socket.destroy());
        this.wake();
        return;
      }
      if (this.options.refuseWithStatus !== undefined) {
        socket.resume();
        socket.end(`HTTP/1.1 ${this.options.refuseWithStatus} Refused\r\nConnection: close\r\n\r\n`);
        this.wake();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const target = new URL(req.url ?? '/', 'http://127.0.0.1');
        this.connections.push({
          socket: ws,
          path: target.pathname,
          url: req.url ?? '',
          query: Object.fromEntries(target.searchParams.entries()),
        });
        ws.on('close', () => this.wake());
        if (this.options.greetThenClose !== undefined) {
          ws.send(JSON.stringify(this.options.greetThenClose), () => ws.close(1000));
        }
        this.wake();
      });
    });
  }

  static async start(options: WsServerOptions = {}): Promise<TestWsServer> {
    const s = new TestWsServer(options);
    await new Promise<void>((resolve) => s.http.listen(0, '127.0.0.1', resolve));
    s.port = (s.http.address() as AddressInfo).port;
    return s;
  }

  /** Changes how later upgrades are answered. */
  configure(options: WsServerOptions): void {
    this.options = options;
  }

  /** TCP connections open now, upgraded or not. */
  get socketCount(): number {
    return this.rawSockets.size;
  }

  /** Resolves once `n` upgrade requests in all have arrived. */
  async waitForUpgradeRequests(n: number): Promise<void> {
    await this.until(() => this.upgradeRequests >= n);
  }

  /** Resolves once no TCP connection is open. */
  async waitForNoSockets(): Promise<void> {
    await this.until(() => this.rawSockets.size === 0);
  }

  /** The server's address, with a path. */
  url(path = '/live'): string {
    return `ws://127.0.0.1:${this.port}${path}`;
  }

  /** Connections open now. */
  get openCount(): number {
    return this.wss.clients.size;
  }

  get last(): ServerConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Sends to every open client: a string as text, anything else as JSON text. */
  send(message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const client of this.wss.clients) client.send(text);
  }

  /** Sends a binary frame to every open client. */
  sendBinary(bytes: Uint8Array): void {
    for (const client of this.wss.clients) client.send(bytes, { binary: true });
  }

  /** Closes every open client with a close frame. */
  closeClients(code = 1000, reason = ''): void {
    for (const client of this.wss.clients) client.close(code, reason);
  }

  /** Resolves once `n` connections in all have been accepted. */
  async waitForConnections(n: number): Promise<void> {
    await this.until(() => this.connections.length >= n);
  }

  /** Resolves once exactly `n` connections are open. */
  async waitForOpenCount(n: number): Promise<void> {
    await this.until(() => this.openCount === n);
  }

  async close(): Promise<void> {
    for (const client of this.wss.clients) client.terminate();
    for (const s of this.rawSockets) s.destroy();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  // Driven by the server's own events, so it works under fake timers too.
  private until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        if (done()) resolve();
        else this.waiters.push(check);
      };
      this.waiters.push(check);
    });
  }

  private wake(): void {
    for (const w of this.waiters.splice(0)) w();
  }
}

/** A ws:// address on 127.0.0.1 where nothing listens. */
export async function closedPortWsUrl(path = '/live'): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `ws://127.0.0.1:${port}${path}`;
}

/**
 * Jest fake timers that move only timeouts, intervals and Date, so sockets
 * keep their real I/O scheduling (ticks, immediates, microtasks).
 */
export function useSocketSafeFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}
