/** The phone's haptic feedback. */
export interface Haptics {
  /** The light tick of moving a selection from one value to the next. Never fails. */
  selectionClick(): void;
}
