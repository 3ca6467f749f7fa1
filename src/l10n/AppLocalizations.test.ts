/*
 * Checks how phone languages lead to one of the three catalogues, and how a guest count is worded
 * in each. Language tags go through the fake device locales into `resolveAppLocalizations`, and
 * the chosen `localeName` is compared. Direct lookup is tested apart, because it throws where
 * resolving falls back to English.
 */
import { AppException } from '@/core/errors/AppException';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import {
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLocalizations,
  type LanguageName,
} from './AppLocalizations';

describe('choosing the catalogue from the phone languages', () => {
  // The phone's order decides, not the app's: German is skipped and Portuguese wins over the
  // Spanish after it. Region and separator play no part, and a list with no match, even an empty
  // one, ends in English.
  test.each<[string, string[], LanguageName]>([
    ['Mexican Spanish', ['es-MX'], 'es'],
    ['Brazilian Portuguese', ['pt-BR'], 'pt'],
    ['European Portuguese', ['pt-PT'], 'pt'],
    ['US English', ['en-US'], 'en'],
    ['French only', ['fr-FR'], 'en'],
    ['no languages at all', [], 'en'],
    ['French, then Spanish', ['fr-FR', 'es-ES'], 'es'],
    ['German, then Portuguese, then Spanish', ['de-DE', 'pt-BR', 'es-ES'], 'pt'],
    ['English before Spanish', ['en-GB', 'es-ES'], 'en'],
    ['underscore form', ['es_AR'], 'es'],
  ])('%s → %s', (_name, tags, expected) => {
    const chosen = resolveAppLocalizations(new FakeDeviceLocales(tags).getLocales());
    expect(chosen.localeName).toBe(expected);
  });

  test('falls back to the tag when the platform gives no language code', () => {
    // The null code makes the resolver use the tag, which is cut at the hyphen to "pt".
    expect(resolveAppLocalizations([{ languageTag: 'pt-BR', languageCode: null }]).localeName).toBe('pt');
  });

  test.each([
    ['es-MX', true],
    ['PT', true],
    ['en', true],
    ['fr', false],
    ['', false],
  ])('isSupportedLocale(%p) is %p', (tag, expected) => {
    expect(isSupportedLocale(tag)).toBe(expected);
  });

  test('lookup of an unsupported locale raises the app\'s exception naming it', () => {
    // Returns the caught error so that its type and its text can both be checked; if nothing is
    // thrown the result is undefined and the type check fails.
    const thrown = (() => {
      try {
        lookupAppLocalizations('fr-CA');
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(AppException);
    // The message quotes the tag as passed in, not the shortened "fr".
    expect(String(thrown)).toBe('Exception: AppLocalizations has no catalogue for locale "fr-CA"');
  });
});

describe('dashboard_emailGuestsCount', () => {
  // In Spanish and Portuguese only a count of exactly 1 takes the singular verb; 0 goes with the
  // plural. Large numbers are printed without a thousands separator.
  test.each<[LanguageName, number, number, string]>([
    ['en', 0, 10, '0 of 10 opted in'],
    ['en', 1, 10, '1 of 10 opted in'],
    ['en', 2, 10, '2 of 10 opted in'],
    ['en', 12345, 20000, '12345 of 20000 opted in'],
    ['es', 0, 10, '0 de 10 aceptaron'],
    ['es', 1, 10, '1 de 10 aceptó'],
    ['es', 2, 10, '2 de 10 aceptaron'],
    ['pt', 0, 10, '0 de 10 aceitaram'],
    ['pt', 1, 10, '1 de 10 aceitou'],
    ['pt', 2, 10, '2 de 10 aceitaram'],
  ])('%s with %d of %d → %p', (lang, count, total, expected) => {
    expect(lookupAppLocalizations(lang).dashboard_emailGuestsCount(count, total)).toBe(expected);
  });
});
