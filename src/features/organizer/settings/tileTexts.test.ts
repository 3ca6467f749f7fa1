/*
 * Checks the one-line summaries under the watermark and camera look tiles, using the English
 * texts.
 */
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { lookupAppLocalizations } from '@/l10n';

import { captureLookSubtitle, watermarkSubtitle } from './tileTexts';

const wm = (changes: Partial<ConstructorParameters<typeof WatermarkConfig>[0]> = {}) => WatermarkConfig.defaultsFor('Gala').copyWith(changes);

describe('tile subtitles', () => {
  const en = lookupAppLocalizations('en');
  // A missing configuration and a disabled one both read Off, but only the missing one invites
  // setting up. An empty watermark name falls back to the event name passed in, here 'Gala'.
  test.each([
    ['no configuration', undefined, 'Watermark: Off · Tap to set up'],
    ['off', wm({ enabled: false }), 'Watermark: Off'],
    ['on with a name', wm({ eventName: 'Own' }), 'Watermark: On · Own'],
    ['on with an empty name', wm({ eventName: '' }), 'Watermark: On · Gala'],
  ])('watermark, %s', (_name, config, text) => {
    expect(watermarkSubtitle(en, config, 'Gala')).toBe(text);
  });

  // Any one of the three fields is enough to count as a look, while an empty filter id counts as
  // unset.
  test.each([
    [{}, 'No frame or filter set'],
    [{ defaultFilterId: 'warm' }, "Tap to change the event's camera look"],
    [{ frameBuiltinId: 'gold_thin' }, "Tap to change the event's camera look"],
    [{ frameUrl: 'https://cdn/f.png' }, "Tap to change the event's camera look"],
    [{ defaultFilterId: '' }, 'No frame or filter set'],
  ])('camera look %j', (fields, text) => {
    expect(captureLookSubtitle(en, new CaptureConfig(fields))).toBe(text);
  });
});
