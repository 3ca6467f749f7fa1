/*
 * Pins down the stored JSON of the records: what the readers accept, what they refuse and the
 * exact text the writers produce. The first table sends input through `fromJson` and `toJson` and
 * compares strings, and the second feeds broken input and expects a DataFormatError. The remaining
 * groups cover what those tables cannot show, namely a session's capture configuration, the
 * fallback for an unreadable capture time, and copying credentials without their password. The two
 * fixtures at the top are shared, so tests derive variants by spreading instead of changing them.
 */
import { DataFormatError } from '@/core/api/json';
import { CaptureConfig } from '@/core/api/models/CaptureConfig';

import {
  AccountIdentity,
  GroupSession,
  GuestIdentity,
  HostVenue,
  JoinCredentials,
  OrganizerDashboardArgs,
  UploaderCredentials,
} from './records';

/**
 * The expiration has no milliseconds here, but the writer adds them: the expected texts end in
 * `.000Z`.
 */
const credentialsJson = {
  accessKeyId: 'AKIA1',
  secretAccessKey: 'secret',
  sessionToken: 'tok',
  expiration: '2026-03-06T10:00:00Z',
};

/**
 * `qrToken` comes first here and last in the expected text, which shows that the key order is set
 * by the writer and not by the input.
 */
const sessionJson = {
  qrToken: 'qr-1',
  groupId: 'g1',
  groupName: 'Ana & Luis',
  bucketName: 'bucket',
  prefix: 'events/g1/',
  credentials: credentialsJson,
  wsEndpoint: 'wss://live.olvarin.app/ws',
  uploadBaseUrl: 'https://up.olvarin.app',
  remoteVenue: true,
  captureConfig: { frameBuiltinId: 'gold', defaultFilterId: 'warm' },
};

/**
 * Matches the class itself, through its static `fromJson`, so differently shaped records fit in
 * one table.
 */
type Reader = { fromJson(json: unknown): { toJson(): object } };

