/** The six ways of adding to an event from the feed, in their declared order. */
export const CAPTURE_MODES = ['photo', 'video', 'burst', 'olvarin', 'import', 'audio'] as const;

export type CaptureMode = (typeof CAPTURE_MODES)[number];

/** "CaptureMode.<member>". */
export function captureModeText(mode: CaptureMode): string {
  return `CaptureMode.${mode}`;
}
