import WebSocket from 'ws';

import { TestWsServer, closedPortWsUrl, waitUntil } from './wsServer';

describe('TestWsServer', () => {
  let server: TestWsServer;
  afterEach(async () => {
    await server.close();
  });

  test('accepts a client, keeps its query, sends text and binary frames and closes it', async () => {
    server = await TestWsServer.start();
    const client = new WebSocket(`${server.url('/live')}?groupId=a%20b`);
    const received: { data: unknown; isBinary: boolean }[] = [];
    client.on('message', (data, isBinary) => received.push({ data: isBinary ? data : data.toString(), isBinary }));
    let closeCode = 0;
    client.on('close', (code) => (closeCode = code));

    await server.waitForConnections(1);
    expect(server.last).toMatchObject({ path: '/live', url: '/live?groupId=a%20b', query: { groupId: 'a b' } });
    await waitUntil(() => client.readyState === WebSocket.OPEN);
    expect(server.openCount).toBe(1);

    server.send({ type: 'liveCount', count: 2 });
    server.send('plain');
    server.sendBinary(new Uint8Array([1, 2, 3]));
    await waitUntil(() => received.length === 3);
    expect(received[0]).toEqual({ data: '{"type":"liveCount","count":2}', isBinary: false });
    expect(received[1]).toEqual({ data: 'plain', isBinary: false });
    expect(received[2]?.isBinary).toBe(true);
    expect([...(received[2]?.data as Buffer)]).toEqual([1, 2, 3]);

    server.closeClients(4001, 'bye');
    await server.waitForOpenCount(0);
    await waitUntil(() => client.readyState === WebSocket.CLOSED);
    expect(closeCode).toBe(4001);
  });

  test('refuses upgrades with a status when told to, and can hold them', async () => {
    server = await TestWsServer.start({ refuseWithStatus: 503 });
    const refused = new WebSocket(server.url());
    const errors: string[] = [];
    refused.on('error', (e) => errors.push(e.message));
    await waitUntil(() => refused.readyState === WebSocket.CLOSED);
    expect(errors).toEqual(['Unexpected server response: 503']);
    expect(server.connections).toHaveLength(0);

    server.configure({ holdUpgrades: true });
    const held = new WebSocket(server.url());
    held.on('error', () => undefined);
    await server.waitForUpgradeRequests(2);
    expect(held.readyState).toBe(WebSocket.CONNECTING);
    held.terminate();
    await server.waitForNoSockets();
  });

  test('closedPortWsUrl names a port where nothing listens', async () => {
    server = await TestWsServer.start();
    const client = new WebSocket(await closedPortWsUrl());
    const errors: string[] = [];
    client.on('error', (e) => errors.push((e as NodeJS.ErrnoException).code ?? e.message));
    await waitUntil(() => client.readyState === WebSocket.CLOSED);
    expect(errors).toEqual(['ECONNREFUSED']);
  });
});
