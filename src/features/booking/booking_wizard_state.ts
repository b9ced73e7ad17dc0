import { RequestFailure, isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, jsonId, jsonText, listReply, recordsFrom, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { Latest } from '../../core/latest';
import { debugLog, describeError } from '../../core/log';
import { priceAmount } from '../../core/price';
import { firstOfMonth, shiftMonth } from './calendar';
import { courtFromJson, type Court } from './court';
import { PaymentOrder } from './payment_order';
import {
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

/**
 * One court's availability of a day: its open half hours (`closed`: every half hour is marked
 * unavailable, a day that cannot be booked), or the failure of its check.
 */
export type CourtDay = { court: Court; open: Set<string>; closed: boolean } | { court: Court; failure: unknown };

/**
 * What the When step says about the selected day's counts: `refused` the backend refused the
 * day (its sentence; asking again cannot help), `closed` the day is not open for booking,
 * `outage` no count could be had (with a retry), `partial` some courts could not be checked, so
 * the counts are lower bounds (with a retry).
 */
export type DayNotice =
  { kind: 'refused'; error: unknown } | { kind: 'closed' } | { kind: 'outage'; error: unknown } | { kind: 'partial' };

/** A refusal of the request itself: asking again gives the same answer. */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof RequestFailure) || error.kind !== 'badResponse' || error.status === null) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

interface DayAvailability {
  date: string;
  loadedAt: number;
  courts: CourtDay[];
}

/**
 * A failure kept as it happened; `wording` says which sentence the screen gives it:
 * `previousKept` the new booking is made but the earlier one is still held; `previousRebooked` /
 * `previousLost` the new one failed after the earlier overlapping one was cancelled, and that one
 * was booked again / could not be; `startPassed` the chosen start is no longer ahead.
 */
export interface WizardFailure {
  error: unknown;
  wording: 'load' | 'submit' | 'cancelPrevious' | 'previousKept' | 'previousRebooked' | 'previousLost' | 'startPassed';
}

export function failureText(failure: WizardFailure, t: AppLocalizations): string {
  switch (failure.wording) {
    case 'submit':
      return submissionErrorText(failure.error, t);
    case 'cancelPrevious':
      return t.wizardPreviousNotCancelled;
    case 'previousKept':
      return t.wizardPreviousStillHeld;
    case 'previousRebooked':
      return `${submissionErrorText(failure.error, t)} ${t.wizardPreviousRebooked}`;
    case 'previousLost':
      return `${submissionErrorText(failure.error, t)} ${t.wizardPreviousLost}`;
    case 'startPassed':
      return t.wizardStartPassed;
    default:
      return friendlyErrorMessage(failure.error, t);
  }
}

/** The booking made in this wizard for one choice (`slot`, sent as `body`), with its payment order. */
interface HeldBooking {
  slot: string;
  body: JsonObject;
  confirmed: boolean;
  order: PaymentOrder;
}

/** The booking number a transfer quotes, when the backend sends one. */
function bookingNumberOf(json: JsonObject | null): string {
  const value = json?.booking_number ?? json?.number;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : jsonText(value);
}

function minutesOf(body: JsonObject): [number, number] {
  const [h, m] = String(body.start_time).split(':').map(Number);
  const start = h * 60 + m;
  return [start, start + Number(body.duration_minutes)];
}

/** Two choices on the same court whose times overlap: the backend would refuse the second. */
function sameCourtOverlap(a: JsonObject, b: JsonObject): boolean {
  if (jsonId(a.court) !== jsonId(b.court) || a.date !== b.date) return false;
  const [aStart, aEnd] = minutesOf(a);
  const [bStart, bEnd] = minutesOf(b);
  return aStart < bEnd && bStart < aEnd;
}

