import { queryOptions } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { asObject, listReply, type JsonObject } from '../../core/json';
import { debugLog, describeError } from '../../core/log';
import { queryKeys } from '../../core/queries/query_keys';
import { readOptions } from '../../core/queries/server_reads';

/** A notification as the backend sent it; only `read_at` is ever changed here. */
export type NotificationRecord = JsonObject;

export function isUnread(record: NotificationRecord): boolean {
  return record.read_at === null || record.read_at === undefined;
}

export const UNREAD_REFRESH_MS = 60_000;

/** Polling is for the web build, which has no push messages; the phone is told by push. */
const polls = Platform.OS === 'web';

/**
 * GET of the inbox: a JSON list or an object's `results`; a missing list is empty, anything else
 * is a failure. Records that are not objects cannot be shown and are left out.
 */
async function fetchNotifications(api: ApiClient, signal: AbortSignal): Promise<NotificationRecord[]> {
  try {
    const list = listReply(await api.get(ApiPaths.notifications, undefined, { signal }));
    if (list === null) throw new Error('Notifications reply is not a list');
    return list.map(asObject).filter((r): r is NotificationRecord => r !== null);
  } catch (error) {
    if (!signal.aborted) debugLog(`NOTIF load failed: ${describeError(error)}`);
    throw error;
  }
}

/**
 * The inbox. Kept as records rather than the raw reply: it is never stored on the device, and
 * marking as read edits the list in the cache.
 */
export const notificationsQuery = (api: ApiClient) =>
  queryOptions({
    queryKey: queryKeys.notifications,
    queryFn: ({ signal }) => fetchNotifications(api, signal),
    // Every load is a new list, even when equal to the last: the badge is set again from it.
    structuralSharing: false,
  });

/**
 * The badge's count: the inbox sets it after each load, a foreground push raises it, and on the
 * web it is asked for every minute while the page is visible (at once when it becomes visible
 * again). It starts at 0 and is never fetched on mount: the inbox's first load, started with the
 * shell, sets it.
 */
export const unreadQuery = (api: ApiClient) =>
  queryOptions({
    queryKey: queryKeys.unread,
    queryFn: async ({ signal }) => (await fetchNotifications(api, signal)).filter(isUnread).length,
    initialData: 0,
    refetchOnMount: false,
    refetchInterval: polls ? UNREAD_REFRESH_MS : false,
    refetchOnWindowFocus: polls ? 'always' : false,
  });

/** The member's notification settings, as the backend's list of entries. */
export const preferencesQuery = (api: ApiClient) =>
  readOptions(api, queryKeys.preferences, ApiPaths.notificationPreferences);
