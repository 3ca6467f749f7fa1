/** The screen wake lock: while enabled, the screen does not dim or lock by itself. */
export interface KeepAwake {
  enable(): Promise<void>;
  /** No error when it is not enabled. */
  disable(): Promise<void>;
}
