// Hosting a new event: the venue it goes to (the one stored on this phone, or
// a new one), the event itself, and the organizer record that keeps its only
// credential. Nothing here knows React; the screen decides what to show.

import { isHttpFailure, type ApiClient } from '@/core/api';
import { asObject, reqId, reqString } from '@/core/api/json';
import type { Clock } from '@/core/clock';
import { humanizeError } from '@/core/errors';
import { HostVenue, OrganizerDashboardArgs } from '@/core/state/records';
import type { HostVenueNotifier, OrganizerArgsNotifier } from '@/core/state/storeBackedNotifiers';

export const CREATE_FAILURE_PREFIX = 'Could not create event';
export const VENUE_UNREADABLE = "Could not read this phone's saved venue. Try again.";

/** The stored venue could not be read: nothing may be created that would take its place. */
export class SavedVenueUnreadableError extends Error {
  constructor(cause: unknown) {
    super(VENUE_UNREADABLE, { cause });
    this.name = 'SavedVenueUnreadableError';
  }
}

/** How the event's end is given: a running time from now, or a local end time. */
export type EventEnd = { kind: 'duration'; hours: number } | { kind: 'endTime'; endsAt: Date };

/** The form as it stands when "Create event" reaches the step that reads it. */
export interface HostForm {
  venueName: string;
  ownerEmail: string;
  eventName: string;
  /** Sent and stored as typed. */
  password: string;
  end: EventEnd;
  remoteVenue: boolean;
}

export const RECORD_NOT_SAVED = 'Event created, but it could not be saved on this phone.';

/** `storageFailure`: the event exists, its record only in memory; the text to show. */
export type HostOutcome =
  | { kind: 'created'; record: OrganizerDashboardArgs; storageFailure?: string }
  | { kind: 'failed'; message: string };

export interface HostEventDeps {
  api: Pick<ApiClient, 'createVenue' | 'createGroup'>;
  hostVenue: Pick<HostVenueNotifier, 'read' | 'set'>;
  organizers: Pick<OrganizerArgsNotifier, 'upsert'>;
  clock: Clock;
}

interface VenueCredentials {
  venueId: string;
  venueSecret: string;
}

/** The owner e-mail as venues are matched and stored: trimmed, lower-cased. */
export function normalizedEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

function isUsable(venue: HostVenue | null): venue is HostVenue {
  return venue !== null && venue.venueSecret !== '';
}

export class HostEventFlow {
  constructor(private readonly deps: HostEventDeps) {}

  /**
   * The stored venue once it has been read; null when none is stored. Throws
   * `SavedVenueUnreadableError` when it cannot be read, even after a new try.
   */
  async storedVenue(): Promise<HostVenue | null> {
    try {
      return await this.deps.hostVenue.read();
    } catch (error) {
      throw new SavedVenueUnreadableError(error);
    }
  }

  /**
   * The stored venue that creating an event for `typedEmail` would replace:
   * one with a secret whose owner is another e-mail. The user confirms first.
   */
  async venueToReplace(typedEmail: string): Promise<HostVenue | null> {
    const stored = await this.storedVenue();
    return isUsable(stored) && stored.ownerEmail.toLowerCase() !== normalizedEmail(typedEmail) ? stored : null;
  }

  /**
   * Creates the event, on the stored venue when it belongs to the same owner.
   * Once the server has made the event, its record is stored whatever happens
   * to the screen that asked.
   */
  async create(form: HostForm): Promise<HostOutcome> {
    try {
      const ownerEmail = normalizedEmail(form.ownerEmail);
      const venueName = form.venueName.trim();
      const stored = await this.storedVenue();
      const preferred = isUsable(stored) && stored.ownerEmail.toLowerCase() === ownerEmail ? stored : null;
      let venue = await this.ensureVenue(ownerEmail, venueName, preferred);
      let reply: Record<string, unknown>;
      try {
        reply = await this.callCreateGroup(venue, form);
      } catch (error) {
        // The server forgot the stored venue: make a new one, once.
        if (!(preferred && isHttpFailure(error) && error.response?.status === 404)) throw error;
        venue = await this.ensureVenue(ownerEmail, venueName, null);
        reply = await this.callCreateGroup(venue, form);
      }
      const o = asObject(reply, 'event');
      const record = new OrganizerDashboardArgs({
        groupId: reqId(o, 'groupId'),
        organizerToken: reqString(o, 'organizerToken'),
        password: form.password,
        eventName: form.eventName.trim(),
        createdAt: new Date(this.deps.clock.now()),
        venueId: venue.venueId,
      });
      try {
        await this.deps.organizers.upsert(record);
      } catch {
        // The server made the event: another press would make a second one.
        return { kind: 'created', record, storageFailure: RECORD_NOT_SAVED };
      }
      return { kind: 'created', record };
    } catch (error) {
      if (error instanceof SavedVenueUnreadableError) return { kind: 'failed', message: error.message };
      return { kind: 'failed', message: humanizeError(error, CREATE_FAILURE_PREFIX) };
    }
  }

  private async ensureVenue(ownerEmail: string, venueName: string, preferred: HostVenue | null): Promise<VenueCredentials> {
    if (preferred) return { venueId: preferred.venueId, venueSecret: preferred.venueSecret };
    const reply = await this.deps.api.createVenue({ name: venueName, ownerEmail });
    const venueId = reqId(reply, 'venueId');
    const venueSecret = reqString(reply, 'venueSecret');
    await this.deps.hostVenue.set(new HostVenue({ venueId, ownerEmail, venueSecret }));
    return { venueId, venueSecret };
  }

  private callCreateGroup(venue: VenueCredentials, form: HostForm) {
    return this.deps.api.createGroup({
      venueId: venue.venueId,
      venueSecret: venue.venueSecret,
      name: form.eventName.trim(),
      password: form.password,
      expiresInHours: form.end.kind === 'duration' ? form.end.hours : undefined,
      endsAt: form.end.kind === 'endTime' ? form.end.endsAt : undefined,
      remoteVenue: form.remoteVenue,
    });
  }
}
