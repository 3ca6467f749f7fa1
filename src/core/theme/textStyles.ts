import type { TextStyle } from 'react-native';

import { fontFamilies, type FrauncesWeight, type InterWeight } from './fonts';

/*
 * The family name carries the weight (see fonts.ts), so no `fontWeight` is set,
 * except for Fraunces 700: its cut is not bundled, and Android synthesises the
 * bold from the 600 family.
 * Fraunces is meant to be drawn at optical size 144; React Native has no
 * font-variation style and the bundled Fraunces files are static cuts, so the
 * optical size is whatever those cuts carry.
 */

/** Size in logical pixels, line height as a multiple of the size. */
export function fraunces(
  size: number,
  weight: FrauncesWeight,
  letterSpacing: number,
  lineHeight: number | undefined,
  color: string,
): TextStyle {
  const style = build(fontFamilies.fraunces[600], size, letterSpacing, lineHeight, color);
  return weight === 700 ? Object.freeze({ ...style, fontWeight: '700' }) : style;
}

export function inter(
  size: number,
  weight: InterWeight,
  letterSpacing: number,
  lineHeight: number | undefined,
  color: string,
): TextStyle {
  return build(fontFamilies.inter[weight], size, letterSpacing, lineHeight, color);
}

function build(
  fontFamily: string,
  fontSize: number,
  letterSpacing: number,
  lineHeight: number | undefined,
  color: string,
): TextStyle {
  const style: TextStyle = { fontFamily, fontSize, letterSpacing, color };
  if (lineHeight !== undefined) style.lineHeight = Math.round(fontSize * lineHeight * 100) / 100;
  return Object.freeze(style);
}

const ink = '#14213D';
const inkSoft = '#34406B';
const muted = '#6B7A99';
const caramelDeep = '#A36F30';

export const textStyles = Object.freeze({
  displayLarge: fraunces(64, 700, -1.6, 1.0, ink),
  displayMedium: fraunces(52, 700, -1.3, 1.05, ink),
  displaySmall: fraunces(40, 600, -1.0, 1.1, ink),
  headlineLarge: fraunces(34, 600, -0.6, 1.15, ink),
  headlineMedium: fraunces(28, 600, -0.4, 1.2, ink),
  headlineSmall: fraunces(22, 600, -0.2, 1.25, ink),
  titleLarge: fraunces(20, 600, -0.1, 1.3, ink),
  titleMedium: inter(15, 600, 0, 1.4, ink),
  titleSmall: inter(13, 600, 0.4, 1.4, ink),
  bodyLarge: inter(17, 400, 0, 1.55, inkSoft),
  bodyMedium: inter(15, 400, 0, 1.5, inkSoft),
  bodySmall: inter(13, 400, 0, 1.5, muted),
  labelLarge: inter(14, 500, 1.68, 1.0, ink),
  labelMedium: inter(12, 500, 1.2, 1.3, ink),
  labelSmall: inter(11, 600, 2.64, 1.3, caramelDeep),
});

export type TextStyleName = keyof typeof textStyles;
