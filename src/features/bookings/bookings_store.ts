import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import type { BookingsChanged } from '../../core/bookings_changed';
import { ChangeNotifier } from '../../core/change_notifier';
import { listReply, recordsFrom } from '../../core/json';
import { Latest } from '../../core/latest';
import type { AuthState } from '../auth/auth_state';
import { myBookingFromJson, withRunPayment, type MyBooking } from './my_booking';
import { RunPayments } from './run_payments';

/**
 * The member's bookings, one list for the whole app: the Bookings tab, its detail screen and Home
 * read it, so the list is fetched once and every reader sees the same state. It loads again when
 * the bookings change anywhere (the shared signal). The newest load wins; signing out forgets the
 * list (the next member must never see it). Each booking is shown as this run knows it: what the
 * member paid here counts where the backend's record says nothing about payment.
 */
export class BookingsStore extends ChangeNotifier {
  /** This run's payments; the payment screens report to it. */
  readonly payments = new RunPayments();
  /** As the backend sent them. */
  private _records: MyBooking[] | null = null;
  private _bookings: MyBooking[] | null = null;
  private _failure: unknown = null;
  private _loading = false;
  private _refreshing = false;
  /** Somebody has read the list since the last sign-out: changes must reach it. */
  private _wanted = false;
  private readonly _latest = new Latest();

  constructor(
    private readonly _api: ApiClient,
    auth: AuthState,
    changed: BookingsChanged,
  ) {
    super();
    auth.addListener(() => {
      if (!auth.isAuthenticated) this.clear();
    });
    this.payments.addListener(() => {
      this._bookings = this._merged();
      this.notifyListeners();
    });
    // Made, paid or cancelled anywhere in the app: every reader sees the new list.
    changed.addListener(() => {
      if (this._wanted) void this.reload();
    });
  }

  /** Null until the first load has succeeded; kept while later loads run or fail. */
  get bookings(): readonly MyBooking[] | null {
    return this._bookings;
  }

  /** The last load's failure; null once a load succeeds. */
  get failure(): unknown {
    return this._failure;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** A pull-to-refresh is running (its spinner shows until the load ends). */
  get refreshing(): boolean {
    return this._refreshing;
  }

  find(id: string): MyBooking | null {
    return this._bookings?.find((b) => b.id === id) ?? null;
  }

  /** The first load, for whichever reader asks first; later calls change nothing. */
  ensureLoaded(): void {
    if (this._bookings === null && this._failure === null && !this._loading) void this.reload();
  }

  async refresh(): Promise<void> {
    this._refreshing = true;
    this.notifyListeners();
    await this.reload();
    if (this._refreshing) {
      this._refreshing = false;
      this.notifyListeners();
    }
  }

  async reload(): Promise<void> {
    this._wanted = true;
    const run = this._latest.begin();
    this._loading = true;
    this.notifyListeners();
    let bookings: MyBooking[] | null = null;
    let failure: unknown = null;
    try {
      const list = listReply(await this._api.get(ApiPaths.bookings, undefined, { signal: run.signal }));
      if (list === null) throw new Error('bookings reply is no list');
      bookings = recordsFrom(list, myBookingFromJson);
    } catch (error) {
      failure = error;
    }
    if (!run.isCurrent()) return;
    if (bookings) {
      this._records = bookings;
      this._bookings = this._merged();
    }
    // An aborted load (the session ended under it) is no failure to show; what was there stays.
    if (!isCancelled(failure)) this._failure = failure;
    this._loading = false;
    this.notifyListeners();
  }

  clear(): void {
    this._wanted = false;
    this._latest.cancel();
    const had = this._records !== null || this._failure !== null || this._loading || this._refreshing;
    this._records = null;
    this._bookings = null;
    this._failure = null;
    this._loading = false;
    this._refreshing = false;
    this.payments.clear();
    if (had) this.notifyListeners();
  }

  private _merged(): MyBooking[] | null {
    return this._records?.map((b) => withRunPayment(b, this.payments.of(b.id))) ?? null;
  }
}
