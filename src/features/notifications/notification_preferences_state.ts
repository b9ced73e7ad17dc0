import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';
import type { RemindersFeature } from '../../core/models/club_features';
import { ObservedQuery } from '../../core/queries/observed_query';
import { queryKeys } from '../../core/queries/query_keys';
import { preferencesQuery } from './notification_queries';

type TextKey = keyof AppLocalizations;

/** The user record's member for the reminder's lead time, on backends that offer reminders. */
const LEAD_FIELD = 'booking_reminder_lead_minutes';

/** The member's stored lead time, if the user record has one. */
export function storedLead(user: Readonly<Record<string, unknown>> | null): number | null {
  const value = user?.[LEAD_FIELD];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** "1 day before", "3 h before", "45 min before". */
export function leadLabel(t: AppLocalizations, minutes: number): string {
  if (minutes % 1440 === 0) return t.prefsLeadDays(minutes / 1440);
  if (minutes % 60 === 0) return t.prefsLeadHours(minutes / 60);
  return t.prefsLeadMinutes(minutes);
}

/** The kinds of event the club notifies about, in the order of the cards and of a save. */
export const eventTypes = [
  { key: 'booking_confirmed', label: 'prefsEventBookingConfirmed', group: 'prefsGroupBookings' },
  { key: 'booking_cancelled', label: 'prefsEventBookingCancelled', group: 'prefsGroupBookings' },
  { key: 'booking_reminder', label: 'prefsEventBookingReminder', group: 'prefsGroupBookings' },
  { key: 'booking_modified', label: 'prefsEventBookingModified', group: 'prefsGroupBookings' },
  { key: 'no_show_penalty', label: 'prefsEventNoShowPenalty', group: 'prefsGroupBookings' },
  { key: 'payment_success', label: 'prefsEventPaymentSuccess', group: 'prefsGroupPayments' },
  { key: 'payment_failed', label: 'prefsEventPaymentFailed', group: 'prefsGroupPayments' },
  { key: 'transfer_confirmed', label: 'prefsEventTransferConfirmed', group: 'prefsGroupPayments' },
  { key: 'transfer_rejected', label: 'prefsEventTransferRejected', group: 'prefsGroupPayments' },
  { key: 'tournament_reminder', label: 'prefsEventTournamentReminder', group: 'prefsGroupTournaments' },
  { key: 'tournament_confirmed', label: 'prefsEventTournamentConfirmed', group: 'prefsGroupTournaments' },
  { key: 'tournament_registered', label: 'prefsEventTournamentRegistered', group: 'prefsGroupTournaments' },
  { key: 'news_published', label: 'prefsEventNewsPublished', group: 'prefsGroupNews' },
  { key: 'marketing', label: 'prefsEventMarketing', group: null },
] as const satisfies readonly { key: string; label: TextKey; group: TextKey | null }[];

/** The offer of a held court, a row only on clubs that keep a waiting list. */
const waitlistOffer = { key: 'waitlist_offer', label: 'prefsEventWaitlistOffer', group: 'prefsGroupBookings' } as const;

/** The event types shown and sent: the waiting list's after the bookings' own, where the club has one. */
export function shownEventTypes(waitlist: boolean) {
  if (!waitlist) return eventTypes;
  const at = eventTypes.findIndex((e) => e.key === 'no_show_penalty') + 1;
  return [...eventTypes.slice(0, at), waitlistOffer, ...eventTypes.slice(at)];
}

export const channels = [
  { key: 'email', label: 'prefsChannelEmail' },
  { key: 'push', label: 'prefsChannelPush' },
  { key: 'inapp', label: 'prefsChannelInApp' },
] as const satisfies readonly { key: string; label: TextKey }[];

export interface PreferenceEntry {
  event_type: string;
  channel: string;
  enabled: boolean;
}

/** A card's title: the label, then " · " and the group; any other key reads as "marketing". */
export function eventLabel(t: AppLocalizations, eventType: string): string {
  const entry = shownEventTypes(true).find((e) => e.key === eventType) ?? eventTypes[eventTypes.length - 1];
  const label = t[entry.label];
  return entry.group ? `${label} · ${t[entry.group]}` : label;
}

/**
 * The channels switched off per event type, from the backend's entries. Only `enabled: true`
 * leaves a pair on; unknown types and channels are kept, though never shown or sent.
 */
export function readSwitchedOff(reply: unknown): Map<string, Set<string>> {
  // An empty 200 reply (undefined) or null: nothing stored, so everything is on.
  const entries = reply ?? [];
  if (!Array.isArray(entries)) throw new Error('Preferences reply is not a list');
  const off = new Map<string, Set<string>>();
  for (const item of entries) {
    const entry = asObject(item);
    const eventType = entry?.event_type;
    const channel = entry?.channel;
    if (typeof eventType !== 'string' || typeof channel !== 'string') {
      throw new Error('Preference entry without a text event_type or channel');
    }
    if (entry?.enabled === true) continue;
    let set = off.get(eventType);
    if (!set) off.set(eventType, (set = new Set()));
    set.add(channel);
  }
  return off;
}

/**
 * The settings screen: the member's switches, copied from the cached preferences when they arrive
 * and edited locally until Save.
 */
export class NotificationPreferencesScreenState extends ScreenState {
  switchedOff = new Map<string, Set<string>>();
  private readonly _query: ObservedQuery<Map<string, Set<string>>, unknown, typeof queryKeys.preferences>;
  /** The preferences the switches were copied from; a later fetch is not copied over an edit. */
  private _copied: Map<string, Set<string>> | null = null;
  private _edited = false;
  private _logged: Error | null = null;
  /** The lead time picked on this screen; null until one is. */
  private _lead: number | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly _client: QueryClient,
    /** The signed-in member's record (it holds the lead time), and how to note a change of it. */
    private readonly _account: {
      readonly user: Readonly<Record<string, unknown>> | null;
      applyUserPatch(patch: Record<string, unknown>): void;
    },
  ) {
    super();
    this._query = new ObservedQuery(_client, { ...preferencesQuery(api), select: readSwitchedOff }, () =>
      this.setState(() => this._onResult()),
    );
    // Preferences already in the cache are on the first frame.
    this._copy();
  }

  protected override onStart(): void {
    this._query.start();
    this.setState(() => this._copy());
  }

  protected override onStop(): void {
    this._query.stop();
  }

  get loading(): boolean {
    const { result } = this._query;
    return result.data === undefined ? !result.isError : result.isError && result.isFetching;
  }

  get error(): boolean {
    const { result } = this._query;
    return result.isError && !result.isFetching;
  }

  /** Save works only on preferences that are on screen. */
  get canSave(): boolean {
    return !this.loading && !this.error;
  }

  isOn(eventType: string, channel: string): boolean {
    return !this.switchedOff.get(eventType)?.has(channel);
  }

  /** A retry: the preferences are fetched again, the switches take them. */
  readonly load = async (): Promise<void> => {
    this._edited = false;
    await this._query.refetch();
  };

  private _onResult(): void {
    const { error } = this._query.result;
    if (error && error !== this._logged) debugLog('NOTIF prefs load failed: ' + describeError(error));
    this._logged = error;
    this._copy();
  }

  private _copy(): void {
    const off = this._query.data;
    if (!off || off === this._copied || this._edited) return;
    this._copied = off;
    this.switchedOff = new Map([...off].map(([type, set]) => [type, new Set(set)]));
  }

  /** Local only: nothing is sent until Save. */
  toggle(eventType: string, channel: string, on: boolean): void {
    this.setState(() => {
      this._edited = true;
      let set = this.switchedOff.get(eventType);
      if (on) {
        set?.delete(channel);
      } else {
        if (!set) this.switchedOff.set(eventType, (set = new Set()));
        set.add(channel);
      }
    });
  }

  /** The reminder's lead time shown: the one picked here, else the stored one if offered, else the club's first. */
  lead(reminders: RemindersFeature): number {
    const stored = storedLead(this._account.user);
    if (this._lead !== null && reminders.leadMinutes.includes(this._lead)) return this._lead;
    return stored !== null && reminders.leadMinutes.includes(stored) ? stored : reminders.leadMinutes[0];
  }

  /** Local only, like the switches: sent with Save. */
  pickLead(minutes: number): void {
    this.setState(() => (this._lead = minutes));
  }

  /** Every known event type on every channel, in the fixed order. */
  entries(waitlist = false): PreferenceEntry[] {
    return shownEventTypes(waitlist).flatMap((e) =>
      channels.map((c) => ({ event_type: e.key, channel: c.key, enabled: this.isOn(e.key, c.key) })),
    );
  }

  /**
   * Sends the full set, then a lead time picked here that differs from the stored one (only where
   * the club offers reminders); the outcome is for the snack-bar, or null once the screen has closed.
   */
  readonly save = async (
    reminders: RemindersFeature | null = null,
    waitlist = false,
  ): Promise<'saved' | 'failed' | null> => {
    let outcome: 'saved' | 'failed';
    try {
      // Not aborted when the screen closes: a save the member asked for goes through.
      const entries = this.entries(waitlist);
      await this.api.put(ApiPaths.notificationPreferences, entries);
      // What was sent is what the backend now holds: the cache takes it without asking again.
      this._client.setQueryData(queryKeys.preferences, entries);
      const lead = reminders && this._lead !== null ? this.lead(reminders) : null;
      if (lead !== null && lead !== storedLead(this._account.user)) {
        await this.api.patch(ApiPaths.me, { [LEAD_FIELD]: lead });
        this._account.applyUserPatch({ [LEAD_FIELD]: lead });
      }
      outcome = 'saved';
    } catch {
      outcome = 'failed';
    }
    return this.active ? outcome : null;
  };
}
