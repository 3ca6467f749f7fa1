import type { UnhandledError } from '@/core/errors/reportError';

import type { AuthStore } from './AuthStore';
import { Notifier } from './Notifier';
import type { AccountIdentity, GroupSession, GuestIdentity, HostVenue, OrganizerDashboardArgs } from './records';

/** Where a failed initial load goes; the app hands it to its uncaught-error sink. */

/**
 * A holder of one stored value: starts empty, loads the stored value once
 * without being awaited, and publishes it when it arrives. Every operation
 * waits for that load first, so an early change is never overwritten by the
 * stored value arriving after it. After a failed load the next operation
 * loads again before it writes, so a change never replaces stored data the
 * notifier has not read; if that load fails too, the operation fails and
 * the stored value is left as it is.
 */
export abstract class StoreBackedNotifier<S> extends Notifier<S> {
  /** Settles when the initial load has been published or has failed; never rejects. */
  readonly loaded: Promise<void>;
  private hasStored = false;
  private reload: Promise<void> | null = null;

  protected constructor(
    empty: S,
    private readonly load: () => Promise<S>,
    private readonly onLoadError: UnhandledError,
  ) {
    super(empty);
    this.loaded = load().then(
      (stored) => this.adopt(stored),
      // A failed load leaves the empty state; the failure goes on to the app's sink.
      (error: unknown) => this.sink(error),
    );
  }

  /**
   * The stored value, read again first when the last read failed: a value
   * that could not be read is unknown, not absent. Rejects while it still
   * cannot be read.
   */
  async read(): Promise<S> {
    await this.ready();
    return this.state;
  }

  /** Store first, publish only when the write succeeded. */
  protected async storeThenPublish(write: () => Promise<void>, next: S): Promise<void> {
    await this.ready();
    await write();
    this.publish(next);
  }

  /**
   * Like `publishThenStore`, for a change that may not apply: `next` gives
   * null to leave the state and the store alone. True when it applied.
   */
  protected async publishThenStoreIf(next: (current: S) => S | null, write: (state: S) => Promise<void>): Promise<boolean> {
    await this.ready();
    const state = next(this.state);
    if (state === null) return false;
    this.publish(state);
    await write(state);
    return true;
  }

  /** Publish first, then store; a failed write leaves the new state published. */
  protected async publishThenStore(next: (current: S) => S, write: (state: S) => Promise<void>): Promise<void> {
    await this.ready();
    const state = next(this.state);
    this.publish(state);
    await write(state);
  }

  /** Resolves once the stored value has been read; rejects when it cannot be. */
  private async ready(): Promise<void> {
    await this.loaded;
    if (this.hasStored) return;
    // Operations that meet the same failed state share one reload.
    this.reload ??= this.load().then(
      (stored) => {
        this.reload = null;
        this.adopt(stored);
      },
      (error: unknown) => {
        this.reload = null;
        this.sink(error);
        throw error;
      },
    );
    await this.reload;
  }

  private adopt(stored: S): void {
    this.hasStored = true;
    this.publish(stored);
  }

  private sink(error: unknown): void {
    try {
      this.onLoadError(error);
    } catch {
      // the sink must not break the operations waiting on the load
    }
  }
}

/** The current event session. */
export class SessionNotifier extends StoreBackedNotifier<GroupSession | null> {
  constructor(
    private readonly store: AuthStore,
    onLoadError: UnhandledError,
  ) {
    super(null, () => store.load(), onLoadError);
  }

  setSession(session: GroupSession): Promise<void> {
    return this.storeThenPublish(() => this.store.save(session), session);
  }

  clear(): Promise<void> {
    return this.storeThenPublish(() => this.store.clear(), null);
  }
}

/** The organizer records of this device, by event id. */
export class OrganizerArgsNotifier extends StoreBackedNotifier<ReadonlyMap<string, OrganizerDashboardArgs>> {
  constructor(
    private readonly store: AuthStore,
    onLoadError: UnhandledError,
  ) {
    super(new Map(), () => store.loadOrganizers(), onLoadError);
  }

