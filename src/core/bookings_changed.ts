import { ChangeNotifier } from './change_notifier';

/**
 * "The member's bookings changed": a booking was made, paid or cancelled, or a receipt was sent.
 * Lists of bookings listen and reload; whoever made the change calls `notify()`.
 */
export class BookingsChanged extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
