import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from './query_keys';

/**
 * After a booking was made, confirmed, paid or cancelled, or a receipt was sent: every list of
 * bookings, the courts' free times and the prices quoted are fetched again where they are shown
 * (and when next shown elsewhere).
 */
export function invalidateAfterBookingWrite(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.bookings }),
    client.invalidateQueries({ queryKey: ['availability'] }),
    client.invalidateQueries({ queryKey: ['preview'] }),
    // A claim books an alert, a cancel may hand the time to someone in line.
    client.invalidateQueries({ queryKey: queryKeys.waitlist }),
  ]).then(() => undefined);
}
