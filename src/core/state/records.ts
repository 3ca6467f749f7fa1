// The records kept in secure storage, with their stored JSON forms. Each has
// one reader (`fromJson`) and one writer (`toJson`); readers fail with a
// DataFormatError when a required key is missing or of another type.

import { asObject, optString, reqString, type JsonObject } from '@/core/api/json';
import { formatStoredTime, parseStoredTime } from '@/core/api/storedTime';

// The session record is the join's own shape, kept with the API models.
export { GroupSession, UploaderCredentials, type GroupSessionFields } from '@/core/api/models/GroupSession';

/** A text date read leniently: a missing, null, non-text or unparseable value gives undefined. */
function lenientTime(o: JsonObject, key: string): { date: Date; isUtc: boolean } | undefined {
  const v = o[key];
  return typeof v === 'string' ? parseStoredTime(v) : undefined;
}

/** A guest's remembered credentials for one event. */
export class JoinCredentials {
  readonly qrToken: string;
  readonly password: string | undefined;
  readonly capturedAt: Date;
  /** Whether `capturedAt` was given in UTC (written with "Z") or local time. */
  readonly capturedAtIsUtc: boolean;
  readonly groupName: string | undefined;

  /** Callers pass the current time as `capturedAt`. */
  constructor(f: {
    qrToken: string;
    password?: string;
    capturedAt: Date;
    capturedAtIsUtc?: boolean;
    groupName?: string;
  }) {
    this.qrToken = f.qrToken;
    this.password = f.password;
    this.capturedAt = f.capturedAt;
    this.capturedAtIsUtc = f.capturedAtIsUtc ?? false;
    this.groupName = f.groupName;
  }

