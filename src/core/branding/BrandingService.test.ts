/*
 * Drives BrandingService with a real ApiClient against a local recording server, while fakes stand
 * in for the image picker and the image work. The chain under test is pick, shrink to a bound,
 * presign, PUT to storage, and for logos a PATCH that records the key. pick() prepares the image,
 * scriptUpload() the replies, and the server's request log then shows what was sent and in which
 * order. Failure tests check both the sentence a user would read and that the later steps did not
 * happen.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ApiClient } from '@/core/api';
import { HttpFailure } from '@/core/api/http';
import { errorText } from '@/core/errors/errorText';
import { humanizeError } from '@/core/errors';
import { boundedSize } from '@/platform/imageManipulator/ImageManipulator';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker, pickedPhoto } from '@/platform/imagePicker/FakeImagePicker';
import { fetchStorageUpload } from '@/platform/storageUpload/fetchStorageUpload';
import { FakeStorageUpload } from '@/platform/storageUpload/FakeStorageUpload';
import type { StorageUpload } from '@/platform/storageUpload/StorageUpload';
import { realFetch } from '@test/realFetch';
import { RecordingServer, type RecordedRequest } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';

import { BrandingService, FRAME_BOUND, LOGO_BOUND, STORAGE_PUT_TIMEOUT_MS } from './BrandingService';

let server: RecordingServer;
let dir: ReturnType<typeof makeTempDir>;
let picker: FakeImagePicker;
let images: FakeImageManipulator;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The server is shared by the whole run and several tests compare its complete request log, so it
// is reset each time; the folder and the fakes are made anew.
beforeEach(() => {
  server.reset();
  dir = makeTempDir();
  picker = new FakeImagePicker();
  images = new FakeImageManipulator();
  // Each PNG holds its size as text, so the PUT's body shows which image went.
  images.writePng = (path, size) => writeFile(path, `png ${size.width}x${size.height}`);
});
// One test switches to fake timers; left on, they would reach later tests that talk to the real
// local server.
afterEach(() => {
  jest.useRealTimers();
  dir.remove();
});

const venue = { venueId: 'ven-1', venueSecret: 'vs-1' };
/**
 * A function, because server is not assigned until beforeAll has run. The query carries
 * recognizable signature texts that the failure tests look for in error messages.
 */
const storageUrl = () => `${server.origin}/bucket/logos/k1.png?X-Amz-Signature=secret-sig&X-Amz-Credential=cred`;

/**
 * By default the PUT is a real fetch that reads the PNG from disk, so the server sees its bytes;
 * some tests pass a fake storage instead. The service is built at the call and so takes the
 * current test's picker and images.
 */
function service(storage: StorageUpload = fetchStorageUpload(realFetch, (p) => readFile(p))) {
  return new BrandingService({ api: new ApiClient({ baseUrl: server.origin, fetch: realFetch }), picker, images, storage });
}

/**
 * Registers the size under the same path that the picker will return. No JPEG is written to disk;
 * the fakes work from the path and the size alone.
 */
function pick(width: number, height: number) {
  const path = join(dir.path, `picked-${width}x${height}.jpg`);
  images.sizes.set(path, { width, height });
  picker.imagePicks.push(pickedPhoto(path, width, height));
}

/** Presign, then storage, then the branding PATCH. */
function scriptUpload(storageStatus = 200) {
  // The presigned address points back at this same server, so all three steps land in one log.
  // Only the storage PUT takes storageStatus; presign and PATCH still succeed, which places a
  // failure at the storage step.
  server.replyWith((r: RecordedRequest) => {
    if (r.path.endsWith('/branding/upload-url')) return { body: { url: storageUrl(), s3Key: 'logos/k1.png' } };
    if (r.path.startsWith('/bucket/')) return { status: storageStatus, body: '' };
    return { body: {} };
  });
}

/**
 * Gives the first match. Because the suffix is compared, "/branding" finds the PATCH and not the
 * presign call, whose path ends in "/upload-url".
 */
const request = (suffix: string) => server.requests.find((r) => r.path.endsWith(suffix));

