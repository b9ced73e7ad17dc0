import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { resolveLocale } from '../../core/l10n';
import type { LocaleController } from '../../core/locale_controller';
import type { SecureTokenStorage } from '../../core/storage';

/** How long the early requests wait for the stored token and language. */
const WAIT_MS = 3000;

/** The replies of Home's first two requests, as far as they were sent. */
export interface HomeReplies {
  club: Promise<unknown> | null;
  banners: { lang: string; reply: Promise<unknown> } | null;
}

/**
 * Home's club and banners requests, sent at start-up while the session is restored and the
 * screens are built, when a session is stored; the first Home state takes them instead of asking
 * again. Requests that fail are taken all the same: Home shows the failure as if it had asked.
 */
export class HomeStart {
  private _replies: Promise<HomeReplies> | null = null;

  constructor(replies: Promise<HomeReplies> | null = null) {
    this._replies = replies;
  }

  /** Sends both once the language is known (banners come in it) and a token is stored. */
  static begin(api: ApiClient, storage: SecureTokenStorage, locale: LocaleController): HomeStart {
    const replies = (async (): Promise<HomeReplies> => {
      const ready = Promise.all([storage.readAccess(), locale.load().catch(() => undefined)]);
      // A store that does not answer must not hold Home back: it then asks for itself.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), WAIT_MS)));
      const known = await Promise.race([ready, late]).finally(() => clearTimeout(timer));
      const access = known?.[0];
      if (!access) return { club: null, banners: null };
      const lang = resolveLocale(locale.code);
      const sent = { club: api.get(ApiPaths.club), banners: { lang, reply: api.get(ApiPaths.banners, { lang }) } };
      // Taken later: until then a failure must not count as unhandled.
      sent.club.catch(() => undefined);
      sent.banners.reply.catch(() => undefined);
      return sent;
    })();
    return new HomeStart(replies);
  }

  /** The early replies, once: a later Home (after signing in again) asks for itself. */
  take(): Promise<HomeReplies> | null {
    const replies = this._replies;
    this._replies = null;
    return replies;
  }
}
