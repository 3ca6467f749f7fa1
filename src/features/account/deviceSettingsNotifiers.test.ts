/*
 * Runs the auto-add and local-copy card notifiers on top of the preference classes they use in the
 * app, with a fake store underneath. Most tests seed that store, await the card's first read, make
 * one change, then compare the published state, the stored texts and the reported failures. The
 * first read matters, because a card ignores changes until its values are loaded.
 */
import { AutoImportPrefs } from '@/core/prefs/AutoImportPrefs';
import { LocalCopyPrefs } from '@/core/upload/LocalCopyService';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import type { PreferenceValue } from '@/platform/preferences/TextPreferences';

import { AutoImportCardNotifier, LocalCopyCardNotifier, type EventChoice, type SettingFailure } from './deviceSettingsNotifiers';

/**
 * Shared by both suites and filled through `sink`; emptied before each test so that exact
 * comparisons see only that test's failures.
 */
let failures: [string, SettingFailure][];
beforeEach(() => {
  failures = [];
});
const sink = (error: unknown, during: SettingFailure) => failures.push([(error as Error).message, during]);

/**
 * Pass null for a card without an event: undefined would trigger the default 'g1', so null is
 * turned into undefined only inside.
 */
function autoImportCard(stored: Record<string, PreferenceValue>, groupId: string | null = 'g1') {
  const prefs = new FakePreferences(stored);
  return { prefs, card: new AutoImportCardNotifier(new AutoImportPrefs(prefs), groupId ?? undefined, sink) };
}

describe('auto-add card', () => {
  test('busy with nothing loaded until the first read', async () => {
    const { card } = autoImportCard({ 'autoimport.optedIn': true });
    expect(card.state).toEqual({ defaultOn: undefined, override: undefined, busy: true });
    // The card is still busy, so this write returns before touching the store. The later read
    // proves it by showing the seeded true, not false.
    await card.setGlobal(false);
    expect(card.state.busy).toBe(true);
    await card.refresh();
    expect(card.state).toEqual({ defaultOn: true, override: undefined, busy: false });
  });

  // Each row lists the whole store expected afterwards. Choosing 'inherit' must remove the event's
  // key, not store a false, and an event override must not create or alter the default's key.
  test.each<[string, Record<string, PreferenceValue>, EventChoice, { override: boolean | undefined; stored: Record<string, string> }]>([
    ['default on, the event off', { 'autoimport.optedIn': true }, 'off',
      { override: false, stored: { 'autoimport.optedIn': 'true', 'autoimport.optedIn.g1': 'false' } }],
    ['default off, the event on', {}, 'on', { override: true, stored: { 'autoimport.optedIn.g1': 'true' } }],
    ['an override back to the default', { 'autoimport.optedIn': true, 'autoimport.optedIn.g1': false }, 'inherit',
      { override: undefined, stored: { 'autoimport.optedIn': 'true' } }],
  ])('%s', async (_, stored, choice, expected) => {
    const { card, prefs } = autoImportCard(stored);
    await card.refresh();
    await card.setEventOverride(choice);
    expect(card.state).toMatchObject({ override: expected.override, busy: false });
    expect(prefs.texts()).toEqual(expected.stored);
  });

  test('without an event only the default is read and written', async () => {
    const { card, prefs } = autoImportCard({ 'autoimport.optedIn.g1': true }, null);
    await card.refresh();
    expect(card.state).toEqual({ defaultOn: false, override: undefined, busy: false });
    // With no event this resolves without a write, so the 'g1' override seeded above keeps its
    // 'true' to the end.
    await card.setEventOverride('off');
    await card.setGlobal(true);
    expect(prefs.texts()).toEqual({ 'autoimport.optedIn': 'true', 'autoimport.optedIn.g1': 'true' });
  });

  test('a change shows at once and keeps the card busy until stored and read again', async () => {
    const { card } = autoImportCard({});
    await card.refresh();
    const seen: unknown[] = [];
    // Subscribed after the first read, so the list holds just the two states of the change: the
    // shown choice while busy, then the values read back.
    card.subscribe((s) => seen.push(s));
    await card.setGlobal(true);
    expect(seen).toEqual([
      { defaultOn: true, override: undefined, busy: true },
      { defaultOn: true, override: undefined, busy: false },
    ]);
  });

  test.each<[string, (card: AutoImportCardNotifier) => Promise<void>]>([
    ['the default', (card) => card.setGlobal(true)],
    ['the override', (card) => card.setEventOverride('on')],
  ])('a failed write of %s puts the shown value back, reports it and reads again', async (_, change) => {
    // Both defaultOn and override start out false, so either row's attempted true has to be
    // undone.
    const { card, prefs } = autoImportCard({ 'autoimport.optedIn.g1': false });
    await card.refresh();
    prefs.failOn('set', new Error('disk full'));
    await change(card);
    expect(card.state).toEqual({ defaultOn: false, override: false, busy: false });
    // A single entry shows that the read following the failed write succeeded; a second failure
    // would add a 'read' entry.
    expect(failures).toEqual([['disk full', 'write']]);
  });

  test('a failed read clears busy and is reported', async () => {
    const { card, prefs } = autoImportCard({});
    prefs.failOn('get', new Error('locked'));
    await card.refresh();
    // The values stay undefined since nothing was loaded, but busy must end or the card would
    // refuse every later change.
    expect(card.state).toEqual({ defaultOn: undefined, override: undefined, busy: false });
    expect(failures).toEqual([['locked', 'read']]);
  });

  test('after dispose nothing is published or reported', async () => {
    const { card, prefs } = autoImportCard({});
    const seen = jest.fn();
    card.subscribe(seen);
    card.dispose();
    // Makes the read fail after disposal, so the catch branch runs and must neither publish nor
    // report.
    prefs.failOn('get');
    await card.refresh();
    expect(seen).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
  });
});

describe('local-copy card', () => {
  test.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['never set: on', {}, true],
    ['switched off', { 'capture.keep_local_copy': false }, false],
  ])('%s', async (_, stored, enabled) => {
    const card = new LocalCopyCardNotifier(new LocalCopyPrefs(new FakePreferences(stored)), sink);
    // Undefined before loading whatever is stored, which lets the card tell "not read yet" from
    // "off".
    expect(card.state.enabled).toBeUndefined();
    await card.load();
    expect(card.state.enabled).toBe(enabled);
  });

  test('a toggle shows at once and is stored', async () => {
    const prefs = new FakePreferences();
    const card = new LocalCopyCardNotifier(new LocalCopyPrefs(prefs), sink);
    await card.load();
    // Not awaited on purpose: the new value is published before the first await inside toggle, so
    // the next line can see it while the write is still pending.
    const run = card.toggle(false);
    expect(card.state.enabled).toBe(false);
    await run;
    expect(prefs.texts()).toEqual({ 'capture.keep_local_copy': 'false' });
  });

  test('a failed write puts the stored value back, reports it and reads again', async () => {
    const prefs = new FakePreferences({ 'capture.keep_local_copy': true });
    const card = new LocalCopyCardNotifier(new LocalCopyPrefs(prefs), sink);
    await card.load();
    prefs.failOn('set', new Error('disk full'));
    await card.toggle(false);
    // The switch went true, false, then back to true; the reload afterwards reads the same true,
    // as the failed write changed nothing.
    expect(card.state.enabled).toBe(true);
    expect(failures).toEqual([['disk full', 'write']]);
  });
});
