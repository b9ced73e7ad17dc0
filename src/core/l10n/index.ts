import type { AppLocalizations, LocaleName } from './app_localizations';
import { AppLocalizationsCa } from './app_localizations_ca';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsPt } from './app_localizations_pt';

export { resolveLocale, supportedLocales, type AppLocalizations, type LocaleName } from './app_localizations';

const sets: Record<LocaleName, AppLocalizations> = {
  ca: AppLocalizationsCa,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  pt: AppLocalizationsPt,
};

export function lookupAppLocalizations(locale: LocaleName): AppLocalizations {
  return sets[locale];
}
