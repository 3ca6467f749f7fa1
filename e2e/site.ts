// Serves the exported web build on 127.0.0.1: its files, and index.html for
// every other path, so the router renders the address itself.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * An extension missing here is sent as application/octet-stream. The wasm entry matters because
 * browsers compile WebAssembly from a stream only under that type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

export interface Site {
  origin: string;
  close(): Promise<void>;
}

export async function serveSite(root: string, port = 0): Promise<Site> {
  // Open connections are remembered because server.close() finishes only once they have ended, and
  // a browser may hold some open.
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    // The base only lets a path-only request address parse. Taking the pathname drops the query,
    // so "/o/x?token=1" is looked up as "/o/x".
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // The prefix test below needs root to be absolute, normalized and without a trailing
    // separator. A request for "/" yields the root directory itself and so ends at index.html.
    let file = normalize(join(root, path));
    // Never outside the build.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      // Cross-origin isolation: expo-sqlite's web worker needs SharedArrayBuffer.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    createReadStream(file).pipe(res);
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // With port 0 the system picks a free one, which is read back below for the origin.
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: async () => {
      // Destroying the sockets first lets close() resolve without waiting for clients to hang up.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port of 127.0.0.1 that was free a moment ago. */
export async function freePort(): Promise<number> {
  // Binds to port 0, notes the number and releases it before returning, so the caller should bind
  // it soon.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
