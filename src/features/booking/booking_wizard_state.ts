import { isCancelledError, type QueryClient } from '@tanstack/react-query';

import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import type { ParsedDate } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { debugLog, describeError } from '../../core/log';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { parseIsoDate } from '../../core/format';
import { clubFeaturesOf } from '../../core/club_features';
import {
  alertsAnsweredBy,
  cancelAlert,
  claimRefusal,
  waitlistFrom,
  waitlistQuery,
  type WaitlistEntry,
} from '../waitlist/waitlist';
import { queryKeys } from '../../core/queries/query_keys';
import { firstOfMonth, shiftMonth } from './calendar';
import { pricePreviewFrom } from './price_preview';
import type { Court } from './court';
import type { PaymentOrder } from './payment_order';
import { fmtDate, fmtTime, isFreeFor, startTimesForDuration, type Minutes } from './slots';
import { DayReads, type DayAvailability, type DayNotice } from './wizard_day';
import { BookingSubmission, type WizardFailure } from './wizard_submission';

export { AVAILABILITY_STALE_MS, type CourtDay, type DayNotice } from './wizard_day';
export { failureText, type WizardFailure } from './wizard_submission';

export type WizardStep = 'when' | 'court' | 'summary' | 'done';
export const WIZARD_STEPS: readonly WizardStep[] = ['when', 'court', 'summary', 'done'];

export interface BookingWizardHost {
  api: ApiClient;
  /** The run's query cache: the wizard reads through it, and its writes mark what they changed. */
  queryClient: QueryClient;
  /** Opens the payment screen for the order and resolves with the value it (or its replacement) closed with. */
  openPayment(order: PaymentOrder): Promise<unknown>;
  /** Opens the transfer screen again for the order's registered transfer payment. */
  openTransfer(order: PaymentOrder): Promise<unknown>;
  now?: () => Date;
  /** The alert whose held court the wizard opens on: its Summary, claimed by Confirm. */
  waitlistEntry?: string;
}

/** A court held for the member from the waiting list, while the choice is still that court. */
export interface HeldOffer {
  entryId: string;
  body: JsonObject;
  until: ParsedDate;
}

/** Why a held court could not be had: the hold lapsed (back in line) or the list closed. */
export type HoldLoss = 'hold_expired' | 'list_closed';

/**
 * The price of one whole choice (court, day, start, length), as the backend quotes it. A quote
 * stands for the cache's minute, and until a booking is made (the writes mark it changed).
 */
function previewQuery(api: ApiClient, body: JsonObject) {
  return {
    queryKey: queryKeys.preview(body),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      (await api.post(ApiPaths.bookingPreview, body, { signal })) ?? null,
    select: pricePreviewFrom,
  };
}

/** State of the booking wizard: the four steps share it, and it dies with the screen. */
export class BookingWizardScreenState extends ScreenState {
  step: WizardStep = 'when';
  selectedDate: Date;
  visibleMonth: Date;
  startTime: Minutes | null = null;
  durationMinutes = 90;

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
  /** Until when the current choice would cancel free, when the backend says; null otherwise. */
  cancelDeadline: ParsedDate | null = null;
  previewing = false;
  previewFailure: WizardFailure | null = null;

  submitting = false;
  submitFailure: WizardFailure | null = null;

  /** The held court this visit claims; null once the choice is another or the hold is gone. */
  heldOffer: HeldOffer | null = null;
  /** The alert the wizard was opened for is no longer offered: shown on the When step. */
  holdLoss: HoldLoss | null = null;
  private _offerAsked = false;
  /** Waiting alerts of the member that the booking just made answers: the member may drop them. */
  answeredAlerts: WaitlistEntry[] = [];
  droppingAlerts = false;
  dropFailure: unknown = null;

  /** A write was sent: the bookings lists reload when the screen closes. */
  private _wrote = false;
  private _minuteTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _days: DayReads;
  private readonly _submission: BookingSubmission;

