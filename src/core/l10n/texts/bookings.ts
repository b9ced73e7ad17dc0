import type { Translations } from './types';

/** Texts of the bookings list. */
export interface BookingsTexts {
  bookingsPlaceholder: string;
}

export const bookingsTexts: Translations<BookingsTexts> = {
  ca: { bookingsPlaceholder: '' },
  en: { bookingsPlaceholder: '' },
  es: { bookingsPlaceholder: '' },
  pt: { bookingsPlaceholder: '' },
};
