import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { jsonId, jsonString } from '../../core/json';
import { offeredEntryOf } from '../../core/push_android_mapping';
import { ObservedQuery } from '../../core/queries/observed_query';
import { queryKeys } from '../../core/queries/query_keys';
import { isUnread, notificationsQuery, type NotificationRecord } from './notification_queries';
import type { UnreadStore } from './unread_store';

export { isUnread, type NotificationRecord } from './notification_queries';

export function eventTypeOf(record: NotificationRecord): string | null {
  return jsonString(record.event_type);
}

/** The leading icon of a card, by the record's event type. */
export function iconFor(eventType: string | null): string {
  if (eventType === null) return 'bell-outline';
  if (eventType.includes('booking')) return 'calendar-check';
  if (eventType.includes('payment') || eventType.includes('transfer')) return 'cash-multiple';
  if (eventType.includes('tournament')) return 'trophy';
  if (eventType.includes('news')) return 'newspaper-variant-outline';
  if (eventType.includes('no_show')) return 'account-off-outline';
  return 'bell-outline';
}

/** Booking and payment notifications lead to the Bookings tab; transfers do not. */
export function opensBookings(eventType: string | null): boolean {
  const t = eventType ?? '';
  return t.includes('booking') || t.includes('payment');
}

/**
 * The inbox: the list, the error flag, and the shared unread counter kept equal to the list.
 * Loads end with the screen; marking as read does not (the member's change is kept).
 */
export class NotificationsScreenState extends ScreenState {
  private _lastSeen = 0;
  private readonly _query: ObservedQuery<NotificationRecord[], NotificationRecord[], typeof queryKeys.notifications>;
  /** The list the badge was last set from: each load and each change here brings a new one. */
  private _synced: NotificationRecord[] | null = null;

  constructor(
    private readonly _api: ApiClient,
    private readonly _store: UnreadStore,
    private readonly _client: QueryClient,
  ) {
    super();
    this._query = new ObservedQuery(_client, notificationsQuery(_api), this._onQuery);
  }

  /** The records of the last successful load, as the backend sent them; null before the first. */
  get list(): NotificationRecord[] | null {
    return this._query.data;
  }

  /** A failed load covers the list until a load succeeds. */
  get error(): boolean {
    return this._query.result.isError;
  }

  /** What this screen last wrote to the counter or adopted from it. */
  get lastSeenCount(): number {
    return this._lastSeen;
  }

  get unreadCount(): number {
    return this.list?.filter(isUnread).length ?? 0;
  }

  protected override onStart(): void {
    // The counter is adopted at its current count; only a later rise means a push.
    this._lastSeen = this._store.count;
    this._store.addListener(this._onStoreChanged);
    this._synced = this.list;
    this._query.start();
  }

  protected override onStop(): void {
    this._store.removeListener(this._onStoreChanged);
    this._query.stop();
  }

  private readonly _onQuery = (): void => {
    this.setState();
    if (this.list !== this._synced) this._syncBadge();
  };

  /** A rise above what this screen last wrote or saw comes from outside (a push): reload. */
  private readonly _onStoreChanged = (): void => {
    if (this._store.count > this._lastSeen) void this.load();
  };

  /** Fetches the list again (a pull, a retry, a push); a fetch still running is superseded. */
  readonly load = async (): Promise<void> => {
    await this._query.refetch();
  };

  readonly markRead = async (record: NotificationRecord): Promise<void> => {
    if (!isUnread(record)) return;
    this._setRead([record]);
    try {
      await this._api.post(ApiPaths.notificationRead(jsonId(record.id)));
    } catch {
      if (this.active) await this.load();
    }
  };

  readonly markAllRead = async (): Promise<void> => {
    if (this.unreadCount === 0) return;
    this._setRead((this.list ?? []).filter(isUnread));
    try {
      await this._api.post(ApiPaths.notificationsReadAll);
    } catch {
      // The reload below shows the backend's view either way.
    }
    // Fetched again while shown; otherwise marked for the next time it is.
    await this._client.invalidateQueries({ queryKey: queryKeys.notifications });
  };

  handleTap(record: NotificationRecord, onOpenBookings: () => void, onOpenOffer?: (entry: string) => void): void {
    void this.markRead(record);
    const entry = offeredEntryOf(record);
    if (entry && onOpenOffer) onOpenOffer(entry);
    else if (opensBookings(eventTypeOf(record))) onOpenBookings();
  }

  /** Marks the records read in the cached list (a new list of new records: the rows redraw). */
  private _setRead(records: NotificationRecord[]): void {
    if (!this.active) return;
    const now = new Date().toISOString();
    const changed = new Set(records);
    this._client.setQueryData<NotificationRecord[]>(queryKeys.notifications, (list) =>
      list?.map((r) => (changed.has(r) ? { ...r, read_at: now } : r)),
    );
  }

  /** The counter takes the list's unread count; remembered first, so the write is not taken for a push. */
  private _syncBadge(): void {
    if (!this.active) return;
    this._synced = this.list;
    this._lastSeen = this.unreadCount;
    this._store.setCount(this._lastSeen);
  }
}
