import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from './core/api_client';
import { ClubCurrency } from './core/club_currency';
import { FeatureSwitches } from './core/club_features';
import { MemoryKeyValueStore, type KeyValueStore } from './core/key_value_store';
import { LocaleController } from './core/locale_controller';
import { PushNotificationService } from './core/push_notification_service';
import { endPushesWithSession, whenSessionChanges } from './core/push_session';
import { PersistedCache } from './core/queries/persisted_cache';
import { createQueryClient } from './core/queries/query_client';
import { contentRoots, inRoots } from './core/queries/query_keys';
import { ServiceLookup } from './core/service_lookup';
import type { SecureTokenStorage } from './core/storage';
import { AuthState } from './features/auth/auth_state';
import { RunPayments } from './features/bookings/run_payments';
import { UnreadStore } from './features/notifications/unread_store';
import type { NavigationKey } from './routes';

/** What the platform entry (or a test) makes; everything else is built from it here. */
export interface ServiceInputs {
  api: ApiClient;
  storage: SecureTokenStorage;
  locale: LocaleController;
  push: PushNotificationService;
  navigationKey: NavigationKey;
  /** The run's query cache (a fresh one unless given). */
  queryClient?: QueryClient;
  /** Where the query cache is kept across visits (memory unless given). */
  cacheStore?: KeyValueStore;
}

/** The long-lived services of one run, and the lookup that offers them to screens by type. */
export interface AppServices extends ServiceInputs {
  auth: AuthState;
  unread: UnreadStore;
  /** This run's payments of the member's bookings (shown where the backend's records are silent). */
  payments: RunPayments;
  queryClient: QueryClient;
  cache: PersistedCache;
  lookup: ServiceLookup;
}

/**
 * Builds the services once, outside any component (StrictMode may construct components twice):
 * the session state and the unread counter, wired to push and offered by type.
 */
export function createServices(inputs: ServiceInputs): AppServices {
  const { api, storage, locale, push, navigationKey } = inputs;
  const queryClient = inputs.queryClient ?? createQueryClient();
  const cache = new PersistedCache(inputs.cacheStore ?? new MemoryKeyValueStore(), queryClient);
  // Sign-out takes the device's push token with it, so the backend can forget this phone.
  const auth = new AuthState(api, storage, () => push.registeredToken);
  const unread = new UnreadStore(queryClient);
  const payments = new RunPayments();
  // Every push received in the foreground raises the badge, unless a hook is already set.
  push.onForegroundMessage ??= unread.increment;
  push.navigatorKey = navigationKey;
  // Signing out ends pushes on the device (the next person holding it must not get them).
  endPushesWithSession(auth, push);
  // Each session counts its own unread notifications: the previous member's badge never shows.
  whenSessionChanges(auth, () => unread.setCount(0));
  // The next member must never see the previous one's data: not in memory, not on the device.
  whenSessionChanges(auth, (signedIn) => {
    if (signedIn) return;
    queryClient.clear();
    payments.clear();
    void cache.clear();
  });
  // What the backend words in the member's language is fetched again; screens keep showing the
  // old words until the new ones are in.
  let language = locale.code;
  locale.addListener(() => {
    if (locale.code === language) return;
    language = locale.code;
    void queryClient.invalidateQueries({ predicate: (q) => inRoots(contentRoots, q.queryKey) });
  });
  const currency = new ClubCurrency(queryClient);
  const lookup = new ServiceLookup()
    .provide(ApiClient, api)
    .provide(AuthState, auth)
    .provide(UnreadStore, unread)
    .provide(RunPayments, payments)
    .provide(LocaleController, locale)
    .provide(PushNotificationService, push)
    .provide(ClubCurrency, currency)
    .provide(FeatureSwitches, new FeatureSwitches())
    .provide(QueryClient, queryClient)
    .provide(PersistedCache, cache);
  return { ...inputs, auth, unread, payments, queryClient, cache, lookup };
}
