import type { PosterImage, VideoPosterService } from '@/platform/videoPoster/VideoPoster';

/** Posters kept in memory; the least recently asked for goes first. */
export const POSTER_CACHE_LIMIT = 200;
/** Each extraction reads the start of a remote video, so only a few run at once. */
export const POSTER_CONCURRENCY = 3;
export const POSTER_REQUEST = Object.freeze({ timeMs: 0, maxWidth: 320 });

/**
 * Video poster frames for the feed's tiles: finished posters by media id
 * (least recently used first), requests in flight shared by media id, and
 * at most three extractions at a time, the rest waiting first come, first
 * served. A request never fails: a video without a poster yields null and
 * leaves nothing behind, so the next tile for it tries again.
 */
export class VideoPosterCache {
  private readonly cache = new Map<string, PosterImage>();
  private readonly inFlight = new Map<string, Promise<PosterImage | null>>();
  private readonly waiters: (() => void)[] = [];
  private running = 0;

  constructor(
    private readonly service: VideoPosterService,
    private readonly limit = POSTER_CACHE_LIMIT,
    private readonly concurrency = POSTER_CONCURRENCY,
  ) {}

  /** The finished poster, without touching its place in the order. */
  peek(mediaId: string): PosterImage | undefined {
    return this.cache.get(mediaId);
  }

  /** Media ids of the finished posters, least recently used first. */
  get cachedIds(): string[] {
    return [...this.cache.keys()];
  }

  get runningCount(): number {
    return this.running;
  }

  /** De-duplicated by media id alone: a second caller with another URL shares the first request. */
  request(mediaId: string, videoUrl: string): Promise<PosterImage | null> {
    const hit = this.cache.get(mediaId);
    if (hit !== undefined) {
      this.cache.delete(mediaId);
      this.cache.set(mediaId, hit);
      return Promise.resolve(hit);
    }
    const pending = this.inFlight.get(mediaId);
    if (pending) return pending;
    // Recorded before anything can interleave, so tiles built in one frame share it.
    const started = this.extract(mediaId, videoUrl);
    this.inFlight.set(mediaId, started);
    return started;
  }

  private async extract(mediaId: string, videoUrl: string): Promise<PosterImage | null> {
    await this.acquire();
    let poster: PosterImage | null;
    try {
      poster = await this.service.frame(videoUrl, POSTER_REQUEST);
    } catch {
      // A video that cannot be read keeps its placeholder; nothing to report.
      poster = null;
    }
    if (poster !== null) {
      this.cache.set(mediaId, poster);
      if (this.cache.size > this.limit) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
    }
    this.release();
    this.inFlight.delete(mediaId);
    return poster;
  }

  private acquire(): Promise<void> {
    if (this.running >= this.concurrency) {
      return new Promise((resolve) => this.waiters.push(resolve));
    }
    this.running++;
    return Promise.resolve();
  }

  private release(): void {
    const next = this.waiters.shift();
    // The slot passes straight to the next waiter, so the running count stays.
    if (next) next();
    else this.running--;
  }
}
