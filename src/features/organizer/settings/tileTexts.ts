/*
 * Turns a saved watermark or camera-look configuration into the localized one-line subtitle of its
 * settings tile.
 */
import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import type { AppLocalizations } from '@/l10n';

export function watermarkSubtitle(l10n: AppLocalizations, config: WatermarkConfig | undefined, eventName: string): string {
  if (!config) return `${l10n.settings_watermarkOff} · ${l10n.settings_tapToSetUp}`;
  if (!config.enabled) return l10n.settings_watermarkOff;
  // Both undefined and '' fall back to the event's name, so the text is not left without one.
  return l10n.settings_watermarkOn(config.eventName ? config.eventName : eventName);
}

/** A frame of either kind or a default filter. */
export function captureLookIsSet(config: CaptureConfig): boolean {
  // The double negation makes a missing or empty filter id false and keeps the result a boolean.
  return config.hasBuiltinFrame || config.hasCustomFrame || !!config.defaultFilterId;
}

export function captureLookSubtitle(l10n: AppLocalizations, config: CaptureConfig): string {
  return captureLookIsSet(config) ? l10n.settings_cameraLookSet : l10n.settings_cameraLookUnset;
}
