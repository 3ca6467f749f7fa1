// The stand-in's venue data answers the app's own calls: the logo's
// presign, storage PUT and record, the export job, and the deletion.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ApiClient } from '@/core/api/ApiClient';
import { BrandingService } from '@/core/branding/BrandingService';
import { humanizeError } from '@/core/errors';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker, pickedPhoto } from '@/platform/imagePicker/FakeImagePicker';
import { fetchStorageUpload } from '@/platform/storageUpload/fetchStorageUpload';
import { realFetch } from '@test/realFetch';
import { makeTempDir } from '@test/tempDir';

import { StandInBackend } from './StandInBackend';
import { StandInVenueData } from './venueData';

let backend: StandInBackend;
let data: StandInVenueData;
let api: ApiClient;
/**
 * Spread into every venue call below, so the id and secret must match what is registered in
 * `beforeAll`.
 */
const venue = { venueId: 'ven-1', venueSecret: 'ven-1-secret' };

beforeAll(async () => {
  backend = await StandInBackend.start();
  data = new StandInVenueData();
  data.install(backend);
  // The venue routes compare the secret they are sent with this entry, so it has to be there
  // before the first call.
  backend.venues.set(venue.venueId, venue.venueSecret);
  api = new ApiClient({ baseUrl: backend.origin, fetch: realFetch });
});
afterAll(() => backend.close());

test('a logo goes through presign, one PUT and the record', async () => {
  const dir = makeTempDir();
  try {
    const picker = new FakeImagePicker();
    const images = new FakeImageManipulator();
    images.sizes.set('/p.jpg', { width: 800, height: 600 });
    // Slashes become underscores, so every path lands as one flat file in the temp directory. The
    // reader given to the storage upload must use the same replacement, or it would not find what
    // was written.
    images.writePng = (path) => writeFile(join(dir.path, path.replace(/\//g, '_')), 'png-bytes');
    picker.imagePicks.push(pickedPhoto('/p.jpg', 800, 600));
    const storage = fetchStorageUpload(realFetch, (p) => readFile(join(dir.path, p.replace(/\//g, '_'))));
    await expect(new BrandingService({ api, picker, images, storage }).uploadLogo(venue)).resolves.toBe(true);
    const key = data.logos.get('ven-1');
    expect(key).toMatch(/^branding\/ven-1\//);
    // The bytes written by the fake image step come back from the backend, so the PUT arrived
    // under the same key that the record names.
    expect(backend.uploads.get(key!)?.toString()).toBe('png-bytes');
  } finally {
    dir.remove();
  }
});

test('the export completes with a link, and a wrong secret is refused', async () => {
  const { jobId } = (await api.startVenueExport(venue)) as { jobId: string };
  // Venue exports are complete at the first poll, unlike the event jobs that count polls.
  const status = await api.getVenueExportStatus({ ...venue, jobId });
  // Only the link's text is checked: the route that serves downloads belongs to the event tools,
  // which are not installed here.
  expect(status).toMatchObject({ status: 'complete', downloadUrl: expect.stringContaining(`/downloads/${jobId}.zip`) });
  const refused = await api.startVenueExport({ ...venue, venueSecret: 'wrong' }).catch((e: unknown) => e);
  expect(humanizeError(refused)).toBe('Venue secret is wrong');
});

test('deleting the venue forgets it', async () => {
  // Has to stay last, because the tests above need the venue to be registered.
  await api.deleteVenue(venue);
  expect(backend.venues.has('ven-1')).toBe(false);
});
