import { WatermarkConfig, type WatermarkPosition, type WatermarkSize } from '@/core/api/models/WatermarkConfig';

/** Halves away from zero, as the percentages and alphas are rounded. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The configuration both the preview and the save use: the name from the field, trimmed; blank means none. */
export function effectiveWatermark(config: WatermarkConfig, nameFieldText: string): WatermarkConfig {
  const name = nameFieldText.trim();
  return config.copyWith({ eventName: name === '' ? undefined : name });
}

/** "<p>%" of an opacity. */
export function opacityPercent(opacity: number): string {
  return `${roundHalfAway(opacity * 100)}%`;
}

export const SLIDER_MIN = 0.3;
export const SLIDER_MAX = 1;

export function sliderPosition(opacity: number): number {
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, opacity));
}

/** The slider moves in steps of 0.05; snapped so that saved values stay round. */
export function sliderValue(raw: number): number {
  return sliderPosition(Math.round(raw * 20) / 20);
}

const SIZE_FACTOR: Record<WatermarkSize, number> = { small: 0.04, medium: 0.055, large: 0.075 };

export interface WatermarkBlock {
  readonly align: 'left' | 'right';
}

export interface WatermarkLayout {
  readonly lines: readonly string[];
  readonly fontPx: number;
  readonly marginPx: number;
  readonly textAlpha: number;
  readonly shadowAlpha: number;
  /** The bottom-left block first. */
  readonly blocks: readonly WatermarkBlock[];
  /** Each block's text is laid out within this width. */
  readonly maxWidth: number;
}

export function watermarkLines(config: WatermarkConfig): string[] {
  const lines: string[] = [];
  if (config.eventName) lines.push(config.eventName);
  if (config.showLogo) lines.push('[logo]');
  if (config.showCreatorCredit) lines.push('@creator');
  if (config.showOlvarinWordmark) lines.push('Olvarin');
  return lines;
}

function blocksFor(position: WatermarkPosition): WatermarkBlock[] {
  if (position === 'bottomLeft') return [{ align: 'left' }];
  if (position === 'corners') return [{ align: 'left' }, { align: 'right' }];
  return [{ align: 'right' }];
}

function alpha(opacity: number, scale: number): number {
  return Math.min(255, Math.max(0, roundHalfAway(opacity * scale)));
}

/** What the preview draws on a w × h picture; null when it draws nothing. */
export function watermarkLayout(config: WatermarkConfig, w: number, h: number): WatermarkLayout | null {
  if (!config.enabled) return null;
  const lines = watermarkLines(config);
  if (lines.length === 0) return null;
  const fontPx = Math.min(w, h) * SIZE_FACTOR[config.size];
  return {
    lines,
    fontPx,
    marginPx: fontPx * 0.5,
    textAlpha: alpha(config.opacity, 255),
    shadowAlpha: alpha(config.opacity, 110),
    blocks: blocksFor(config.position),
    maxWidth: 0.9 * w,
  };
}
