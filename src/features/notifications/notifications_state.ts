import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject, jsonId, jsonString, type JsonObject } from '../../core/json';
import { Latest } from '../../core/latest';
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

/** A JSON list, or an object's `results`; a missing list is empty, anything else is a failure. */
function notificationList(reply: unknown): unknown[] {
  const list = asObject(reply) ? (asObject(reply)?.results ?? null) : reply;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new Error('Notifications reply is not a list');
  return list;
}

/**
 * The inbox: the list, the error flag, and the shared unread counter kept equal to the list.
 * Loads end with the screen; marking as read does not (the member's change is kept).
 */
export class NotificationsScreenState extends ScreenState {
  list: NotificationRecord[] | null = null;
  error = false;
  private _lastSeen = 0;
  // A pull, a push and the reload after a failed change may overlap: the newest list wins.
  private readonly _loads = new Latest();

  constructor(
    private readonly _api: ApiClient,
    private readonly _store: UnreadStore,
  ) {
    super();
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
    void this.load();
  }

  protected override onStop(): void {
    this._store.removeListener(this._onStoreChanged);
  }

  /** A rise above what this screen last wrote or saw comes from outside (a push): reload. */
  private readonly _onStoreChanged = (): void => {
    if (this._store.count > this._lastSeen) void this.load();
  };

  readonly load = async (): Promise<void> => {
    const run = this._loads.begin(this.signal);
    try {
      const list = notificationList(await this._api.get(ApiPaths.notifications, undefined, { signal: run.signal }));
      // Records are held as received; anything that is not an object cannot be shown.
      const records = list.map((item) => asObject(item)).filter((r): r is NotificationRecord => r !== null);
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.list = records;
        this.error = false;
      });
      this._syncBadge();
    } catch (e) {
      if (!run.isCurrent()) return;
      debugLog('NOTIF load failed: ' + describeError(e));
      this.setState(() => (this.error = true));
    }
  };

  readonly markRead = async (record: NotificationRecord): Promise<void> => {
    if (!isUnread(record)) return;
    this._setRead([record]);
    this._syncBadge();
    try {
      await this._api.post(ApiPaths.notificationRead(jsonId(record.id)));
    } catch {
      if (this.active) await this.load();
    }
  };

  readonly markAllRead = async (): Promise<void> => {
    if (this.unreadCount === 0) return;
    this._setRead((this.list ?? []).filter(isUnread));
    this._syncBadge();
    try {
      await this._api.post(ApiPaths.notificationsReadAll);
    } catch {
      // The reload below shows the backend's view either way.
    }
    if (this.active) await this.load();
  };

  handleTap(record: NotificationRecord, onOpenBookings: () => void): void {
    void this.markRead(record);
    if (opensBookings(eventTypeOf(record))) onOpenBookings();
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
    if (!this.active) return;
    this._lastSeen = this.unreadCount;
    this._store.setCount(this._lastSeen);
  }
}
