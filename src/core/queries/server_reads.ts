import { queryOptions, type QueryKey } from '@tanstack/react-query';

import type { ApiClient } from '../api_client';
import { ApiPaths } from '../api_paths';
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
