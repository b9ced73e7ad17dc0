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
/** A reply that has arrived: its body, or the failure. */
export type Arrived = { ok: true; body: unknown } | { ok: false; error: unknown };

/** Both early replies once both have arrived. */
export interface ArrivedReplies {
  club: Arrived;
  banners: { lang: string; reply: Arrived };
}

export class HomeStart {
  private _replies: Promise<HomeReplies> | null = null;
  private _arrived: ArrivedReplies | null = null;
  /** Resolves once both replies have arrived, or at once when nothing was sent. */
  readonly arrived: Promise<void>;

  constructor(replies: Promise<HomeReplies> | null = null) {
    this._replies = replies;
    this.arrived = replies ? this._whenArrived(replies) : Promise.resolve();
  }

  private async _whenArrived(replies: Promise<HomeReplies>): Promise<void> {
    const { club: clubReply, banners: bannersSent } = await replies;
    if (!clubReply || !bannersSent) return;
    const settle = (p: Promise<unknown>): Promise<Arrived> =>
      p.then(
        (body) => ({ ok: true, body }),
        (error: unknown) => ({ ok: false, error }),
      );
    const [club, banners] = await Promise.all([settle(clubReply), settle(bannersSent.reply)]);
    this._arrived = { club, banners: { lang: bannersSent.lang, reply: banners } };
  }

  /**
   * Both replies, if they have arrived and were not taken yet: Home's state starts with them, so
   * its first drawing already shows the club card.
   */
  peek(): ArrivedReplies | null {
    return this._replies ? this._arrived : null;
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
