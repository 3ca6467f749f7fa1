/*
 * Checks what is kept of an organizer's event record and what makes reading it fail. Three degrees
 * of tolerance are told apart: absent keys take defaults, a nested value that is not an object
 * reads as none, and a scalar of the wrong type is an error. The last holds for keys whose values
 * are dropped as well.
 */
import { ManualClock } from '@/core/clock';

import { DataFormatError } from '../json';
import { Branding } from './Branding';
import { Group } from './Group';

/**
 * A fixed time keeps the stage derivation inside the read independent of the day the tests run.
 */
const clock = new ManualClock(Date.UTC(2026, 5, 15));

describe('Group.fromJson', () => {
  test('keeps name, branding, watermark and country code', () => {
    const g = Group.fromJson(
      {
        groupId: 'g1',
        name: 'Gala',
        branding: { logoUrl: 'https://logo' },
        watermarkConfig: { enabled: true, position: 'corners' },
        eventCountryCode: 'es',
        lifecycleStage: 'live',
        totalJoins: 4,
        mediaCount: 10,
        faceRecognitionEnabled: true,
        guestCap: 100,
        waitlistCount: 2,
        revealMode: false,
        revealed: true,
        revealedAt: '2026-06-01T10:00:00Z',
        captureConfig: { frameBuiltinId: 'confetti' },
      },
      clock,
    );
    expect(g.name).toBe('Gala');
    expect(g.branding).toEqual(new Branding('https://logo'));
    // The size is not in the input; it comes from the watermark's own defaults.
    expect(g.watermarkConfig).toMatchObject({ enabled: true, position: 'corners', size: 'medium' });
    expect(g.eventCountryCode).toBe('ES');
  });

  test('only the event id is required', () => {
    const g = Group.fromJson({ groupId: 'g1' }, clock);
    // A missing name becomes an empty text, while the other three stay undefined.
    expect(g).toEqual(new Group('', undefined, undefined, undefined));
  });

  // No row throws, although a text, a list, a number and a boolean stand where an object belongs.
  // The capture configuration is not a field of the result, so its row shows just that the read
  // succeeds.
  test.each([
    ['branding', 'a text'],
    ['branding', ['list']],
    ['watermarkConfig', 7],
    ['captureConfig', true],
  ])('a %s of %p reads as none', (key, value) => {
    const g = Group.fromJson({ groupId: 'g', [key]: value }, clock);
    expect([g.branding, g.watermarkConfig]).toEqual([undefined, undefined]);
  });

  // The last two rows differ from the table above: there the nested value is an object, so it is
  // parsed, and a wrong type inside it fails the whole event.
  test.each<[string, Record<string, unknown>]>([
    ['no groupId', {}],
    ['a numeric name', { groupId: 'g', name: 1 }],
    ['a text totalJoins', { groupId: 'g', totalJoins: '1' }],
    ['a text guestCap', { groupId: 'g', guestCap: '10' }],
    ['a text revealed', { groupId: 'g', revealed: 'yes' }],
    ['a numeric revealedAt', { groupId: 'g', revealedAt: 1700000000 }],
    ['a numeric country code', { groupId: 'g', eventCountryCode: 34 }],
    ['a branding with a numeric logo', { groupId: 'g', branding: { logoUrl: 5 } }],
    ['a capture config with a numeric frame', { groupId: 'g', captureConfig: { frameUrl: 5 } }],
  ])('%s fails with a data-format error, also for keys that are not kept', (_, json) => {
    expect(() => Group.fromJson(json, clock)).toThrow(DataFormatError);
  });

  // Lenient dates forgive the content, not the type: the number 1700000000 fails in the table
  // above, this text does not.
  test('a revealedAt text that is no date is accepted', () => {
    expect(() => Group.fromJson({ groupId: 'g', revealedAt: 'later' }, clock)).not.toThrow();
  });
});
