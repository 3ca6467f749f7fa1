import { Notifier } from '@/core/state/Notifier';
import type { Haptics } from '@/platform/haptics/Haptics';

import type { TimelineBucket } from '@/features/feed/model/timelineBuckets';

/** The strip fades this long after the last scroll or touch. */
export const SCRUBBER_IDLE_MS = 2000;
export const SCRUBBER_FADE_MS = 240;
const MAX_LABELS = 5;

/** The bucket under a touch at y on a track of the given height; null without buckets or height. */
export function bucketAt(y: number, height: number, bucketCount: number): number | null {
  if (bucketCount === 0 || !(height > 0)) return null;
  const clamped = Math.min(Math.max(y, 0), height);
  return Math.min(Math.max(Math.floor((clamped / height) * bucketCount), 0), bucketCount - 1);
}

/** Buckets that carry a plain time label: every step-th, at most five. */
export function labelIndices(bucketCount: number): number[] {
  if (bucketCount === 0) return [];
  const step = Math.min(Math.max(Math.ceil(bucketCount / MAX_LABELS), 1), bucketCount);
  const indices: number[] = [];
  for (let i = 0; i < bucketCount; i += step) indices.push(i);
  return indices;
}

/** A bar's opacity grows with its share of the busiest quarter hour. */
export function barAlpha(count: number, maxCount: number): number {
  if (maxCount === 0) return 0.15;
  return Math.min(Math.max(0.15 + (0.85 * count) / maxCount, 0.15), 1);
}

/** The hour of a bucket as US English writes it ("5 PM"), whatever the app's language. */
export function formatBucketHour(start: Date): string {
  const h = start.getHours();
  return `${h % 12 === 0 ? 12 : h % 12} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface ScrubberState {
  readonly visible: boolean;
  /** Index of the picked bucket. */
  readonly active: number | null;
}

/**
 * The scrubber's behaviour: it shows on scrolling and touching, fades two
 * seconds after the last of them (never while a finger is down), and picks
 * the bucket under the finger with a click and a jump, once per bucket crossed.
 */
export class TimelineScrubberNotifier extends Notifier<ScrubberState> {
  private buckets: readonly TimelineBucket[] = [];
  private trackHeight = 0;
  private dragging = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly haptics: Haptics,
    private onJump: (mediaId: string) => void,
  ) {
    super({ visible: false, active: null });
  }

  /** New buckets keep the visibility, the finger and the picked index. */
  setBuckets(buckets: readonly TimelineBucket[]): void {
    this.buckets = buckets;
  }

  setOnJump(onJump: (mediaId: string) => void): void {
    this.onJump = onJump;
  }

  /** Touches are placed on the track as last laid out. */
  setTrackHeight(height: number): void {
    this.trackHeight = height;
  }

  onScroll(): void {
    this.showForAWhile();
  }

  tapDown(y: number): void {
    this.dragging = true;
    const index = bucketAt(y, this.trackHeight, this.buckets.length);
    if (index === null) return;
    this.setActive(index);
    this.showForAWhile();
    // A tap on the bucket already picked jumps again.
    this.pick(index);
  }

  /** The start of a vertical drag and each of its updates. */
  dragTo(y: number): void {
    this.dragging = true;
    this.showForAWhile();
    const index = bucketAt(y, this.trackHeight, this.buckets.length);
    if (index === null || index === this.state.active) return;
    this.setActive(index);
    this.pick(index);
  }

  /** The finger lifts, from a tap or a drag. */
  release(): void {
    this.dragging = false;
    this.restartIdleTimer();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private pick(index: number): void {
    const bucket = this.buckets[index];
    if (!bucket) return;
    this.haptics.selectionClick();
    this.onJump(bucket.firstMediaId);
  }

  private setActive(index: number): void {
    if (this.state.active !== index) this.publish({ ...this.state, active: index });
  }

  private showForAWhile(): void {
    if (!this.state.visible) this.publish({ ...this.state, visible: true });
    this.restartIdleTimer();
  }

  private restartIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      if (this.disposed || this.dragging) return;
      this.publish({ visible: false, active: null });
    }, SCRUBBER_IDLE_MS);
  }
}
