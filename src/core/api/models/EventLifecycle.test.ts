/*
 * Pins down how an event's stage is worked out, both from dates and counts and from a raw event
 * record. A manual clock fixes the present, and the rows place their dates relative to it, so the
 * edges can be tested to the millisecond. The record tests then cover what comes on top: the
 * server's own word, the unit of the expiry and the type checks.
 */
import { ManualClock } from '@/core/clock';

import { DataFormatError } from '../json';
import { EventLifecycle } from './EventLifecycle';

const DAY = 86_400_000;
/**
 * Months count from zero here, so this is noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const clock = new ManualClock(NOW);
const at = (offsetMs: number) => new Date(NOW + offsetMs);

describe('EventLifecycle.clientDerive', () => {
  // The order of the checks shows in the rows. Expiry comes first, so an event with 5 joins and 9
  // media is still in wrap once it has expired. Both limits are strict: at the expiry instant the
  // event is not yet over, and exactly 7 days later it is still wrap, with archived starting 1 ms
  // after that.
  test.each<[string, Date | undefined, number, number, Date | undefined, EventLifecycle]>([
    ['expired 8 days ago', at(-8 * DAY), 0, 0, undefined, 'archived'],
    ['expired 6 days ago', at(-6 * DAY), 5, 9, undefined, 'wrap'],
    ['expired exactly 7 days ago', at(-7 * DAY), 0, 0, undefined, 'wrap'],
    ['expired 7 days and 1 ms ago', at(-7 * DAY - 1), 0, 0, undefined, 'archived'],
    ['expiring right now', at(0), 0, 0, at(-DAY), 'live'],
    ['joins, no dates', undefined, 1, 0, undefined, 'live'],
    ['media, no dates', undefined, 0, 1, undefined, 'live'],
    ['nothing yet, started, not expired', at(DAY), 0, 0, at(-DAY), 'live'],
    ['nothing yet, starting now', at(DAY), 0, 0, at(0), 'live'],
    ['nothing yet, start in the future', at(2 * DAY), 0, 0, at(DAY), 'setup'],
    ['nothing yet, no start', at(DAY), 0, 0, undefined, 'setup'],
    ['nothing yet, no expiry', undefined, 0, 0, at(-DAY), 'setup'],
  ])('%s', (_, expiresAt, joins, media, startsAt, stage) => {
    expect(EventLifecycle.clientDerive(expiresAt, joins, media, startsAt, clock)).toBe(stage);
  });
});

describe('EventLifecycle.ofEvent', () => {
  // Expiry travels as epoch seconds while the start is ISO text, so the rows build the two
  // differently.
  const sec = (offsetMs: number) => (NOW + offsetMs) / 1000;

  test.each<[string, Record<string, unknown>, EventLifecycle]>([
    ['a server word', { lifecycleStage: 'wrap' }, 'wrap'],
    ['a server word wins over the dates', { lifecycleStage: 'setup', totalJoins: 3 }, 'setup'],
    ['an unknown word gives setup', { lifecycleStage: 'ended', totalJoins: 3 }, 'setup'],
    ['expiry 8 days back', { expiresAt: sec(-8 * DAY) }, 'archived'],
    ['expiry 6 days back', { expiresAt: sec(-6 * DAY) }, 'wrap'],
    ['start passed, expiry ahead', { expiresAt: sec(DAY), startsAt: new Date(NOW - 3_600_000).toISOString() }, 'live'],
    ['start ahead', { expiresAt: sec(2 * DAY), startsAt: new Date(NOW + DAY).toISOString() }, 'setup'],
    ['no start', { expiresAt: sec(DAY) }, 'setup'],
    ['a start that is no date', { expiresAt: sec(DAY), startsAt: 'soon' }, 'setup'],
  ])('%s', (_, json, stage) => {
    expect(EventLifecycle.ofEvent(json, clock)).toBe(stage);
  });

  // The start is lenient about text that is no date, as the row with "soon" shows, but a number
  // there is still an error.
  test.each([[{ lifecycleStage: 3 }], [{ expiresAt: '2026-01-01' }], [{ totalJoins: '2' }], [{ startsAt: 17 }]])(
    '%p fails with a data-format error',
    (json) => {
      expect(() => EventLifecycle.ofEvent(json, clock)).toThrow(DataFormatError);
    },
  );
});
