/*
 * Reduces an organizer's raw event record to the four values kept in a read-only object. The
 * static reader goes through the keys in order, and the first failing read aborts the whole parse,
 * so no partial object comes out. Several reads are made only for their checks and their results
 * are dropped.
 */
import { systemClock, type Clock } from '@/core/clock';

import { asObject, objectOrNone, optBool, optNumber, optString, reqId } from '../json';
import { optDateLenient } from '../iso8601';
import { Branding } from './Branding';
import { CaptureConfig } from './CaptureConfig';
import { EventLifecycle } from './EventLifecycle';
import { WatermarkConfig } from './WatermarkConfig';

/**
 * An event as the organizer's event read returns it. Only what the app uses
 * is kept; the other keys are still type-checked.
 */
export class Group {
  constructor(
    readonly name: string,
    readonly branding: Branding | undefined,
    readonly watermarkConfig: WatermarkConfig | undefined,
    /** Upper-cased. */
    readonly eventCountryCode: string | undefined,
  ) {}

  static fromJson(json: unknown, clock: Clock = systemClock): Group {
    const o = asObject(json, 'group');
    // The derived stage is discarded; the call stays because it throws when a key such as
    // "totalJoins" has the wrong type.
    EventLifecycle.ofEvent(o, clock);
    reqId(o, 'groupId');
    const name = optString(o, 'name') ?? '';
    // A "branding" that is a text or a list reads as absent here instead of failing.
    const brandingJson = objectOrNone(o, 'branding');
    const branding = brandingJson ? Branding.fromJson(brandingJson) : undefined;
    optBool(o, 'faceRecognitionEnabled');
    const eventCountryCode = optString(o, 'eventCountryCode')?.toUpperCase();
    const watermarkJson = objectOrNone(o, 'watermarkConfig');
    const watermarkConfig = watermarkJson ? WatermarkConfig.fromJson(watermarkJson) : undefined;
    optNumber(o, 'guestCap');
    optNumber(o, 'waitlistCount');
    optBool(o, 'revealMode');
    optBool(o, 'revealed');
    optDateLenient(o, 'revealedAt');
    const captureJson = objectOrNone(o, 'captureConfig');
    // Parsed only so that an error thrown inside rejects the event.
    if (captureJson) CaptureConfig.fromJson(captureJson);
    return new Group(name, branding, watermarkConfig, eventCountryCode);
  }
}