  constructor(private readonly _host: BookingWizardHost) {
    super();
    this.selectedDate = this.now();
    this.visibleMonth = firstOfMonth(this.selectedDate);
    this._days = new DayReads({
      api: _host.api,
      queryClient: _host.queryClient,
      update: (change) => this.setState(change),
      dayArrived: () => {
        // A time chosen while the counts were loading may turn out to be full.
        if (this.startTime !== null && (this.freeCourts(this.startTime) === 0 || !this.dayBookable)) {
          this.startTime = null;
        }
      },
    });
    this._submission = new BookingSubmission({
      api: _host.api,
      changed: () => this._changed(),
      failed: (error, wording) => this._fail(error, wording),
    });
  }

  now(): Date {
    return this._host.now?.() ?? new Date();
  }

  /** The clock as a function, for what ticks on its own (the hold's countdown). */
  readonly clock = (): Date => this.now();

  /** The club's courts, once they have been had. */
  get allCourts(): Court[] | null {
    return this._days.allCourts;
  }

  /** The latest day's availability of every court, for the free-time counts. */
  get day(): DayAvailability | null {
    return this._days.day;
  }

  get dayLoading(): boolean {
    return this._days.loading;
  }

  /** The court list could not be had for the day's counts. */
  get dayFailure(): unknown {
    return this._days.failure;
  }

  protected override onStart(): void {
    this._days.start();
    if (this._host.waitlistEntry !== undefined && !this._offerAsked) {
      void this.openHeldOffer(this._host.waitlistEntry);
      this._tickEachMinute();
      return;
    }
    // A remount (StrictMode, or the screen shown again) asks afresh for what an aborted start left.
    if (this.step === 'when' && this.day === null) void this.loadDay();
    this._tickEachMinute();
  }

  protected override onStop(): void {
    if (this._minuteTimer !== null) clearTimeout(this._minuteTimer);
    this._minuteTimer = null;
    this._days.stop();
    // Whatever happened here, the lists show it once the wizard is gone.
    if (this._wrote) this._changed();
    this._wrote = false;
  }

  /** A booking was made, confirmed or cancelled here: what shows bookings, free times and prices asks again. */
  private _changed(): void {
    void invalidateAfterBookingWrite(this._host.queryClient);
  }

  /** Redraws on each new minute of the clock, so start times that have begun drop out of the grid. */
  private _tickEachMinute(): void {
    const untilNextMinute = 60_000 - (this.now().getTime() % 60_000);
    this._minuteTimer = setTimeout(() => {
      this.setState(() => {
        if (this.startTime !== null && !this.startTimes.includes(this.startTime)) this.startTime = null;
      });
      this._tickEachMinute();
    }, untilNextMinute);
  }

  /** The order of the booking made here once a payment is registered for it. */
  get registeredPayment(): PaymentOrder | null {
    return this._submission.registeredPayment;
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
    return this._days.freeCourts(fmtDate(this.selectedDate), time, this.durationMinutes);
  }

