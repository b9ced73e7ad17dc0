import { useEffect } from 'react';

import { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { asObject, listReply } from '../../core/json';
import { Latest } from '../../core/latest';
import { debugLog, describeError } from '../../core/log';
import { useService } from '../../core/service_lookup';
import { whileVisibleEvery, type Stop } from '../../core/web_page';
import { isUnread, type NotificationRecord } from './notifications_state';
import { UnreadStore } from './unread_store';

export const UNREAD_REFRESH_MS = 60_000;

/**
 * Without push messages (the web build) the badge learns of new notifications by asking: when the
 * page becomes visible and every minute while it stays so. A rise makes the inbox reload itself,
 * as a push would. Only the newest answer counts; a failure leaves the badge as it was.
 */
export function refreshUnreadWhileVisible(api: ApiClient, unread: UnreadStore, intervalMs = UNREAD_REFRESH_MS): Stop {
  const latest = new Latest();
  const refresh = async () => {
    const run = latest.begin();
    try {
      const list = listReply(await api.get(ApiPaths.notifications, undefined, { signal: run.signal }));
      if (list === null) throw new Error('Notifications reply is not a list');
      const records = list.map(asObject).filter((r): r is NotificationRecord => r !== null);
      if (run.isCurrent()) unread.setCount(records.filter(isUnread).length);
    } catch (error) {
      if (!run.signal.aborted) debugLog(`NOTIF load failed: ${describeError(error)}`);
    }
  };
  const stop = whileVisibleEvery(intervalMs, () => void refresh());
  return () => {
    stop();
    latest.cancel();
  };
}

/** For the signed-in shell: refreshes the badge for as long as it is shown. */
export function useUnreadRefreshWhileVisible(): void {
  const api = useService(ApiClient);
  const unread = useService(UnreadStore);
  useEffect(() => refreshUnreadWhileVisible(api, unread), [api, unread]);
}
