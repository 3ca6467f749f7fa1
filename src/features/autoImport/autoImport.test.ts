/*
 * Tests the auto-import from both ends: the trigger that decides whether to offer camera-roll
 * photos, and the adder that queues the picked ones and records what was offered. Real preference
 * logic runs over an in-memory store, with a fake photo library in place of the device. The two
 * halves meet in those preferences, since ids the adder marks as seen or queued are what the
 * trigger later leaves out. A sheet in these tests stays open until it is closed by hand, so a run
 * has to be started without awaiting it, then closed, then awaited.
 */
import { ManualClock } from '@/core/clock';
import { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { FakeLibraryObserver } from '@/platform/photoLibrary/FakeLibraryObserver';
import { LibraryAuthStatus, type LibraryAsset } from '@/platform/photoLibrary/LibraryObserver';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { until } from '@test/waitFor';

import { addSelected, libraryExtension } from './autoImportAdder';
import { AutoImportTrigger, type AutoImportTriggerUi } from './AutoImportTrigger';
import { outcomeMessage } from './autoImportSheetRules';

/**
 * One day in milliseconds. The queries below are expected to reach this far back from the first
 * visit.
 */
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1, 20, 0);
const asset = (id: string, at = NOW, extra: Partial<LibraryAsset> = {}): LibraryAsset => ({
  id,
  capturedAt: new Date(at),
  isVideo: false,
  burstIds: [],
  ...extra,
});
/**
 * Called without arguments it gives a feed item that has no position.
 */
const geo = (latitude?: number, longitude?: number) => ({ latitude, longitude });

/**
 * Builds a trigger around fakes. By default the guest has finished the introduction and opted in;
 * pass an empty record for a first run.
 */
function setup(stored: Record<string, boolean> = { 'autoimport.onboarded': true, 'autoimport.optedIn': true }) {
  const preferences = new FakePreferences(stored);
  // The clock stands still at `NOW`, so the first-check time and the start of the query can be
  // compared exactly.
  const prefs = new AutoImportPrefs(preferences, new ManualClock(NOW));
  const library = new FakeLibraryObserver();
  library.assets = [asset('a1'), asset('a2')];
  const reports: { error: unknown; tag: string; context?: Record<string, unknown> }[] = [];
  const sheets: { ids: string[]; firstCheck: Date }[] = [];
  // These variables are read through closures at call time, so a test can unmount the screen or
  // change the feed after the trigger has been built.
  let mounted = true;
  let closeSheet: (() => void) | null = null;
  let items: ReturnType<typeof geo>[] = [];
  const ui: AutoImportTriggerUi & { onboardings: number } = {
    onboardings: 0,
    isMounted: () => mounted,
    showOnboarding: async () => {
      ui.onboardings += 1;
      await prefs.setOnboarded();
      const ok = (await library.requestAuthorization()) === LibraryAuthStatus.authorized;
      await prefs.setOptedIn(ok);
      return ok;
    },
    // The promise stays pending until `close` is called, which keeps the run in progress just as
    // an open sheet does.
    showSheet: (assets, firstCheck) =>
      new Promise<void>((resolve) => {
        sheets.push({ ids: assets.map((a) => a.id), firstCheck });
        closeSheet = resolve;
      }),
  };
  const trigger = new AutoImportTrigger(
    {
      groupId: 'g1',
      library,
      prefs,
      feedItems: () => items,
      report: (error, tag, context) => reports.push({ error, tag, context }),
    },
    ui,
  );
  return {
    preferences,
    prefs,
    library,
    reports,
    sheets,
    ui,
    trigger,
    setItems: (next: ReturnType<typeof geo>[]) => (items = next),
    unmount: () => (mounted = false),
    close: () => closeSheet?.(),
  };
}

