import { FakePreferences } from '@/platform/preferences/fakePreferences';

import { ActivityPushPrefs } from './ActivityPushPrefs';
import { AppClipHandoff } from './AppClipHandoff';
import { AutoImportPrefs } from './AutoImportPrefs';
import { GuestNamePrefs } from './GuestNamePrefs';
import { OnboardingPrefs } from './OnboardingPrefs';

describe('GuestNamePrefs', () => {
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

  test.each([
    ['absent', {}, undefined],
    ['only spaces', { 'guest.display_name': '   ' }, undefined],
    ['padded', { 'guest.display_name': ' Ana ' }, 'Ana'],
  ])('get with a stored value %s', async (_, initial, expected) => {
    expect(await new GuestNamePrefs(new FakePreferences(initial)).get()).toBe(expected);
  });

  test('nothing is written for a blank name', async () => {
    const prefs = new FakePreferences();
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
    await autoImport.setOverrideFor('g 1', undefined);
    expect(prefs.texts()).toEqual({ 'autoimport.optedIn': 'true', 'autoimport.optedIn.g2': 'true' });
    expect(await autoImport.isOptedInFor('g 1')).toBe(true);
  });

  test('a stored value of another form counts as absent', async () => {
    const prefs = new FakePreferences();
    prefs.seedText('autoimport.optedIn', 'yes');
    prefs.seedText('autoimport.optedIn.g1', '1');
    const autoImport = new AutoImportPrefs(prefs);
    expect([await autoImport.isOptedIn(), await autoImport.overrideFor('g1')]).toEqual([false, undefined]);
  });
});
