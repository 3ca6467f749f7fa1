import { systemClock, type Clock } from '@/core/clock';

import { optNumber, optString, type JsonObject } from '../json';
import { optDateLenient } from '../iso8601';

/** The stage of an event; the server's words are the member names. */
export type EventLifecycle = 'setup' | 'live' | 'wrap' | 'archived';

const WEEK_MS = 604_800_000;
const MEMBERS: readonly EventLifecycle[] = ['setup', 'live', 'wrap', 'archived'];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const EventLifecycle = {
  members: MEMBERS,

  /** The member of that name; any other word gives setup. */
  fromWire(text: string): EventLifecycle {
    return MEMBERS.find((m) => m === text) ?? 'setup';
  },

  /** The stage of an event whose server gave none. */
  clientDerive(
    expiresAt: Date | undefined,
    totalJoins: number,
    mediaCount: number,
    startsAt: Date | undefined,
    clock: Clock = systemClock,
  ): EventLifecycle {
    const now = clock.now();
    if (expiresAt && now > expiresAt.getTime()) {
      return now - expiresAt.getTime() > WEEK_MS ? 'archived' : 'wrap';
    }
    if (totalJoins > 0 || mediaCount > 0) return 'live';
    if (!startsAt || !expiresAt) return 'setup';
    return now >= startsAt.getTime() ? 'live' : 'setup';
  },

  /**
   * The stage of a raw event record: its "lifecycleStage" when present, else
   * derived from "expiresAt" (epoch seconds), "totalJoins", "mediaCount" and
   * "startsAt". Wrong types fail with DataFormatError.
   */
  ofEvent(o: JsonObject, clock: Clock = systemClock): EventLifecycle {
    const stage = optString(o, 'lifecycleStage');
    const expiresSec = optNumber(o, 'expiresAt');
    const totalJoins = optNumber(o, 'totalJoins') ?? 0;
    const mediaCount = optNumber(o, 'mediaCount') ?? 0;
    const startsAt = optDateLenient(o, 'startsAt');
    if (stage !== undefined) return EventLifecycle.fromWire(stage);
    const expiresAt = expiresSec === undefined ? undefined : new Date(expiresSec * 1000);
    return EventLifecycle.clientDerive(expiresAt, totalJoins, mediaCount, startsAt, clock);
  },
};
