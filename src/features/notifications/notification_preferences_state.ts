import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { debugLog, describeError } from '../../core/log';

type TextKey = keyof AppLocalizations;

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
  const entry = eventTypes.find((e) => e.key === eventType) ?? eventTypes[eventTypes.length - 1];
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

export class NotificationPreferencesScreenState extends ScreenState {
  switchedOff = new Map<string, Set<string>>();
  loading = true;
  error = false;

  constructor(private readonly api: ApiClient) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  /** Save works only on preferences that are on screen. */
  get canSave(): boolean {
    return !this.loading && !this.error;
  }

  isOn(eventType: string, channel: string): boolean {
    return !this.switchedOff.get(eventType)?.has(channel);
  }

  readonly load = async (): Promise<void> => {
    const signal = this.signal;
    this.setState(() => {
      this.loading = true;
      this.error = false;
    });
    try {
      const off = readSwitchedOff(await this.api.get(ApiPaths.notificationPreferences, undefined, { signal }));
      this.setState(() => {
        this.switchedOff = off;
        this.loading = false;
        this.error = false;
      });
    } catch (e) {
      if (signal.aborted) return;
      debugLog('NOTIF prefs load failed: ' + describeError(e));
      this.setState(() => {
        this.loading = false;
        this.error = true;
      });
    }
  };

  /** Local only: nothing is sent until Save. */
  toggle(eventType: string, channel: string, on: boolean): void {
    this.setState(() => {
      let set = this.switchedOff.get(eventType);
      if (on) {
        set?.delete(channel);
      } else {
        if (!set) this.switchedOff.set(eventType, (set = new Set()));
        set.add(channel);
      }
    });
  }

  /** Every known event type on every channel, in the fixed order. */
  entries(): PreferenceEntry[] {
    return eventTypes.flatMap((e) =>
      channels.map((c) => ({ event_type: e.key, channel: c.key, enabled: this.isOn(e.key, c.key) })),
    );
  }

  /** Sends the full set; the outcome is for the snack-bar, or null once the screen has closed. */
  readonly save = async (): Promise<'saved' | 'failed' | null> => {
    let outcome: 'saved' | 'failed';
    try {
      // Not aborted when the screen closes: a save the member asked for goes through.
      await this.api.put(ApiPaths.notificationPreferences, this.entries());
      outcome = 'saved';
    } catch {
      outcome = 'failed';
    }
    return this.active ? outcome : null;
  };
}
