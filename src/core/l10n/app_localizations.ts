import { authTexts, type AuthTexts } from './texts/auth';
import { bookingTexts, type BookingTexts } from './texts/booking';
import { bookingsTexts, type BookingsTexts } from './texts/bookings';
import { coreTexts, type CoreTexts } from './texts/core';
import { eventsTexts, type EventsTexts } from './texts/events';
import { homeTexts, type HomeTexts } from './texts/home';
import { myBookingsTexts, type MyBookingsTexts } from './texts/my_bookings';
import { notificationsTexts, type NotificationsTexts } from './texts/notifications';
import { profileTexts, type ProfileTexts } from './texts/profile';
import { supportedLocales, type LocaleName } from './texts/types';

export { supportedLocales, type LocaleName };

/** The message set of one language: one member per text the app shows. */
export interface AppLocalizations
  extends CoreTexts, AuthTexts, HomeTexts, BookingTexts, BookingsTexts, MyBookingsTexts, EventsTexts, NotificationsTexts, ProfileTexts {
  readonly localeName: LocaleName;
}

/** The message set for a language, built from every feature's group of texts. */
export function buildLocalizations(locale: LocaleName): AppLocalizations {
  return Object.freeze({
    localeName: locale,
    ...coreTexts[locale],
    ...authTexts[locale],
    ...homeTexts[locale],
    ...bookingTexts[locale],
    ...bookingsTexts[locale],
    ...myBookingsTexts[locale],
    ...eventsTexts[locale],
    ...notificationsTexts[locale],
    ...profileTexts[locale],
  });
}

/** Maps obsolete language codes to their current ones, as platforms do. */
export function canonicalLanguage(code: string): string {
  const lower = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  const obsolete: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  return obsolete[lower] ?? lower;
}

/** The supported locale for a language code; Spanish when none matches. */
export function resolveLocale(code: string): LocaleName {
  const language = canonicalLanguage(code);
  return supportedLocales.find((l) => l === language) ?? 'es';
}