// The longer side is brought down to the bound and the other follows in proportion: 1600 × 900 at
// 512 scales by 0.32, giving 512 × 288. Images already within the bound keep their size, so 400 ×
// 300 is not enlarged.
test.each([
  [400, 300, LOGO_BOUND, { width: 400, height: 300 }],
  [1600, 900, LOGO_BOUND, { width: 512, height: 288 }],
  [900, 1600, LOGO_BOUND, { width: 288, height: 512 }],
  [2048, 2048, LOGO_BOUND, { width: 512, height: 512 }],
  [512, 512, LOGO_BOUND, { width: 512, height: 512 }],
  [4000, 3000, FRAME_BOUND, { width: 2048, height: 1536 }],
  [2048, 1000, FRAME_BOUND, { width: 2048, height: 1000 }],
])('%i × %i bounded to %i is %o', (width, height, bound, size) => {
  expect(boundedSize(width, height, bound)).toEqual(size);
});

describe('uploadLogo', () => {
  it('bounds the pick to a 512 PNG, PUTs it to the presigned URL unchanged and records its key for the venue', async () => {
    pick(1600, 900);
    scriptUpload();

    await expect(service().uploadLogo(venue)).resolves.toBe(true);

    expect(picker.requests).toEqual([{ kind: 'image', options: { quality: 1 } }]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /venues/ven-1/branding/upload-url',
      'PUT /bucket/logos/k1.png',
      'PATCH /venues/ven-1/branding',
    ]);
    const put = request('/k1.png')!;
    // The recorded url has no origin, so the origin is cut from the expected one too. Comparing
    // the rest, query included, shows that the signature arrived unaltered.
    expect(put.url).toBe(storageUrl().slice(server.origin.length));
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers['content-length']).toBe(String('png 512x288'.length));
    expect(put.rawBody).toBe('png 512x288');
    expect(put.headers['x-organizer-token']).toBeUndefined();
    expect(request('/upload-url')!.body).toEqual({ venueSecret: 'vs-1', contentType: 'image/png' });
    expect(request('/branding')!.body).toEqual({ venueSecret: 'vs-1', logoS3Key: 'logos/k1.png' });
  });

  // The last column is the expected organizer token header: undefined for the venue logo, whose
  // scope is empty, and the event's token for the other row.
  it.each([
    ['venue logo', {}, { contentType: 'image/png' }, undefined],
    ['event logo', { groupId: 'g1', organizerToken: 'org-1' }, { contentType: 'image/png', groupId: 'g1' }, 'org-1'],
  ])('a %s with an empty secret leaves the secret out of both bodies', async (_, scope, presignBody, header) => {
    pick(400, 300);
    scriptUpload();

    await service().uploadLogo({ venueId: 'ven-1', venueSecret: '' }, scope);

    const presign = request('/upload-url')!;
    expect(presign.body).toEqual(presignBody);
    expect(presign.headers['x-organizer-token']).toBe(header);
    const patch = request('/branding')!;
    expect(patch.body).toEqual({ logoS3Key: 'logos/k1.png', ...('groupId' in scope ? { groupId: 'g1' } : {}) });
    expect(patch.headers['x-organizer-token']).toBe(header);
    expect(request('/k1.png')!.rawBody).toBe('png 400x300');
  });

  it('a cancelled pick sends nothing and answers false', async () => {
    // No pick was queued, which here plays the part of the user cancelling.
    await expect(service().uploadLogo(venue)).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('an unreadable pick fails with its own sentence before any request', async () => {
    // Queued by hand instead of through pick(), so images.sizes has no entry for this path.
    picker.imagePicks.push(pickedPhoto(join(dir.path, 'notes.txt')));
    // The catch turns the rejection into a value, so its sentence and the request log can both be
    // checked afterwards.
    const failure = await service().uploadLogo(venue).catch((e: unknown) => e);
    expect(humanizeError(failure, 'Logo upload failed')).toBe('Logo upload failed: Exception: Could not read the selected image');
    expect(server.requests).toEqual([]);
  });

  it.each(['file:///data/data/app.olvarin/files/secret.png', 'olvarin://upload', 'content://media/1'])(
    'a presigned address %p that is no web link gets no bytes and records nothing',
    async (url) => {
      pick(400, 300);
      // Presign succeeds and a PATCH would too, so it is the address alone that stops the upload.
      server.replyWith((r: RecordedRequest) => (r.path.endsWith('/branding/upload-url') ? { body: { url, s3Key: 'logos/k1.png' } } : { body: {} }));
      const storage = new FakeStorageUpload();
      const failure = await service(storage).uploadLogo(venue).catch((e: unknown) => e);
      expect(humanizeError(failure, 'Logo upload failed')).toMatch(/^Logo upload failed: /);
      expect(storage.requests).toEqual([]);
      expect(request('/branding')).toBeUndefined();
    },
  );

  it('a 403 from storage reads "Not authorized." and records nothing', async () => {
    pick(400, 300);
    scriptUpload(403);

    const failure = await service().uploadLogo(venue).catch((e: unknown) => e);

    expect(humanizeError(failure, 'Logo upload failed')).toBe('Not authorized.');
    expect(request('/branding')).toBeUndefined();
    // The text form names the path, never the signature.
    expect(errorText(failure)).toContain('PUT /bucket/logos/k1.png');
    expect(errorText(failure)).not.toContain('secret-sig');
  });

  it('a storage PUT that never answers times out as a receive time-out and is cancelled', async () => {
    jest.useFakeTimers();
    // Drops the disk write set up in beforeEach: real file work finishes outside the faked clock,
    // and advancing the time would not wait for it. The presign call is stubbed below, which keeps
    // the network out as well.
    images.writePng = undefined;
    pick(400, 300);
    const storage = new FakeStorageUpload();
    storage.hang = true;
    const api = new ApiClient({ baseUrl: server.origin, fetch: realFetch });
    const presigned = jest.spyOn(api, 'presignBrandingUpload').mockResolvedValue({ s3Key: 'k', url: storageUrl() } as never);
    const setBranding = jest.spyOn(api, 'setBranding');
    // Not awaited yet, since the clock must be moved first. The catch is attached at once, so a
    // rejection during the advance is already handled.
    const upload = new BrandingService({ api, picker, images, storage }).uploadLogo(venue).catch((e: unknown) => e);

    // Advancing by zero lets the pending promise steps run, so the PUT is under way before the
    // limit is measured. The next two advances test the exact edge: nothing is cancelled 1 ms
    // before the limit, and the last millisecond triggers it.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(STORAGE_PUT_TIMEOUT_MS - 1);
    expect(storage.cancelled).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await upload;

    expect(presigned).toHaveBeenCalled();
    expect(storage.cancelled).toBe(1);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('receiveTimeout');
    expect(humanizeError(failure, 'Logo upload failed')).toBe('Network timed out — check your connection.');
    expect(errorText(failure)).not.toContain('X-Amz');
    expect(setBranding).not.toHaveBeenCalled();
  });

  it('storage that cannot be reached fails as a connection error', async () => {
    pick(400, 300);
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // PUT fails to connect while presign still works.
    const closed = await RecordingServer.start();
    const deadUrl = `${closed.origin}/bucket/k.png?sig=s`;
    await closed.close();
    server.replyWith((r) => (r.path.endsWith('/upload-url') ? { body: { url: deadUrl, s3Key: 'k' } } : { body: {} }));

    const failure = await service().uploadLogo(venue).catch((e: unknown) => e);

    expect(humanizeError(failure)).toBe('Could not reach the server — check your connection.');
    expect(request('/branding')).toBeUndefined();
  });
});

