/*
 * Names the shared Catalan set, the object addLaterTexts later fills in.
 */
import { lookupAppLocalizations, type AppLocalizations } from '.';

export const AppLocalizationsCa: AppLocalizations = lookupAppLocalizations('ca');
