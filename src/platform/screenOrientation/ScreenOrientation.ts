/** Which orientations the screen may take; `other` stands for any lock this app never sets itself. */
export type OrientationLock = 'portraitUp' | 'portrait' | 'landscape' | 'all' | 'default' | 'other';

/** The screen's orientation lock. */
export interface ScreenOrientation {
  /** The lock in force now. */
  current(): Promise<OrientationLock>;
  /** `other` is never passed. */
  lock(lock: Exclude<OrientationLock, 'other'>): Promise<void>;
}
