/*
 * Pins down the rules behind the sheet of new photos: which assets start selected, the button,
 * header and outcome texts, and the thumbnail fetch. The selection and text cases compare plain
 * return values. The fetch cases pass in their own request, `alive` and `record` callbacks and
 * check what those saw, so nothing is rendered.
 */
import type { LibraryAsset } from '@/platform/photoLibrary/LibraryObserver';

import { addLabel, headerLine, initialSelection, loadThumbnails, outcomeMessage } from './autoImportSheetRules';

const asset = (id: string, at: number): LibraryAsset => ({ id, capturedAt: new Date(at), isVideo: false, burstIds: [] });
const FIRST_CHECK = Date.UTC(2026, 5, 1, 18, 0);

describe('the sheet of new photos', () => {
  it('selects at the start only what was taken after the event was first opened; the day before is listed unselected', () => {
    // One hour before, the exact instant, and one minute after. The comparison is `>=`, so the
    // photo taken at the first check itself is selected.
    const listed = [asset('before', FIRST_CHECK - 3_600_000), asset('at', FIRST_CHECK), asset('after', FIRST_CHECK + 60_000)];
    expect(initialSelection(listed, new Date(FIRST_CHECK))).toEqual(new Set(['at', 'after']));
  });

  it.each([
    [10, 10, 'Add all 10'],
    [10, 9, 'Add 9'],
    [10, 0, 'Add 0'],
  ])('%i listed, %i selected: %s', (listed, selected, label) => {
    expect(addLabel(listed, selected)).toBe(label);
  });

  it.each([
    [{ queued: 1, skipped: 0 }, '1 item queued'],
    [{ queued: 0, skipped: 0 }, '0 items queued'],
    [{ queued: 3, skipped: 0 }, '3 items queued'],
    [{ queued: 2, skipped: 1 }, '2 queued — storage full, 1 skipped'],
  ])('%j reads %s', (outcome, message) => {
    expect(outcomeMessage(outcome)).toBe(message);
  });

  it('the header counts the items since the earliest time', () => {
    // Built from local time because the header formats in the device's zone, so 21:05 reads 9:05
    // PM wherever the test runs. The later asset is listed first, so list order can't supply the
    // answer.
    const t = new Date(2026, 5, 1, 21, 5).getTime();
    expect(headerLine([asset('a', t + 60_000), asset('b', t)], 'en-US')).toBe('2 new photos and videos since 9:05 PM');
    expect(headerLine([asset('a', t)], 'en-US')).toBe('1 new photo or video since 9:05 PM');
  });

  it('80 assets make 60 thumbnail requests, one at a time', async () => {
    const listed = Array.from({ length: 80 }, (_, i) => asset(`a${i}`, FIRST_CHECK));
    const requested: string[] = [];
    let open = 0;
    let most = 0;
    const recorded = new Map<string, string | null>();
    await loadThumbnails(
      listed,
      async (id) => {
        requested.push(id);
        // `open` rises before the await and falls after it, so `most` would reach 2 if two
        // requests overlapped.
        most = Math.max(most, (open += 1));
        await Promise.resolve();
        open -= 1;
        return `thumb:${id}`;
      },
      () => true,
      (id, uri) => recorded.set(id, uri),
    );
    expect(requested).toEqual(listed.slice(0, 60).map((a) => a.id));
    expect([recorded.size, most]).toEqual([60, 1]);
  });

  it('a failed request ends the fetch; a closed sheet records nothing more', async () => {
    const listed = ['a', 'b', 'c'].map((id) => asset(id, FIRST_CHECK));
    const recorded: string[] = [];
    await loadThumbnails(
      listed,
      async (id) => {
        // The loop returns here without rejecting, so "c" is never recorded.
        if (id === 'b') throw new Error('decode');
        return id;
      },
      () => true,
      (id) => recorded.push(id),
    );
    expect(recorded).toEqual(['a']);
    let alive = true;
    const afterClose: string[] = [];
    await loadThumbnails(
      listed,
      async (id) => {
        // Closes the sheet while the first request is in flight: the check after the await drops
        // that result.
        alive = false;
        return id;
      },
      () => alive,
      (id) => afterClose.push(id),
    );
    expect(afterClose).toEqual([]);
  });
});
