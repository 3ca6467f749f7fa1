/*
 * Checks the small preference classes against a fake store, mostly by calling their methods and
 * then comparing both the answers and the exact keys and texts left behind. Pinning the keys
 * matters because values already stored under a changed key would no longer be found. The later
 * groups cover auto-import: a default with overrides per event, a time window fixed at the first
 * check, and two id lists with different rules for growth. Tests that depend on time move a manual
 * clock.
 */
import { ManualClock } from '@/core/clock';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

import { ActivityPushPrefs } from './ActivityPushPrefs';
import { AppClipHandoff } from './AppClipHandoff';
import { AutoImportPrefs } from './AutoImportPrefs';
import { GuestNamePrefs } from './GuestNamePrefs';
import { OnboardingPrefs } from './OnboardingPrefs';

describe('GuestNamePrefs', () => {
  // Names are set in the order given; the last column is both the text stored and the answer of
  // `get`.
  test.each([
    ['a name with spaces is stored trimmed', ['  Ana  '], 'Ana'],
    ['a blank name keeps the earlier one', ['Ana', '   '], 'Ana'],
    ['an empty name keeps the earlier one', ['Ana', ''], 'Ana'],
    ['a later name replaces the earlier one', ['Ana', 'Luis'], 'Luis'],
  ])('%s', async (_, names, stored) => {
    const prefs = new FakePreferences();
    const guestName = new GuestNamePrefs(prefs);
    for (const name of names) await guestName.set(name);
    expect(prefs.texts()).toEqual({ 'guest.display_name': stored });
    expect(await guestName.get()).toBe(stored);
  });

  // Reading trims as well, so a padded or blank value that did not pass through `set` is still
  // handled.
  test.each([
    ['absent', {}, undefined],
    ['only spaces', { 'guest.display_name': '   ' }, undefined],
    ['padded', { 'guest.display_name': ' Ana ' }, 'Ana'],
  ])('get with a stored value %s', async (_, initial, expected) => {
    expect(await new GuestNamePrefs(new FakePreferences(initial)).get()).toBe(expected);
  });

  test('nothing is written for a blank name', async () => {
    const prefs = new FakePreferences();
    // Trimming removes the tab too, and the empty result means the key is not even created.
    await new GuestNamePrefs(prefs).set(' \t ');
    expect(prefs.texts()).toEqual({});
  });
});

describe('OnboardingPrefs', () => {
  test('false until marked seen', async () => {
    const prefs = new FakePreferences();
    const onboarding = new OnboardingPrefs(prefs);
    expect(await onboarding.hasSeen()).toBe(false);
    await onboarding.markSeen();
    expect(await onboarding.hasSeen()).toBe(true);
    expect(prefs.texts()).toEqual({ 'onboarding.seen.v1': 'true' });
  });
});

describe('ActivityPushPrefs', () => {
  // The space and slash in the id show that the key is not encoded. Switching an event off stores
  // "false" rather than removing the key, although both read as false.
  test('a flag per event, false when absent, under the event id as it is', async () => {
    const prefs = new FakePreferences();
    const push = new ActivityPushPrefs(prefs);
    expect(await push.isEnabledFor('g 1/x')).toBe(false);
    await push.setEnabledFor('g 1/x', true);
    await push.setEnabledFor('g2', false);
    expect(await push.isEnabledFor('g 1/x')).toBe(true);
    expect(await push.isEnabledFor('g2')).toBe(false);
    expect(prefs.texts()).toEqual({ 'activitypush.enabled.g 1/x': 'true', 'activitypush.enabled.g2': 'false' });
  });
});

test('failures of the preferences store reach the caller', async () => {
  const prefs = new FakePreferences();
  // The `?? false` fallback replaces only an absent value. A rejected read passes through it, so a
  // broken store is not mistaken for an unset flag.
  prefs.failOn('get', new Error('disk'));
  await expect(new OnboardingPrefs(prefs).hasSeen()).rejects.toThrow('disk');
  await expect(new GuestNamePrefs(prefs).get()).rejects.toThrow('disk');
});

test('AppClipHandoff has nothing on this platform', async () => {
  expect(await AppClipHandoff.read()).toBeNull();
  await expect(AppClipHandoff.clear()).resolves.toBeUndefined();
});

describe('AutoImportPrefs', () => {
  type Stored = Record<string, boolean>;
  // The override wins whenever it is present, even when false, because `??` falls through to the
  // default only for undefined. With the default on and g1 stored as false, `isOptedInFor` gives
  // false; with no override it gives true.
  test.each<[string, Stored, { isOptedIn: boolean; override: boolean | undefined; forEvent: boolean }]>([
    ['nothing stored: off, no override', {}, { isOptedIn: false, override: undefined, forEvent: false }],
    ['default on, no override: the event follows it', { 'autoimport.optedIn': true }, { isOptedIn: true, override: undefined, forEvent: true }],
    ['default on, the event off', { 'autoimport.optedIn': true, 'autoimport.optedIn.g1': false }, { isOptedIn: true, override: false, forEvent: false }],
    ['default off, the event on', { 'autoimport.optedIn.g1': true }, { isOptedIn: false, override: true, forEvent: true }],
    ["another event's override does not count", { 'autoimport.optedIn.g2': true }, { isOptedIn: false, override: undefined, forEvent: false }],
  ])('%s', async (_, stored, expected) => {
    const autoImport = new AutoImportPrefs(new FakePreferences(stored));
    expect({
      isOptedIn: await autoImport.isOptedIn(),
      override: await autoImport.overrideFor('g1'),
      forEvent: await autoImport.isOptedInFor('g1'),
    }).toEqual(expected);
  });

  test('writes the default and overrides; none removes the override', async () => {
    const prefs = new FakePreferences();
    const autoImport = new AutoImportPrefs(prefs);
    await autoImport.setOptedIn(true);
    await autoImport.setOverrideFor('g 1', false);
    await autoImport.setOverrideFor('g2', true);
    expect(prefs.texts()).toEqual({ 'autoimport.optedIn': 'true', 'autoimport.optedIn.g 1': 'false', 'autoimport.optedIn.g2': 'true' });
    // Undefined deletes the key instead of storing false, so the event follows the default again,
    // which is on here.
    await autoImport.setOverrideFor('g 1', undefined);
    expect(prefs.texts()).toEqual({ 'autoimport.optedIn': 'true', 'autoimport.optedIn.g2': 'true' });
    expect(await autoImport.isOptedInFor('g 1')).toBe(true);
  });

  // Raw texts are seeded to get past the typed setters. The default then falls back to false,
  // while the override stays undefined and so does not block the default.
  test('a stored value of another form counts as absent', async () => {
    const prefs = new FakePreferences();
    prefs.seedText('autoimport.optedIn', 'yes');
    prefs.seedText('autoimport.optedIn.g1', '1');
    const autoImport = new AutoImportPrefs(prefs);
    expect([await autoImport.isOptedIn(), await autoImport.overrideFor('g1')]).toEqual([false, undefined]);
  });
});

