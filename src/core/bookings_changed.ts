import type { QueryClient } from '@tanstack/react-query';

import { ChangeNotifier } from './change_notifier';
import { invalidateAfterBookingWrite } from './queries/booking_writes';

/**
 * "The member's bookings changed": a booking was made, paid or cancelled, or a receipt was sent.
 * For writers that signal instead of calling `invalidateAfterBookingWrite` themselves: `notify()`
 * does the same invalidation, so every reader of the list sees the change.
 */
export class BookingsChanged extends ChangeNotifier {
  constructor(private readonly _client: QueryClient) {
    super();
  }

  notify(): void {
    void invalidateAfterBookingWrite(this._client);
    this.notifyListeners();
  }
}
