import { isCancelled, type ApiClient } from '../../core/api_client';
import { isRefusal } from '../../core/friendly_error';
import { ApiPaths } from '../../core/api_paths';
import { asObject, listReply, recordsFrom } from '../../core/json';
import { Latest } from '../../core/latest';
import { debugLog, describeError } from '../../core/log';
import { courtFromJson, type Court } from './court';
import { isFreeFor, openHalfHours, type Minutes } from './slots';

/** Day availability younger than this is reused by Continue instead of asking again. */
export const DAY_REUSE_MS = 60_000;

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


export interface DayAvailability {
  date: string;
  loadedAt: number;
  courts: CourtDay[];
}

export interface DayLoadsHost {
  api: ApiClient;
  now(): Date;
  /** The signal of the screen's current start. */
  signal(): AbortSignal;
  /** Applies the change and redraws, while the screen is open. */
  update(change?: () => void): void;
  /** Inside the update that brought a day's counts: a time chosen meanwhile may turn out full. */
  dayArrived(): void;
}

/** The club's courts and every court's availability of one day at a time; the newest load decides. */
export class DayLoads {
  private _allCourts: Court[] | null = null;
  private _day: DayAvailability | null = null;
  private _loading = false;
  private _failure: unknown = null;
  private _courtList: Promise<Court[]> | null = null;
  private _run: { date: string; done: Promise<void> } | null = null;
  private readonly _loads = new Latest();

  constructor(private readonly _host: DayLoadsHost) {}

  get allCourts(): Court[] | null {
    return this._allCourts;
  }

  /** The latest day's availability of every court, for the free-time counts. */
  get day(): DayAvailability | null {
    return this._day;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The court list could not be had for the day's counts. */
  get failure(): unknown {
    return this._failure;
  }

  /** A remount asks afresh for a court list an aborted start left half-asked. */
  forgetPendingCourts(): void {
    this._courtList = null;
  }

  /**
   * How many courts are free for the whole game from `time` on `date`, or null while that is not
   * known (loading, or a court whose check failed might be free).
   */
  freeCourts(date: string, time: Minutes, durationMinutes: number): number | null {
    const day = this._day;
    if (!day || day.date !== date) return null;
    let free = 0;
    let unknown = false;
    for (const c of day.courts) {
      if ('open' in c) free += isFreeFor(c.open, time, durationMinutes) ? 1 : 0;
      else unknown = true;
    }
    return free === 0 && unknown ? null : free;
  }

  /** The notice of `date`, once its counts have come in or failed. */
  notice(date: string): DayNotice | null {
    if (this._loading) return null;
    if (this._failure !== null) {
      return isRefusal(this._failure)
        ? { kind: 'refused', error: this._failure }
        : { kind: 'outage', error: this._failure };
    }
    const day = this._day;
    if (!day || day.date !== date || day.courts.length === 0) return null;
    const failures = day.courts.flatMap((c) => ('failure' in c ? [c.failure] : []));
    if (failures.length === day.courts.length) {
      const refusal = failures.find(isRefusal);
      return refusal !== undefined ? { kind: 'refused', error: refusal } : { kind: 'outage', error: failures[0] };
    }
    if (day.courts.every((c) => 'closed' in c && c.closed)) return { kind: 'closed' };
    return failures.length > 0 ? { kind: 'partial' } : null;
  }

  /** The club's courts, asked once; a failed load is asked again by the next caller. */
  courts(): Promise<Court[]> {
    if (this._allCourts) return Promise.resolve(this._allCourts);
    this._courtList ??= this._fetchCourts();
    return this._courtList;
  }

  private async _fetchCourts(): Promise<Court[]> {
    try {
      const reply = await this._host.api.get(ApiPaths.courts, undefined, { signal: this._host.signal() });
      const list = listReply(reply);
      if (list === null) throw new TypeError('court list is not a list');
      // A court without an id can be neither checked nor booked.
      const courts = recordsFrom(list, courtFromJson).filter((c) => c.key !== '');
      this._host.update(() => (this._allCourts = courts));
      return courts;
    } catch (e) {
      if (!isCancelled(e)) debugLog(`BOOK courts load failed: ${describeError(e)}`);
      // The next caller asks again.
      this._courtList = null;
      throw e;
    }
  }

  private async _check(court: Court, date: string, signal: AbortSignal): Promise<CourtDay> {
    try {
      const reply = await this._host.api.get(ApiPaths.courtAvailability(court.key), { date }, { signal });
      const open = openHalfHours(reply);
      const closed =
        Array.isArray(reply) && reply.length > 0 && reply.every((slot) => asObject(slot)?.status === 'unavailable');
      return { court, open, closed };
    } catch (e) {
      return { court, failure: e };
    }
  }

  /** Every court's availability of `date` at once; a newer load supersedes this one. */
  load(date: string): Promise<void> {
    const run = this._loads.begin(this._host.signal());
    const check = (courts: Court[]) => Promise.all(courts.map((c) => this._check(c, date, run.signal)));
    const known = this._allCourts ? check(this._allCourts) : null;
    this._day = null;
    this._loading = true;
    this._failure = null;
    // With the courts known the checks are on their way; the redraw waits a turn so that drawing
    // the tapped day does not hold up their sending.
    if (known) setTimeout(() => this._host.update(), 0);
    else this._host.update();
    const done = (async () => {
      try {
        const results = await (known ?? this.courts().then(check));
        if (!run.isCurrent()) return;
        this._host.update(() => {
          this._day = { date, loadedAt: this._host.now().getTime(), courts: results };
          this._loading = false;
          this._host.dayArrived();
        });
      } catch (e) {
        // The times stay choosable without counts; the notice offers to ask again.
        if (run.isCurrent())
          this._host.update(() => {
            this._loading = false;
            this._failure = e;
          });
      }
    })();
    this._run = { date, done };
    return done;
  }

  /** The availability of `date` when it is young enough to stand for a new check. */
  private async _recent(date: string): Promise<DayAvailability | null> {
    if (this._run?.date === date && this._loading) await this._run.done;
    const day = this._day;
    return day && day.date === date && this._host.now().getTime() - day.loadedAt < DAY_REUSE_MS ? day : null;
  }

  /**
   * Every court's availability of `date` for a chosen slot: a young enough day load stands in for
   * the courts it checked (`reuse`), the others are asked now.
   */
  async forSlot(date: string, reuse: boolean, signal: AbortSignal): Promise<CourtDay[]> {
    const day = reuse ? await this._recent(date) : null;
    const courts = await this.courts();
    return Promise.all(
      courts.map((court) => {
        const known = day?.courts.find((c) => c.court.key === court.key && 'open' in c);
        return known ?? this._check(court, date, signal);
      }),
    );
  }
}