describe('AutoImportPrefs: the window and what was offered', () => {
  const DAY = 86_400_000;
  // `Date.UTC` counts months from zero, so 5 is June.
  const T0 = Date.UTC(2026, 5, 1, 18, 0);

  test('the first window check is stored; a week later the start is the same, a day before it', async () => {
    const prefs = new FakePreferences();
    const clock = new ManualClock(T0);
    const autoImport = new AutoImportPrefs(prefs, clock);
    // This first call also stores the clock's time as the first check. The start is computed from
    // that stored time at each call, so the week that passes next does not shift it.
    expect(await autoImport.sinceFor('g1')).toEqual(new Date(T0 - DAY));
    clock.advance(7 * DAY);
    expect(await autoImport.sinceFor('g1')).toEqual(new Date(T0 - DAY));
    expect(await autoImport.firstCheckFor('g1')).toEqual(new Date(T0));
    expect(prefs.texts()).toEqual({ 'autoimport.since.g1': String(T0) });
    // Each event has its own first check: g2's happens seven days after T0, so its window starts
    // six days after T0.
    expect(await autoImport.sinceFor('g2')).toEqual(new Date(T0 + 7 * DAY - DAY));
  });

  // `ids(4, 3)` gives a4, a5, a6.
  const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `a${from + i}`);
  // Rows hold the list before, the ids marked and the list after. In the first, 1,999 + 5 = 2,004
  // ids exceed the limit by 4, so a0 to a3 go, leaving 1,995 old ids and the 5 new ones. The
  // others rely on a Set keeping an id at its first position.
  test.each<[string, string[], string[], string[]]>([
    ['1,999 + 5 keeps the last 2,000', ids(0, 1999), ids(1999, 5), [...ids(4, 1995), ...ids(1999, 5)]],
    ['re-marking an id does not move it', ['x', 'y', 'z'], ['x', 'w'], ['x', 'y', 'z', 'w']],
    ['into an empty list', [], ['b', 'a', 'b'], ['b', 'a']],
  ])('%s', async (_name, before, added, after) => {
    const prefs = new FakePreferences();
    const autoImport = new AutoImportPrefs(prefs);
    if (before.length > 0) await prefs.setStringList('autoimport.seen.g1', before);
    await autoImport.markSeen('g1', added);
    // The stored list is compared as an array because its order decides which ids are dropped
    // first; comparing Sets would not reveal a wrong order.
    expect(await prefs.getStringList('autoimport.seen.g1')).toEqual(after);
    expect(await autoImport.seenFor('g1')).toEqual(new Set(after));
  });

  test('the queued ids are kept apart from the seen list, all of them, each once', async () => {
    const prefs = new FakePreferences();
    const autoImport = new AutoImportPrefs(prefs);
    expect(await autoImport.queuedFor('g1')).toEqual(new Set());
    // 2,500 is above the seen list's limit of 2,000, so a cap applied here by mistake would lose
    // ids. Of the next two, a7 is already present and only z is appended.
    await autoImport.markQueued('g1', ids(0, 2_500));
    await autoImport.markQueued('g1', ['a7', 'z']);
    expect(await prefs.getStringList('autoimport.queued.g1')).toEqual([...ids(0, 2_500), 'z']);
    expect(await autoImport.queuedFor('g1')).toEqual(new Set([...ids(0, 2_500), 'z']));
    expect(await prefs.getStringList('autoimport.seen.g1')).toBeUndefined();
    expect(await autoImport.queuedFor('g2')).toEqual(new Set());
    const writes = prefs.texts();
    // Neither call makes a list grow, so nothing is written; for g2, even an empty list would show
    // up as a new key.
    await autoImport.markQueued('g1', ['z']);
    await autoImport.markQueued('g2', []);
    expect(prefs.texts()).toEqual(writes);
  });

  test('marking nothing writes nothing; the introduction flag starts unset', async () => {
    const prefs = new FakePreferences();
    const autoImport = new AutoImportPrefs(prefs);
    // An empty input returns before the store is touched, so no empty list is left under the
    // event's key.
    await autoImport.markSeen('g1', []);
    expect(prefs.texts()).toEqual({});
    expect(await autoImport.hasOnboarded()).toBe(false);
    await autoImport.setOnboarded();
    expect(await autoImport.hasOnboarded()).toBe(true);
  });
});
