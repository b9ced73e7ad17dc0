import { createContext, useContext } from 'react';

import { lookupAppLocalizations, type AppLocalizations } from '.';

/** The active message set; TolvaraApp provides a new one whenever the language changes. */
export const L10nContext = createContext<AppLocalizations>(lookupAppLocalizations('es'));

export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
