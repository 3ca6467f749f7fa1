/*
 * Turns a sign-in reply into a three-level tree: a session holds venues, and a venue holds its
 * events. Parsing runs from the top down, each list going to mapItems together with the fromJson
 * of the next level. Missing texts become empty strings, while a missing date or venue id stays
 * undefined. Events carry no link back to their venue, so the flat list from allEvents no longer
 * tells which venue an event came from.
 */
import { asObject, mapItems, objectOrEmpty, optList, optString } from '../json';
import { optDateLenient } from '../iso8601';

/** One event that the account's venues organized. */
export class RecoveredEvent {
  constructor(
    readonly groupId: string,
    readonly organizerToken: string,
    readonly name: string,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): RecoveredEvent {
    const o = asObject(json, 'recovered event');
    const event = new RecoveredEvent(
      optString(o, 'groupId') ?? '',
      optString(o, 'organizerToken') ?? '',
      optString(o, 'name') ?? '',
      optDateLenient(o, 'createdAt'),
    );
    optString(o, 'status');
    return event;
  }
}

/** One venue of the account. */
export class RecoveredVenue {
  constructor(
    readonly events: readonly RecoveredEvent[],
    /** Undefined when the reply names none. */
    readonly venueId?: string,
  ) {}

  static fromJson(json: unknown): RecoveredVenue {
    const o = asObject(json, 'recovered venue');
    const venueId = optString(o, 'venueId');
    optString(o, 'name');
    // An empty venueId is folded into undefined, so callers have one case to test for a venue
    // without an id.
    return new RecoveredVenue(mapItems(optList(o, 'events') ?? [], RecoveredEvent.fromJson), venueId === '' ? undefined : venueId);
  }
}

/** What a sign-in returns. */
export class AccountSession {
  constructor(
    readonly accountId: string,
    readonly email: string,
    readonly venues: readonly RecoveredVenue[],
  ) {}

  static fromJson(json: unknown): AccountSession {
    const o = objectOrEmpty(json);
    return new AccountSession(
      optString(o, 'accountId') ?? '',
      optString(o, 'email') ?? '',
      mapItems(optList(o, 'venues') ?? [], RecoveredVenue.fromJson),
    );
  }

  /** The events of all venues, venue after venue. */
  get allEvents(): RecoveredEvent[] {
    return this.venues.flatMap((v) => v.events);
  }
}
