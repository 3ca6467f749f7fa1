import type { CaptureConfigArgs } from '@/core/api/endpoints/organizer';
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { EditPreset } from '@/core/filters/presets';

/** The built-in frames offered, in this order. */
export const OFFERED_FRAMES = ['classic_white', 'gold_thin', 'polaroid', 'bold_black'] as const;

export interface CaptureLook {
  readonly builtinId: string | undefined;
  /** The picture of the event's current custom frame. */
  readonly frameUrl: string | undefined;
  /** Storage key of a custom frame uploaded during this visit. */
  readonly newFrameKey: string | undefined;
  readonly customChosen: boolean;
  readonly defaultFilterId: string | undefined;
}

export type FrameSelection = { kind: 'none' } | { kind: 'builtin'; id: string } | { kind: 'custom' };

export function startLook(config: CaptureConfig): CaptureLook {
  return {
    builtinId: config.frameBuiltinId,
    frameUrl: config.frameUrl,
    newFrameKey: undefined,
    customChosen: !!config.frameUrl,
    defaultFilterId: config.defaultFilterId,
  };
}

export function frameSelection(look: CaptureLook): FrameSelection {
  if (look.customChosen) return { kind: 'custom' };
  return look.builtinId ? { kind: 'builtin', id: look.builtinId } : { kind: 'none' };
}

export function selectNoFrame(look: CaptureLook): CaptureLook {
  return { ...look, builtinId: undefined, customChosen: false };
}

/** The custom picture and key stay, so that choosing "Custom…" again is a new upload. */
export function selectBuiltin(look: CaptureLook, id: string): CaptureLook {
  return { ...look, builtinId: id, customChosen: false };
}

export function uploadedFrame(look: CaptureLook, key: string): CaptureLook {
  return { ...look, newFrameKey: key, customChosen: true, builtinId: undefined, frameUrl: undefined };
}

/**
 * The keys of the save. One kind of frame always clears the other: a built-in
 * frame sent alone would leave the old custom picture in front of guests.
 */
export function saveBody(look: CaptureLook): Pick<CaptureConfigArgs, 'frameBuiltinId' | 'frameKey' | 'defaultFilterId'> {
  const defaultFilterId = look.defaultFilterId ?? null;
  const selection = frameSelection(look);
  if (selection.kind === 'custom') {
    return look.newFrameKey ? { frameBuiltinId: null, frameKey: look.newFrameKey, defaultFilterId } : { defaultFilterId };
  }
  if (selection.kind === 'builtin') return { frameBuiltinId: selection.id, frameKey: null, defaultFilterId };
  return { frameBuiltinId: null, frameKey: null, defaultFilterId };
}

/** The look handed back after a save. */
export function savedConfig(look: CaptureLook): CaptureConfig {
  const custom = frameSelection(look).kind === 'custom';
  return new CaptureConfig({
    frameBuiltinId: custom ? undefined : look.builtinId,
    frameUrl: custom ? look.frameUrl : undefined,
    defaultFilterId: look.defaultFilterId,
  });
}

/** The first loaded preset with the saved id; none when no preset has it. */
export function selectedPreset(presets: readonly EditPreset[], id: string | undefined): EditPreset | undefined {
  return id === undefined ? undefined : presets.find((p) => p.id === id);
}
