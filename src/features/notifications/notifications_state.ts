import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject, jsonId, jsonString, type JsonObject } from '../../core/json';
import { debugLog, describeError } from '../../core/log';
import type { UnreadStore } from './unread_store';

/** A notification as the backend sent it; only `read_at` is ever changed here. */
export type NotificationRecord = JsonObject;

export function isUnread(record: NotificationRecord): boolean {
  return record.read_at === null || record.read_at === undefined;
}

export function eventTypeOf(record: NotificationRecord): string | null {
  return jsonString(record.event_type);
}

/** The leading icon of a card, by the record's event type. */
export function _iconFor(eventType: string | null): string {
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

/** A JSON list, or an object's `results`; a missing list is empty, anything else is a failure. */
function notificationList(reply: unknown): unknown[] {
  const list = asObject(reply) ? (asObject(reply)?.results ?? null) : reply;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new Error('Notifications reply is not a list');
  return list;
}

/** The inbox: the list, the error flag, and the shared unread counter kept equal to the list. */
export class _NotificationsScreenState extends ScreenState {
  list: NotificationRecord[] | null = null;
  error = false;
  private _store: UnreadStore | null = null;
  private _lastSeenCount = 0;

  constructor(private readonly _api: ApiClient) {
    super();
  }

  get store(): UnreadStore | null {
    return this._store;
  }

  get lastSeenCount(): number {
    return this._lastSeenCount;
  }

  get _unreadCount(): number {
    return this.list?.filter(isUnread).length ?? 0;
  }

  /** Follow the counter of the surrounding scope; a new one is adopted at its current count. */
  attachStore(store: UnreadStore): void {
    if (store === this._store) return;
    this._store?.removeListener(this._onStoreChanged);
    this._store = store;
    store.addListener(this._onStoreChanged);
    this._lastSeenCount = store.count;
  }

  /** A rise above what this screen last wrote or saw comes from outside (a push): reload. */
  readonly _onStoreChanged = (): void => {
    if (!this.mounted || !this._store) return;
    if (this._store.count > this._lastSeenCount) void this._load();
  };

  readonly _load = async (): Promise<void> => {
    try {
      const list = notificationList(await this._api.get(ApiPaths.notifications));
      if (!this.mounted) return;
      // Records are held as received; anything that is not an object cannot be shown.
      const records = list.map((item) => asObject(item)).filter((r): r is NotificationRecord => r !== null);
      this.setState(() => {
        this.list = records;
        this.error = false;
      });
      this._syncBadge();
    } catch (e) {
      debugLog('NOTIF load failed: ' + describeError(e));
      this.setState(() => {
        this.error = true;
      });
    }
  };

  readonly _markRead = async (record: NotificationRecord): Promise<void> => {
    if (!isUnread(record)) return;
    this._setRead([record]);
    this._syncBadge();
    try {
      await this._api.post(ApiPaths.notificationRead(jsonId(record.id)));
    } catch {
      if (this.mounted) await this._load();
    }
  };

  readonly _markAllRead = async (): Promise<void> => {
    if (this._unreadCount === 0) return;
    this._setRead((this.list ?? []).filter(isUnread));
    this._syncBadge();
    try {
      await this._api.post(ApiPaths.notificationsReadAll);
    } catch {
      // The reload below shows the backend's view either way.
    }
    if (this.mounted) await this._load();
  };

  _handleTap(record: NotificationRecord, onOpenBookings: () => void): void {
    void this._markRead(record);
    if (opensBookings(eventTypeOf(record))) onOpenBookings();
  }

  override dispose(): void {
    this._store?.removeListener(this._onStoreChanged);
    super.dispose();
  }

  private _setRead(records: NotificationRecord[]): void {
    const now = new Date().toISOString();
    this.setState(() => {
      for (const r of records) r.read_at = now;
      // A new array, so the virtualised list redraws the changed rows.
      if (this.list) this.list = [...this.list];
    });
  }

  /** The counter takes the list's unread count; remembered first, so the write is not taken for a push. */
  private _syncBadge(): void {
    if (!this.mounted) return;
    this._lastSeenCount = this._unreadCount;
    this._store?.setCount(this._lastSeenCount);
  }
}
