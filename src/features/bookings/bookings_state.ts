import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { listReply, recordsFrom } from '../../core/json';
import { Latest } from '../../core/latest';
import { bookingFromJson, type BookingRecord } from './booking_record';

/** The member's bookings: the list, its reloads, and cancelling one. */
export class BookingsScreenState extends RefreshableScreenState {
  bookings: BookingRecord[] | null = null;
  loadFailed = false;
  // A pull, a retry and the reload after a change may overlap: the newest list wins.
  private readonly loads = new Latest();

  constructor(private readonly api: ApiClient) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const run = this.loads.begin(this.signal);
    try {
      const list = listReply(await this.api.get(ApiPaths.bookings, undefined, { signal: run.signal }));
      if (list === null) throw new Error('bookings reply is no list');
      const bookings = recordsFrom(list, bookingFromJson);
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.bookings = bookings;
        this.loadFailed = false;
      });
    } catch {
      if (run.isCurrent()) this.setState(() => (this.loadFailed = true));
    }
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /** Asks first; a refusal sends nothing. A failed cancel keeps the list as it was. */
  async cancel(booking: BookingRecord, ask: () => Promise<boolean>, onFailed: () => void): Promise<void> {
    if (!(await ask()) || !this.active) return;
    try {
      // Not aborted with the screen: the member confirmed, so the cancellation goes through.
      await this.api.post(ApiPaths.bookingCancel(booking.id));
    } catch {
      if (this.active) onFailed();
      return;
    }
    if (this.active) await this.load();
  }

  /** Opens the wizard and reloads when it closes, whatever it returned. */
  async bookNow(openWizard: () => Promise<unknown>): Promise<void> {
    await openWizard();
    if (this.active) await this.load();
  }
}
