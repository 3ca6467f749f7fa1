/*
 * Checks the WebSocket test server against real `ws` clients: a normal exchange of frames and a
 * close, refused and held upgrades, and a URL nobody listens on. Each test starts its own server
 * into a shared variable, which is closed after the test. Client events arrive asynchronously, so
 * the tests collect them in handlers and poll with `until` before asserting.
 */
import WebSocket from 'ws';

import { until } from './waitFor';
import { TestWsServer, closedPortWsUrl } from './wsServer';

describe('TestWsServer', () => {
  let server: TestWsServer;
  afterEach(async () => {
    await server.close();
  });

  test('accepts a client, keeps its query, sends text and binary frames and closes it', async () => {
    server = await TestWsServer.start();
    const client = new WebSocket(`${server.url('/live')}?groupId=a%20b`);
    const received: { data: unknown; isBinary: boolean }[] = [];
    // Text frames also arrive as buffers, so they are turned into strings here and `isBinary`
    // keeps the two kinds apart.
    client.on('message', (data, isBinary) => received.push({ data: isBinary ? data : data.toString(), isBinary }));
    let closeCode = 0;
    client.on('close', (code) => (closeCode = code));

    await server.waitForConnections(1);
    expect(server.last).toMatchObject({ path: '/live', url: '/live?groupId=a%20b', query: { groupId: 'a b' } });
    // The server can count the connection before the client has processed the handshake reply, so
    // both sides are awaited.
    await until(() => client.readyState === WebSocket.OPEN, 'the client to open');
    expect(server.openCount).toBe(1);

    server.send({ type: 'liveCount', count: 2 });
    server.send('plain');
    server.sendBinary(new Uint8Array([1, 2, 3]));
    await until(() => received.length === 3, 'three messages');
    expect(received[0]).toEqual({ data: '{"type":"liveCount","count":2}', isBinary: false });
    expect(received[1]).toEqual({ data: 'plain', isBinary: false });
    expect(received[2]?.isBinary).toBe(true);
    // Spread into a plain array, because `toEqual` would not match a Buffer with an array.
    expect([...(received[2]?.data as Buffer)]).toEqual([1, 2, 3]);

    server.closeClients(4001, 'bye');
    await server.waitForOpenCount(0);
    await until(() => client.readyState === WebSocket.CLOSED, 'the client to close');
    expect(closeCode).toBe(4001);
  });

  test('refuses upgrades with a status when told to, and can hold them', async () => {
    server = await TestWsServer.start({ refuseWithStatus: 503 });
    const refused = new WebSocket(server.url());
    const errors: string[] = [];
    // An `error` event without a listener would be thrown and fail the test.
    refused.on('error', (e) => errors.push(e.message));
    await until(() => refused.readyState === WebSocket.CLOSED, 'the refused client to close');
    expect(errors).toEqual(['Unexpected server response: 503']);
    expect(server.connections).toHaveLength(0);

    server.configure({ holdUpgrades: true });
    const held = new WebSocket(server.url());
    held.on('error', () => undefined);
    // Two, because the refused request above was the first.
    await server.waitForUpgradeRequests(2);
    expect(held.readyState).toBe(WebSocket.CONNECTING);
    // Terminating a client that is still connecting emits an error, which the empty handler above
    // absorbs.
    held.terminate();
    await server.waitForNoSockets();
  });

  test('closedPortWsUrl names a port where nothing listens', async () => {
    // The client never contacts this server; it gives `afterEach` one to close.
    server = await TestWsServer.start();
    const client = new WebSocket(await closedPortWsUrl());
    const errors: string[] = [];
    client.on('error', (e) => errors.push((e as NodeJS.ErrnoException).code ?? e.message));
    await until(() => client.readyState === WebSocket.CLOSED, 'the client to close');
    expect(errors).toEqual(['ECONNREFUSED']);
  });
});
