import { RequestFailure, isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, jsonId, listReply, recordsFrom, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { Latest } from '../../core/latest';
import { debugLog, describeError } from '../../core/log';
import { firstOfMonth, shiftMonth } from './calendar';
import { courtFromJson, type Court } from './court';
import { PaymentOrder } from './payment_order';
import {
  amountFromPrice,
  fmtDate,
  fmtTime,
  isFreeFor,
  openHalfHours,
  startTimesForDuration,
  submissionErrorText,
  type Minutes,
} from './slots';

export type WizardStep = 'when' | 'court' | 'summary' | 'done';
export const WIZARD_STEPS: readonly WizardStep[] = ['when', 'court', 'summary', 'done'];

/** Day availability younger than this is reused by Continue instead of asking again. */
export const DAY_REUSE_MS = 60_000;

export interface BookingWizardHost {
  api: ApiClient;
  /** Opens the payment screen for the order and resolves with the value it (or its replacement) closed with. */
  openPayment(order: PaymentOrder): Promise<unknown>;
  /** Opens the transfer screen again for the order's registered transfer payment. */
  openTransfer(order: PaymentOrder): Promise<unknown>;
  /** A booking was made, confirmed or cancelled here. */
  bookingsChanged(): void;
  now?: () => Date;
}

/** One court's availability of a day: its open half hours, or the failure of its check. */
export type CourtDay = { court: Court; open: Set<string> } | { court: Court; failure: unknown };

interface DayAvailability {
  date: string;
  loadedAt: number;
  courts: CourtDay[];
}

/** A failure kept as it happened; `wording` says which sentence the screen gives it. */
export interface WizardFailure {
  error: unknown;
  wording: 'load' | 'submit' | 'cancelPrevious';
}

export function failureText(failure: WizardFailure, t: AppLocalizations): string {
  switch (failure.wording) {
    case 'submit':
      return submissionErrorText(failure.error, t);
    case 'cancelPrevious':
      return t.wizardPreviousNotCancelled;
    default:
      return friendlyErrorMessage(failure.error, t);
  }
}

/** The booking made in this wizard for one choice (`slot`), with its payment order. */
interface HeldBooking {
  slot: string;
  confirmed: boolean;
  order: PaymentOrder;
}

/** A failure after which the backend may have done the work anyway (an outage, not a refusal). */
function mayHaveHappened(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  if (error.kind === 'badResponse') return error.status === null || error.status >= 500;
  return error.kind !== 'cancel' && error.kind !== 'connectTimeout';
}

/** State of the booking wizard: the four steps share it, and it dies with the screen. */
export class BookingWizardScreenState extends ScreenState {
  step: WizardStep = 'when';
  selectedDate: Date;
  visibleMonth: Date;
  startTime: Minutes | null = null;
  durationMinutes = 90;
  allCourts: Court[] | null = null;

  /** The selected day's availability of every court, for the free-time counts. */
  day: DayAvailability | null = null;
  dayLoading = false;

  availableCourts: Court[] = [];
  /** Courts whose check failed for the chosen slot: unknown, never shown as taken. */
  uncheckedCourts: Court[] = [];
  /** Why the first of them failed; when every court failed it is the sentence shown. */
  checkFailure: WizardFailure | null = null;
  loadingCourts = false;
  courtsFailure: WizardFailure | null = null;
  selectedCourt: Court | null = null;

  /** The price of the current choice; null until its preview answered. */
  price: number | null = null;
  previewing = false;
  previewFailure: WizardFailure | null = null;

  submitting = false;
  submitFailure: WizardFailure | null = null;

  private held: HeldBooking | null = null;
  /** The choice whose creation failed in a way that may have created it anyway. */
  private unsureCreation: string | null = null;
  private courtList: Promise<Court[]> | null = null;
  private dayRun: { date: string; done: Promise<void> } | null = null;
  private readonly dayLoads = new Latest();
  private readonly slotLoads = new Latest();
  private readonly previews = new Latest();

  constructor(private readonly host: BookingWizardHost) {
    super();
    this.selectedDate = this.now();
    this.visibleMonth = firstOfMonth(this.selectedDate);
  }

  now(): Date {
    return this.host.now?.() ?? new Date();
  }

  protected override onStart(): void {
    // A remount (StrictMode, or the screen shown again) asks afresh for what an aborted start left.
    this.courtList = null;
    if (this.step === 'when' && this.day === null) void this.loadDay();
  }

  /** The order of the booking made for the current choice once a payment is registered for it. */
  get registeredPayment(): PaymentOrder | null {
    return this.held?.order.payment ? this.held.order : null;
  }

  get startTimes(): Minutes[] {
    return startTimesForDuration(this.durationMinutes, this.selectedDate, this.now());
  }

  /**
   * How many courts are free for the whole game from `time`, or null while that is not known
   * (loading, or a court whose check failed might be free).
   */
  freeCourts(time: Minutes): number | null {
    const day = this.day;
    if (!day || day.date !== fmtDate(this.selectedDate)) return null;
    let free = 0;
    let unknown = false;
    for (const c of day.courts) {
      if ('open' in c) free += isFreeFor(c.open, time, this.durationMinutes) ? 1 : 0;
      else unknown = true;
    }
    return free === 0 && unknown ? null : free;
  }

  /** Confirm is offered only with the current choice's price known, and nothing running. */
  get canConfirm(): boolean {
    return (
      this.step === 'summary' &&
      this.price !== null &&
      !this.submitting &&
      !this.previewing &&
      this.registeredPayment === null
    );
  }

  // Actions of the steps.

  selectDay(date: Date): void {
    this.selectedDate = date;
    this.startTime = null;
    this.selectedCourt = null;
    this.clearPrice();
    // The day's checks go out before the redraw, which loadDay makes.
    void this.loadDay();
  }

  showMonth(delta: number): void {
    this.setState(() => (this.visibleMonth = shiftMonth(this.visibleMonth, delta)));
  }

  chooseDuration(minutes: number): void {
    this.setState(() => {
      this.durationMinutes = minutes;
      this.startTime = null;
      this.selectedCourt = null;
      this.clearPrice();
    });
  }

  chooseStartTime(time: Minutes): void {
    if (this.freeCourts(time) === 0) return;
    this.setState(() => {
      this.startTime = time;
      this.selectedCourt = null;
      this.clearPrice();
      this.submitFailure = null;
    });
  }

  continueFromWhen(): Promise<void> {
    if (this.startTime === null) return Promise.resolve();
    this.setState(() => (this.step = 'court'));
    return this.loadCourtsForSlot();
  }

  chooseCourt(court: Court): void {
    this.setState(() => {
      if (this.selectedCourt?.key !== court.key) this.clearPrice();
      this.selectedCourt = court;
      this.submitFailure = null;
    });
  }

  backToWhen(): void {
    this.setState(() => {
      this.step = 'when';
      this.submitFailure = null;
    });
  }

  continueFromCourt(): Promise<void> {
    if (!this.selectedCourt) return Promise.resolve();
    this.setState(() => (this.step = 'summary'));
    // A price already known for this very choice stays; anything else asks again.
    return this.price === null ? this.previewPrice() : Promise.resolve();
  }

  backToCourt(): void {
    if (this.submitting || this.registeredPayment) return;
    this.setState(() => {
      this.step = 'court';
      this.submitFailure = null;
    });
  }

  retryCourts(): Promise<void> {
    return this.loadCourtsForSlot(false);
  }

  retryPreview(): Promise<void> {
    return this.previewPrice();
  }

  private clearPrice(): void {
    this.previews.cancel();
    this.price = null;
    this.previewing = false;
    this.previewFailure = null;
  }

  // Loading.

  /** The club's courts, asked once; a failed load is asked again by the next caller. */
  private loadCourts(): Promise<Court[]> {
    if (this.allCourts) return Promise.resolve(this.allCourts);
    this.courtList ??= this.fetchCourts();
    return this.courtList;
  }

  private async fetchCourts(): Promise<Court[]> {
    try {
      const list = listReply(await this.host.api.get(ApiPaths.courts, undefined, { signal: this.signal }));
      if (list === null) throw new TypeError('court list is not a list');
      // A court without an id can be neither checked nor booked.
      const courts = recordsFrom(list, courtFromJson).filter((c) => c.key !== '');
      this.setState(() => (this.allCourts = courts));
      return courts;
    } catch (e) {
      if (!isCancelled(e)) debugLog(`BOOK courts load failed: ${describeError(e)}`);
      // The next caller asks again.
      this.courtList = null;
      throw e;
    }
  }

  private async checkCourt(court: Court, date: string, signal: AbortSignal): Promise<CourtDay> {
    try {
      const reply = await this.host.api.get(ApiPaths.courtAvailability(court.key), { date }, { signal });
      return { court, open: openHalfHours(reply) };
    } catch (e) {
      return { court, failure: e };
    }
  }

  /** Every court's availability of the selected day at once; the newest load decides. */
  loadDay(): Promise<void> {
    const run = this.dayLoads.begin(this.signal);
    const date = fmtDate(this.selectedDate);
    const check = (courts: Court[]) => Promise.all(courts.map((c) => this.checkCourt(c, date, run.signal)));
    const known = this.allCourts ? check(this.allCourts) : null;
    this.day = null;
    this.dayLoading = true;
    // With the courts known the checks are on their way; the redraw waits a turn so that drawing
    // the tapped day does not hold up their sending.
    if (known) setTimeout(() => this.setState(), 0);
    else this.setState();
    const done = (async () => {
      try {
        const results = await (known ?? this.loadCourts().then(check));
        if (!run.isCurrent()) return;
        this.setState(() => {
          this.day = { date, loadedAt: this.now().getTime(), courts: results };
          this.dayLoading = false;
          // A time chosen while the counts were loading may turn out to be full.
          if (this.startTime !== null && this.freeCourts(this.startTime) === 0) this.startTime = null;
        });
      } catch {
        // The times stay choosable without counts; Continue asks again and shows the failure.
        if (run.isCurrent()) this.setState(() => (this.dayLoading = false));
      }
    })();
    this.dayRun = { date, done };
    return done;
  }

  /** The selected day's availability when it is young enough to stand for a new check. */
  private async recentDay(date: string): Promise<DayAvailability | null> {
    if (this.dayRun?.date === date && this.dayLoading) await this.dayRun.done;
    const day = this.day;
    return day && day.date === date && this.now().getTime() - day.loadedAt < DAY_REUSE_MS ? day : null;
  }

  /** The courts free for the chosen slot; a check that failed leaves its court unknown, not taken. */
  async loadCourtsForSlot(reuse = true): Promise<void> {
    const startTime = this.startTime;
    if (startTime === null) return;
    const run = this.slotLoads.begin(this.signal);
    const date = fmtDate(this.selectedDate);
    const duration = this.durationMinutes;
    this.setState(() => {
      this.loadingCourts = true;
      this.courtsFailure = null;
      this.selectedCourt = null;
      this.clearPrice();
      this.availableCourts = [];
      this.uncheckedCourts = [];
      this.checkFailure = null;
    });
    try {
      const day = reuse ? await this.recentDay(date) : null;
      const courts = await this.loadCourts();
      const results = await Promise.all(
        courts.map((court) => {
          const known = day?.courts.find((c) => c.court.key === court.key && 'open' in c);
          return known ?? this.checkCourt(court, date, run.signal);
        }),
      );
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.availableCourts = results
          .filter((c) => 'open' in c && isFreeFor(c.open, startTime, duration))
          .map((c) => c.court);
        const failed = results.filter((c) => 'failure' in c);
        this.uncheckedCourts = failed.map((c) => c.court);
        this.checkFailure = failed.length > 0 ? { error: failed[0].failure, wording: 'load' } : null;
        this.loadingCourts = false;
      });
    } catch (e) {
      if (!run.isCurrent()) return;
      debugLog(`BOOK courts-for-slot load failed: ${describeError(e)}`);
      this.setState(() => {
        this.loadingCourts = false;
        this.courtsFailure = { error: e, wording: 'load' };
      });
    }
  }

  private slotBody(): JsonObject | null {
    if (!this.selectedCourt || this.startTime === null) return null;
    return {
      court: this.selectedCourt.id,
      date: fmtDate(this.selectedDate),
      start_time: fmtTime(this.startTime),
      duration_minutes: this.durationMinutes,
    };
  }

  /** Asks the price of the current choice; a reply for an earlier choice changes nothing. */
  async previewPrice(): Promise<void> {
    const body = this.slotBody();
    if (!body) return;
    const run = this.previews.begin(this.signal);
    this.setState(() => {
      this.price = null;
      this.previewing = true;
      this.previewFailure = null;
    });
    try {
      const reply = asObject(await this.host.api.post(ApiPaths.bookingPreview, body, { signal: run.signal }));
      const price = amountFromPrice(reply?.price);
      if (price === null) throw new TypeError('preview reply has no price');
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.price = price;
        this.previewing = false;
      });
    } catch (e) {
      if (!run.isCurrent()) return;
      debugLog(`BOOK price preview failed: ${describeError(e)}`);
      this.setState(() => {
        this.previewing = false;
        this.previewFailure = { error: e, wording: 'load' };
      });
    }
  }

  // Submission.

  /**
   * Books the current choice and opens the payment for it. A booking made earlier for another
   * choice is cancelled first, so no court time is held twice; after an outage the booking the
   * backend may have made is looked up before a new one is asked for.
   */
  async submitBooking(): Promise<void> {
    const body = this.slotBody();
    const amount = this.price;
    if (!body || amount === null || !this.canConfirm) return;
    const signal = this.signal;
    const slot = JSON.stringify(body);
    this.setState(() => {
      this.submitting = true;
      this.submitFailure = null;
    });
    let order: PaymentOrder;
    try {
      if (this.held && this.held.slot !== slot) {
        try {
          await this.host.api.post(ApiPaths.bookingCancel(this.held.order.bookingId), undefined, { signal });
        } catch (e) {
          this.fail(e, 'cancelPrevious');
          return;
        }
        this.held = null;
        this.host.bookingsChanged();
      }
      if (!this.held && this.unsureCreation === slot) this.held = await this.findMade(body, slot, amount, signal);
      if (!this.held) {
        let created: JsonObject | null;
        try {
          created = asObject(await this.host.api.post(ApiPaths.bookings, body, { signal }));
        } catch (e) {
          if (mayHaveHappened(e)) this.unsureCreation = slot;
          throw e;
        }
        this.unsureCreation = null;
        const id = created?.id;
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('booking reply has no id');
        this.held = { slot, confirmed: false, order: new PaymentOrder(id, amount) };
        this.host.bookingsChanged();
      }
      const held = this.held;
      if (!held.confirmed) {
        await this.host.api.post(ApiPaths.bookingConfirm(held.order.bookingId), undefined, { signal });
        held.confirmed = true;
        this.host.bookingsChanged();
      }
      order = held.order;
    } catch (e) {
      this.fail(e, 'submit');
      return;
    }
    if (!this.active) return;
    this.setState(() => (this.submitting = false));
    await this.awaitPayment(order, this.host.openPayment(order));
  }

  /** Back to the transfer step of the payment already registered. */
  async continueTransfer(): Promise<void> {
    const order = this.registeredPayment;
    if (!order || order.payment?.method !== 'transfer') return;
    await this.awaitPayment(order, this.host.openTransfer(order));
  }

  private async awaitPayment(order: PaymentOrder, result: Promise<unknown>): Promise<void> {
    // A cash payment registered is the end, even if its screen closed before saying so.
    const done = (await result) === true || order.payment?.method === 'cash';
    this.setState(() => (this.step = done ? 'done' : 'summary'));
  }

  private fail(error: unknown, wording: WizardFailure['wording']): void {
    if (isCancelled(error)) return;
    debugLog(`BOOK submission failed: ${describeError(error)}`);
    this.setState(() => {
      this.submitting = false;
      this.submitFailure = { error, wording };
    });
  }

  /** The member's live booking of exactly this choice without a payment, if the backend made one. */
  private async findMade(body: JsonObject, slot: string, amount: number, signal: AbortSignal) {
    const list = listReply(await this.host.api.get(ApiPaths.bookings, undefined, { signal })) ?? [];
    for (const item of list) {
      const b = asObject(item);
      if (!b) continue;
      const same =
        jsonId(b.court_id) === jsonId(body.court) &&
        b.date === body.date &&
        typeof b.start_time === 'string' &&
        b.start_time.slice(0, 5) === body.start_time &&
        b.duration_minutes === body.duration_minutes &&
        (b.status === 'pending' || b.status === 'confirmed') &&
        !(Array.isArray(b.payments) && b.payments.length > 0);
      if (same && typeof b.id === 'number') {
        this.unsureCreation = null;
        return { slot, confirmed: b.status === 'confirmed', order: new PaymentOrder(b.id, amount) };
      }
    }
    return null;
  }
}
