/*
 * Exercises the recording server over real sockets, with a fresh server for each test so scripts
 * and records do not carry over. Replies are queued first, then requests go out through Node's own
 * fetch, and the answers and the recorded requests are compared.
 */
import { closedPortOrigin, RecordingServer } from './recordingServer';
import { realFetch } from './realFetch';

describe('RecordingServer', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await RecordingServer.start();
  });
  afterEach(() => server.close());

  test('answers from the script in order and records each request', async () => {
    server.reply({ status: 201, body: { a: 1 } }, { status: 500, body: '<html>oops</html>' });
    const first = await realFetch(`${server.origin}/x/y?q=1`, {
      method: 'POST',
      headers: { 'x-test': 'yes', 'content-type': 'application/json' },
      body: JSON.stringify({ b: 2, a: 1 }),
    });
    const second = await realFetch(`${server.origin}/z`);
    // Two replies were queued, so this third request gets the default 200.
    const third = await realFetch(`${server.origin}/fallback`);

    expect([first.status, second.status, third.status]).toEqual([201, 500, 200]);
    expect(await first.json()).toEqual({ a: 1 });
    expect(await second.text()).toBe('<html>oops</html>');
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /x/y',
      'GET /z',
      'GET /fallback',
    ]);
    const rec = server.requests[0]!;
    expect(rec.query).toEqual({ q: '1' });
    expect(rec.headers['x-test']).toBe('yes');
    // toEqual ignores key order in objects, so the keys are compared as a list: b was sent before
    // a and must stay so.
    expect(Object.keys(rec.body as object)).toEqual(['b', 'a']);
  });

  test('a delayed reply arrives late; a never-answered request stays open until aborted', async () => {
    server.reply({ delayMs: 80, body: {} }, { neverAnswer: true });
    const started = Date.now();
    await realFetch(`${server.origin}/slow`);
    // Asks for 70 ms against a delay of 80, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);

    const ctrl = new AbortController();
    const hanging = realFetch(`${server.origin}/never`, { signal: ctrl.signal });
    // Without the abort this fetch would stay pending, since the server sends nothing back.
    setTimeout(() => ctrl.abort(), 50);
    await expect(hanging).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('closedPortOrigin refuses connections', async () => {
    const origin = await closedPortOrigin();
    await expect(realFetch(`${origin}/`)).rejects.toMatchObject({
      cause: expect.objectContaining({ code: 'ECONNREFUSED' }),
    });
  });
});
