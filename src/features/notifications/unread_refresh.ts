import { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ApiClient } from '../../core/api_client';
import { ObservedQuery } from '../../core/queries/observed_query';
import { useService } from '../../core/service_lookup';
import { unreadQuery } from './notification_queries';

/**
 * Observes the badge's count for as long as it runs: on the web that is its poll (the query's own
 * interval, paused while the page is hidden), elsewhere only a hold on the cache entry. A failed
 * ask leaves the badge as it was. Returns the stop.
 */
export function refreshUnreadWhileVisible(api: ApiClient, client: QueryClient): () => void {
  const query = new ObservedQuery(client, unreadQuery(api), () => undefined);
  query.start();
  return () => query.stop();
}

/** For the signed-in shell: refreshes the badge for as long as it is shown, without redrawing it. */
export function useUnreadRefreshWhileVisible(): void {
  const api = useService(ApiClient);
  const client = useService(QueryClient);
  useEffect(() => refreshUnreadWhileVisible(api, client), [api, client]);
}