describe('removeLogo and uploadCustomFrame', () => {
  it('removing sends a null key, with the event scope when given', async () => {
    await service().removeLogo(venue, { groupId: 'g1', organizerToken: 'org-1' });
    expect(server.last!.method).toBe('PATCH');
    // The raw text is compared to show that the null key is really sent and not left out; this
    // also fixes the order of the keys.
    expect(server.last!.rawBody).toBe(JSON.stringify({ venueSecret: 'vs-1', logoS3Key: null, groupId: 'g1' }));
    expect(server.last!.headers['x-organizer-token']).toBe('org-1');
  });

  it('a frame is bounded to 2048, asks with purpose "frame" and hands the key back without recording it', async () => {
    pick(4000, 3000);
    scriptUpload();

    await expect(service().uploadCustomFrame(venue, { groupId: 'g1', organizerToken: 'org-1' })).resolves.toBe('logos/k1.png');

    expect(request('/upload-url')!.body).toEqual({ venueSecret: 'vs-1', contentType: 'image/png', groupId: 'g1', purpose: 'frame' });
    expect(request('/k1.png')!.rawBody).toBe('png 2048x1536');
    // scriptUpload() would have answered a PATCH, so its absence shows that recording the frame's
    // key is left to the caller.
    expect(request('/branding')).toBeUndefined();
  });

  it('a cancelled frame pick answers null and sends nothing', async () => {
    // Null here, where uploadLogo answers false, because a successful frame upload answers with
    // the key itself.
    await expect(service().uploadCustomFrame(venue, { groupId: 'g1', organizerToken: 'o' })).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });
});
