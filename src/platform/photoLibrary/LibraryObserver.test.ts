/*
 * Checks the photo library code at two levels. The first group feeds raw replies to the parsers
 * and pins which oddities are tolerated and which throw. The second runs expoLibraryObserver
 * against fakeModule, an in-memory replacement for the media library, and follows permission,
 * query, file and thumbnail calls through to their parsed results. Distances are checked last,
 * with the same venue the radius query uses.
 */
import type { PermissionResponse } from 'expo-media-library';

import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';

import { expoLibraryObserver, type MediaLibraryModule } from './expoLibraryObserver';
import {
  distanceMeters,
  LibraryAuthStatus,
  LibraryReplyFormatException,
  parseAuthStatus,
  parseLibraryFile,
  parseRecentAssets,
} from './LibraryObserver';

describe('library replies', () => {
  // The 'toString' row guards the lookup: indexing the status table directly would find the method
  // each object inherits. 'unsupported' is no valid reply either and reads as denied.
  it.each([
    ['authorized', LibraryAuthStatus.authorized],
    ['limited', LibraryAuthStatus.limited],
    ['restricted', LibraryAuthStatus.restricted],
    ['notDetermined', LibraryAuthStatus.notDetermined],
    ['', LibraryAuthStatus.denied],
    ['unsupported', LibraryAuthStatus.denied],
    ['toString', LibraryAuthStatus.denied],
    [null, LibraryAuthStatus.denied],
  ])('status %j reads as %s', (reply, status) => {
    expect(parseAuthStatus(reply)).toBe(status);
  });

  // Entries that are not maps are skipped, and burst ids that are not a list become an empty one.
  // The last row shows that size, duration and place are accepted but not carried into the asset.
  it.each<[string, unknown, unknown]>([
    ['none', null, []],
    ['a text and a map', ['x', { id: 'a', capturedAt: 5 }], [{ id: 'a', capturedAt: new Date(5), isVideo: false, burstIds: [] }]],
    ['a video', [{ id: 'v', capturedAt: 1, isVideo: true }], [{ id: 'v', capturedAt: new Date(1), isVideo: true, burstIds: [] }]],
    ['burst ids not a list', [{ id: 'b', capturedAt: 1, burstIds: 'x' }], [{ id: 'b', capturedAt: new Date(1), isVideo: false, burstIds: [] }]],
    ['burst ids of numbers', [{ id: 'b', capturedAt: 1, burstIds: [1, 2] }], [{ id: 'b', capturedAt: new Date(1), isVideo: false, burstIds: ['1', '2'] }]],
    ['optional keys of their types', [{ id: 'o', capturedAt: 1, width: 4, height: 3, durationSec: 1.5, lat: 1.25, lng: -2 }], [{ id: 'o', capturedAt: new Date(1), isVideo: false, burstIds: [] }]],
  ])('a query reply of %s', (_name, reply, assets) => {
    expect(parseRecentAssets(reply)).toEqual(assets);
  });

  // An optional key of the wrong type fails the whole reply, even one whose value the asset would
  // not keep.
  it.each<[string, unknown]>([
    ['not a list', { id: 'a' }],
    ['no id', [{ capturedAt: 1 }]],
    ['a fractional time', [{ id: 'a', capturedAt: 1.5 }]],
    ['a text width', [{ id: 'a', capturedAt: 1, width: '4' }]],
    ['a text latitude', [{ id: 'a', capturedAt: 1, lat: '1' }]],
    ['a numeric isVideo', [{ id: 'a', capturedAt: 1, isVideo: 1 }]],
  ])('a query reply with %s fails', (_name, reply) => {
    expect(() => parseRecentAssets(reply)).toThrow(LibraryReplyFormatException);
  });

  it('a file reply needs its three texts', () => {
    expect(parseLibraryFile(null)).toBeNull();
    // The media type must be present but is left out of the result.
    expect(parseLibraryFile({ path: '/p', mediaType: 'image', originalFilename: 'IMG.JPG' })).toEqual({
      path: '/p',
      originalFilename: 'IMG.JPG',
    });
    expect(() => parseLibraryFile({ path: '/p', originalFilename: 'IMG.JPG' })).toThrow(LibraryReplyFormatException);
  });
});

interface StoredAsset {
  id: string;
  creationTime: number | null;
  mediaType: 'image' | 'video';
  uri: string;
  filename: string;
  location: { latitude: number; longitude: number } | null;
}

/**
 * Builds the module from a list of assets and records the arguments of both permission calls, so
 * tests can check what was asked for.
 */
function fakeModule(assets: StoredAsset[], permission: Partial<PermissionResponse>) {
  const permissionAsked: unknown[][] = [];
  // Starts as a permission nobody has answered yet; each test overrides only the fields it is
  // about.
  const response = { granted: false, status: 'undetermined', canAskAgain: true, expires: 'never', ...permission } as PermissionResponse;
  const byId = (id: string) => {
    const a = assets.find((x) => x.id === id);
    // Throws like a lookup of a deleted asset, which loadFile is expected to turn into null.
    if (!a) throw new Error('gone');
    return a;
  };
  // Looks the asset up only when a method runs, so a handle for a missing id can be made and fails
  // on first use.
  const handle = (id: string) => ({
    getInfo: async () => {
      const a = byId(id);
      return { ...a, width: 4, height: 3, duration: null, modificationTime: null, isFavorite: false };
    },
    getLocation: async () => byId(id).location,
    getUri: async () => byId(id).uri,
    getFilename: async () => byId(id).filename,
    getMediaType: async () => byId(id).mediaType,
  });
  // Shared by all queries of one module, as newQuery hands out the same object: a bound stays
  // until the next gte.
  let since = 0;
  const query = {
    // The comma expression stores the bound and returns the query, so calls can be chained. The
    // kind, order and limit steps ignore their arguments, so results come in the order of the
    // list.
    gte: (_f: unknown, v: number) => ((since = v), query),
    within: () => query,
    orderBy: () => query,
    limit: () => query,
    // A missing creation time counts as 0 here, so it passes only a bound of 0 or less.
    exe: async () => assets.filter((a) => (a.creationTime ?? 0) >= since).map((a) => handle(a.id)),
  };
  const module = {
    getPermissionsAsync: async (...args: unknown[]) => (permissionAsked.push(args), response),
    requestPermissionsAsync: async (...args: unknown[]) => (permissionAsked.push(args), response),
    newQuery: () => query,
    asset: handle,
  } as unknown as MediaLibraryModule;
  return { module, permissionAsked };
}

