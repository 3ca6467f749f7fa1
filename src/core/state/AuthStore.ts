import { DataFormatError } from '@/core/api/json';
import { systemClock, type Clock } from '@/core/clock';
import type { ReportError } from '@/core/errors/reportError';
import { KeyedMutex } from '@/platform/secureStore/KeyedMutex';
import { UnreadableSecureValueError, type SecureStore } from '@/platform/secureStore/SecureStore';

import { AccountIdentity, GroupSession, GuestIdentity, HostVenue, JoinCredentials, OrganizerDashboardArgs } from './records';

/** The secure-storage key of every stored record. */
export const AUTH_STORE_KEYS = {
  session: 'olvarin.group_session',
  joinCredentials: 'olvarin.join_creds',
  organizers: 'olvarin.organizer_args',
  hostVenue: 'olvarin.host_venue',
  guestIdentity: 'app.olvarin/guest_identity',
  account: 'app.olvarin/account',
} as const;

/** A join password older than this is dropped when the credentials are loaded; exactly this old is kept. */
export const JOIN_PASSWORD_MAX_AGE_MS = 48 * 60 * 60 * 1000;

export const DECODE_ERROR_TAG = 'auth_store.decode';

export interface AuthStoreOptions {
  clock?: Clock;
  report: ReportError;
}

type Reader<T> = (json: unknown) => T;

interface JoinMapRead {
  map: Map<string, JoinCredentials>;
  /** A password expired while reading, so the stored map is out of date. */
  expired: boolean;
}

/**
 * Secure storage of the session, the per-event join credentials and organizer
 * records, the host venue and the guest and account identities, each as JSON
 * under its own key.
 *
 * Work on one key runs one operation at a time, so two read-modify-writes of a
 * map cannot drop each other's change. A stored value that cannot be read is
 * reported and read as absent; in the per-event maps only the unreadable
 * entries are dropped. Storage failures themselves reach the caller.
 *
 * The two per-event maps are read on every upload hand-off and heartbeat, so
 * each is kept as last read or written here and read again only after a
 * write or deletion of its key through this store failed; in the app this
 * store is the only writer of those keys.
 */
export class AuthStore {
  private readonly clock: Clock;
  private readonly report: ReportError;
  private readonly mutex = new KeyedMutex();
  /** The decoded per-event maps by key, as stored; never handed out, only copies of them. */
  private readonly maps = new Map<string, ReadonlyMap<string, unknown>>();

  constructor(
    private readonly storage: SecureStore,
    options: AuthStoreOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.report = options.report;
  }

  // Session.

  load(): Promise<GroupSession | null> {
    return this.loadRecord(AUTH_STORE_KEYS.session, GroupSession.fromJson);
  }

  save(session: GroupSession): Promise<void> {
    return this.saveRecord(AUTH_STORE_KEYS.session, session);
  }

  clear(): Promise<void> {
    return this.deleteKey(AUTH_STORE_KEYS.session);
  }

  // Organizer records.

  loadOrganizers(): Promise<ReadonlyMap<string, OrganizerDashboardArgs>> {
    const key = AUTH_STORE_KEYS.organizers;
    return this.mutex.run(key, () => this.readMap(key, OrganizerDashboardArgs.fromJson));
  }

  saveOrganizers(organizers: ReadonlyMap<string, OrganizerDashboardArgs>): Promise<void> {
    const key = AUTH_STORE_KEYS.organizers;
    return this.mutex.run(key, () => this.writeMap(key, organizers));
  }

  clearOrganizers(): Promise<void> {
    return this.deleteKey(AUTH_STORE_KEYS.organizers);
  }

  // Join credentials.

  /** Every event's credentials; passwords older than 48 hours are dropped here, and the drop is stored. */
  loadAllJoinCredentials(): Promise<ReadonlyMap<string, JoinCredentials>> {
    const key = AUTH_STORE_KEYS.joinCredentials;
    return this.mutex.run(key, async () => {
      const { map, expired } = await this.readJoinMap();
      if (expired) await this.writeMap(key, map);
      return map;
    });
  }

  async loadJoinCredentials(groupId: string): Promise<JoinCredentials | null> {
    return (await this.loadAllJoinCredentials()).get(groupId) ?? null;
  }

  saveJoinCredentials(groupId: string, credentials: JoinCredentials): Promise<void> {
    const key = AUTH_STORE_KEYS.joinCredentials;
    return this.mutex.run(key, async () => {
      const { map } = await this.readJoinMap();
      map.set(groupId, credentials);
      await this.writeMap(key, map);
    });
  }

  clearJoinCredentials(groupId: string): Promise<void> {
    const key = AUTH_STORE_KEYS.joinCredentials;
    return this.mutex.run(key, async () => {
      const { map, expired } = await this.readJoinMap();
      const removed = map.delete(groupId);
      if (removed || expired) await this.writeMap(key, map);
    });
  }

