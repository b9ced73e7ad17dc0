import type { Translations } from './types';

/** Texts of the booking wizard, the payment method and the transfer receipt. */
export interface BookingTexts {
  bookingPlaceholder: string;
}

export const bookingTexts: Translations<BookingTexts> = {
  ca: { bookingPlaceholder: '' },
  en: { bookingPlaceholder: '' },
  es: { bookingPlaceholder: '' },
  pt: { bookingPlaceholder: '' },
};
