import { buildLocalizations, type AppLocalizations } from './app_localizations';

export const AppLocalizationsEs: AppLocalizations = buildLocalizations('es');
