import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { asObject, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';
import { firstOfMonth, shiftMonth } from './calendar';
import { amountFromPrice, fmtDate, fmtTime, isCourtFree, submissionErrorText, textForm, type Minutes } from './slots';

export interface AvailableCourt {
  court: JsonObject;
}

export interface BookingWizardHost {
  api: ApiClient;
  /** Opens the payment screen and resolves with the value it (or its replacement) closed with. */
  openPayment(bookingId: number, amount: number): Promise<unknown>;
  now?: () => Date;
}

/** The booking made in this wizard, kept so a second Confirm for the same slot does not book it twice. */
interface HeldBooking {
  id: number;
  slot: string;
  confirmed: boolean;
}

/** State of the booking wizard: the four steps share it, and it dies with the screen. */
export class _BookingWizardScreenState extends ScreenState {
  step = 0;
  selectedDate: Date;
  visibleMonth: Date;
  startTime: Minutes | null = null;
  durationMinutes = 90;
  allCourts: unknown[] | null = null;
  availableCourts: AvailableCourt[] = [];
  selectedCourt: JsonObject | null = null;
  priceText: string | null = null;
  errorText: string | null = null;
  submitting = false;
  loadingCourts = false;

  private _held: HeldBooking | null = null;

  constructor(
    private readonly _host: BookingWizardHost,
    private readonly _texts: () => AppLocalizations,
  ) {
    super();
    this.selectedDate = this.now();
    this.visibleMonth = firstOfMonth(this.selectedDate);
  }

  now(): Date {
    return this._host.now?.() ?? new Date();
  }

  initState(): void {
    void this._loadAllCourts();
  }

  // Actions of the steps.

  selectDay(date: Date): void {
    this.setState(() => {
      this.selectedDate = date;
      this.startTime = null;
      this.selectedCourt = null;
      this.priceText = null;
    });
  }

  showMonth(delta: number): void {
    this.setState(() => (this.visibleMonth = shiftMonth(this.visibleMonth, delta)));
  }

  chooseDuration(minutes: number): void {
    this.setState(() => {
      this.durationMinutes = minutes;
      this.startTime = null;
      this.selectedCourt = null;
      this.priceText = null;
    });
  }

  chooseStartTime(time: Minutes): void {
    this.setState(() => {
      this.startTime = time;
      this.selectedCourt = null;
      this.priceText = null;
      this.errorText = null;
    });
  }

  continueFromWhen(): Promise<void> {
    if (this.startTime === null) return Promise.resolve();
    this.setState(() => (this.step = 1));
    return this._loadCourtsForSlot();
  }

  chooseCourt(court: JsonObject): void {
    this.setState(() => {
      this.selectedCourt = court;
      this.errorText = null;
    });
  }

  backToWhen(): void {
    this.setState(() => {
      this.step = 0;
      this.errorText = null;
    });
  }

  continueFromCourt(): Promise<void> {
    if (!this.selectedCourt) return Promise.resolve();
    this.setState(() => (this.step = 2));
    return this._previewPrice();
  }

  backToCourt(): void {
    if (this.submitting) return;
    this.setState(() => {
      this.step = 1;
      this.errorText = null;
    });
  }

  // Loading.

  async _loadAllCourts(): Promise<void> {
    try {
      const reply = await this._host.api.get(ApiPaths.courts);
      const value = asObject(reply) ? asObject(reply)?.results : reply;
      if (value !== undefined && value !== null && !Array.isArray(value))
        throw new TypeError('court list is not a list');
      if (!this.mounted) return;
      this.setState(() => (this.allCourts = value ?? []));
    } catch (e) {
      debugLog(`BOOK courts load failed: ${describeError(e)}`);
    }
  }

  async _loadCourtsForSlot(): Promise<void> {
    const startTime = this.startTime;
    if (startTime === null) return;
    this.setState(() => {
      this.loadingCourts = true;
      this.errorText = null;
      this.selectedCourt = null;
      this.priceText = null;
      this.availableCourts = [];
    });
    try {
      if (this.allCourts === null) await this._loadAllCourts();
      const courts = this.allCourts ?? [];
      const date = fmtDate(this.selectedDate);
      const duration = this.durationMinutes;
      const checks = courts.map((court) => this._checkCourt(court, date, startTime, duration));
      const results = await Promise.all(checks);
      if (!this.mounted) return;
      this.setState(() => {
        this.availableCourts = results.filter((r): r is AvailableCourt => r !== null);
        this.loadingCourts = false;
      });
    } catch (e) {
      debugLog(`BOOK courts-for-slot load failed: ${describeError(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this.loadingCourts = false;
        this.errorText = friendlyErrorMessage(e, this._texts());
      });
    }
  }

  /** Starts one court's check; only a court that is not an object fails outside its protection. */
  private _checkCourt(court: unknown, date: string, startTime: Minutes, duration: number) {
    const obj = asObject(court);
    if (!obj) throw new TypeError('court is not an object');
    const copy: JsonObject = { ...obj };
    return (async (): Promise<AvailableCourt | null> => {
      try {
        const reply = await this._host.api.get(ApiPaths.courtAvailability(textForm(copy.id)), { date });
        return isCourtFree(reply, startTime, duration) ? { court: copy } : null;
      } catch {
        return null;
      }
    })();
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

  async _previewPrice(): Promise<void> {
    const body = this._slotBody();
    if (!body) return;
    try {
      const reply = asObject(await this._host.api.post(ApiPaths.bookingPreview, body));
      if (!reply) throw new TypeError('preview reply is not an object');
      if (reply.price === undefined || reply.price === null) throw new TypeError('preview reply has no price');
      if (!this.mounted) return;
      this.setState(() => {
        this.priceText = textForm(reply.price);
        this.errorText = null;
      });
    } catch (e) {
      debugLog(`BOOK price preview failed: ${describeError(e)}`);
      if (!this.mounted) return;
      this.setState(() => (this.errorText = friendlyErrorMessage(e, this._texts())));
    }
  }

  // Submission.

  async _submitBooking(): Promise<void> {
    const t = this._texts();
    const body = this._slotBody();
    if (!body || this.submitting) return;
    this.setState(() => {
      this.submitting = true;
      this.errorText = null;
    });
    const slot = JSON.stringify(body);
    let bookingId: number;
    try {
      // The same choice again reuses the booking made before: the backend would refuse a second one.
      if (this._held?.slot !== slot) {
        const created = asObject(await this._host.api.post(ApiPaths.bookings, body));
        const id = created?.id;
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('booking reply has no id');
        this._held = { id, slot, confirmed: false };
      }
      const held = this._held;
      if (!held.confirmed) {
        await this._host.api.post(ApiPaths.bookingConfirm(held.id));
        held.confirmed = true;
      }
      bookingId = held.id;
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.submitting = false;
        this.errorText = submissionErrorText(e, t);
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.submitting = false));
    const result = await this._host.openPayment(bookingId, amountFromPrice(this.priceText));
    if (!this.mounted) return;
    this.setState(() => (this.step = result === true ? 3 : 2));
  }
}
