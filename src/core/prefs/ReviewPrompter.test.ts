/*
 * Checks when the store review is asked for and what is stored on the way. Each test builds a
 * prompter over fake preferences and a fake review service, then compares the number of requests
 * or the stored texts. Overlapping calls and failing writes are covered too, because counting is a
 * read followed by a write.
 */
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import type { PreferenceValue } from '@/platform/preferences/TextPreferences';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { ReviewPrompter } from './ReviewPrompter';

function setup(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new FakePreferences(initial);
  const review = new FakeStoreReview();
  return { prefs, review, prompter: new ReviewPrompter(prefs, review) };
}

describe('ReviewPrompter', () => {
  // 4 and 5 lie on either side of the threshold. The second `maybeRequest` must add nothing, as
  // the first has stored the asked flag.
  test.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [9, 1],
  ])('after %i uploads it asks %i time(s), and never again', async (uploads, requests) => {
    const { prefs, review, prompter } = setup();
    for (let i = 0; i < uploads; i++) await prompter.recordUploadSuccess();
    await prompter.maybeRequest();
    await prompter.maybeRequest();
    expect(review.requests).toBe(requests);
    expect(prefs.texts()).toEqual({
      ...(uploads > 0 ? { 'review.uploads.v1': String(uploads) } : {}),
      ...(requests > 0 ? { 'review.asked.v1': 'true' } : {}),
    });
  });

  test('an unavailable review service stores nothing, so a later call may ask', async () => {
    const { prefs, review, prompter } = setup({ 'review.uploads.v1': 5 });
    // Availability is checked before the flag is written, so the one chance to ask is not used up.
    review.available = false;
    await prompter.maybeRequest();
    expect(prefs.texts()).toEqual({ 'review.uploads.v1': '5' });
    review.available = true;
    await prompter.maybeRequest();
    expect(review.requests).toBe(1);
  });

  test('an earlier ask, stored, stops it', async () => {
    const { review, prompter } = setup({ 'review.uploads.v1': 50, 'review.asked.v1': true });
    await prompter.maybeRequest();
    expect(review.requests).toBe(0);
  });

  test('uploads confirmed together all count', async () => {
    const { prefs, prompter } = setup({ 'review.uploads.v1': 2 });
    // Without the queue, calls could read the same 2 and overwrite each other; in turn they give 2
    // + 7 = 9.
    await Promise.all(Array.from({ length: 7 }, () => prompter.recordUploadSuccess()));
    expect(prefs.texts()).toEqual({ 'review.uploads.v1': '9' });
  });

  test('two overlapping calls ask once', async () => {
    const { review, prompter } = setup({ 'review.uploads.v1': 5 });
    await Promise.all([prompter.maybeRequest(), prompter.maybeRequest()]);
    expect(review.requests).toBe(1);
  });

  // The queue continues from a promise whose rejection is swallowed, while the caller still sees
  // the error.
  test('a failed count does not stop the next one', async () => {
    const { prefs, prompter } = setup();
    prefs.failOn('set');
    await expect(prompter.recordUploadSuccess()).rejects.toThrow();
    prefs.stopFailing();
    await prompter.recordUploadSuccess();
    expect(prefs.texts()).toEqual({ 'review.uploads.v1': '1' });
  });
});
