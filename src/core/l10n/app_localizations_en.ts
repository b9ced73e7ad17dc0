import { buildLocalizations, type AppLocalizations } from './app_localizations';

export const AppLocalizationsEn: AppLocalizations = buildLocalizations('en');
