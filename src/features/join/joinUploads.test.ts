// Uploads queued for one event keep going to that event after the guest joins another.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import { joinWorld, sessionReply, type JoinWorld } from '@test/joinKit';
import { RecordingServer } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';

import { joinFlowFor } from './joinServices';

let server: RecordingServer;
let dir: { path: string; remove: () => void };
let world: JoinWorld;

// One server serves the whole file; `beforeEach` resets it and gives each test its own folder and
// store.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  dir = makeTempDir('olvarin-join-uploads-');
  world = joinWorld(server.origin, { filesRoot: dir.path });
});
// The order matters: the queue must be idle before it is disposed, and the folder goes last
// because queued work may still read the photos in it.
afterEach(async () => {
  const queue = world.store.get(uploadQueueProvider);
  await queue.whenIdle();
  queue.dispose();
  dir.remove();
});

/**
 * Writes a real file, so the queue is given a path that exists.
 */
function capture(name: string): string {
  const path = join(dir.path, name);
  writeFileSync(path, `bytes of ${name}`);
  return path;
}

/**
 * The upload address contains the event id, which lets the final check tell which event's reply
 * each upload used.
 */
const presigned = (groupId: string) => ({
  body: { uploadUrl: `https://storage.example/${groupId}`, s3Key: `events/${groupId}/x.jpg`, bucket: 'b', contentType: 'image/jpeg' },
});

test('a photo queued before joining a second event is still sent to the first, with its credentials', async () => {
  const flow = joinFlowFor(world.store);
  const queue = world.store.get(uploadQueueProvider);

  // The reply is set before the call that consumes it. This join stores the credentials for A
  // under A's id.
  server.reply({ body: sessionReply('A') });
  expect((await flow.submit({ qrToken: 'qr-A', password: 'pw-A', name: 'Ana' })).kind).toBe('joined');

  // Offline, so the photo waits in the queue while the guest joins the next event.
  world.connectivity.kinds = ['none'];
  await queue.enqueue(capture('first.jpg'), 'jpg');
  await queue.whenIdle();

  server.reply({ body: sessionReply('B') });
  expect((await flow.submit({ qrToken: 'qr-B', password: 'pw-B', name: 'Ana' })).kind).toBe('joined');
  // The session now belongs to B, yet the waiting photo still carries A: its event was fixed when
  // it was queued.
  expect(queue.state.map((t) => t.groupId)).toEqual(['A']);

  // Replies are set in the order the requests are expected: A's waiting photo first, then the
  // photo taken after the join to B.
  server.reply(presigned('A'), presigned('B'));
  world.connectivity.emit(['wifi']);
  await queue.whenIdle();
  // Queued after A's photo is through, and with B as the current session, so this one must go to
  // B.
  await queue.enqueue(capture('second.jpg'), 'jpg');
  await queue.whenIdle();

  const presigns = server.requests.filter((r) => r.path.endsWith('/upload-url'));
  // Path, token and password are compared together. A photo sent to A's path with B's password
  // would fail here, which is what would happen if the queue used the latest credentials for
  // everything.
  expect(presigns.map((r) => [r.path, (r.body as Record<string, unknown>).qrToken, (r.body as Record<string, unknown>).password])).toEqual([
    ['/groups/A/upload-url', 'qr-A', 'pw-A'],
    ['/groups/B/upload-url', 'qr-B', 'pw-B'],
  ]);
  expect(world.uploader.scheduled.map((s) => s.uploadUrl)).toEqual(['https://storage.example/A', 'https://storage.example/B']);
});
