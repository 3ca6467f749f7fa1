export {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsPt,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLocalizations,
  supportedLanguages,
  type AppLocalizations,
  type LanguageName,
} from './AppLocalizations';
export type { Catalogue } from './en';
export { L10nProvider, useL10n } from './L10nProvider';
export { plural, type PluralForms } from './plural';