function isConflict(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'badResponse' && error.status === 409;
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
  /** The court list could not be had for the day's counts. */
  dayFailure: unknown = null;
  /** Why Continue on the When step did not go on. */
  whenFailure: WizardFailure | null = null;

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
  /** A booking of an earlier choice whose cancel failed after the new one was made. */
  private stray: HeldBooking | null = null;
  /** A write was sent: the bookings lists reload when the screen closes. */
  private wrote = false;
  /** The choice whose creation failed in a way that may have created it anyway. */
  private unsureCreation: string | null = null;
  private courtList: Promise<Court[]> | null = null;
  private minuteTimer: ReturnType<typeof setTimeout> | null = null;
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
    this.tickEachMinute();
  }

  protected override onStop(): void {
    if (this.minuteTimer !== null) clearTimeout(this.minuteTimer);
    this.minuteTimer = null;
    // Whatever happened here, the lists show it once the wizard is gone.
    if (this.wrote) this.host.bookingsChanged();
    this.wrote = false;
  }

  /** Redraws on each new minute of the clock, so start times that have begun drop out of the grid. */
  private tickEachMinute(): void {
    const untilNextMinute = 60_000 - (this.now().getTime() % 60_000);
    this.minuteTimer = setTimeout(() => {
      this.setState(() => {
        if (this.startTime !== null && !this.startTimes.includes(this.startTime)) this.startTime = null;
      });
      this.tickEachMinute();
    }, untilNextMinute);
  }

  /** The order of the booking made for the current choice once a payment is registered for it. */
  get registeredPayment(): PaymentOrder | null {
    return this.held?.order.payment ? this.held.order : null;
  }

  /** The start times still to come: none on a day that has passed while the wizard was open. */
  get startTimes(): Minutes[] {
    const now = this.now();
    if (fmtDate(this.selectedDate) < fmtDate(now)) return [];
    return startTimesForDuration(this.durationMinutes, this.selectedDate, now);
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

  /** The selected day's notice, once its counts have come in or failed. */
  get dayNotice(): DayNotice | null {
    if (this.dayLoading) return null;
    if (this.dayFailure !== null) {
      return isRefusal(this.dayFailure)
        ? { kind: 'refused', error: this.dayFailure }
        : { kind: 'outage', error: this.dayFailure };
    }
    const day = this.day;
    if (!day || day.date !== fmtDate(this.selectedDate) || day.courts.length === 0) return null;
    const failures = day.courts.flatMap((c) => ('failure' in c ? [c.failure] : []));
    if (failures.length === day.courts.length) {
      const refusal = failures.find(isRefusal);
      return refusal !== undefined ? { kind: 'refused', error: refusal } : { kind: 'outage', error: failures[0] };
    }
    if (day.courts.every((c) => 'closed' in c && c.closed)) return { kind: 'closed' };
    return failures.length > 0 ? { kind: 'partial' } : null;
  }

  /** Times can be chosen on the selected day (not refused or closed by the backend). */
  get dayBookable(): boolean {
    const kind = this.dayNotice?.kind;
    return kind !== 'refused' && kind !== 'closed';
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
    if (this.freeCourts(time) === 0 || !this.dayBookable) return;
    this.setState(() => {
      this.whenFailure = null;
      this.startTime = time;
      this.selectedCourt = null;
      this.clearPrice();
      this.submitFailure = null;
    });
  }

  continueFromWhen(): Promise<void> {
    if (this.startTime === null || !this.dayBookable) return Promise.resolve();
    if (!this.startTimes.includes(this.startTime)) {
      // The clock moved past the chosen start while the step was open.
      this.setState(() => {
        this.startTime = null;
        this.whenFailure = { error: null, wording: 'startPassed' };
      });
      return Promise.resolve();
    }
    this.setState(() => {
      this.step = 'court';
      this.whenFailure = null;
    });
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

  retryDay(): Promise<void> {
    return this.loadDay();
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
      const open = openHalfHours(reply);
      const closed =
        Array.isArray(reply) && reply.length > 0 && reply.every((slot) => asObject(slot)?.status === 'unavailable');
      return { court, open, closed };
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
    this.dayFailure = null;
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
          if (this.startTime !== null && (this.freeCourts(this.startTime) === 0 || !this.dayBookable)) {
            this.startTime = null;
          }
        });
      } catch (e) {
        // The times stay choosable without counts; the notice offers to ask again.
        if (run.isCurrent())
          this.setState(() => {
            this.dayLoading = false;
            this.dayFailure = e;
          });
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
      const price = priceAmount(reply?.price);
      if (price === null || price < 0) throw new TypeError('preview reply has no price');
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

  /** The booking made here for exactly the current choice, confirmed and not yet paid: Pay, not Confirm. */
  get bookedUnpaid(): boolean {
    const body = this.slotBody();
    const held = this.held;
    return (
      body !== null && held !== null && held.slot === JSON.stringify(body) && held.confirmed && !held.order.payment
    );
  }

  /** The chosen start is still to come by the clock (a wizard left open may have outlived it). */
  private startStillAhead(): boolean {
    const start = this.startTime;
    if (start === null) return false;
    const at = new Date(this.selectedDate);
    at.setHours(Math.floor(start / 60), start % 60, 0, 0);
    return at.getTime() > this.now().getTime();
  }

  /**
   * Books the current choice and opens the payment for it. A booking made here for an earlier
   * choice is kept until the new one exists, and only then cancelled; where the two overlap on the
   * same court it has to go first, and is booked again when the new one cannot be made. The
   * writes run to their end even when the screen closes: the member confirmed them.
   */
  async submitBooking(): Promise<void> {
    const body = this.slotBody();
    const amount = this.price;
    if (!body || amount === null || !this.canConfirm) return;
    if (!this.bookedUnpaid && !this.startStillAhead()) {
      this.setState(() => (this.submitFailure = { error: null, wording: 'startPassed' }));
      return;
    }
    const slot = JSON.stringify(body);
    this.setState(() => {
      this.submitting = true;
      this.submitFailure = null;
    });
    this.wrote = true;
    const previous = this.held && this.held.slot !== slot ? this.held : null;
    let order: PaymentOrder | null;
    if (previous && sameCourtOverlap(previous.body, body)) {
      order = await this.replaceOverlapping(previous, body, slot, amount);
    } else {
      order = await this.bookChoice(body, slot, amount);
      if (order && previous && !(await this.cancelHeld(previous))) order = null;
    }
    if (!order) return;
    // A booking left over from an earlier choice whose cancel failed is tried again first.
    if (this.stray && !(await this.cancelHeld(this.stray))) return;
    if (!this.active) return;
    this.setState(() => (this.submitting = false));
    await this.awaitPayment(order, this.host.openPayment(order));
  }

  /** Creates (or adopts) and confirms the booking of `body`; null after a failure, which is shown. */
  private async bookChoice(body: JsonObject, slot: string, amount: number): Promise<PaymentOrder | null> {
    try {
      if (this.held?.slot !== slot) {
        const found = this.unsureCreation === slot ? await this.findMade(body, slot, amount) : null;
        this.held = found ?? (await this.create(body, slot, amount));
        this.host.bookingsChanged();
      }
      const held = this.held;
      if (!held.confirmed) {
        await this.host.api.post(ApiPaths.bookingConfirm(held.order.bookingId));
        held.confirmed = true;
        this.host.bookingsChanged();
      }
      return held.order;
    } catch (e) {
      this.fail(e, 'submit');
      return null;
    }
  }

  /**
   * POST the booking. After a conflict, an outage or a lost reply the backend may hold the
   * member's own booking of it (a resent request, or one made before the reply was lost): it is
   * looked up and taken before anything is said, so no unseen pending booking is left behind.
   */
  private async create(body: JsonObject, slot: string, amount: number): Promise<HeldBooking> {
    let created: JsonObject | null;
    try {
      created = asObject(await this.host.api.post(ApiPaths.bookings, body));
    } catch (e) {
      if (!mayHaveHappened(e) && !isConflict(e)) throw e;
      this.unsureCreation = slot;
      // A failed look-up says what it is; it never passes for "taken".
      const found = await this.findMade(body, slot, amount);
      if (found) return found;
      this.unsureCreation = null;
      throw e;
    }
    this.unsureCreation = null;
    const id = created?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('booking reply has no id');
    return { slot, body, confirmed: false, order: new PaymentOrder(id, amount, bookingNumberOf(created)) };
  }

  /** Cancels a booking of an earlier choice; a failure is shown, and the next Confirm tries again. */
  private async cancelHeld(previous: HeldBooking): Promise<boolean> {
    try {
      await this.host.api.post(ApiPaths.bookingCancel(previous.order.bookingId));
    } catch (e) {
      this.stray = previous;
      this.fail(e, 'previousKept');
      return false;
    }
    if (this.stray === previous) this.stray = null;
    if (this.held === previous) this.held = null;
    this.host.bookingsChanged();
    return true;
  }

  /**
   * The new choice overlaps the held booking on its court, so the held one is cancelled first;
   * if the new one then cannot be made, the held slot is booked again and the member told.
   */
  private async replaceOverlapping(
    previous: HeldBooking,
    body: JsonObject,
    slot: string,
    amount: number,
  ): Promise<PaymentOrder | null> {
    try {
      await this.host.api.post(ApiPaths.bookingCancel(previous.order.bookingId));
    } catch (e) {
      this.fail(e, 'cancelPrevious');
      return null;
    }
    this.held = null;
    this.host.bookingsChanged();
    try {
      this.held = await this.create(body, slot, amount);
      this.host.bookingsChanged();
    } catch (e) {
      let rebooked = false;
      try {
        const again = await this.create(previous.body, previous.slot, previous.order.amount);
        this.held = again;
        this.host.bookingsChanged();
        await this.host.api.post(ApiPaths.bookingConfirm(again.order.bookingId));
        again.confirmed = true;
        this.host.bookingsChanged();
        rebooked = true;
      } catch (rebookError) {
        debugLog(`BOOK earlier slot not booked again: ${describeError(rebookError)}`);
      }
      this.fail(e, rebooked ? 'previousRebooked' : 'previousLost');
      return null;
    }
    return this.bookChoice(body, slot, amount);
  }

  /** Back to the transfer step of the payment already registered. */
  async continueTransfer(): Promise<void> {
    const order = this.registeredPayment;
    if (!order || order.payment?.method !== 'transfer') return;
    await this.awaitPayment(order, this.host.openTransfer(order));
  }

  private async awaitPayment(order: PaymentOrder, result: Promise<unknown>): Promise<void> {
    // A payment whose reply came after its screen was left: cash is the end, a transfer
    // leaves the Summary offering to send the receipt.
    order.onRegistered = () => {
      if (this.step === 'summary')
        this.setState(() => (this.step = order.payment?.method === 'cash' ? 'done' : 'summary'));
    };
    // A cash payment registered is the end, even if its screen closed before saying so.
    const done = (await result) === true || order.payment?.method === 'cash';
    this.setState(() => (this.step = done ? 'done' : 'summary'));
  }

  private fail(error: unknown, wording: WizardFailure['wording']): void {
    if (!isCancelled(error)) debugLog(`BOOK submission failed: ${describeError(error)}`);
    // Also when the screen has closed: a remount (StrictMode) shows the truth, not "submitting".
    this.submitting = false;
    this.submitFailure = isCancelled(error) ? null : { error, wording };
    this.setState();
  }

  /** The member's live booking of exactly this choice without a payment, if the backend made one. */
  private async findMade(body: JsonObject, slot: string, amount: number): Promise<HeldBooking | null> {
    // Part of the write it recovers: it runs to its end as the write does.
    const list = listReply(await this.host.api.get(ApiPaths.bookings)) ?? [];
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
        const order = new PaymentOrder(b.id, amount, bookingNumberOf(b));
        return { slot, body, confirmed: b.status === 'confirmed', order };
      }
    }
    return null;
  }
}
