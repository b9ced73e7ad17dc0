/*
 * Names the shared Spanish set, the object addLaterTexts later fills in.
 */
import { lookupAppLocalizations, type AppLocalizations } from '.';

export const AppLocalizationsEs: AppLocalizations = lookupAppLocalizations('es');
