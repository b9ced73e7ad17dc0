import { registerRootComponent } from 'expo';

import { TolvaraApp } from './app';
import { ApiClient } from './core/api_client';
import { apiBaseUrl, httpLimitMs } from './core/config';
import { LocaleController } from './core/locale_controller';
import { debugLog, describeError } from './core/log';
import { createPushPlatform } from './core/push_platform';
import { PushNotificationService } from './core/push_notification_service';
import { createSecureStore } from './core/secure_store';
import { SecureTokenStorage } from './core/storage';
import { loadIconFont } from './core/widgets/icons';
import { createNavigationKey } from './routes';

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

export async function _initBackground(locale: LocaleController, push: PushNotificationService): Promise<void> {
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
  const limit = httpLimitMs();
  const api = new ApiClient({
    baseUrl: apiBaseUrl(),
    languageSource: () => locale.code,
    storage,
    connectTimeoutMs: limit,
    receiveTimeoutMs: limit,
  });
  const push = new PushNotificationService(createPushPlatform(), api);
  const navigationKey = createNavigationKey();
  push.navigatorKey = navigationKey;

  const Root = () => (
    <TolvaraApp api={api} locale={locale} navigationKey={navigationKey} push={push} storage={storage} />
  );
  registerRootComponent(Root);
  await _initBackground(locale, push);
}
