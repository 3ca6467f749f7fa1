/** Whether the app may read the phone's photo library. */
export enum LibraryAuthStatus {
  authorized = 'authorized',
  limited = 'limited',
  denied = 'denied',
  restricted = 'restricted',
  notDetermined = 'notDetermined',
  /** The library cannot be observed on this phone (no native module, the browser). */
  unsupported = 'unsupported',
}

/** One photo or video of the library. */
export interface LibraryAsset {
  readonly id: string;
  readonly capturedAt: Date;
  readonly isVideo: boolean;
  /** The frames of a burst; fewer than two: the asset stands for itself. */
  readonly burstIds: readonly string[];
}

/** A readable copy of one asset, with its file name in the library. */
export interface LibraryFile {
  readonly path: string;
  readonly originalFilename: string;
}

export interface RecentQuery {
  readonly since: Date;
  /** All three or none. */
  readonly near?: { readonly lat: number; readonly lng: number; readonly radiusMeters: number };
}

export const THUMBNAIL_MAX_SIZE = 240;

/** The phone's own photo library, read only. Failures reach the caller. */
export interface LibraryObserver {
  authorizationStatus(): Promise<LibraryAuthStatus>;
  /** Asks the user when the system needs to. */
  requestAuthorization(): Promise<LibraryAuthStatus>;
  /** Taken at or after `since` (and within the radius when given), in the library's order. */
  queryRecent(query: RecentQuery): Promise<LibraryAsset[]>;
  /** A displayable image URI at most 240 px on its longer side, or null. */
  thumbnail(id: string): Promise<string | null>;
  loadFile(id: string): Promise<LibraryFile | null>;
}

export class LibraryReplyFormatException extends Error {
  constructor(what: string) {
    super(`photo library reply: ${what}`);
    this.name = 'LibraryReplyFormatException';
  }
}

const STATUSES: Record<string, LibraryAuthStatus> = {
  authorized: LibraryAuthStatus.authorized,
  limited: LibraryAuthStatus.limited,
  denied: LibraryAuthStatus.denied,
  restricted: LibraryAuthStatus.restricted,
  notDetermined: LibraryAuthStatus.notDetermined,
};

/** Any other text, and none, reads as denied; nothing reads as unsupported. */
export function parseAuthStatus(reply: unknown): LibraryAuthStatus {
  return typeof reply === 'string' && Object.hasOwn(STATUSES, reply) ? (STATUSES[reply] ?? LibraryAuthStatus.denied) : LibraryAuthStatus.denied;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function optionalNumber(entry: Record<string, unknown>, key: string, integer: boolean): void {
  const v = entry[key];
  if (v === undefined || v === null) return;
  if (typeof v !== 'number' || !Number.isFinite(v) || (integer && !Number.isInteger(v))) {
    throw new LibraryReplyFormatException(`"${key}" is not a ${integer ? 'whole ' : ''}number`);
  }
}

function parseAsset(entry: Record<string, unknown>): LibraryAsset {
  const { id, capturedAt, isVideo, burstIds } = entry;
  if (typeof id !== 'string') throw new LibraryReplyFormatException('an entry has no text "id"');
  if (typeof capturedAt !== 'number' || !Number.isInteger(capturedAt)) {
    throw new LibraryReplyFormatException('an entry has no whole "capturedAt"');
  }
  if (isVideo !== undefined && isVideo !== null && typeof isVideo !== 'boolean') {
    throw new LibraryReplyFormatException('"isVideo" is not a bool');
  }
  optionalNumber(entry, 'width', true);
  optionalNumber(entry, 'height', true);
  optionalNumber(entry, 'durationSec', false);
  optionalNumber(entry, 'lat', false);
  optionalNumber(entry, 'lng', false);
  return {
    id,
    capturedAt: new Date(capturedAt),
    isVideo: isVideo === true,
    burstIds: Array.isArray(burstIds) ? burstIds.map((b) => String(b)) : [],
  };
}

/** A "queryRecent" reply: none is empty, entries that are not maps are skipped. */
export function parseRecentAssets(reply: unknown): LibraryAsset[] {
  if (reply === undefined || reply === null) return [];
  if (!Array.isArray(reply)) throw new LibraryReplyFormatException('not a list');
  return reply.filter(isRecord).map(parseAsset);
}

/** A "loadFile" reply: none, or all three texts. */
export function parseLibraryFile(reply: unknown): LibraryFile | null {
  if (reply === undefined || reply === null) return null;
  if (!isRecord(reply)) throw new LibraryReplyFormatException('not a map');
  const { path, mediaType, originalFilename } = reply;
  if (typeof path !== 'string' || typeof mediaType !== 'string' || typeof originalFilename !== 'string') {
    throw new LibraryReplyFormatException('a file lacks its path, kind or name');
  }
  return { path, originalFilename };
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
