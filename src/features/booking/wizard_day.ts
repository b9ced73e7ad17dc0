import { CancelledError, isCancelledError, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { isRefusal } from '../../core/friendly_error';
import { ApiPaths } from '../../core/api_paths';
import { asObject, listReply, recordsFrom } from '../../core/json';
import { debugLog, describeError } from '../../core/log';
import { queryKeys } from '../../core/queries/query_keys';
import { readOptions } from '../../core/queries/server_reads';
import { courtFromJson, type Court } from './court';
import { isFreeFor, openHalfHours, type Minutes } from './slots';

/**
 * A court's availability of a day younger than this stands for a new check (Continue, the same day
 * tapped again); older counts are asked again before they are shown.
 */
export const AVAILABILITY_STALE_MS = 60_000;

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
  courts: CourtDay[];
}

/** The club's courts; a court without an id can be neither checked nor booked. */
function courtsFromReply(reply: unknown): Court[] {
  const list = listReply(reply);
  if (list === null) throw new TypeError('court list is not a list');
  return recordsFrom(list, courtFromJson).filter((c) => c.key !== '');
}

const courtsQuery = (api: ApiClient) => ({
  ...readOptions(api, queryKeys.courts, ApiPaths.courts),
  select: courtsFromReply,
});

const availabilityQuery = (api: ApiClient, court: Court, date: string) => ({
  ...readOptions(api, queryKeys.availability(court.key, date), ApiPaths.courtAvailability(court.key), { date }),
  staleTime: AVAILABILITY_STALE_MS,
  select: (reply: unknown) => {
    const open = openHalfHours(reply);
    const closed =
      Array.isArray(reply) && reply.length > 0 && reply.every((slot) => asObject(slot)?.status === 'unavailable');
    return { open, closed };
  },
});

/** The query roots the wizard reads: what it stops fetching when it closes. */
const wizardReadRoots = ['courts', 'availability', 'preview'] as const;

export interface DayReadsHost {
  api: ApiClient;
  queryClient: QueryClient;
  /** Applies the change and redraws, while the screen is open. */
  update(change?: () => void): void;
  /** Inside the update that brought a day's counts: a time chosen meanwhile may turn out full. */
  dayArrived(): void;
}

/**
 * The club's courts and every court's availability of the selected day, read through the query
 * cache: a day checked less than a minute ago is shown at once, the checks of a day nobody looks
 * at any more are aborted, and only the selected day's replies reach the screen.
 */
export class DayReads {
  private _allCourts: Court[] | null = null;
  private _day: DayAvailability | null = null;
  private _loading = false;
  private _failure: unknown = null;
  /** The day the When step shows. */
  private _date: string | null = null;
  /** Between the screen's start and stop: no check goes out after it closed. */
  private _open = false;

  constructor(private readonly _host: DayReadsHost) {}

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

  /** The club's courts: once had, the same for the whole visit; a failed read is asked again by the next caller. */
  async courts(): Promise<Court[]> {
    if (this._allCourts) return this._allCourts;
    try {
      const courts = await this._host.queryClient.query(courtsQuery(this._host.api));
      this._host.update(() => (this._allCourts = courts));
      return courts;
    } catch (e) {
      if (!isCancelledError(e)) debugLog(`BOOK courts load failed: ${describeError(e)}`);
      throw e;
    }
  }

  /** One court's availability of `date`; `fresh` asks again whatever the cache holds (a retry). */
  private async _check(court: Court, date: string, fresh: boolean): Promise<CourtDay> {
    if (!this._open) return { court, failure: new CancelledError() };
    const options = availabilityQuery(this._host.api, court, date);
    try {
      return {
        court,
        ...(await this._host.queryClient.query({ ...options, staleTime: fresh ? 0 : options.staleTime })),
      };
    } catch (e) {
      return { court, failure: e };
    }
  }

  /** The checks of days other than `date` still running: nobody waits for them any more. */
  private _cancelOtherDays(date: string | null): void {
    void this._host.queryClient.cancelQueries({
      queryKey: ['availability'],
      fetchStatus: 'fetching',
      predicate: (q) => q.queryKey[2] !== date,
    });
  }

  /** Every court's availability of `date` at once; a day picked since decides what is shown. */
  load(date: string, fresh = false): Promise<void> {
    this._date = date;
    this._cancelOtherDays(date);
    const courtsKnown = this._allCourts !== null;
    const checks = this.forSlot(date, fresh);
    this._day = null;
    this._loading = true;
    this._failure = null;
    // With the courts known the checks are on their way; the redraw waits a turn so that drawing
    // the tapped day does not hold up their sending.
    if (courtsKnown) setTimeout(() => this._host.update(), 0);
    else this._host.update();
    return (async () => {
      try {
        const results = await checks;
        // A check aborted (the screen closed, another day picked) belongs to a load given up.
        if (this._date !== date || results.some((c) => 'failure' in c && isCancelledError(c.failure))) return;
        this._host.update(() => {
          this._day = { date, courts: results };
          this._loading = false;
          this._host.dayArrived();
        });
      } catch (e) {
        // The times stay choosable without counts; the notice offers to ask again.
        if (this._date === date && !isCancelledError(e))
          this._host.update(() => {
            this._loading = false;
            this._failure = e;
          });
      }
    })();
  }

  /**
   * Every court's availability of `date` (the day's counts, a chosen slot's courts): what was
   * checked less than a minute ago stands (`fresh` asks every court again), a check still running
   * is waited for, not sent twice.
   */
  forSlot(date: string, fresh: boolean): Promise<CourtDay[]> {
    const check = (courts: Court[]) => Promise.all(courts.map((court) => this._check(court, date, fresh)));
    // With the courts known the checks go out now, before the screen may close.
    return this._allCourts ? check(this._allCourts) : this.courts().then(check);
  }

  start(): void {
    this._open = true;
  }

  /** The screen closed: its reads still running are aborted, and a later start asks afresh. */
  stop(): void {
    this._open = false;
    this._date = null;
    void this._host.queryClient.cancelQueries({
      fetchStatus: 'fetching',
      predicate: (q) => (wizardReadRoots as readonly unknown[]).includes(q.queryKey[0]),
    });
  }
}
