import { QueryClient } from '@tanstack/react-query';

/**
 * The run's one cache of server data. The defaults keep the requests those of a screen asking for
 * itself: nothing is fetched again on focus or on reconnect (the member pulls to refresh, and
 * the member's own writes mark what they change), a failure is shown at once with the screen's
 * own retry instead of silent retries, and requests go out whatever the browser thinks of the
 * network, so that a dead connection is worded as one instead of a spinner that never ends.
 */
export function createQueryClient(options: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        ...options,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 60_000,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
