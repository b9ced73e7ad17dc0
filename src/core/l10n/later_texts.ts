import type { LaterTexts } from './app_localizations';
import { authTexts } from './texts/auth';
import { bookingTexts } from './texts/booking';
import { bookingsTexts } from './texts/bookings';
import { cancellationTexts } from './texts/cancellation';
import { eventsTexts } from './texts/events';
import { myBookingsTexts } from './texts/my_bookings';
import { notificationsTexts } from './texts/notifications';
import { profileTexts } from './texts/profile';
import type { LocaleName } from './texts/types';
import { waitlistTexts } from './texts/waitlist';

/**
 * The groups only the later screens word, in the later screens' chunk: imported from
 * later_screens.ts (and jest's setup), never from start-up code.
 */
export function laterTexts(locale: LocaleName): LaterTexts {
  return {
    ...authTexts[locale],
    ...bookingTexts[locale],
    ...bookingsTexts[locale],
    ...cancellationTexts[locale],
    ...myBookingsTexts[locale],
    ...eventsTexts[locale],
    ...notificationsTexts[locale],
    ...profileTexts[locale],
    ...waitlistTexts[locale],
  };
}
