import { mapItems, objectOrEmpty, optList, optNumber, optString } from '../json';
import { MediaItem } from '../models/MediaItem';
import { jsonText } from './text';

/** The outcome of one face search. */
export class FindMyPhotosResult {
  constructor(readonly matchedMediaIds: readonly string[]) {}

  static fromJson(json: unknown): FindMyPhotosResult {
    const o = objectOrEmpty(json);
    const matchedMediaIds = (optList(o, 'matchedMediaIds') ?? []).map(jsonText);
    optList(o, 'matchedVipIds');
    optNumber(o, 'selfieCount');
    return new FindMyPhotosResult(matchedMediaIds);
  }
}

/** The guest identity that a confirmed e-mail code yields. */
export class GuestIdentityResult {
  constructor(
    readonly guestId: string,
    /** Sent as the guest header on the guest's own calls. */
    readonly guestToken: string,
    readonly displayName: string | undefined,
  ) {}

  static fromJson(json: unknown): GuestIdentityResult {
    const o = objectOrEmpty(json);
    return new GuestIdentityResult(
      optString(o, 'guestId') ?? '',
      optString(o, 'guestToken') ?? '',
      optString(o, 'displayName'),
    );
  }
}

/** One page of the media that a verified guest uploaded. */
export interface GuestMediaPage {
  readonly items: readonly MediaItem[];
  readonly nextCursor: string | undefined;
}

export function readGuestMediaPage(json: unknown): GuestMediaPage {
  const o = objectOrEmpty(json);
  return {
    items: mapItems(optList(o, 'items') ?? [], (m) => MediaItem.fromJson(m)),
    nextCursor: optString(o, 'nextCursor'),
  };
}
