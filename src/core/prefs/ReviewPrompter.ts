import type { Preferences } from '@/platform/preferences/Preferences';
import type { StoreReview } from '@/platform/storeReview/StoreReview';

export const REVIEW_UPLOADS_KEY = 'review.uploads.v1';
export const REVIEW_ASKED_KEY = 'review.asked.v1';
/** Uploads needed before the store review is asked for. */
export const REVIEW_MIN_UPLOADS = 5;

/** Asks for an in-app store review once per installation, after enough confirmed uploads. */
export class ReviewPrompter {
  private counting: Promise<void> = Promise.resolve();
  private requesting: Promise<void> | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly review: StoreReview,
  ) {}

  /** Counts one confirmed upload. */
  recordUploadSuccess(): Promise<void> {
    // One at a time, so completions arriving together all count.
    const next = this.counting.then(async () => {
      const uploads = (await this.prefs.getInt(REVIEW_UPLOADS_KEY)) ?? 0;
      await this.prefs.setInt(REVIEW_UPLOADS_KEY, uploads + 1);
    });
    this.counting = next.catch(() => undefined);
    return next;
  }

  /** Asks for the review when it was never asked, enough uploads were counted and the service is available. */
  maybeRequest(): Promise<void> {
    this.requesting ??= this.request().finally(() => {
      this.requesting = undefined;
    });
    return this.requesting;
  }

  private async request(): Promise<void> {
    if ((await this.prefs.getBool(REVIEW_ASKED_KEY)) === true) return;
    const uploads = (await this.prefs.getInt(REVIEW_UPLOADS_KEY)) ?? 0;
    if (uploads < REVIEW_MIN_UPLOADS) return;
    // Unavailable now: nothing is stored, so a later call may ask.
    if (!(await this.review.isAvailable())) return;
    await this.prefs.setBool(REVIEW_ASKED_KEY, true);
    await this.review.requestReview();
  }
}
