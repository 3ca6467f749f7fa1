import { AppException } from '@/core/errors/AppException';
import type { DeviceLocale } from '@/platform/locale/DeviceLocales';

import { en, type Catalogue } from './en';
import { es } from './es';
import { pt } from './pt';

/** Supported languages, in order of preference when the phone matches none. */
export const supportedLanguages = ['en', 'es', 'pt'] as const;
export type LanguageName = (typeof supportedLanguages)[number];

/** One language's texts, plus the language it is for. */
export type AppLocalizations = Readonly<Catalogue> & { readonly localeName: LanguageName };

export const AppLocalizationsEn: AppLocalizations = Object.freeze({ ...en, localeName: 'en' as const });
export const AppLocalizationsEs: AppLocalizations = Object.freeze({ ...es, localeName: 'es' as const });
export const AppLocalizationsPt: AppLocalizations = Object.freeze({ ...pt, localeName: 'pt' as const });

const byLanguage: Record<LanguageName, AppLocalizations> = {
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  pt: AppLocalizationsPt,
};

/** The language part of a tag or code ("pt-BR", "pt_BR", "PT" → "pt"). */
function languageOf(tagOrCode: string): string {
  return (tagOrCode.split(/[-_]/)[0] ?? '').toLowerCase();
}

function isLanguageName(code: string): code is LanguageName {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** True when the locale's language is one the app has texts for; the region does not matter. */
export function isSupportedLocale(tagOrCode: string): boolean {
  return isLanguageName(languageOf(tagOrCode));
}

/** The catalogue of a supported locale, chosen by its language alone; throws for any other. */
export function lookupAppLocalizations(tagOrCode: string): AppLocalizations {
  const code = languageOf(tagOrCode);
  if (!isLanguageName(code)) {
    throw new AppException(`AppLocalizations has no catalogue for locale "${tagOrCode}"`);
  }
  return byLanguage[code];
}

/**
 * The catalogue for the phone's preferred languages: the first of them that the
 * app supports, else English. Usable outside React with `deviceLocales.getLocales()`.
 */
export function resolveAppLocalizations(locales: readonly DeviceLocale[]): AppLocalizations {
  for (const l of locales) {
    const code = l.languageCode ?? l.languageTag;
    if (isSupportedLocale(code)) return lookupAppLocalizations(code);
  }
  return AppLocalizationsEn;
}
