/*
 * Checks the `path` tag alone and then through three client calls. An id is encoded as one
 * segment, and an empty id or a dot segment throws a StateError. The second group uses a recording
 * server to show that such a call rejects before a request arrives.
 */
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';

import { ApiClient } from '../ApiClient';
import { path } from './path';
import { StateError } from './StateError';

describe('path', () => {
  test('encodes each id as one segment', () => {
    // The slash becomes %2F and the space %20; three dots pass, since only `.` and `..` have a
    // meaning in a path.
    expect(path`/groups/${'a/b c'}/media/${'...'}`).toBe('/groups/a%2Fb%20c/media/...');
  });

  test.each(['', '.', '..'])('refuses the id %j, which would address another endpoint', (id) => {
    expect(() => path`/groups/${id}/media`).toThrow(StateError);
  });
});

describe('an unusable id never leaves the phone', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());

  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['getGroup', (api) => api.getGroup({ groupId: '..', organizerToken: 'org-secret' })],
    ['startAlbumDownload', (api) => api.startAlbumDownload({ deviceId: 'd', token: '..', password: 'pw' })],
    [
      'deleteComment',
      (api) => api.deleteComment({ auth: { deviceId: 'd', organizerToken: 'org' }, groupId: 'g', mediaId: 'm', commentId: '..' }),
    ],
  ])('%s', async (_name, call) => {
    server.reset();
    const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
    await expect(call(api)).rejects.toThrow(StateError);
    expect(server.requests).toEqual([]);
  });
});
