import { queryOptions, type QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';
import { ApiPaths } from '../api_paths';
import { asObject } from '../json';
import { ClubInfo } from '../models/club_info';
import { queryKeys } from './query_keys';

/**
 * A GET of the backend as a query: the cache keeps the reply's JSON as it came (so it can be
 * stored as it is), and each reader turns it into its records in its select function. The query's own
 * signal goes into the request, so a fetch that nobody waits for any more is aborted.
 */
export function readOptions<K extends QueryKey>(
  api: ApiClient,
  queryKey: K,
  path: string,
  query?: Record<string, unknown>,
) {
  return queryOptions<unknown, Error, unknown, K>({
    queryKey,
    // The cache takes no `undefined`: an empty reply is kept as null, which every reader handles.
    queryFn: async ({ signal }) => (await api.get(path, query, { signal })) ?? null,
  });
}

/** The club record: Home, the payment screens, the booking detail and the prices' currency. */
export const clubQuery = (api: ApiClient) => readOptions(api, queryKeys.club, ApiPaths.club);

/** The club record of a reply; null when the reply is no object. */
export function clubInfoOf(reply: unknown): ClubInfo | null {
  const json = asObject(reply);
  return json ? ClubInfo.fromJson(json) : null;
}

/**
 * The club query read as a record: Home's card, the bank data of the payment screens and the
 * booking detail, the name and address of a shared game. The default freshness applies (a club
 * fetched a moment ago by another screen is not asked again).
 */
export const clubInfoQuery = (api: ApiClient) => ({ ...clubQuery(api), select: clubInfoOf });
