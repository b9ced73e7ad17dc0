import type { Translations } from './types';

/** Texts of the events tab, tournaments, event lists and news. */
export interface EventsTexts {
  eventsPlaceholder: string;
}

export const eventsTexts: Translations<EventsTexts> = {
  ca: { eventsPlaceholder: '' },
  en: { eventsPlaceholder: '' },
  es: { eventsPlaceholder: '' },
  pt: { eventsPlaceholder: '' },
};
