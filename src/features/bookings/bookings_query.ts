import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { ApiClient, isCancelled } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { listReply, recordsFrom } from '../../core/json';
import { queryKeys } from '../../core/queries/query_keys';
import { readOptions } from '../../core/queries/server_reads';
import { useService, useWatched } from '../../core/service_lookup';
import { myBookingFromJson, withRunPayment, type MyBooking, type RunPayment } from './my_booking';
import { RunPayments } from './run_payments';

/**
 * The member's bookings, one query for the Bookings tab, the detail and Home. Never stale by
 * age: the list changes only through the member's own writes, which invalidate it, so it is
 * fetched once per session and again only after a write or a pull (a remount or a second reader
 * sends nothing). A failed load stays failed until the member retries or pulls: a reader drawn
 * later shows the failure instead of asking again behind the member's back.
 */
export const bookingsQuery = (api: ApiClient) => ({
  ...readOptions(api, queryKeys.bookings, ApiPaths.bookings),
  staleTime: Infinity,
  retryOnMount: false,
});

// One reading per reply, whichever readers select it (the list may hold thousands of records).
// Keyed by the cached reply itself, so it goes when the reply does.
const read = new WeakMap<object, MyBooking[]>();

/** The bookings of a reply (a list or a page of results); a reply that is no list fails the read. */
export function bookingsFrom(reply: unknown): MyBooking[] {
  const key = typeof reply === 'object' && reply !== null ? reply : null;
  const known = key ? read.get(key) : undefined;
  if (known) return known;
  const list = listReply(reply);
  if (list === null) throw new TypeError('bookings reply is no list');
  const bookings = recordsFrom(list, myBookingFromJson);
  if (key) read.set(key, bookings);
  return bookings;
}

/** Each booking as this run knows it: what the member paid here counts where the record is silent. */
export function withRunPayments(
  bookings: readonly MyBooking[],
  runs: ReadonlyMap<string, RunPayment>,
): readonly MyBooking[] {
  return runs.size === 0 ? bookings : bookings.map((b) => withRunPayment(b, runs.get(b.id)));
}

export interface MyBookingsView {
  /** Null until a reply has been read; kept while later loads run or fail. */
  bookings: readonly MyBooking[] | null;
  /** Why the last load failed, or null (an aborted load is no failure). */
  failure: Error | null;
  /** A pull is running: its spinner shows until the load ends. */
  refreshing: boolean;
  /** When the shown list arrived (it may come from an earlier visit), and whether it is fetched again. */
  updatedAt: number;
  fetching: boolean;
  reload(): Promise<void>;
  refresh(): Promise<void>;
}

/** The member's bookings for a screen, with this run's payments merged in. */
export function useMyBookings(): MyBookingsView {
  const api = useService(ApiClient);
  const runs = useWatched(RunPayments).all;
  const { data, error, refetch, dataUpdatedAt, isFetching } = useQuery({ ...bookingsQuery(api), select: bookingsFrom });
  const [refreshing, setRefreshing] = useState(false);
  const bookings = useMemo(() => (data ? withRunPayments(data, runs) : null), [data, runs]);
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);
  const failure = error && !isCancelled(error) ? error : null;
  return { bookings, failure, refreshing, reload, refresh, updatedAt: dataUpdatedAt, fetching: isFetching };
}

/**
 * The list as the backend has it now: joins the load a write's invalidation started, or loads it
 * when nobody shows the list. Null when it cannot be read.
 */
export async function currentBookings(client: QueryClient, api: ApiClient): Promise<readonly MyBooking[] | null> {
  try {
    return bookingsFrom(await client.fetchQuery(bookingsQuery(api)));
  } catch {
    return null;
  }
}
