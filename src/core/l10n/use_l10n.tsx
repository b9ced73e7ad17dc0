import { createContext, useContext } from 'react';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEs } from './app_localizations_es';

/** The active message set; TolvaraApp provides a new one whenever the language changes. */
export const L10nContext = createContext<AppLocalizations>(AppLocalizationsEs);

export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