describe('the auto-import trigger', () => {
  it('offers the new assets, and a return to the foreground while the sheet is open opens no second one', async () => {
    const t = setup();
    // Not awaited: the run cannot finish before the sheet is closed, so awaiting it here would
    // hang the test.
    const first = t.trigger.run();
    await until(() => t.sheets.length > 0, 'the sheet');
    expect(t.sheets).toEqual([{ ids: ['a1', 'a2'], firstCheck: new Date(NOW) }]);
    // Returns at once because the first run still holds the running flag.
    await t.trigger.run();
    expect(t.sheets).toHaveLength(1);
    t.close();
    await first;
    expect(t.trigger.isRunning).toBe(false);
    expect(t.library.queries).toEqual([{ since: new Date(NOW - DAY), near: undefined }]);
  });

  // The last column is the number of introductions expected. The first case starts with nothing
  // stored, so an introduction would be due if the unsupported status were not checked before it.
  // In the second, the switch for event g1 overrides the global one, which is on.
  it.each<[string, Record<string, boolean>, (t: ReturnType<typeof setup>) => void, number]>([
    ['unsupported stops before any introduction', {}, (t) => (t.library.status = LibraryAuthStatus.unsupported), 0],
    ['opted out for this event', { 'autoimport.onboarded': true, 'autoimport.optedIn': true, 'autoimport.optedIn.g1': false }, () => undefined, 0],
    ['never opted in', { 'autoimport.onboarded': true }, () => undefined, 0],
  ])('%s: no query, no sheet', async (_name, stored, arrange, onboardings) => {
    const t = setup(stored);
    arrange(t);
    await t.trigger.run();
    // The empty reports matter as well: a thrown error would also give no query and no sheet, but
    // it would leave a report.
    expect([t.library.queries, t.sheets, t.ui.onboardings, t.reports]).toEqual([[], [], onboardings, []]);
  });

  it('a first run shows the introduction; granting access goes on to the sheet', async () => {
    const t = setup({});
    t.library.status = LibraryAuthStatus.notDetermined;
    t.library.statusAfterRequest = LibraryAuthStatus.limited;
    // Opts in without asking the library for access, as the default introduction would turn
    // limited access into a no.
    t.ui.showOnboarding = async () => {
      t.ui.onboardings += 1;
      await t.prefs.setOnboarded();
      await t.prefs.setOptedIn(true);
      return true;
    };
    // Access is already limited when the run starts, so the status check after the introduction
    // lets it through.
    t.library.status = LibraryAuthStatus.limited;
    const run = t.trigger.run();
    await until(() => t.sheets.length > 0, 'the sheet');
    expect([t.ui.onboardings, t.sheets.length]).toEqual([1, 1]);
    t.close();
    await run;
  });

  it('a revoked status turns the global switch off', async () => {
    const t = setup();
    t.library.status = LibraryAuthStatus.denied;
    await t.trigger.run();
    expect(await t.prefs.isOptedIn()).toBe(false);
    expect(t.sheets).toEqual([]);
  });

  // An item without coordinates does not count towards the position, so the first case has two
  // usable points and the query goes out without a place. In the second, latitudes 40, 40.2 and
  // 40.1 average 40.1, and the longitudes average -3.1.
  it.each([
    ['two geotagged items: no position', [geo(40, -3), geo(40.1, -3.1), geo()], undefined],
    ['three: 1000 m around their middle', [geo(40, -3), geo(40.2, -3.2), geo(40.1, -3.1)], { lat: 40.1, lng: -3.1, radiusMeters: 1000 }],
  ])('%s', async (_name, items, near) => {
    const t = setup();
    t.setItems(items);
    // With nothing to offer no sheet opens, so the run can be awaited directly.
    t.library.assets = [];
    await t.trigger.run();
    expect(t.library.queries).toEqual([{ since: new Date(NOW - DAY), near }]);
  });

  it('drops the ids already offered and shows nothing when none remain', async () => {
    const t = setup();
    await t.prefs.markSeen('g1', ['a1']);
    const run = t.trigger.run();
    await until(() => t.sheets.length > 0, 'the sheet');
    expect(t.sheets.map((s) => s.ids)).toEqual([['a2']]);
    t.close();
    // The first run has to end before the next one starts. Otherwise the second would return on
    // the running flag, and the unchanged sheet count would say nothing about the seen list.
    await run;
    await t.prefs.markSeen('g1', ['a2']);
    await t.trigger.run();
    expect(t.sheets).toHaveLength(1);
  });

  it('an asset once queued is never offered again, though more than 2,000 declined ids push it out of the seen list', async () => {
    const t = setup();
    t.library.files.set('q', { path: '/lib/q', originalFilename: 'q.jpg' });
    const queued: string[] = [];
    const adder = { groupId: 'g1', library: t.library, prefs: t.prefs, enqueue: async (file: string) => void queued.push(file) };
    expect(await addSelected(adder, [asset('q')], new Set(['q']))).toEqual({ queued: 1, skipped: 0 });
    // Later sheets turned down 2,000 photos.
    const declined = Array.from({ length: 2_000 }, (_, i) => asset(`d${i}`));
    // An empty selection queues nothing but still marks each listed photo as seen.
    await addSelected(adder, declined, new Set());
    // 2,001 ids have been marked and the list holds 2,000, so the oldest, "q", has dropped out.
    expect((await t.prefs.seenFor('g1')).size).toBe(2_000);
    expect((await t.prefs.seenFor('g1')).has('q')).toBe(false);

    // One id for each path: "q" is held back by the queued list alone, "d1999" by the seen list,
    // and "new" by neither.
    t.library.assets = [asset('q'), asset('d1999'), asset('new')];
    const run = t.trigger.run();
    await until(() => t.sheets.length === 1, 'the sheet');
    expect(t.sheets[0]!.ids).toEqual(['new']);
    t.close();
    await run;
    expect(queued).toEqual(['/lib/q']);
  });

  it('a failure is reported as non-fatal under its own tag, not thrown, and the next run can go again', async () => {
    const t = setup();
    const boom = new Error('channel down');
    t.library.failWith.queryRecent = boom;
    await expect(t.trigger.run()).resolves.toBeUndefined();
    expect(t.reports).toEqual([{ error: boom, tag: 'auto_import.trigger', context: { groupId: 'g1' } }]);
    // The second run reaches its sheet only if the failed one has lowered the running flag.
    t.library.failWith = {};
    const run = t.trigger.run();
    await until(() => t.sheets.length > 0, 'the sheet');
    expect(t.sheets).toHaveLength(1);
    t.close();
    await run;
  });

  it('a screen gone during the introduction stops the run', async () => {
    const t = setup({});
    t.ui.showOnboarding = async () => {
      t.unmount();
      return true;
    };
    await t.trigger.run();
    expect(t.library.queries).toEqual([]);
  });
});

