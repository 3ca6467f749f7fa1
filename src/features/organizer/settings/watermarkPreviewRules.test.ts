/*
 * Checks the arithmetic behind the watermark preview, the slider and the save body without
 * rendering anything. Each case starts from the defaults for 'Gala' and changes only the fields it
 * is about.
 */
import { WatermarkConfig } from '@/core/api/models/WatermarkConfig';

import { effectiveWatermark, opacityPercent, sliderPosition, sliderValue, watermarkLayout } from './watermarkPreviewRules';

const wm = (changes: Partial<ConstructorParameters<typeof WatermarkConfig>[0]> = {}) => WatermarkConfig.defaultsFor('Gala').copyWith(changes);

describe('watermark geometry', () => {
  // The font follows the shorter side, so the portrait row uses its width: 180 × 0.055 = 9.9. The
  // margin is half the font size.
  test.each([
    ['large', 320, 180, 13.5, 6.75],
    ['small', 320, 180, 7.2, 3.6],
    ['medium', 180, 320, 9.9, 4.95],
  ] as const)('%s on %i × %i: font %d, margin %d', (size, w, h, font, margin) => {
    const layout = watermarkLayout(wm({ size }), w, h);
    expect(layout?.fontPx).toBeCloseTo(font, 10);
    expect(layout?.marginPx).toBeCloseTo(margin, 10);
    expect(layout?.maxWidth).toBeCloseTo(0.9 * w, 10);
  });

  // The last row pins the rounding: 12.5 goes up to 13%, 31.875 to 32 and 13.75 to 14.
  test.each([
    [0.2, '20%', 51, 22],
    [0.8, '80%', 204, 88],
    [1, '100%', 255, 110],
    [0.125, '13%', 32, 14],
  ])('opacity %d: %s, alphas %i / %i', (opacity, percent, text, shadow) => {
    expect(opacityPercent(opacity)).toBe(percent);
    expect(watermarkLayout(wm({ opacity }), 320, 180)).toMatchObject({ textAlpha: text, shadowAlpha: shadow });
  });

  test.each([
    ['bottomRight', ['right']],
    ['bottomLeft', ['left']],
    ['corners', ['left', 'right']],
  ] as const)('%s gives blocks %j', (position, aligns) => {
    expect(watermarkLayout(wm({ position }), 320, 180)?.blocks.map((b) => b.align)).toEqual(aligns);
  });

  test('lines in order, and nothing drawn when off or with no lines', () => {
    const all = wm({ showLogo: true, showCreatorCredit: true, showOlvarinWordmark: true });
    expect(watermarkLayout(all, 320, 180)?.lines).toEqual(['Gala', '[logo]', '@creator', 'Olvarin']);
    expect(watermarkLayout(all.copyWith({ enabled: false }), 320, 180)).toBeNull();
    // The defaults have the other three lines off, so without a name there is nothing left to
    // draw.
    expect(watermarkLayout(wm({ eventName: undefined }), 320, 180)).toBeNull();
  });

  test('the slider sits within 0.3..1 and moves in steps of 0.05', () => {
    expect(sliderPosition(0.2)).toBe(0.3);
    expect(sliderPosition(1.4)).toBe(1);
    // 0.5234 × 20 = 10.468 rounds to 10, which is 0.5. Likewise 0.29 gives 5.8, then 6, which is
    // 0.3.
    expect(sliderValue(0.5234)).toBe(0.5);
    expect(sliderValue(0.29)).toBe(0.3);
  });
});

describe('the watermark save body', () => {
  test.each([
    ['a typed name, trimmed', '  New  ', wm(), { eventName: 'New', enabled: true }],
    ['a cleared name', '', wm(), { enabled: true }],
    ['only spaces', '   ', wm(), { enabled: true }],
    ['off keeps the other values', 'Gala', wm({ enabled: false, size: 'large' }), { eventName: 'Gala', enabled: false, size: 'large' }],
  ])('%s', (_name, field, config, want) => {
    const body = effectiveWatermark(config, field).toJson();
    expect(body).toMatchObject(want);
    // toMatchObject ignores extra keys, so a blank name needs its own check that the key is
    // absent.
    if (!('eventName' in want)) expect(body).not.toHaveProperty('eventName');
  });
});
