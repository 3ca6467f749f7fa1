import { mediaKind, type MediaItem } from '@/core/api/models';
import type { ReportError } from '@/core/errors/reportError';
import type { KeepAwake } from '@/platform/keepAwake/KeepAwake';
import type { OrientationLock, ScreenOrientation } from '@/platform/screenOrientation/ScreenOrientation';
import type { SystemBars } from '@/platform/systemBars/SystemBars';

import type { SlideshowControlNotifier } from './SlideshowControlState';

export const ROTATION_MS = 5_000;
export const CONTROLS_MS = 30_000;
/** A horizontal drag that ends at least this fast (logical pixels per second) moves the show. */
export const FLING_SPEED = 100;

/** The step of a horizontal drag ending at `velocityX`: a fling to the left goes forward. */
export function flingStep(velocityX: number): -1 | 0 | 1 {
  if (!Number.isFinite(velocityX) || Math.abs(velocityX) < FLING_SPEED) return 0;
  return velocityX < 0 ? 1 : -1;
}

export function isVideo(item: MediaItem): boolean {
  return mediaKind(item.contentType) === 'video';
}

export interface SlideshowDevice {
  orientation: ScreenOrientation;
  systemBars: SystemBars;
  keepAwake: KeepAwake;
}

export interface SlideshowControllerDeps {
  groupId: string;
  control: SlideshowControlNotifier;
  /** The feed model's current items, in its order. */
  items: () => readonly MediaItem[];
  device: SlideshowDevice;
  /** The organizer token this device holds for the event; none for a guest. */
  organizerToken: () => Promise<string | null>;
  /** Sends the new featured flag of one item. */
  sendFeatured: (mediaId: string, featured: boolean, organizerToken: string) => Promise<void>;
  /** Applies it to the feed model. */
  applyFeatured: (mediaId: string, featured: boolean) => void;
  /** "Added to featured" / "Removed from featured". */
  announceFeatured: (featured: boolean) => void;
  report: ReportError;
}

// The lock to go back to when the one in force could not be named: the app's own.
const APP_ORIENTATION: Exclude<OrientationLock, 'other'> = 'portraitUp';

/**
 * The show over an event's feed: the 5 s rotation, the 30 s hiding of the
 * controls, arrivals, gestures and the organizer's featured toggle. It also
 * holds the screen in landscape, immersive and awake while it runs, and puts
 * back what was there before when it closes.
 */
export class SlideshowController {
  private rotation: ReturnType<typeof setTimeout> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  private disposed = false;
  /** Device changes run one after the other, so closing waits for opening. */
  private deviceChain: Promise<void> = Promise.resolve();
  private restoreLock: Exclude<OrientationLock, 'other'> = APP_ORIENTATION;

  constructor(private readonly deps: SlideshowControllerDeps) {}

  private get state() {
    return this.deps.control.state;
  }

  /** The item on screen, if any. */
  currentItem(): MediaItem | undefined {
    const items = this.deps.items();
    const index = this.state.clampedIndex(items.length);
    return index < 0 ? undefined : items[index];
  }

  /** As the screen opens: landscape, immersive, awake. */
  open(): void {
    const { orientation, systemBars, keepAwake } = this.deps.device;
    this.onDevice('slideshow.open', async () => {
      const current = await orientation.current();
      this.restoreLock = current === 'other' ? APP_ORIENTATION : current;
      await orientation.lock('landscape');
    });
    this.onDevice('slideshow.open', () => systemBars.immersive());
    this.onDevice('slideshow.open', () => keepAwake.enable());
  }

  /** After the first frame: the baseline, the first rotation and the controls timer. */
  start(): void {
    if (this.disposed) return;
    const items = this.deps.items();
    if (this.state.baselineMediaIds.size === 0 && items.length > 0) {
      this.deps.control.update({ baselineMediaIds: idsOf(items) });
    }
    this.scheduleNextRotation();
    this.scheduleControlsAutoHide();
  }

  /** The feed's items changed: count the arrivals, and keep the show moving. */
  itemsChanged(): void {
    if (this.disposed) return;
    const items = this.deps.items();
    if (items.length === 0) return;
    const baseline = this.state.baselineMediaIds;
    if (baseline.size === 0) {
      this.deps.control.update({ baselineMediaIds: idsOf(items) });
    } else {
      let n = 0;
      for (const item of items) if (!baseline.has(item.mediaId)) n++;
      if (n !== this.state.newPhotosSinceOpen) this.deps.control.update({ newPhotosSinceOpen: n });
    }
    // A show that found no item (or stood on a video that has since moved away) starts again by itself.
    if (!this.rotation && !this.state.paused) this.scheduleNextRotation();
  }

