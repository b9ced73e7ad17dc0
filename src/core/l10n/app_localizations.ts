import type { AuthTexts } from './texts/auth';
import type { BookingTexts } from './texts/booking';
import { bookingStatusTexts, type BookingStatusTexts } from './texts/booking_status';
import type { BookingsTexts } from './texts/bookings';
import type { CancellationTexts } from './texts/cancellation';
import { coreTexts, type CoreTexts } from './texts/core';
import type { EventsTexts } from './texts/events';
import { homeTexts, type HomeTexts } from './texts/home';
import type { MyBookingsTexts } from './texts/my_bookings';
import type { NotificationsTexts } from './texts/notifications';
import type { ProfileTexts } from './texts/profile';
import type { WaitlistTexts } from './texts/waitlist';
import { supportedLocales, type LocaleName } from './texts/types';

export { supportedLocales, type LocaleName };

/** What the start-up code words (the shell, Home, failures, dialogs): part of the start-up bundle. */
export interface StartTexts extends CoreTexts, HomeTexts, BookingStatusTexts {
  readonly localeName: LocaleName;
}

/** What only the later screens word: these groups travel with their code (see later_texts.ts). */
export interface LaterTexts
  extends
    AuthTexts,
    BookingTexts,
    BookingsTexts,
    CancellationTexts,
    MyBookingsTexts,
    EventsTexts,
    NotificationsTexts,
    ProfileTexts,
    WaitlistTexts {}

/** The message set of one language: one member per text the app shows. */
export interface AppLocalizations extends StartTexts, LaterTexts {}

/** The start-up groups of one language. */
export function buildStartTexts(locale: LocaleName): StartTexts {
  return {
    localeName: locale,
    ...coreTexts[locale],
    ...homeTexts[locale],
    ...bookingStatusTexts[locale],
  };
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
