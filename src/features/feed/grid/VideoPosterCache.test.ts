/*
 * Runs the poster cache against a fake extraction service whose calls stay open until the test
 * settles them, so the tests decide when a slot frees up and with what outcome. A request passes
 * through the cache, then the requests in flight, then the queue for a slot, and the tests follow
 * that path through sharing, ordering, eviction and failure. Because a request waits for its slot
 * asynchronously even when one is free, the service is not called at once; until waits for that.
 */
import { FakeVideoPoster, fakePosterImage } from '@/platform/videoPoster/FakeVideoPoster';
import { until } from '@test/waitFor';

import { VideoPosterCache } from './VideoPosterCache';


/**
 * Leaving the limit undefined selects the constructor's default of 200.
 */
function setUp(limit?: number) {
  const service = new FakeVideoPoster();
  const cache = new VideoPosterCache(service, limit);
  return { service, cache };
}

test('asks for the first frame, at most 320 px wide', async () => {
  const { service, cache } = setUp();
  // Not awaited on purpose: nothing settles this extraction, so the promise stays open.
  void cache.request('m1', 'https://cdn.example/m1.mp4');
  await until(() => service.calls.length >= 1, 'the extraction asked for');
  expect(service.calls.map((c) => [c.videoUrl, c.request])).toEqual([
    ['https://cdn.example/m1.mp4', { timeMs: 0, maxWidth: 320 }],
  ]);
});

test('twenty videos at once run three extractions; waiting ones start in the order they asked', async () => {
  const { service, cache } = setUp();
  const results = Array.from({ length: 20 }, (_, i) => cache.request(`m${i}`, `https://cdn.example/${i}.mp4`));
  await until(() => service.calls.length >= 3, 'three extractions');
  expect(service.calls.map((c) => c.videoUrl)).toEqual([0, 1, 2].map((i) => `https://cdn.example/${i}.mp4`));
  // Seventeen requests are queued now, and the count covers only those holding a slot.
  expect(cache.runningCount).toBe(3);

  // Any of the three ending lets the next one in, first come first served.
  service.settle(service.calls[1]!, fakePosterImage('p1'));
  await until(() => service.calls.length >= 4, 'the next extraction');
  expect(service.calls.map((c) => c.videoUrl).slice(3)).toEqual(['https://cdn.example/3.mp4']);
  service.settle(service.calls[0]!, new Error('unreadable'));
  await until(() => service.calls.length >= 5, 'the next extraction');
  expect(service.calls.map((c) => c.videoUrl).slice(3)).toEqual(['https://cdn.example/3.mp4', 'https://cdn.example/4.mp4']);
  // Still 3 after two endings, since a finished extraction hands its slot to the next waiter. A
  // failure has to do the same, or the queue would stall.
  expect(cache.runningCount).toBe(3);

  await expect(results[1]).resolves.toEqual({ label: 'p1' });
  // The service's error reaches the caller as null, not as a rejection.
  await expect(results[0]).resolves.toBeNull();
});

test('two tiles of the same video share one extraction, even with another URL', async () => {
  const { service, cache } = setUp();
  const a = cache.request('m1', 'https://cdn.example/m1.mp4?sig=a');
  const b = cache.request('m1', 'https://cdn.example/m1.mp4?sig=b');
  // The very same promise, which works because request is not an async function; one of those
  // would wrap its result in a new promise on each call. The second URL goes unused.
  expect(b).toBe(a);
  await until(() => service.calls.length >= 1, 'the extraction asked for');
  expect(service.calls).toHaveLength(1);
  service.settle(service.calls[0]!, fakePosterImage('p'));
  await expect(b).resolves.toEqual({ label: 'p' });
});

test('a cached poster answers at once and becomes the most recently used', async () => {
  const { service, cache } = setUp();
  for (const id of ['a', 'b']) {
    const r = cache.request(id, `https://cdn.example/${id}.mp4`);
    await until(() => service.pending.length > 0, 'the extraction asked for');
    service.settle(service.pending[0]!, fakePosterImage(id));
    // Finishing one before asking for the next fixes the cache order as a, b.
    await r;
  }
  await expect(cache.request('a', 'https://cdn.example/a.mp4')).resolves.toEqual({ label: 'a' });
  expect(service.calls).toHaveLength(2);
  // A hit is deleted and set again, which moves it to the end of the Map's insertion order.
  expect(cache.cachedIds).toEqual(['b', 'a']);
});

test('the 201st poster pushes out the least recently asked for, which is extracted again later', async () => {
  const { service, cache } = setUp();
  // Runs 201 times, m0 to m200, one more than the limit.
  for (let i = 0; i <= 200; i++) {
    const r = cache.request(`m${i}`, `https://cdn.example/${i}.mp4`);
    await until(() => service.pending.length > 0, 'the extraction asked for');
    service.settle(service.pending[0]!, fakePosterImage(`p${i}`));
    await r;
  }
  expect(cache.cachedIds).toHaveLength(200);
  expect(cache.peek('m0')).toBeUndefined();
  // peek leaves the order alone, so looking does not save a poster from eviction.
  expect(cache.peek('m1')).toEqual({ label: 'p1' });

  void cache.request('m0', 'https://cdn.example/0.mp4');
  await until(() => service.calls.length >= 202, 'the evicted poster asked for again');
  expect(service.calls).toHaveLength(202);
});

// An error is caught and turned into null, so both cases skip the cache in the same way.
test.each([
  ['fails', new Error('403')],
  ['gives no frame', null],
])('a video that %s yields null, leaves no trace and is tried again next time', async (_name, outcome) => {
  const { service, cache } = setUp();
  const first = cache.request('m1', 'https://cdn.example/m1.mp4');
  await until(() => service.calls.length >= 1, 'the extraction asked for');
  service.settle(service.calls[0]!, outcome);
  await expect(first).resolves.toBeNull();
  expect(cache.runningCount).toBe(0);
  expect(cache.cachedIds).toEqual([]);

  // The finished request has left the in-flight map; otherwise this call would get the old null
  // back.
  void cache.request('m1', 'https://cdn.example/m1.mp4');
  await until(() => service.calls.length >= 2, 'the extraction asked for again');
  expect(service.calls).toHaveLength(2);
});
