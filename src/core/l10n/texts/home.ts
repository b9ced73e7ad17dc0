import type { Translations } from './types';

/** Texts of the home tab, the club card and the banner carousel. */
export interface HomeTexts {
  homePlaceholder: string;
}

export const homeTexts: Translations<HomeTexts> = {
  ca: { homePlaceholder: '' },
  en: { homePlaceholder: '' },
  es: { homePlaceholder: '' },
  pt: { homePlaceholder: '' },
};
