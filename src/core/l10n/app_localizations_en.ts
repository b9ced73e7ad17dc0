/*
 * Names the shared English set, the object addLaterTexts later fills in.
 */
import { lookupAppLocalizations, type AppLocalizations } from '.';

export const AppLocalizationsEn: AppLocalizations = lookupAppLocalizations('en');