  tap(): void {
    this.showControls();
    this.togglePause();
  }

  doubleTap(): void {
    if (!this.currentItem()) return;
    this.showControls();
    void this.toggleFeatured();
  }

  /** The end of a horizontal drag. */
  fling(velocityX: number): void {
    const step = flingStep(velocityX);
    if (step === 0) return;
    this.showControls();
    this.advance(step);
  }

  togglePause(): void {
    if (this.disposed) return;
    const paused = !this.state.paused;
    this.deps.control.update({ paused });
    this.showControls();
    if (paused) this.cancelRotation();
    else this.scheduleNextRotation();
  }

  advance(step: 1 | -1): void {
    if (this.disposed) return;
    const count = this.deps.items().length;
    if (count === 0) return;
    const index = (((this.state.currentIndex + step) % count) + count) % count;
    if (index !== this.state.currentIndex) this.deps.control.update({ currentIndex: index });
    this.scheduleNextRotation();
  }

  /** The arrivals chip: back to the top of the feed, where new items land. */
  jumpToLatest(): void {
    if (this.disposed) return;
    const items = this.deps.items();
    if (items.length === 0) return;
    this.deps.control.update({ currentIndex: 0, newPhotosSinceOpen: 0, baselineMediaIds: idsOf(items) });
    this.scheduleNextRotation();
  }

  /** The video of `mediaId` played to its end. */
  videoEnded(mediaId: string): void {
    if (this.disposed || this.state.paused) return;
    if (this.currentItem()?.mediaId !== mediaId) return;
    this.advance(1);
  }

  /** The video of `mediaId` could not be prepared: reported and skipped. */
  videoFailed(mediaId: string, error: unknown): void {
    this.deps.report(error, 'slideshow.video_init', { mediaId });
    if (this.disposed || this.currentItem()?.mediaId !== mediaId) return;
    this.advance(1);
  }

  showControls(): void {
    if (this.disposed) return;
    if (!this.state.controlsVisible) this.deps.control.update({ controlsVisible: true });
    this.scheduleControlsAutoHide();
  }

  async toggleFeatured(): Promise<void> {
    if (this.busy) return;
    const item = this.currentItem();
    if (!item) return;
    this.busy = true;
    try {
      const token = await this.deps.organizerToken();
      if (!token) return;
      const featured = !item.featured;
      try {
        await this.deps.sendFeatured(item.mediaId, featured, token);
        this.deps.applyFeatured(item.mediaId, featured);
        if (!this.disposed) this.deps.announceFeatured(featured);
      } catch (error) {
        this.deps.report(error, 'slideshow.toggleFeatured', { groupId: this.deps.groupId, mediaId: item.mediaId });
      }
    } finally {
      this.busy = false;
    }
  }

  /** As the screen closes: timers stop, and the screen gets back its lock, its bars and its sleep. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelRotation();
    if (this.controlsTimer) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
    const { orientation, systemBars, keepAwake } = this.deps.device;
    this.onDevice('slideshow.close', () => orientation.lock(this.restoreLock));
    this.onDevice('slideshow.close', () => systemBars.edgeToEdge());
    this.onDevice('slideshow.close', () => keepAwake.disable());
  }

  /** Settles once every device change asked for so far has run. */
  deviceSettled(): Promise<void> {
    return this.deviceChain;
  }

  private scheduleNextRotation(): void {
    this.cancelRotation();
    if (this.disposed || this.state.paused) return;
    this.rotation = setTimeout(() => {
      this.rotation = null;
      this.rotate();
    }, ROTATION_MS);
  }

  private rotate(): void {
    if (this.disposed || this.state.paused) return;
    const item = this.currentItem();
    // A video moves the show on when it ends.
    if (!item || isVideo(item)) return;
    this.advance(1);
  }

  private cancelRotation(): void {
    if (this.rotation) clearTimeout(this.rotation);
    this.rotation = null;
  }

  private scheduleControlsAutoHide(): void {
    if (this.controlsTimer) clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (!this.disposed) this.deps.control.update({ controlsVisible: false });
    }, CONTROLS_MS);
  }

  private onDevice(tag: string, step: () => Promise<void>): void {
    this.deviceChain = this.deviceChain.then(step).catch((error: unknown) => this.deps.report(error, tag));
  }
}

function idsOf(items: readonly MediaItem[]): ReadonlySet<string> {
  return new Set(items.map((item) => item.mediaId));
}
