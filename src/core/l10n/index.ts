import { buildStartTexts, supportedLocales, type AppLocalizations, type LaterTexts, type LocaleName } from './app_localizations';

export {
  resolveLocale,
  supportedLocales,
  type AppLocalizations,
  type LaterTexts,
  type LocaleName,
  type StartTexts,
} from './app_localizations';

// One object per language for the app's whole life: the start-up groups now, the later ones
// added into the same object when the later screens' code arrives. The provider hands out these
// objects, so a screen that renders after the addition reads its texts from the set it already has.
// Until then only start-up code runs, and it reads start-up texts alone (start_texts.test.tsx).
const sets = Object.fromEntries(
  supportedLocales.map((locale) => [locale, buildStartTexts(locale) as AppLocalizations]),
) as Record<LocaleName, AppLocalizations>;

export function lookupAppLocalizations(locale: LocaleName): AppLocalizations {
  return sets[locale];
}

/** Adds the later screens' groups to every language's set; called once their code is evaluated. */
export function addLaterTexts(texts: (locale: LocaleName) => LaterTexts): void {
  for (const locale of supportedLocales) Object.assign(sets[locale], texts(locale));
}