/** A record read from `input` and written back gives exactly `output` (keys in order). */
describe('stored JSON forms', () => {
  // Times given in UTC or with an offset come out in UTC: 10:00 at +02:00 becomes 08:00Z. A time
  // without a zone is read and written as local time, so its digits stay the same whatever zone
  // the tests run in. Absent optional values are either dropped, like the password of join
  // credentials, or written as an empty text, like the organizer's password. In the bare session,
  // `remoteVenue` given as text counts as false and a malformed `captureConfig` does not make the
  // read fail.
  test.each<[string, Reader, object, string]>([
    [
      'a full session drops its capture configuration and keeps the key order',
      GroupSession,
      sessionJson,
      '{"groupId":"g1","groupName":"Ana & Luis","bucketName":"bucket","prefix":"events/g1/",' +
        '"credentials":{"accessKeyId":"AKIA1","secretAccessKey":"secret","sessionToken":"tok","expiration":"2026-03-06T10:00:00.000Z"},' +
        '"wsEndpoint":"wss://live.olvarin.app/ws","uploadBaseUrl":"https://up.olvarin.app","remoteVenue":true,"qrToken":"qr-1"}',
    ],
    [
      'a bare session gets "" for the endpoint, no upload URL and remoteVenue false',
      GroupSession,
      { ...sessionJson, wsEndpoint: null, uploadBaseUrl: null, remoteVenue: 'true', captureConfig: 'x' },
      '{"groupId":"g1","groupName":"Ana & Luis","bucketName":"bucket","prefix":"events/g1/",' +
        '"credentials":{"accessKeyId":"AKIA1","secretAccessKey":"secret","sessionToken":"tok","expiration":"2026-03-06T10:00:00.000Z"},' +
        '"wsEndpoint":"","remoteVenue":false,"qrToken":"qr-1"}',
    ],
    [
      'credentials with an offset are written in UTC',
      UploaderCredentials,
      { ...credentialsJson, expiration: '2026-03-06T10:00:00+02:00' },
      '{"accessKeyId":"AKIA1","secretAccessKey":"secret","sessionToken":"tok","expiration":"2026-03-06T08:00:00.000Z"}',
    ],
    [
      'join credentials with every field',
      JoinCredentials,
      { groupName: 'Party', capturedAt: '2026-03-05T09:30:00.250Z', password: 'pw', qrToken: 'qr' },
      '{"qrToken":"qr","password":"pw","capturedAt":"2026-03-05T09:30:00.250Z","groupName":"Party"}',
    ],
    [
      'join credentials in local time keep it without a zone',
      JoinCredentials,
      { qrToken: 'qr', capturedAt: '2026-03-05T18:00:00', password: null, groupName: null },
      '{"qrToken":"qr","capturedAt":"2026-03-05T18:00:00.000"}',
    ],
    [
      'an organizer record without password gets "" and writes it',
      OrganizerDashboardArgs,
      { groupId: 'g1', organizerToken: 'org' },
      '{"groupId":"g1","organizerToken":"org","password":""}',
    ],
    [
      'an organizer record with every field',
      OrganizerDashboardArgs,
      { createdAt: '2026-03-05T18:00:00', eventName: 'Gala', password: 'pw', organizerToken: 'org', groupId: 'g1' },
      '{"groupId":"g1","organizerToken":"org","password":"pw","eventName":"Gala","createdAt":"2026-03-05T18:00:00.000"}',
    ],
    [
      'an organizer record with its venue',
      OrganizerDashboardArgs,
      { venueId: 'v1', groupId: 'g1', organizerToken: 'org', password: 'pw' },
      '{"groupId":"g1","organizerToken":"org","password":"pw","venueId":"v1"}',
    ],
    [
      'an organizer record whose venue cannot be read keeps the rest, venue not known',
      OrganizerDashboardArgs,
      { groupId: 'g1', organizerToken: 'org', password: 'pw', venueId: 7 },
      '{"groupId":"g1","organizerToken":"org","password":"pw"}',
    ],
    [
      'an organizer record with an unreadable creation time has none',
      OrganizerDashboardArgs,
      { groupId: 'g1', organizerToken: 'org', password: 'pw', eventName: null, createdAt: 'yesterday' },
      '{"groupId":"g1","organizerToken":"org","password":"pw"}',
    ],
    [
      'a host venue without secret gets "" and writes all three',
      HostVenue,
      { ownerEmail: 'a@b.c', venueId: 'v1' },
      '{"venueId":"v1","ownerEmail":"a@b.c","venueSecret":""}',
    ],
    [
      'a guest identity with a name',
      GuestIdentity,
      { displayName: 'Ana', guestToken: 'gt', guestId: 'gi' },
      '{"guestId":"gi","guestToken":"gt","displayName":"Ana"}',
    ],
    ['an empty guest identity', GuestIdentity, { displayName: null }, '{"guestId":"","guestToken":""}'],
    ['an account', AccountIdentity, { email: 'a@b.c', accountId: 'acc' }, '{"accountId":"acc","email":"a@b.c"}'],
    ['an empty account', AccountIdentity, {}, '{"accountId":"","email":""}'],
  ])('%s', (_, reader, input, output) => {
    // Compared as text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(reader.fromJson(input).toJson())).toBe(output);
  });
});

