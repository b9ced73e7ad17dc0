import { buildLocalizations, type AppLocalizations } from './app_localizations';

export const AppLocalizationsCa: AppLocalizations = buildLocalizations('ca');