  static fromJson(json: unknown): JoinCredentials {
    const o = asObject(json, 'join credentials');
    // Missing or unreadable: the epoch's moment zero, so an old password counts as expired.
    const captured = lenientTime(o, 'capturedAt') ?? { date: new Date(0), isUtc: false };
    return new JoinCredentials({
      qrToken: reqString(o, 'qrToken'),
      password: optString(o, 'password'),
      capturedAt: captured.date,
      capturedAtIsUtc: captured.isUtc,
      groupName: optString(o, 'groupName'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { qrToken: this.qrToken };
    if (this.password !== undefined) json.password = this.password;
    json.capturedAt = formatStoredTime(this.capturedAt, this.capturedAtIsUtc);
    if (this.groupName !== undefined) json.groupName = this.groupName;
    return json;
  }

  withoutPassword(): JoinCredentials {
    return new JoinCredentials({
      qrToken: this.qrToken,
      capturedAt: this.capturedAt,
      capturedAtIsUtc: this.capturedAtIsUtc,
      groupName: this.groupName,
    });
  }
}

/** The organizer record of one event; also the navigation data of the organizer screens. */
export class OrganizerDashboardArgs {
  readonly groupId: string;
  readonly organizerToken: string;
  /** "" when unknown. */
  readonly password: string;
  readonly eventName: string | undefined;
  readonly createdAt: Date | undefined;
  /** Whether `createdAt` was given in UTC (written with "Z") or local time. */
  readonly createdAtIsUtc: boolean;
  /** The venue the event belongs to; undefined when not known (records stored before it was kept, organizer links). */
  readonly venueId: string | undefined;

  constructor(f: {
    groupId: string;
    organizerToken: string;
    password?: string;
    eventName?: string;
    createdAt?: Date;
    createdAtIsUtc?: boolean;
    venueId?: string;
  }) {
    this.groupId = f.groupId;
    this.organizerToken = f.organizerToken;
    this.password = f.password ?? '';
    this.eventName = f.eventName;
    this.createdAt = f.createdAt;
    this.createdAtIsUtc = f.createdAtIsUtc ?? false;
    this.venueId = f.venueId === '' ? undefined : f.venueId;
  }

  /** A copy with another event name and, where given, venue id. */
  withChanges(changes: { eventName?: string; venueId?: string }): OrganizerDashboardArgs {
    return new OrganizerDashboardArgs({
      groupId: this.groupId,
      organizerToken: this.organizerToken,
      password: this.password,
      eventName: changes.eventName ?? this.eventName,
      createdAt: this.createdAt,
      createdAtIsUtc: this.createdAtIsUtc,
      venueId: changes.venueId ?? this.venueId,
    });
  }

  /** A copy with another event name. */
  withEventName(eventName: string): OrganizerDashboardArgs {
    return this.withChanges({ eventName });
  }

  static fromJson(json: unknown): OrganizerDashboardArgs {
    const o = asObject(json, 'organizer record');
    const created = lenientTime(o, 'createdAt');
    return new OrganizerDashboardArgs({
      groupId: reqString(o, 'groupId'),
      organizerToken: reqString(o, 'organizerToken'),
      password: optString(o, 'password') ?? '',
      eventName: optString(o, 'eventName'),
      createdAt: created?.date,
      createdAtIsUtc: created?.isUtc,
      // Only a help for deleting a venue: a value that cannot be read is not known.
      venueId: typeof o.venueId === 'string' ? o.venueId : undefined,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      groupId: this.groupId,
      organizerToken: this.organizerToken,
      password: this.password,
    };
    if (this.eventName !== undefined) json.eventName = this.eventName;
    if (this.createdAt !== undefined) json.createdAt = formatStoredTime(this.createdAt, this.createdAtIsUtc);
    if (this.venueId !== undefined) json.venueId = this.venueId;
    return json;
  }
}

/** The venue of the person who hosts events on this device. */
export class HostVenue {
  readonly venueId: string;
  readonly ownerEmail: string;
  /** "" when unknown. */
  readonly venueSecret: string;

  constructor(f: { venueId: string; ownerEmail: string; venueSecret?: string }) {
    this.venueId = f.venueId;
    this.ownerEmail = f.ownerEmail;
    this.venueSecret = f.venueSecret ?? '';
  }

  static fromJson(json: unknown): HostVenue {
    const o = asObject(json, 'host venue');
    return new HostVenue({
      venueId: reqString(o, 'venueId'),
      ownerEmail: reqString(o, 'ownerEmail'),
      venueSecret: optString(o, 'venueSecret') ?? '',
    });
  }

  toJson(): JsonObject {
    return { venueId: this.venueId, ownerEmail: this.ownerEmail, venueSecret: this.venueSecret };
  }
}

/** A guest verified by e-mail. */
export class GuestIdentity {
  readonly guestId: string;
  readonly guestToken: string;
  readonly displayName: string | undefined;

  constructor(f: { guestId?: string; guestToken?: string; displayName?: string }) {
    this.guestId = f.guestId ?? '';
    this.guestToken = f.guestToken ?? '';
    this.displayName = f.displayName;
  }

  static fromJson(json: unknown): GuestIdentity {
    const o = asObject(json, 'guest identity');
    return new GuestIdentity({
      guestId: optString(o, 'guestId') ?? '',
      guestToken: optString(o, 'guestToken') ?? '',
      displayName: optString(o, 'displayName'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { guestId: this.guestId, guestToken: this.guestToken };
    if (this.displayName !== undefined) json.displayName = this.displayName;
    return json;
  }
}

/** The signed-in account. */
export class AccountIdentity {
  readonly accountId: string;
  readonly email: string;

  constructor(f: { accountId?: string; email?: string }) {
    this.accountId = f.accountId ?? '';
    this.email = f.email ?? '';
  }

  static fromJson(json: unknown): AccountIdentity {
    const o = asObject(json, 'account');
    return new AccountIdentity({ accountId: optString(o, 'accountId') ?? '', email: optString(o, 'email') ?? '' });
  }

  toJson(): JsonObject {
    return { accountId: this.accountId, email: this.email };
  }
}
