/*
 * Names the shared Portuguese set, the object addLaterTexts later fills in.
 */
import { lookupAppLocalizations, type AppLocalizations } from '.';

export const AppLocalizationsPt: AppLocalizations = lookupAppLocalizations('pt');