const VENUE = { lat: 40.4168, lng: -3.7038 };
const stored = (id: string, t: number, location: StoredAsset['location'], extra: Partial<StoredAsset> = {}): StoredAsset => ({
  id,
  creationTime: t,
  mediaType: 'image',
  uri: `file:///dcim/${id}.jpg`,
  filename: `${id}.JPG`,
  location,
  ...extra,
});

describe('the library on expo-media-library', () => {
  const images = new FakeImageManipulator();

  it('reads as unsupported without the native module and never loads it twice', async () => {
    // Returns null, which must be remembered as an answer: the two calls below may load only once
    // between them.
    const load = jest.fn(() => null);
    const library = expoLibraryObserver(images, load);
    expect(await library.authorizationStatus()).toBe(LibraryAuthStatus.unsupported);
    expect(await library.requestAuthorization()).toBe(LibraryAuthStatus.unsupported);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[Partial<PermissionResponse>, LibraryAuthStatus]>([
    [{ granted: true, status: 'granted' as never, accessPrivileges: 'all' }, LibraryAuthStatus.authorized],
    [{ granted: true, status: 'granted' as never, accessPrivileges: 'limited' }, LibraryAuthStatus.limited],
    [{ granted: false, status: 'undetermined' as never }, LibraryAuthStatus.notDetermined],
    [{ granted: false, status: 'denied' as never, canAskAgain: false }, LibraryAuthStatus.denied],
  ])('permission %j reads as %s, asking for read access to photos and videos', async (permission, status) => {
    const { module, permissionAsked } = fakeModule([], permission);
    expect(await expoLibraryObserver(images, () => module).authorizationStatus()).toBe(status);
    // The false asks for more than write-only access, and the exact match also proves that a
    // single request was made.
    expect(permissionAsked).toEqual([[false, ['photo', 'video']]]);
  });

  it('lists recent assets, and with a place only those within the radius', async () => {
    // About 28 m from the venue, well inside the 1000 m radius; the other point is hundreds of
    // kilometres away.
    const near = { latitude: 40.4170, longitude: -3.7040 };
    const far = { latitude: 41.3851, longitude: 2.1734 };
    const { module } = fakeModule(
      [
        stored('old', 1_000, near),
        stored('near', 5_000, near),
        stored('far', 6_000, far),
        stored('nowhere', 7_000, null),
        stored('clip', 8_000, near, { mediaType: 'video' }),
      ],
      {},
    );
    const library = expoLibraryObserver(images, () => module);
    const all = await library.queryRecent({ since: new Date(2_000) });
    // Only 'old' falls before the bound of 2000; without a place, the asset lacking a location is
    // still listed.
    expect(all.map((a) => a.id)).toEqual(['near', 'far', 'nowhere', 'clip']);
    const close = await library.queryRecent({ since: new Date(2_000), near: { ...VENUE, radiusMeters: 1000 } });
    // With a place, 'far' drops out by distance and 'nowhere' because it has no location to
    // measure. Videos are kept.
    expect(close).toEqual([
      { id: 'near', capturedAt: new Date(5_000), isVideo: false, burstIds: [] },
      { id: 'clip', capturedAt: new Date(8_000), isVideo: true, burstIds: [] },
    ]);
  });

  it('hands out the file with its library name, none for a vanished asset, and bounds thumbnails to 240 px', async () => {
    const { module } = fakeModule([stored('a', 1, null)], {});
    // Keyed by the plain path, as the observer strips the file scheme before calling the
    // manipulator. Bounding 4000 × 3000 to 240 scales by 0.06 and gives the 240x180 expected
    // below.
    images.sizes.set('/dcim/a.jpg', { width: 4000, height: 3000 });
    const library = expoLibraryObserver(images, () => module);
    expect(await library.loadFile('a')).toEqual({ path: '/dcim/a.jpg', originalFilename: 'a.JPG' });
    expect(await library.loadFile('gone')).toBeNull();
    const thumb = await library.thumbnail('a');
    // The fake's image data is readable text naming the source path and size, so decoding it shows
    // what was requested. A null thumbnail becomes an empty string and fails the match.
    expect(Buffer.from((thumb ?? '').replace('data:image/jpeg;base64,', ''), 'base64').toString()).toMatch(
      /^jpeg \/dcim\/a\.jpg 240x180 /,
    );
  });

  it('measures distances on the globe', () => {
    expect(distanceMeters(VENUE, { lat: 41.3851, lng: 2.1734 })).toBeGreaterThan(480_000);
    // A step of 0.009 degrees of latitude is about 1000.8 m on the sphere used; the precision of
    // -1 allows a difference of less than 5 m.
    expect(distanceMeters(VENUE, { lat: 40.4258, lng: -3.7038 })).toBeCloseTo(1000, -1);
  });
});