describe('reading fails on a missing or mistyped required key', () => {
  // Returns a copy lacking one key and leaves the shared fixture whole for the other rows.
  const without = (o: object, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

  // Optional does not mean lenient: a join password may be absent or null, but a number is
  // refused. The organizer's `venueId` differs, since the table above reads a numeric one as not
  // known. The casts are needed because `map` would otherwise infer plain arrays instead of the
  // three-part tuples.
  test.each<[string, Reader, unknown]>([
    ...['groupId', 'groupName', 'bucketName', 'prefix', 'credentials', 'qrToken'].map(
      (k) => [`session without ${k}`, GroupSession, without(sessionJson, k)] as [string, Reader, unknown],
    ),
    ['session with credentials as text', GroupSession, { ...sessionJson, credentials: 'x' }],
    ['session with a numeric group id', GroupSession, { ...sessionJson, groupId: 7 }],
    ...['accessKeyId', 'secretAccessKey', 'sessionToken', 'expiration'].map(
      (k) => [`credentials without ${k}`, UploaderCredentials, without(credentialsJson, k)] as [string, Reader, unknown],
    ),
    ['credentials with an unparseable expiration', UploaderCredentials, { ...credentialsJson, expiration: 'soon' }],
    ['join credentials without qrToken', JoinCredentials, { password: 'pw' }],
    ['join credentials with a numeric password', JoinCredentials, { qrToken: 'q', password: 5 }],
    ['organizer record without token', OrganizerDashboardArgs, { groupId: 'g' }],
    ['host venue without e-mail', HostVenue, { venueId: 'v' }],
    ['a list instead of an object', AccountIdentity, []],
    ['null', GuestIdentity, null],
  ])('%s', (_, reader, input) => {
    // The read runs inside the arrow function so that `expect` can catch the error; passing the
    // class checks the error's type, not its message.
    expect(() => reader.fromJson(input)).toThrow(DataFormatError);
  });
});

describe('GroupSession', () => {
  test('reads the capture configuration of a join reply, and comes back from the store without it', () => {
    const session = GroupSession.fromJson(sessionJson);
    // The reader does pick up the configuration; it is `toJson` that leaves it out.
    expect(session.captureConfig).toEqual(new CaptureConfig({ frameBuiltinId: 'gold', defaultFilterId: 'warm' }));
    // Going through text gives the reader plain parsed data, as it would get from storage, with
    // the expiration as a string.
    const stored = GroupSession.fromJson(JSON.parse(JSON.stringify(session.toJson())));
    // `toBe` requires the shared `CaptureConfig.empty` instance, not merely an equal one.
    expect(stored.captureConfig).toBe(CaptureConfig.empty);
    // The configuration is the one field expected to differ, so it is blanked on both sides; the
    // others must survive the round trip, including the expiration.
    expect({ ...stored, captureConfig: undefined }).toEqual({ ...session, captureConfig: undefined });
  });
});

describe('JoinCredentials', () => {
  // Four inputs that `lenientTime` turns into undefined, which makes `fromJson` use its fallback
  // date. Unlike a missing `qrToken`, none of them makes the read fail.
  test.each([['missing', {}], ['null', { capturedAt: null }], ['unparseable', { capturedAt: 'x' }], ['a number', { capturedAt: 9 }]])(
    'a capture time that is %s reads as the epoch in local time',
    (_, extra) => {
      const creds = JoinCredentials.fromJson({ qrToken: 'q', ...extra });
      expect(creds.capturedAt.getTime()).toBe(0);
      // Moment zero is written in local time without a "Z", so the year depends on the zone: five
      // hours behind UTC it reads 1969-12-31T19:00:00.000, while at UTC it is
      // 1970-01-01T00:00:00.000.
      expect(creds.toJson().capturedAt).toMatch(/^19(69|70)-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
    },
  );

  test('a new record with the current local time is written without a zone', () => {
    // Months count from zero in this constructor, so 2 is March. `capturedAtIsUtc` is left out and
    // defaults to false, which is why the text below repeats the local clock digits without a
    // zone.
    const creds = new JoinCredentials({ qrToken: 'q', password: 'pw', capturedAt: new Date(2026, 2, 5, 18, 4, 5, 6) });
    expect(creds.toJson()).toEqual({ qrToken: 'q', password: 'pw', capturedAt: '2026-03-05T18:04:05.006' });
  });

  test('withoutPassword keeps token, time and name', () => {
    const creds = JoinCredentials.fromJson({ qrToken: 'q', password: 'pw', capturedAt: '2026-03-05T09:00:00Z', groupName: 'P' });
    // The "Z" survives because the copy also carries `capturedAtIsUtc`; without that flag the same
    // moment would be written as local time.
    expect(JSON.stringify(creds.withoutPassword().toJson())).toBe(
      '{"qrToken":"q","capturedAt":"2026-03-05T09:00:00.000Z","groupName":"P"}',
    );
    // The copy is a new record, so the one it was made from keeps its password.
    expect(creds.password).toBe('pw');
  });
});