describe('adding the chosen assets', () => {
  // Collects what is queued in an array and can imitate two kinds of failure: a full queue, once
  // `capacity` files are in, and any other error, thrown on each call while it is set.
  function adder(stored: Record<string, string[]> = {}) {
    const preferences = new FakePreferences();
    for (const [k, v] of Object.entries(stored)) void preferences.setStringList(k, v);
    const prefs = new AutoImportPrefs(preferences);
    const library = new FakeLibraryObserver();
    const queued: { file: string; extension: string; groupId: string }[] = [];
    let capacity = Infinity;
    let failure: Error | null = null;
    const deps = {
      groupId: 'g1',
      library,
      prefs,
      enqueue: async (file: string, extension: string, options: { groupId: string }) => {
        if (failure) throw failure;
        if (queued.length >= capacity) throw new UploadStorageCapExceededException(10, 5);
        queued.push({ file, extension, groupId: options.groupId });
      },
    };
    // Registers a file for an id. An id left out stands for an asset whose file can no longer be
    // found.
    const file = (id: string, name: string) => library.files.set(id, { path: `/lib/${id}`, originalFilename: name });
    return {
      deps,
      library,
      queued,
      file,
      seen: () => prefs.seenFor('g1'),
      setCapacity: (n: number) => (capacity = n),
      failWith: (e: Error | null) => (failure = e),
    };
  }

  // The extension is lowercased. Where it is missing, empty, too long or holds a character such as
  // "$", the kind of asset decides: mp4 for a video, jpg for a photo.
  it.each([
    ['IMG_1.JPG', false, 'jpg'],
    ['clip.MOV', true, 'mov'],
    ['noext', false, 'jpg'],
    ['noext', true, 'mp4'],
    ['trailing.', false, 'jpg'],
    ['bad.ex$t', true, 'mp4'],
    ['a.verylongextension', false, 'jpg'],
  ])('%j (video %s) is queued as %s', (name, isVideo, ext) => {
    expect(libraryExtension(name, isVideo)).toBe(ext);
  });

  // Counts are of files, not tiles: p1, v1, two frames of burst "b" and "single" make five, as
  // "gone" and frame f2 have no file. A burst list with one id is not expanded, so "single" queues
  // its own file and not that of p1.
  it('queues the selected files for the offering event, skips a missing file, expands bursts and marks all seen', async () => {
    const a = adder();
    a.file('p1', 'IMG.HEIC');
    a.file('v1', 'VID');
    a.file('f1', 'b1.jpg');
    a.file('f3', 'b3.jpg');
    a.file('single', 'S.PNG');
    const listed = [
      asset('p1'),
      asset('gone'),
      asset('v1', NOW, { isVideo: true }),
      asset('b', NOW, { burstIds: ['f1', 'f2', 'f3'] }),
      asset('single', NOW, { burstIds: ['p1'] }),
      asset('no'),
    ];
    const outcome = await addSelected(a.deps, listed, new Set(['p1', 'gone', 'v1', 'b', 'single']));
    expect(outcome).toEqual({ queued: 5, skipped: 0 });
    expect(a.queued).toEqual([
      { file: '/lib/p1', extension: 'heic', groupId: 'g1' },
      { file: '/lib/v1', extension: 'mp4', groupId: 'g1' },
      { file: '/lib/f1', extension: 'jpg', groupId: 'g1' },
      { file: '/lib/f3', extension: 'jpg', groupId: 'g1' },
      { file: '/lib/single', extension: 'png', groupId: 'g1' },
    ]);
    // Tiles are marked under their own ids, so the frames of the burst do not appear. With the
    // queue never full, the asset without a file counts as offered too.
    expect(await a.seen()).toEqual(new Set(['p1', 'gone', 'v1', 'b', 'single', 'no']));
  });

  // The third file, "c", meets the full queue. "c" and "d" stay unseen and can be offered again,
  // while "x" was turned down by the guest and is marked.
  it('a full queue stops; the queued and the deselected are seen, the skipped are offered again', async () => {
    const a = adder();
    for (const id of ['a', 'b', 'c', 'd']) a.file(id, `${id}.jpg`);
    a.setCapacity(2);
    const listed = ['a', 'b', 'c', 'd', 'x'].map((id) => asset(id));
    const outcome = await addSelected(a.deps, listed, new Set(['a', 'b', 'c', 'd']));
    expect(outcome).toEqual({ queued: 2, skipped: 2 });
    expect(await a.seen()).toEqual(new Set(['a', 'b', 'x']));
  });

  // Five are selected and two are queued, so three are skipped: "d", "e" and also "gone", which
  // was passed over before the queue filled up. When all files fit, an asset without a file is
  // marked seen; here it is not, so that the unseen ids match the skipped count.
  it('a full queue counts every selected asset not queued as skipped and leaves an asset without a file unseen', async () => {
    const a = adder();
    for (const id of ['a', 'c', 'd', 'e']) a.file(id, `${id}.jpg`);
    a.setCapacity(2);
    const listed = ['a', 'gone', 'c', 'd', 'e', 'x'].map((id) => asset(id));
    const outcome = await addSelected(a.deps, listed, new Set(['a', 'gone', 'c', 'd', 'e']));
    expect(outcomeMessage(outcome)).toBe('2 queued — storage full, 3 skipped');
    expect(await a.seen()).toEqual(new Set(['a', 'c', 'x']));
  });

  it('any other failure passes on with the queued ones already seen, so a retry never queues them twice', async () => {
    const a = adder();
    for (const id of ['a', 'b']) a.file(id, `${id}.jpg`);
    const listed = [asset('a'), asset('b')];
    const realEnqueue = a.deps.enqueue;
    // The second call fails, after "a" has gone into the queue and before "b" does.
    let calls = 0;
    a.deps.enqueue = async (file, ext, options) => {
      calls += 1;
      if (calls === 2) throw new Error('disk full');
      return realEnqueue(file, ext, options);
    };
    await expect(addSelected(a.deps, listed, new Set(['a', 'b']))).rejects.toThrow('disk full');
    expect(await a.seen()).toEqual(new Set(['a']));
    a.deps.enqueue = realEnqueue;
    // Does by hand what the trigger does before the next sheet: drops the ids already seen.
    const fresh = listed.filter((x) => !['a'].includes(x.id));
    expect(await addSelected(a.deps, fresh, new Set(['b']))).toEqual({ queued: 1, skipped: 0 });
    expect(a.queued.map((q) => q.file)).toEqual(['/lib/a', '/lib/b']);
  });
});
