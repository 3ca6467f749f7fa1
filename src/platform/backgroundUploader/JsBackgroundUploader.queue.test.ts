// The upload queue end to end: the real engine (SQLite file, real copies),
// the real REST client and this uploader, against one local server that
// hands out upload targets and takes the bytes.

import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { ApiClient } from '@/core/api';
import { BackgroundUploader } from '@/core/upload/BackgroundUploader';
import type { UploadQueueDeps } from '@/core/upload/uploadQueueDeps';
import { UploadStatus } from '@/core/upload/UploadTask';
import { realFetch } from '@test/realFetch';
import { until } from '@test/waitFor';
import { RecordingServer, type RecordedRequest, type ScriptedReply } from '@test/recordingServer';
import { QueueHarness } from '@test/uploadQueueHarness';

import { JsBackgroundUploader } from './JsBackgroundUploader';
import { nodeUploadTransport } from './nodeUploadTransport';

let server: RecordingServer;
/** Ten real uploads and a restart: generous on a loaded machine. */
const SLOW = { timeoutMs: 15_000 };

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(async () => {
  await server.close();
});

test('ten files reach done across a restart in the middle, each PUT once whole, and their copies are deleted', async () => {
  // Before the restart: four PUTs answered, the seventh late, the others never.
  let putsSeen = 0;
  let afterRestart = false;
  const bucketReply = (): ScriptedReply => {
    if (afterRestart) return { status: 200 };
    putsSeen++;
    if (putsSeen <= 4) return { status: 200 };
    if (putsSeen === 7) return { status: 200, delayMs: 400 };
    return { neverAnswer: true };
  };
  server.replyWith((r: RecordedRequest): ScriptedReply => {
    const target = /^\/groups\/A\/upload-url$/.exec(r.path);
    if (r.method === 'POST' && target) {
      const body = r.body as { filename: string; qrToken?: string; password?: string };
      if (body.qrToken !== 'qr-A' || body.password !== 'pw-A') return { status: 403, body: { error: 'bad credentials' } };
      return {
        body: {
          uploadUrl: `${server.origin}/bucket/A/${body.filename}?X-Amz-Signature=sig`,
          s3Key: `events/A/${body.filename}`,
          bucket: 'b',
          contentType: 'image/jpeg',
        },
      };
    }
    if (r.method === 'PUT') return bucketReply();
    return { status: 200, body: {} };
  });

  const makeUploader = (files: QueueHarness['files']) =>
    new JsBackgroundUploader({
      transport: nodeUploadTransport(realFetch),
      files,
      outboxDir: `${files.appSupportDir}/upload_outbox`,
      stallTimeoutMs: 10_000,
    });
  const override: Partial<UploadQueueDeps> = { api: new ApiClient({ baseUrl: server.origin, fetch: realFetch }) };
  const h = new QueueHarness({ session: 'A', override });
  let js = makeUploader(h.files);
  override.uploader = new BackgroundUploader(js);
  const puts = () => server.requests.filter((r) => r.method === 'PUT');

  try {
    h.start();
    await h.settle();
    const ids: string[] = [];
    const sources = new Map<string, Buffer>();
    for (let i = 0; i < 10; i++) {
      const id = await h.enqueue('jpg', 1_000 + i * 37);
      ids.push(id);
      sources.set(id, readFileSync(h.sourcePath(id, 'jpg')));
    }
    await until(() => h.tasks.filter((t) => t.status === UploadStatus.done).length === 4, 'four uploads done', SLOW);
    await until(() => server.held.length === 3, 'three transfers under way', SLOW);
    expect(puts()).toHaveLength(7);
    const doneFirst = h.tasks.filter((t) => t.status === UploadStatus.done).map((t) => t.id);

    // The queue stops listening; the late answer's completion is left in the outbox.
    await h.stop();
    await until(() => existsSync(h.outboxDir) && readdirSync(h.outboxDir).some((n) => n.endsWith('.json')), 'an outbox record', SLOW);
    // The process ends: the transfers still open die with it.
    js.end();
    await until(() => server.openCount === 0, 'the server to see the dropped transfers', SLOW);
    afterRestart = true;
    const sentBefore = puts().length;

    js = makeUploader(h.files);
    override.uploader = new BackgroundUploader(js);
    h.start();
    // Done rows do not outlive a start; the other six come back and finish.
    await until(() => h.tasks.length === 6 && h.tasks.every((t) => t.status === UploadStatus.done), 'six more uploads done', SLOW);
    await h.settle();
    await js.whenIdle();

    expect([...doneFirst, ...h.tasks.map((t) => t.id)].sort()).toEqual(ids);
    const byPath = new Map<string, RecordedRequest[]>();
    for (const p of puts()) byPath.set(p.path, [...(byPath.get(p.path) ?? []), p]);
    expect(byPath.size).toBe(10);
    // The five left unfinished went again, once each; the one whose completion waited in the outbox did not.
    const outboxed = ids[6]!;
    expect(byPath.get(`/bucket/A/${outboxed}.jpg`)).toHaveLength(1);
    expect(puts().slice(sentBefore).map((p) => p.path).sort()).toEqual(
      [4, 5, 7, 8, 9].map((i) => `/bucket/A/${ids[i]}.jpg`),
    );
    for (const id of ids) {
      const sent = byPath.get(`/bucket/A/${id}.jpg`)!;
      const last = sent[sent.length - 1]!;
      expect(last.bytes.equals(sources.get(id)!)).toBe(true);
      expect(last.headers['content-type']).toBe('image/jpeg');
      expect(last.headers['x-amz-meta-uploader-device-id']).toMatch(/\S/);
      expect(last.headers['x-amz-meta-client-media-id']).toMatch(/\S/);
    }
    expect(server.overlapping.size).toBe(0);
    expect(readdirSync(h.queueDir)).toEqual([]);
    expect(readdirSync(h.outboxDir)).toEqual([]);
    expect(h.tasks.map((t) => t.s3Key)).toEqual(h.tasks.map((t) => `events/A/${t.id}.jpg`));
    expect(h.reports).toEqual([]);
    expect(await h.reviewCount()).toBe(10);
  } finally {
    js.end();
    await h.remove();
  }
}, 30_000);
