import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { resolveLocale } from '../../core/l10n';
import type { LocaleController } from '../../core/locale_controller';
import type { PersistedCache } from '../../core/queries/persisted_cache';
import { queryKeys } from '../../core/queries/query_keys';
import { clubQuery, readOptions } from '../../core/queries/server_reads';
import type { SecureTokenStorage } from '../../core/storage';

/** How long the start-up fetch waits for the stored token and language. */
const WAIT_MS = 3000;

/** The carousel's banners, in the language they are shown in. */
export const bannersQuery = (api: ApiClient, lang: string) =>
  readOptions(api, queryKeys.banners(lang), ApiPaths.banners, { lang });

export interface HomeStartInputs {
  api: ApiClient;
  client: QueryClient;
  storage: SecureTokenStorage;
  locale: LocaleController;
  cache: PersistedCache;
}

/**
 * Home's data at start-up, while the session is restored and the screens are built: the stored
 * cache is put back (a returning member's club card shows at once), and with a stored session
 * the club and banners are fetched, afresh, into the cache Home reads. Resolves once Home can be
 * drawn with data: at once when the stored cache had it, else when both replies are in (or
 * failed), or when the token and language could not be read in time (Home then asks itself).
 */
export async function startHomeData({ api, client, storage, locale, cache }: HomeStartInputs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), WAIT_MS)));
  const ready = Promise.all([storage.readAccess(), locale.load().catch(() => undefined)]);
  const known = await Promise.race([ready, late]).finally(() => clearTimeout(timer));
  // A store that does not answer tells nothing about the session: the stored cache is neither
  // shown nor deleted.
  if (!known) return;
  const signedIn = known[0] !== null;
  const restored = await cache.restore(signedIn);
  if (!signedIn) return;
  const fetched = Promise.all([
    client.prefetchQuery(clubQuery(api)),
    client.prefetchQuery(bannersQuery(api, resolveLocale(locale.code))),
  ]);
  if (!restored) await fetched;
}