  // Host venue, guest identity, account.

  loadHostVenue(): Promise<HostVenue | null> {
    return this.loadRecord(AUTH_STORE_KEYS.hostVenue, HostVenue.fromJson);
  }

  saveHostVenue(venue: HostVenue): Promise<void> {
    return this.saveRecord(AUTH_STORE_KEYS.hostVenue, venue);
  }

  clearHostVenue(): Promise<void> {
    return this.deleteKey(AUTH_STORE_KEYS.hostVenue);
  }

  loadGuestIdentity(): Promise<GuestIdentity | null> {
    return this.loadRecord(AUTH_STORE_KEYS.guestIdentity, GuestIdentity.fromJson);
  }

  saveGuestIdentity(identity: GuestIdentity): Promise<void> {
    return this.saveRecord(AUTH_STORE_KEYS.guestIdentity, identity);
  }

  clearGuestIdentity(): Promise<void> {
    return this.deleteKey(AUTH_STORE_KEYS.guestIdentity);
  }

  loadAccount(): Promise<AccountIdentity | null> {
    return this.loadRecord(AUTH_STORE_KEYS.account, AccountIdentity.fromJson);
  }

  saveAccount(account: AccountIdentity): Promise<void> {
    return this.saveRecord(AUTH_STORE_KEYS.account, account);
  }

  clearAccount(): Promise<void> {
    return this.deleteKey(AUTH_STORE_KEYS.account);
  }

  // Internals; callers hold the key's lock.

  private loadRecord<T>(key: string, read: Reader<T>): Promise<T | null> {
    return this.mutex.run(key, async () => {
      const json = await this.readJson(key);
      if (json === undefined) return null;
      return this.decode(read, json, { key });
    });
  }

  private saveRecord(key: string, record: { toJson(): object }): Promise<void> {
    return this.mutex.run(key, () => this.storage.setItem(key, JSON.stringify(record.toJson())));
  }

  private deleteKey(key: string): Promise<void> {
    return this.mutex.run(key, async () => {
      // Forgotten first: after a failed deletion the stored value is unknown.
      this.maps.delete(key);
      await this.storage.deleteItem(key);
    });
  }

  /** The stored value parsed as JSON; undefined when absent or unreadable (reported). */
  private async readJson(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.storage.getItem(key);
    } catch (e) {
      if (!(e instanceof UnreadableSecureValueError)) throw e;
      this.reportDecode(e, { key });
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The parser's message quotes the text, which may hold secrets.
      this.reportDecode(new DataFormatError('stored value is not valid JSON'), { key });
      return undefined;
    }
  }

  private decode<T>(read: Reader<T>, json: unknown, context: Record<string, unknown>): T | null {
    try {
      return read(json);
    } catch (e) {
      this.reportDecode(e, context);
      return null;
    }
  }

  /** A copy of the stored map, which the caller may change. */
  private async readMap<T>(key: string, read: Reader<T>): Promise<Map<string, T>> {
    const cached = this.maps.get(key) as ReadonlyMap<string, T> | undefined;
    if (cached !== undefined) return new Map(cached);
    const map = new Map<string, T>();
    const json = await this.readJson(key);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      for (const [groupId, value] of Object.entries(json)) {
        const record = this.decode(read, value, { key, groupId });
        if (record !== null) map.set(groupId, record);
      }
    } else if (json !== undefined) {
      this.reportDecode(new DataFormatError('stored value should be an object'), { key });
    }
    this.maps.set(key, new Map(map));
    return map;
  }

  private async writeMap(key: string, map: ReadonlyMap<string, { toJson(): object }>): Promise<void> {
    // fromEntries defines own properties, so an id like "__proto__" stays an ordinary key.
    const json = Object.fromEntries(Array.from(map, ([groupId, record]) => [groupId, record.toJson()]));
    // Forgotten first: after a failed write the stored value is unknown.
    this.maps.delete(key);
    await this.storage.setItem(key, JSON.stringify(json));
    this.maps.set(key, new Map(map));
  }

  private async readJoinMap(): Promise<JoinMapRead> {
    const map = await this.readMap(AUTH_STORE_KEYS.joinCredentials, JoinCredentials.fromJson);
    const now = this.clock.now();
    let expired = false;
    for (const [groupId, credentials] of map) {
      if (credentials.password !== undefined && now - credentials.capturedAt.getTime() > JOIN_PASSWORD_MAX_AGE_MS) {
        map.set(groupId, credentials.withoutPassword());
        expired = true;
      }
    }
    return { map, expired };
  }

  private reportDecode(error: unknown, context: Record<string, unknown>): void {
    this.report(error, DECODE_ERROR_TAG, context);
  }
}