  /** The selected day's notice, once its counts have come in or failed. */
  get dayNotice(): DayNotice | null {
    return this._days.notice(fmtDate(this.selectedDate));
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
    this._clearPrice();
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
      this._clearPrice();
    });
  }

  chooseStartTime(time: Minutes): void {
    if (this.freeCourts(time) === 0 || !this.dayBookable) return;
    this.setState(() => {
      this.whenFailure = null;
      this.startTime = time;
      this.selectedCourt = null;
      this._clearPrice();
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
      if (this.selectedCourt?.key !== court.key) this._clearPrice();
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
    return this._days.load(fmtDate(this.selectedDate), true);
  }

  retryCourts(): Promise<void> {
    return this.loadCourtsForSlot(false);
  }

  retryPreview(): Promise<void> {
    return this.previewPrice(true);
  }

  private _clearPrice(): void {
    // A price still being asked for a choice given up is not waited for.
    void this._host.queryClient.cancelQueries({ queryKey: ['preview'], fetchStatus: 'fetching' });
    this.price = null;
    this.cancelDeadline = null;
    this.previewing = false;
    this.previewFailure = null;
  }

  // Loading.

  /** Every court's availability of the selected day at once; a day picked since decides. */
  loadDay(): Promise<void> {
    return this._days.load(fmtDate(this.selectedDate));
  }

  /** The choice the court step lists courts for. */
  private _slotKey(): string {
    return `${fmtDate(this.selectedDate)} ${this.startTime} ${this.durationMinutes}`;
  }

  /**
   * The courts free for the chosen slot; a check that failed leaves its court unknown, not taken.
   * `reuse`: counts under a minute old stand for a new check (a retry asks every court again).
   */
  async loadCourtsForSlot(reuse = true): Promise<void> {
    const startTime = this.startTime;
    if (startTime === null) return;
    const date = fmtDate(this.selectedDate);
    const duration = this.durationMinutes;
    const slot = this._slotKey();
    // Replies for a slot given up since (another day, time or length) change nothing.
    const current = () => this.step === 'court' && this._slotKey() === slot;
    this.setState(() => {
      this.loadingCourts = true;
      this.courtsFailure = null;
      this.selectedCourt = null;
      this._clearPrice();
      this.availableCourts = [];
      this.uncheckedCourts = [];
      this.checkFailure = null;
    });
    try {
      const results = await this._days.forSlot(date, !reuse);
      if (!current() || results.some((c) => 'failure' in c && isCancelledError(c.failure))) return;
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
      if (!current() || isCancelledError(e)) return;
      this.setState(() => {
        this.loadingCourts = false;
        this.courtsFailure = { error: e, wording: 'load' };
      });
    }
  }

  private _slotBody(): JsonObject | null {
    if (!this.selectedCourt || this.startTime === null) return null;
    return {
      court: this.selectedCourt.id,
      date: fmtDate(this.selectedDate),
      start_time: fmtTime(this.startTime),
      duration_minutes: this.durationMinutes,
    };
  }

  /** The held offer, when the current choice is exactly its court and time. */
  get claiming(): HeldOffer | null {
    const held = this.heldOffer;
    return held && JSON.stringify(this._slotBody()) === JSON.stringify(held.body) ? held : null;
  }

  /** What Confirm sends: the choice, and the alert it claims when the choice is the held court. */
  private _bookingBody(): JsonObject | null {
    const body = this._slotBody();
    const held = this.claiming;
    if (!body || !held) return body;
    const id = Number(held.entryId);
    return { ...body, waitlist_entry: Number.isInteger(id) ? id : held.entryId };
  }

  /**
   * Opens on the Summary of the court held for the alert `entryId`: the alert is read afresh (an
   * offer may have lapsed since its notice), then the court list, then the price.
   */
  async openHeldOffer(entryId: string): Promise<void> {
    this._offerAsked = true;
    try {
      const entries = await this._host.queryClient.fetchQuery({ ...waitlistQuery(this._host.api), staleTime: 0 });
      const entry = waitlistFrom(entries).find((e) => e.id === entryId);
      const offer = entry?.status === 'offered' ? entry.offer : null;
      const day = entry ? parseIsoDate(entry.date) : null;
      const court = offer ? (await this._days.courts()).find((c) => c.key === offer.courtId) : undefined;
      if (!entry || !offer || !day || !court) {
        this.setState(() => (this.holdLoss = entry?.status === 'waiting' ? 'hold_expired' : 'list_closed'));
        void this.loadDay();
        return;
      }
      this.setState(() => {
        this.selectedDate = day.display;
        this.visibleMonth = firstOfMonth(day.display);
        this.durationMinutes = entry.durationMinutes;
        this.startTime = offer.start;
        this.selectedCourt = court;
        this.step = 'summary';
      });
      const body = this._slotBody();
      if (body) this.setState(() => (this.heldOffer = { entryId, body, until: offer.holdUntil }));
      await this.previewPrice();
    } catch (e) {
      if (isCancelledError(e) || isCancelled(e)) {
        // An aborted first mount: the next start asks again.
        this._offerAsked = false;
        return;
      }
      debugLog(`BOOK held court failed: ${describeError(e)}`);
      this.setState(() => (this.whenFailure = { error: e, wording: 'load' }));
      void this.loadDay();
    }
  }

  /**
   * Asks the price of the current choice (one asked less than a minute ago stands, unless
   * `fresh`); a reply for an earlier choice changes nothing.
   */
  async previewPrice(fresh = false): Promise<void> {
    const body = this._slotBody();
    if (!body) return;
    const choice = JSON.stringify(body);
    const current = () => JSON.stringify(this._slotBody()) === choice;
    this.setState(() => {
      this.price = null;
      this.cancelDeadline = null;
      this.previewing = true;
      this.previewFailure = null;
    });
    try {
      const quote = await this._host.queryClient.query({
        ...previewQuery(this._host.api, body),
        ...(fresh ? { staleTime: 0 } : {}),
      });
      if (!current()) return;
      this.setState(() => {
        this.price = quote.price;
        this.cancelDeadline = quote.cancelDeadline;
        this.previewing = false;
      });
    } catch (e) {
      if (!current() || isCancelledError(e)) return;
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
    const body = this._bookingBody();
    return body !== null && this._submission.bookedUnpaid(body);
  }

  /** The chosen start is still to come by the clock (a wizard left open may have outlived it). */
  private _startStillAhead(): boolean {
    const start = this.startTime;
    if (start === null) return false;
    const at = new Date(this.selectedDate);
    at.setHours(Math.floor(start / 60), start % 60, 0, 0);
    return at.getTime() > this.now().getTime();
  }

  /** Books the current choice and opens the payment for it. */
  async submitBooking(): Promise<void> {
    const body = this._slotBody();
    const amount = this.price;
    if (!body || amount === null || !this.canConfirm) return;
    if (!this.bookedUnpaid && !this._startStillAhead()) {
      this.setState(() => (this.submitFailure = { error: null, wording: 'startPassed' }));
      return;
    }
    this.setState(() => {
      this.submitting = true;
      this.submitFailure = null;
    });
    this._wrote = true;
    const claimed = this.claiming !== null;
    const order = await this._submission.book(this._bookingBody() ?? body, amount);
    if (!order || !this.active) return;
    if (!claimed) void this._findAnsweredAlerts(String(body.date), this.startTime);
    this.setState(() => (this.submitting = false));
    await this._awaitPayment(order, this._host.openPayment(order));
  }

  /** Only where the club keeps a list: the member's alerts, asked afresh after the booking. */
  private async _findAnsweredAlerts(date: string, start: Minutes | null): Promise<void> {
    const client = this._host.queryClient;
    if (start === null || !clubFeaturesOf(client.getQueryData(queryKeys.club)).waitlist) return;
    try {
      const entries = waitlistFrom(await client.fetchQuery(waitlistQuery(this._host.api)));
      const answered = alertsAnsweredBy(entries, date, start);
      if (answered.length > 0) this.setState(() => (this.answeredAlerts = answered));
    } catch (e) {
      // Nothing to offer then; the alerts stay as they are.
      debugLog(`BOOK alerts look-up failed: ${describeError(e)}`);
    }
  }

  /** Drops the alerts the booking answered; a failure is shown and can be tried again. */
  async dropAnsweredAlerts(): Promise<void> {
    const alerts = this.answeredAlerts;
    if (alerts.length === 0 || this.droppingAlerts) return;
    this.setState(() => {
      this.droppingAlerts = true;
      this.dropFailure = null;
    });
    try {
      for (const alert of alerts) await cancelAlert(this._host.api, this._host.queryClient, alert.id);
      this.setState(() => (this.answeredAlerts = []));
    } catch (e) {
      this.setState(() => (this.dropFailure = e));
    } finally {
      this.setState(() => (this.droppingAlerts = false));
    }
  }

  /** The member keeps the alerts. */
  keepAnsweredAlerts(): void {
    this.setState(() => (this.answeredAlerts = []));
  }

  /** Back to the transfer step of the payment already registered. */
  async continueTransfer(): Promise<void> {
    const order = this.registeredPayment;
    if (!order || order.payment?.method !== 'transfer') return;
    await this._awaitPayment(order, this._host.openTransfer(order));
  }

  private async _awaitPayment(order: PaymentOrder, result: Promise<unknown>): Promise<void> {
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

  private _fail(error: unknown, wording: WizardFailure['wording']): void {
    if (!isCancelled(error)) debugLog(`BOOK submission failed: ${describeError(error)}`);
    // Also when the screen has closed: a remount (StrictMode) shows the truth, not "submitting".
    this.submitting = false;
    this.submitFailure = isCancelled(error) ? null : { error, wording };
    // The held court is gone either way: what follows is an ordinary choice.
    if (claimRefusal(error)) this.heldOffer = null;
    this.setState();
  }
}
