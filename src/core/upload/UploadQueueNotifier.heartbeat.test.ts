// The heartbeat, as the server hears it from the engine.
import { advance, h, started, withQueueHarness } from '@test/uploadQueueKit';

import { HEARTBEAT_INTERVAL_MS } from './UploadHeartbeat';

// Moves time and connectivity by hand and reads the beats the fake server recorded. One task is
// followed from enqueue to completion with a running total of beats; then come the beats that
// never arrive, which must show up as reports instead.
withQueueHarness();

describe('heartbeat', () => {
  test('one beat when the first task is queued, one a minute while any is pending or failed, one more at the end', async () => {
    // With no connection the task cannot be handed over, so it stays pending while time passes.
    await started({ kinds: ['none'] });
    expect(h.api.beats).toEqual([]);
    const id = await h.enqueue();
    expect(h.api.beats).toHaveLength(1);
    expect(h.api.beats[0]).toMatchObject({ groupId: 'A', queued: 1, uploading: 0, failed: 0, qrToken: 'qr-A', password: 'pw-A' });

    // Three intervals add three beats to the one from the enqueue: 1 + 3 = 4.
    await advance(HEARTBEAT_INTERVAL_MS * 3);
    expect(h.api.beats).toHaveLength(4);

    h.connectivity.emit(['wifi']);
    await h.settle();
    h.complete(id, true);
    await h.settle();
    // The hand-off adds no beat of its own; the fifth is the closing one, with every count at
    // zero.
    expect(h.api.beats).toHaveLength(5);
    expect(h.api.beats[4]).toMatchObject({ queued: 0, uploading: 0, failed: 0 });

    await advance(HEARTBEAT_INTERVAL_MS * 3);
    expect(h.api.beats).toHaveLength(5);
  });

  test('a beat without credentials is reported and not sent; a failed beat is reported', async () => {
    await started({ session: 'C', kinds: ['none'] });
    await h.enqueue();
    expect(h.api.beats).toEqual([]);
    expect(h.reports).toContainEqual(
      expect.objectContaining({ tag: 'upload_queue.no_credentials', context: { site: 'heartbeat', groupId: 'C' } }),
    );

    // Event A has credentials, so the next beat gets as far as the API call and its rejection.
    h.session.state = { groupId: 'A' };
    h.api.beat = () => Promise.reject(new Error('HTTP 503'));
    await advance(HEARTBEAT_INTERVAL_MS);
    expect(h.tags()).toContain('upload_queue.heartbeat');
  });
});
