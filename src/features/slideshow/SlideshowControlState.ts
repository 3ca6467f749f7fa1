import { Notifier } from '@/core/state/Notifier';

export interface SlideshowControlFields {
  /** Position in the feed's item list; clamped to the list when read. */
  currentIndex: number;
  paused: boolean;
  controlsVisible: boolean;
  /** Feed items whose id is not in the baseline. */
  newPhotosSinceOpen: number;
  /** Ids present when the show began or when the user last jumped to the latest items. */
  baselineMediaIds: ReadonlySet<string>;
}

export class SlideshowControlState implements SlideshowControlFields {
  readonly currentIndex: number;
  readonly paused: boolean;
  readonly controlsVisible: boolean;
  readonly newPhotosSinceOpen: number;
  readonly baselineMediaIds: ReadonlySet<string>;

  constructor(f: SlideshowControlFields) {
    this.currentIndex = f.currentIndex;
    this.paused = f.paused;
    this.controlsVisible = f.controlsVisible;
    this.newPhotosSinceOpen = f.newPhotosSinceOpen;
    this.baselineMediaIds = f.baselineMediaIds;
  }

  static readonly initial = new SlideshowControlState({
    currentIndex: 0,
    paused: false,
    controlsVisible: true,
    newPhotosSinceOpen: 0,
    baselineMediaIds: new Set(),
  });

  copyWith(changes: Partial<SlideshowControlFields>): SlideshowControlState {
    return new SlideshowControlState({ ...this, ...changes });
  }

  /** `currentIndex` within 0 .. count − 1; -1 for an empty list. */
  clampedIndex(count: number): number {
    if (count <= 0) return -1;
    return Math.min(Math.max(this.currentIndex, 0), count - 1);
  }
}

/** The slideshow's position and flags for one event. */
export class SlideshowControlNotifier extends Notifier<SlideshowControlState> {
  constructor() {
    super(SlideshowControlState.initial);
  }

  update(changes: Partial<SlideshowControlFields>): void {
    this.publish(this.state.copyWith(changes));
  }

  dispose(): void {
    this.unsubscribeAll();
  }
}
