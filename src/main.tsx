import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { TolvaraApp, loadLoginScreen, startSession } from './app';
import { ApiClient } from './core/api_client';
import { apiBaseUrl, httpLimitMs } from './core/config';
import { LocaleController } from './core/locale_controller';
import { debugLog, describeError } from './core/log';
import { createPushPlatform } from './core/push_platform';
import { PushNotificationService } from './core/push_notification_service';
import { createSecureStore } from './core/secure_store';
import { createCacheStore } from './core/cache_store';
import { createQueryClient } from './core/queries/query_client';
import { SecureTokenStorage } from './core/storage';
import { followDocumentLanguage, openedAtStart } from './core/web_page';
import { loadIconFont } from './core/widgets/icons';
import { startHomeData } from './features/home/home_queries';
import { loadLaterScreens } from './later';
import { createNavigationKey } from './routes';
import { createServices } from './services';

/** The longest the first render waits for the stored session and language. */
const FIRST_RENDER_WAIT_MS = 1000;

/** Waits for `work` at most `ms`; the work itself goes on (its late effects still happen). */
export async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  try {
    await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function initBackground(locale: LocaleController, push: PushNotificationService): Promise<void> {
  try {
    await waitAtMost(locale.load(), 5_000);
  } catch (error) {
    debugLog(`Locale load failed: ${describeError(error)}`);
  }
  try {
    await waitAtMost(push.initialize(), 10_000);
  } catch (error) {
    debugLog(`Push notification init failed: ${describeError(error)}`);
  }
}

export async function main(): Promise<void> {
  loadIconFont().catch((error: unknown) => debugLog(`Icon font load failed: ${describeError(error)}`));
  const storage = new SecureTokenStorage(createSecureStore());
  const locale = new LocaleController('es', storage);
  followDocumentLanguage(locale);
  const limit = httpLimitMs();
  const api = new ApiClient({
    baseUrl: apiBaseUrl(),
    languageSource: () => locale.code,
    storage,
    connectTimeoutMs: limit,
    receiveTimeoutMs: limit,
  });
  const push = new PushNotificationService(createPushPlatform(), api);
  const queryClient = createQueryClient();
  const services = createServices({
    api,
    storage,
    locale,
    push,
    navigationKey: createNavigationKey(),
    queryClient,
    cacheStore: createCacheStore(),
  });
  // Home's data: the stored cache is put back and its two requests go out as soon as the stored
  // token and language are read, in parallel with the session restore and the first render.
  const homeData = startHomeData({ api, client: queryClient, storage, locale, cache: services.cache });
  services.cache.startSaving();

  // Development builds run under StrictMode, which mounts every screen twice to show lifecycle faults.
  const Root = __DEV__
    ? () => (
        <StrictMode>
          <TolvaraApp services={services} />
        </StrictMode>
      )
    : () => <TolvaraApp services={services} />;
  // The page already shows its start screen (and the native splash its own): the first render
  // waits, briefly, for the stored session and language, so that it draws the shell or sign-in
  // in the member's language at once instead of a spinner first and everything again after.
  // Home's data is waited for too (at once from the stored cache, else its replies): in by then,
  // it is in Home's first drawing. Not
  // through a renewal of the session, though: that round trip need not hold the first render.
  // Opened at a screen's own address (a tab, a booking), that screen's code is needed at once.
  if (!openedAtStart()) loadLaterScreens().catch(() => undefined);
  const session = startSession(services.auth, push).then(() => {
    // Without a session the first screen is sign-in: its code is fetched while the rest waits.
    if (!services.auth.isAuthenticated) loadLoginScreen().catch(() => undefined);
  });
  await waitAtMost(
    Promise.all([session, locale.load(), Promise.race([homeData, api.whenRenewing()])]),
    FIRST_RENDER_WAIT_MS,
  ).catch(() => undefined);
  registerRootComponent(Root);
  await initBackground(locale, push);
}
