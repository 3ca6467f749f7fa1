// Hand-off: the upload target, the credentials of each task's event, the back-off and the network rule.
import { join } from 'node:path';

import { ApiClient } from '@/core/api/ApiClient';
import { AuthStore } from '@/core/state/AuthStore';
import { JoinCredentials } from '@/core/state/records';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { advance, DAY, h, harness, MIN, S, started, status, T0, useFakeTimers, withQueueHarness } from '@test/uploadQueueKit';

import { mimeForExtension } from './UploadHandoff';
import { UploadStatus } from './UploadTask';

withQueueHarness();

describe('hand-off', () => {
  // Upper and lower case give the same type. An unknown extension or none at all falls back to the
  // general binary type and is not refused.
  test.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['heic', 'image/heic'],
    ['webp', 'image/webp'],
    ['mp4', 'video/mp4'],
    ['MOV', 'video/quicktime'],
    ['m4a', 'audio/mp4'],
    ['gif', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('extension "%s" is sent as %s', (extension, type) => {
    expect(mimeForExtension(extension)).toBe(type);
  });

  test('asks for a target with the task and the credentials, then hands the copy over with its metadata', async () => {
    await started();
    // With no extension the copy and the requested file name both end in ".bin", and the content
    // type is the general binary one.
    const id = await h.enqueue('', 50);
    const task = h.task(id)!;
    // The same stored device id has to appear in the request for the target and in the metadata of
    // the upload.
    const deviceId = await h.prefs.getString('face_rec_device_id_v1');

    expect(h.api.presigned).toEqual([
      {
        clientMediaId: task.clientMediaId,
        contentType: 'application/octet-stream',
        deviceId,
        filename: `${id}.bin`,
        groupId: 'A',
        qrToken: 'qr-A',
        password: 'pw-A',
      },
    ]);
    expect(h.native.scheduled).toEqual([
      {
        taskId: id,
        filePath: join(h.queueDir, `${id}.bin`),
        uploadUrl: `https://bucket.example/${id}.bin?X-Amz-Signature=s`,
        contentType: 'application/octet-stream',
        metadata: { 'uploader-device-id': deviceId, 'client-media-id': task.clientMediaId },
      },
    ]);
  });

  test('an event without a join password uses its organizer token', async () => {
    await harness({ session: 'C' });
    // A code without a password is not enough to join with. The request must then carry the
    // organizer token alone, with the code left out, not a mix of both.
    h.auth.join.set('C', { qrToken: 'qr-C' });
    h.auth.organizers.set('C', 'org-C');
    h.start();
    await h.enqueue();
    expect(h.api.presigned[0]).toMatchObject({ groupId: 'C', organizerToken: 'org-C' });
    expect(h.api.presigned[0]).not.toHaveProperty('qrToken');
  });

  test('without a session the attempt fails quietly with "no_credentials" and the usual back-off', async () => {
    await started({ session: null });
    const id = await h.enqueue();
    expect(h.task(id)).toMatchObject({
      status: UploadStatus.queued,
      attempts: 1,
      error: 'no_credentials',
      nextAttemptAt: T0 + 30 * S,
    });
    // Having no session is an expected state, so it is not reported. An event that has a session
    // but no credentials is, as the next test shows.
    expect(h.reports).toEqual([]);
  });

  test('an event without credentials is reported and the task waits with "no_credentials"', async () => {
    await started({ session: 'C' });
    const id = await h.enqueue();
    expect(h.task(id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error: 'no_credentials' });
    expect(h.reports).toContainEqual({
      error: expect.objectContaining({ message: 'no upload auth for group' }),
      tag: 'upload_queue.no_credentials',
      context: { site: 'scheduleBackground', groupId: 'C', taskId: id },
    });
  });

  test('a failed hand-off is reported and retried on the back-off table, then the task fails at the ninth', async () => {
    await started();
    // Every hand-off is refused, yet h.handedOver() still counts it, so the counts below are
    // attempts made and not uploads accepted.
    h.native.onSchedule = () => Promise.reject(new Error('channel closed'));
    const id = await h.enqueue();

    // Waits in seconds, one for each of the first eight failures: after failure 1 the task waits
    // 30 seconds, after failure 8 a full day. The hand-off that follows the last wait is the ninth
    // and finds no entry left, so its failure ends the task.
    const waits = [30, 60, 120, 300, 900, 3_600, 21_600, 86_400];
    for (const [i, wait] of waits.entries()) {
      const t = h.task(id)!;
      expect(t).toMatchObject({ status: UploadStatus.queued, attempts: i + 1, error: 'pending background schedule' });
      expect(t.nextAttemptAt! - Date.now()).toBe(wait * S);
      // A task whose retry time is now is due; a moment before it is not.
      await advance(wait * S - 1);
      // On the first round this is 1 just before the 30 seconds are over and 2 right after. A
      // retry that came early or late by a millisecond would fail here.
      expect(h.handedOver()).toHaveLength(i + 1);
      await advance(1);
      expect(h.handedOver()).toHaveLength(i + 2);
    }
    expect(h.task(id)).toMatchObject({
      status: UploadStatus.failed,
      attempts: 9,
      error: 'could not schedule background upload after 8 attempts',
    });
    expect(h.reports.filter((r) => r.tag === 'upload_queue.scheduleBackground')).toHaveLength(9);
    // The report carries the count from before the failure was added, so the first one says 0.
    expect(h.reports[0]!.context).toEqual({ taskId: id, attempts: 0 });

    // Seven days outlast the longest wait of one day, so a timer left behind for the failed task
    // would have fired by now.
    await advance(7 * DAY);
    expect(h.handedOver()).toHaveLength(9);
  });

  test('with three queued tasks of which only the second is due, it hands over the second and waits for the earlier other', async () => {
    await harness();
    // The oldest task is due last, in 5 minutes; the second is due now and the third in 2 minutes.
    // A loop that only looked at the oldest would hand over nothing, and one that set its timer by
    // it would be late for the third.
    const [a, b, c] = await h.seedRows([
      { id: h.idFor(101), createdAt: T0 - 3, nextAttemptAt: T0 + 5 * MIN, attempts: 1 },
      { id: h.idFor(102), createdAt: T0 - 2, nextAttemptAt: T0, attempts: 1 },
      { id: h.idFor(103), createdAt: T0 - 1, nextAttemptAt: T0 + 2 * MIN, attempts: 1 },
    ]);
    h.start();
    await h.settle();
    expect(h.handedOver()).toEqual([b!.id]);

    await advance(2 * MIN - 1);
    expect(h.handedOver()).toEqual([b!.id]);
    await advance(1);
    expect(h.handedOver()).toEqual([b!.id, c!.id]);
    // 2 and 3 minutes add up to the 5 of the oldest task, which goes last despite its age.
    await advance(3 * MIN);
    expect(h.handedOver()).toEqual([b!.id, c!.id, a!.id]);
  });

  test('offline nothing is handed over until a change reports a connection; Wi-Fi only waits for Wi-Fi', async () => {
    await started({ kinds: ['none'] });
    await h.setWifiOnly(true);
    const id = await h.enqueue();
    expect(status(id)).toBe(UploadStatus.queued);

    // A mobile connection is a connection, but with the Wi-Fi only setting on it must leave the
    // task queued.
    h.connectivity.emit(['mobile']);
    await h.settle();
    expect(h.handedOver()).toEqual([]);

    h.connectivity.emit(['wifi']);
    await h.settle();
    expect(h.handedOver()).toEqual([id]);
  });

  test('a hand-off left without completion for exactly 10 minutes stays; a moment later it is made again', async () => {
    await started();
    const first = await h.enqueue();

    await advance(10 * MIN);
    // The second enqueue serves as the wake that makes the loop look at the first task again. At
    // exactly 10 minutes the hand-off still counts as running; only more than that makes it lost.
    await h.enqueue();
    expect(h.handedOver(first)).toHaveLength(1);

    await advance(1);
    await h.enqueue();
    expect(h.handedOver(first)).toHaveLength(2);
    // Making a lost hand-off again is not a failure, so attempts stays at 0 and no back-off
    // applies.
    expect(h.task(first)).toMatchObject({ status: UploadStatus.uploading, attempts: 0 });
  });
});

describe('each task keeps the event it was queued under', () => {
  let server: RecordingServer;

  beforeEach(async () => {
    // The requests here go to a real local server, so real timers have to run. A test in this
    // group that needs a controlled clock must switch back itself.
    jest.useRealTimers();
    server = await RecordingServer.start();
    // The same reply answers the requests for a target and the heartbeat, so neither needs a route
    // of its own.
    server.replyByDefault({
      status: 200,
      body: { uploadUrl: 'https://bucket.example/put?sig=1', s3Key: 'k', bucket: 'b', contentType: 'image/jpeg' },
    });
  });

  afterEach(async () => {
    // The harness goes first because its client may still be talking to this server. The optional
    // call covers a setup that failed before there was a harness.
    await h?.remove();
    await server.close();
  });

  test("after the session moves to another event, a task is handed over with its own event's credentials", async () => {
    const secure = new FakeSecureStore();
    // The credential store and the client are the real ones, so the paths and bodies checked below
    // are those that would go out over the network.
    const auth = new AuthStore(secure, { report: () => undefined });
    for (const g of ['A', 'B']) {
      await auth.saveJoinCredentials(g, new JoinCredentials({ qrToken: `qr-${g}`, password: `pw-${g}`, capturedAt: new Date() }));
    }
    const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
    await harness({ kinds: ['none'], override: { api, auth } });
    // A row from before events were kept has none of its own.
    const [older] = await h.seedRows([{ id: h.idFor(900), createdAt: Date.now() - 1000 }]);
    h.start();
    const underA = await h.enqueue();
    expect(h.task(underA)!.groupId).toBe('A');

    // Both tasks are still waiting offline when the session moves. A hand-off that took its event
    // from the session would send the newer one to B as well.
    h.session.state = { groupId: 'B' };
    h.connectivity.emit(['wifi']);
    await h.settle();

    const presigns = server.requests.filter((r) => r.path.endsWith('/upload-url'));
    // The older row was created a second earlier and goes first. It names no event and so uses the
    // current session's, B, while the newer task keeps A with A's credentials.
    expect(presigns.map((r) => [r.path, r.body])).toEqual([
      ['/groups/B/upload-url', expect.objectContaining({ filename: `${older!.id}.jpg`, qrToken: 'qr-B', password: 'pw-B' })],
      ['/groups/A/upload-url', expect.objectContaining({ filename: `${underA}.jpg`, qrToken: 'qr-A', password: 'pw-A' })],
    ]);

    // The heartbeat still speaks for the current session.
    h.complete(older!.id, true);
    // The upload for event A finishes last, yet the last request must still be the heartbeat of
    // event B.
    h.complete(underA, true);
    await h.settle();
    expect(server.last).toMatchObject({ path: '/groups/B/queue-status', body: expect.objectContaining({ qrToken: 'qr-B' }) });
  });

  test('with no current session a task that names its event is still sent for it; one without fails with "no_credentials"', async () => {
    // The setup of this group has switched to real timers, which this test does not need because
    // it talks to no server.
    useFakeTimers();
    await harness({ kinds: ['none'] });
    const [older] = await h.seedRows([{ id: h.idFor(900), createdAt: Date.now() - 1000 }]);
    h.start();
    const id = await h.enqueue();
    h.session.state = null;
    h.connectivity.emit(['wifi']);
    await h.settle();
    // Only one target was asked for: the row without an event fails before any request is made,
    // and its failure does not hold up the other task.
    expect(h.api.presigned).toEqual([expect.objectContaining({ groupId: 'A', qrToken: 'qr-A', password: 'pw-A' })]);
    expect(h.task(id)).toMatchObject({ groupId: 'A', status: UploadStatus.uploading });
    expect(h.task(older!.id)).toMatchObject({ status: UploadStatus.queued, attempts: 1, error: 'no_credentials' });
  });
});