  /** Puts the record under its event id, replacing any earlier one. */
  upsert(record: OrganizerDashboardArgs): Promise<void> {
    return this.publishThenStore(
      (current) => new Map(current).set(record.groupId, record),
      (map) => this.store.saveOrganizers(map),
    );
  }

  /** Puts every record under its event id, in order, with one write of the map; a later record of an id wins. */
  upsertMany(records: readonly OrganizerDashboardArgs[]): Promise<void> {
    return this.publishThenStore(
      (current) => {
        const next = new Map(current);
        for (const record of records) next.set(record.groupId, record);
        return next;
      },
      (map) => this.store.saveOrganizers(map),
    );
  }

  /**
   * Gives the stored record of the event a new event name. Nothing happens
   * when no record is stored (one opened "just this time", or removed) or it
   * already has that name. True when the record was changed.
   */
  renameStored(groupId: string, eventName: string): Promise<boolean> {
    return this.amendStored(groupId, { eventName });
  }

  /**
   * Gives the stored record of the event what the server says of it now: its
   * name, its venue. Nothing happens when no record is stored or it already
   * says so. True when the record was changed.
   */
  amendStored(groupId: string, changes: { eventName?: string; venueId?: string }): Promise<boolean> {
    return this.publishThenStoreIf(
      (current) => {
        const stored = current.get(groupId);
        if (!stored) return null;
        const renamed = changes.eventName !== undefined && changes.eventName !== stored.eventName;
        const placed = changes.venueId !== undefined && changes.venueId !== '' && changes.venueId !== stored.venueId;
        return renamed || placed ? new Map(current).set(groupId, stored.withChanges(changes)) : null;
      },
      (map) => this.store.saveOrganizers(map),
    );
  }

  /** Removes the records of the venue's events; a record whose venue is not known stays. */
  removeOfVenue(venueId: string): Promise<void> {
    return this.publishThenStore(
      (current) => new Map([...current].filter(([, record]) => record.venueId !== venueId)),
      (map) => this.store.saveOrganizers(map),
    );
  }

  /** Removes the event's record; stores the map also when there was none. */
  remove(groupId: string): Promise<void> {
    return this.publishThenStore(
      (current) => {
        const copy = new Map(current);
        copy.delete(groupId);
        return copy;
      },
      (map) => this.store.saveOrganizers(map),
    );
  }

  /** Forgets every record: publishes the empty map, then deletes the stored one. */
  clear(): Promise<void> {
    return this.publishThenStore(
      () => new Map(),
      () => this.store.clearOrganizers(),
    );
  }
}

/** The guest verified by e-mail. */
export class GuestIdentityNotifier extends StoreBackedNotifier<GuestIdentity | null> {
  constructor(
    private readonly store: AuthStore,
    onLoadError: UnhandledError,
  ) {
    super(null, () => store.loadGuestIdentity(), onLoadError);
  }

  set(identity: GuestIdentity): Promise<void> {
    return this.storeThenPublish(() => this.store.saveGuestIdentity(identity), identity);
  }

  clear(): Promise<void> {
    return this.storeThenPublish(() => this.store.clearGuestIdentity(), null);
  }
}

/** The host's venue. */
export class HostVenueNotifier extends StoreBackedNotifier<HostVenue | null> {
  constructor(
    private readonly store: AuthStore,
    onLoadError: UnhandledError,
  ) {
    super(null, () => store.loadHostVenue(), onLoadError);
  }

  set(venue: HostVenue): Promise<void> {
    return this.publishThenStore(
      () => venue,
      () => this.store.saveHostVenue(venue),
    );
  }

  clear(): Promise<void> {
    return this.publishThenStore(
      () => null,
      () => this.store.clearHostVenue(),
    );
  }
}

/** The signed-in account. */
export class AccountSessionNotifier extends StoreBackedNotifier<AccountIdentity | null> {
  constructor(
    private readonly store: AuthStore,
    onLoadError: UnhandledError,
  ) {
    super(null, () => store.loadAccount(), onLoadError);
  }

  set(account: AccountIdentity): Promise<void> {
    return this.storeThenPublish(() => this.store.saveAccount(account), account);
  }

  clear(): Promise<void> {
    return this.storeThenPublish(() => this.store.clearAccount(), null);
  }
}
