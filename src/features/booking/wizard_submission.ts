import { RequestFailure, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, jsonId, listReply, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';
import { PaymentOrder } from './payment_order';
import { submissionErrorText } from './slots';
import { claimRefusal, holdLossText } from '../waitlist/waitlist';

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
      return holdLossText(claimRefusal(failure.error), t) ?? submissionErrorText(failure.error, t);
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
  return jsonId(json?.booking_number ?? json?.number);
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

export interface SubmissionHost {
  api: ApiClient;
  /** A booking was made, confirmed or cancelled. */
  changed(): void;
  /** A write failed; the member is told in this wording. */
  failed(error: unknown, wording: WizardFailure['wording']): void;
}

/**
 * The bookings the wizard makes, one choice after another: creation, confirmation, and the
 * recovery of what an outage or a lost reply may have made or left behind. Its writes run to
 * their end even when the screen closes: the member confirmed them.
 */
export class BookingSubmission {
  private _held: HeldBooking | null = null;
  /** A booking of an earlier choice whose cancel failed after the new one was made. */
  private _stray: HeldBooking | null = null;
  /** The choice whose creation failed in a way that may have created it anyway. */
  private _unsureCreation: string | null = null;

  constructor(private readonly _host: SubmissionHost) {}

  /** The order of the booking held here once a payment is registered for it. */
  get registeredPayment(): PaymentOrder | null {
    return this._held?.order.payment ? this._held.order : null;
  }

  /** The booking held for exactly the choice `body` is confirmed and not yet paid. */
  bookedUnpaid(body: JsonObject): boolean {
    const held = this._held;
    return held !== null && held.slot === JSON.stringify(body) && held.confirmed && !held.order.payment;
  }

  /**
   * Books the choice `body` and gives its payment order; null after a failure, which the host was
   * told. A booking made here for an earlier choice is kept until the new one exists, and only
   * then cancelled; where the two overlap on the same court it has to go first, and is booked
   * again when the new one cannot be made.
   */
  async book(body: JsonObject, amount: number): Promise<PaymentOrder | null> {
    const slot = JSON.stringify(body);
    const previous = this._held && this._held.slot !== slot ? this._held : null;
    let order: PaymentOrder | null;
    if (previous && sameCourtOverlap(previous.body, body)) {
      order = await this._replaceOverlapping(previous, body, slot, amount);
    } else {
      order = await this._bookChoice(body, slot, amount);
      if (order && previous && !(await this._cancelHeld(previous))) order = null;
    }
    if (!order) return null;
    // A booking left over from an earlier choice whose cancel failed is tried again first.
    if (this._stray && !(await this._cancelHeld(this._stray))) return null;
    return order;
  }

  /** Creates (or adopts) and confirms the booking of `body`; null after a failure, which is shown. */
  private async _bookChoice(body: JsonObject, slot: string, amount: number): Promise<PaymentOrder | null> {
    try {
      if (this._held?.slot !== slot) {
        const found = this._unsureCreation === slot ? await this._findMade(body, slot, amount) : null;
        this._held = found ?? (await this._create(body, slot, amount));
        this._host.changed();
      }
      const held = this._held;
      if (!held.confirmed) {
        await this._host.api.post(ApiPaths.bookingConfirm(held.order.bookingId));
        held.confirmed = true;
        this._host.changed();
      }
      return held.order;
    } catch (e) {
      this._host.failed(e, 'submit');
      return null;
    }
  }

  /**
   * POST the booking. After a conflict, an outage or a lost reply the backend may hold the
   * member's own booking of it (a resent request, or one made before the reply was lost): it is
   * looked up and taken before anything is said, so no unseen pending booking is left behind.
   */
  private async _create(body: JsonObject, slot: string, amount: number): Promise<HeldBooking> {
    let created: JsonObject | null;
    try {
      created = asObject(await this._host.api.post(ApiPaths.bookings, body));
    } catch (e) {
      if (!mayHaveHappened(e) && !isConflict(e)) throw e;
      this._unsureCreation = slot;
      // A failed look-up says what it is; it never passes for "taken".
      const found = await this._findMade(body, slot, amount);
      if (found) return found;
      this._unsureCreation = null;
      throw e;
    }
    this._unsureCreation = null;
    const id = created?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('booking reply has no id');
    return { slot, body, confirmed: false, order: new PaymentOrder(id, amount, bookingNumberOf(created)) };
  }

  /** Cancels a booking of an earlier choice; a failure is shown, and the next Confirm tries again. */
  private async _cancelHeld(previous: HeldBooking): Promise<boolean> {
    try {
      await this._host.api.post(ApiPaths.bookingCancel(previous.order.bookingId));
    } catch (e) {
      this._stray = previous;
      this._host.failed(e, 'previousKept');
      return false;
    }
    if (this._stray === previous) this._stray = null;
    if (this._held === previous) this._held = null;
    this._host.changed();
    return true;
  }

  /**
   * The new choice overlaps the held booking on its court, so the held one is cancelled first;
   * if the new one then cannot be made, the held slot is booked again and the member told.
   */
  private async _replaceOverlapping(
    previous: HeldBooking,
    body: JsonObject,
    slot: string,
    amount: number,
  ): Promise<PaymentOrder | null> {
    try {
      await this._host.api.post(ApiPaths.bookingCancel(previous.order.bookingId));
    } catch (e) {
      this._host.failed(e, 'cancelPrevious');
      return null;
    }
    this._held = null;
    this._host.changed();
    try {
      this._held = await this._create(body, slot, amount);
      this._host.changed();
    } catch (e) {
      let rebooked = false;
      try {
        const again = await this._create(previous.body, previous.slot, previous.order.amount);
        this._held = again;
        this._host.changed();
        await this._host.api.post(ApiPaths.bookingConfirm(again.order.bookingId));
        again.confirmed = true;
        this._host.changed();
        rebooked = true;
      } catch (rebookError) {
        debugLog(`BOOK earlier slot not booked again: ${describeError(rebookError)}`);
      }
      this._host.failed(e, rebooked ? 'previousRebooked' : 'previousLost');
      return null;
    }
    return this._bookChoice(body, slot, amount);
  }

  /** The member's live booking of exactly this choice without a payment, if the backend made one. */
  private async _findMade(body: JsonObject, slot: string, amount: number): Promise<HeldBooking | null> {
    // Part of the write it recovers: it runs to its end as the write does.
    const list = listReply(await this._host.api.get(ApiPaths.bookings)) ?? [];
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
        this._unsureCreation = null;
        const order = new PaymentOrder(b.id, amount, bookingNumberOf(b));
        return { slot, body, confirmed: b.status === 'confirmed', order };
      }
    }
    return null;
  }
}
