import { asObject } from '../json';

/** The late-cancel rules of a club that has them. */
export interface CancellationFeature {
  freeUntilHours: number;
  lateFeePercent: number;
  waiveIfRebooked: boolean;
}

export interface WaitlistFeature {
  holdMinutes: number;
  maxEntries: number;
}

export interface RemindersFeature {
  /** The lead times a member may choose, in the backend's order (the first is its default); never empty. */
  leadMinutes: readonly number[];
}

export type FeatureName = 'cancellation' | 'waitlist' | 'reminders';

const wholeAtLeast = (value: unknown, min: number, max = Infinity): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;

/**
 * What the club's backend offers beyond the base contract, from the club record's optional
 * `features`. A feature is null when its key is missing or its settings are not what they should
 * be: a half-readable feature is not offered. Reading never throws.
 */
export class ClubFeatures {
  private constructor(
    readonly cancellation: CancellationFeature | null,
    readonly waitlist: WaitlistFeature | null,
    readonly reminders: RemindersFeature | null,
  ) {}

  static readonly none = new ClubFeatures(null, null, null);

  static fromJson(json: unknown): ClubFeatures {
    const features = asObject(json);
    if (!features) return ClubFeatures.none;
    const result = new ClubFeatures(
      cancellationFrom(features.cancellation),
      waitlistFrom(features.waitlist),
      remindersFrom(features.reminders),
    );
    return result.cancellation || result.waitlist || result.reminders ? result : ClubFeatures.none;
  }

  /** The same features without `off` (a feature whose endpoint turned out to be missing). */
  without(off: ReadonlySet<FeatureName>): ClubFeatures {
    if (off.size === 0) return this;
    return new ClubFeatures(
      off.has('cancellation') ? null : this.cancellation,
      off.has('waitlist') ? null : this.waitlist,
      off.has('reminders') ? null : this.reminders,
    );
  }
}

function cancellationFrom(value: unknown): CancellationFeature | null {
  const json = asObject(value);
  const freeUntilHours = wholeAtLeast(json?.free_until_hours, 0);
  const lateFeePercent = wholeAtLeast(json?.late_fee_percent, 0, 100);
  const waive = json?.waive_if_rebooked;
  if (freeUntilHours === null || lateFeePercent === null || typeof waive !== 'boolean') return null;
  return { freeUntilHours, lateFeePercent, waiveIfRebooked: waive };
}

function waitlistFrom(value: unknown): WaitlistFeature | null {
  const json = asObject(value);
  const holdMinutes = wholeAtLeast(json?.hold_minutes, 1);
  const maxEntries = wholeAtLeast(json?.max_entries, 1);
  return holdMinutes === null || maxEntries === null ? null : { holdMinutes, maxEntries };
}

function remindersFrom(value: unknown): RemindersFeature | null {
  const list = asObject(value)?.lead_minutes;
  if (!Array.isArray(list) || list.length === 0) return null;
  const leadMinutes = list.map((m) => wholeAtLeast(m, 1));
  if (leadMinutes.some((m) => m === null)) return null;
  return { leadMinutes: [...new Set(leadMinutes as number[])] };
}
