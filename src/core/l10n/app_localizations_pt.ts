import { buildLocalizations, type AppLocalizations } from './app_localizations';

export const AppLocalizationsPt: AppLocalizations = buildLocalizations('pt');
