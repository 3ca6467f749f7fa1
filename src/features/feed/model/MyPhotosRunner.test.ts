import { ApiClient } from '@/core/api/ApiClient';
import { mediaJson } from '@test/feedFixtures';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { until } from '@test/waitFor';

import { MY_PHOTOS_MAX_PAGES, MyPhotosRunner, type MyPhotosDeps } from './MyPhotosRunner';

let server: RecordingServer;
let api: ApiClient;
beforeAll(async () => {
  server = await RecordingServer.start();
  api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.replyWith(() => undefined);
});

function setup(over: Partial<MyPhotosDeps> = {}) {
  const log: string[] = [];
  let token: string | null = 'gt1';
  let mounted = true;
  const claims: string[] = [];
  let claimAnswer: boolean | undefined = undefined;
  const deps: MyPhotosDeps = {
    groupId: 'g1',
    guestMedia: (args) => api.guestMedia(args),
    // Read on each call, so a token cleared or replaced during one run is what the next run sees.
    guestToken: () => token,
    clearGuestIdentity: async () => {
      token = null;
      log.push('cleared');
    },
    joinToken: () => 'qr1',
    showClaimPhotosSheet: async (joinToken) => {
      claims.push(joinToken);
      if (claimAnswer) token = 'gt2';
      return claimAnswer;
    },
    ...over,
  };
  const runner = new MyPhotosRunner(deps, {
    isMounted: () => mounted,
    setMyPhotos: (ids) => log.push(`set ${[...ids].join(',')}`),
    setLoading: (on) => log.push(on ? 'loading' : 'idle'),
    showLoadFailed: () => log.push('failed'),
    showWipeFailed: (error) => log.push(`wipe failed: ${(error as Error).message}`),
  });
  return {
    runner,
    log,
    claims,
    answerClaim: (answer: boolean | undefined) => (claimAnswer = answer),
    unmount: () => (mounted = false),
  };
}

describe('my photos', () => {
  it('pages through the guest media with the guest token and narrows to those ids', async () => {
    server.reply(
      { body: { items: [mediaJson('m1'), mediaJson('m2')], nextCursor: 'c2' } },
      { body: { items: [mediaJson('m3')] } },
    );
    const t = setup();
    await t.runner.run();
    expect(t.log).toEqual(['loading', 'set m1,m2,m3', 'idle']);
    expect(server.requests.map((r) => r.query.cursor ?? null)).toEqual([null, 'c2']);
  });

  it(`a cursor that never ends stops after ${MY_PHOTOS_MAX_PAGES} pages`, async () => {
    let n = 0;
    server.replyWith(() => ({ body: { items: [mediaJson(`m${(n += 1)}`)], nextCursor: `c${n}` } }));
    const t = setup();
    await t.runner.run();
    // Each reply carries a next cursor, so only the page limit ends the loop: pages 0 to 19 make
    // 20 requests, and the ids gathered until then are still shown.
    expect(server.requests).toHaveLength(20);
    expect(t.log.at(-2)).toMatch(/^set m1,.*,m20$/);
  });

  it('a 401 clears the identity and offers the claim sheet; a finished claim runs again with the new identity', async () => {
    server.reply({ status: 401, body: { message: 'expired' } }, { body: { items: [mediaJson('m9')] } });
    const t = setup();
    t.answerClaim(true);
    await t.runner.run();
    // The 401 turns loading off before the wipe. The sheet then sets gt2 and answers true, so
    // promptClaim calls run again, which logs the last three entries.
    expect(t.log).toEqual(['loading', 'idle', 'cleared', 'loading', 'set m9', 'idle']);
    expect(t.claims).toEqual(['qr1']);
    expect(JSON.stringify(server.requests.map((r) => r.headers))).toMatch(/gt1.*gt2/);
  });

  it('a 401 whose wipe of the identity fails says so and still offers the claim sheet', async () => {
    server.reply({ status: 401, body: { message: 'expired' } });
    const t = setup({
      clearGuestIdentity: async () => {
        throw new Error('keystore locked');
      },
    });
    // run catches the wipe error itself, so the promise resolves. The sheet's answer is left
    // undefined, which is why no second run follows.
    await expect(t.runner.run()).resolves.toBeUndefined();
    expect(t.log).toEqual(['loading', 'idle', 'wipe failed: keystore locked']);
    expect(t.claims).toEqual(['qr1']);
  });

  it.each([
    ['another status', { status: 500, body: {} }],
    ['a reply that is not JSON', { status: 200, body: 'not json' }],
  ])('%s says it could not load', async (_name, reply) => {
    server.reply(reply);
    const t = setup();
    await t.runner.run();
    // Neither failure is a GuestApiException with status 401, so the identity is not cleared and
    // the failure notice follows.
    expect(t.log).toEqual(['loading', 'idle', 'failed']);
  });

  it('without a verified identity it opens the claim sheet; dismissed, nothing runs', async () => {
    const t = setup({ guestToken: () => null });
    await t.runner.run();
    expect([t.claims, t.log, server.requests.length]).toEqual([['qr1'], [], 0]);
  });

  it('a run that settles after "Show all" or after a newer run does not override it', async () => {
    server.reply(
      { body: { items: [mediaJson('old')] }, delayMs: 150 },
      { body: { items: [mediaJson('new')] } },
    );
    const t = setup();
    const first = t.runner.run();
    // The second run may start only once the first request has arrived, so that the slow reply
    // goes to the first run.
    await until(() => server.requests.length === 1, 'the first run at the server');
    await t.runner.run();
    // Run 1 settles last, finds the run number at 2 and returns. Awaiting it gives a wrong "set
    // old" the chance to reach the log before the check.
    await first;
    expect(t.log.filter((l) => l.startsWith('set'))).toEqual(['set new']);

    server.reply({ body: { items: [mediaJson('late')] }, delayMs: 80 });
    const late = t.runner.run();
    await until(() => server.requests.length === 3, 'the late run at the server');
    t.runner.cancel();
    await late;
    expect(t.log.filter((l) => l.startsWith('set'))).toEqual(['set new']);
    // This idle comes from cancel itself; the dropped run writes nothing when its reply arrives.
    expect(t.log.at(-1)).toBe('idle');
  });
});
