import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import { Latest } from '../../core/latest';
import { BannerItem } from '../../core/models/banner_item';
import { ClubInfo } from '../../core/models/club_info';
import { openExternal } from '../../core/open_external';
import type { Arrived, HomeReplies, HomeStart } from './home_start';

/** The home tab's data: banners and club, loaded together; each fills its own part. */
export class HomeScreenState extends RefreshableScreenState {
  banners: BannerItem[] = [];
  club: ClubInfo | null = null;
  clubLoadFailed = false;
  clubLoading = true;
  // A pull, the refresh button and a retry may overlap: only the newest reply is shown.
  private readonly _bannerLoads = new Latest();
  private readonly _clubLoads = new Latest();
  /** Replies of requests sent at start-up, used by the first load instead of asking again. */
  private _early: Promise<HomeReplies> | null = null;
  private _tookEarly = false;
  private readonly _usedEarly = new Set<'club' | 'banners'>();
  /** The first start has nothing to load: the early replies had arrived before the state was made. */
  private _startsLoaded = false;
  private _markSettled: () => void = () => undefined;
  /** Resolves once the first load has ended, with data or without. */
  readonly settled = new Promise<void>((resolve) => (this._markSettled = resolve));
  private _markPictured: () => void = () => undefined;
  private readonly _pictured = new Promise<void>((resolve) => (this._markPictured = resolve));
  /**
   * Resolves once Home is complete: the first load has ended and the first banner's picture has
   * arrived or failed (at once when there is no banner).
   */
  readonly complete = Promise.all([this.settled, this._pictured]).then(() => undefined);
  /** The carousel's first picture has arrived or failed. */
  readonly firstPictureSettled = (): void => this._markPictured();

  constructor(
    private readonly _api: ApiClient,
    private readonly _language: () => string,
    private readonly _homeStart?: HomeStart,
  ) {
    super();
    const arrived = _homeStart?.peek();
    if (arrived && arrived.banners.lang === _language()) {
      this._applyClub(arrived.club);
      this._applyBanners(arrived.banners.reply);
      this._startsLoaded = true;
    }
  }

  protected override onStart(signal: AbortSignal): void {
    if (!this._tookEarly) {
      this._tookEarly = true;
      this._early = this._homeStart?.take() ?? null;
      if (this._startsLoaded) {
        this._early = null;
        this._firstLoadEnded();
        return;
      }
    }
    // Only a load that ran to its end settles Home: one cut short by a stop (StrictMode's first
    // mount) has shown nothing.
    void this.fullLoad().finally(() => {
      if (!signal.aborted) this._firstLoadEnded();
    });
  }

  private _firstLoadEnded(): void {
    this._markSettled();
    if (this.banners.length === 0) this._markPictured();
  }

  private _applyClub(reply: Arrived): void {
    const obj = reply.ok ? asObject(reply.body) : null;
    this.club = obj ? ClubInfo.fromJson(obj) : null;
    this.clubLoadFailed = !reply.ok;
    this.clubLoading = false;
  }

  private _applyBanners(reply: Arrived): void {
    this.banners = reply.ok ? BannerItem.listFrom(reply.body) : [];
  }

  async fullLoad(): Promise<void> {
    await Promise.all([this.loadBanners(), this.loadClub()]);
  }

  protected reload(): Promise<void> {
    return this.fullLoad();
  }

  /** The language changed: fetch both again without a placeholder; a failure keeps what is shown. */
  readonly reloadInBackground = (): Promise<unknown> =>
    Promise.all([this.loadBanners({ quiet: true }), this.loadClub({ quiet: true })]);

  /** The early reply of one request, if one was sent in this language and not used yet. */
  private async _earlyReply(kind: 'club' | 'banners', lang?: string): Promise<Arrived | null> {
    const early = await this._early;
    if (!early || this._usedEarly.has(kind)) return null;
    this._usedEarly.add(kind);
    if (kind === 'club') return early.club ? settle(early.club) : null;
    return early.banners && early.banners.lang === lang ? settle(early.banners.reply) : null;
  }

  async loadBanners(options: { quiet?: boolean } = {}): Promise<void> {
    const run = this._bannerLoads.begin(this.signal);
    const lang = this._language();
    const reply =
      (await this._earlyReply('banners', lang)) ??
      (await settle(this._api.get(ApiPaths.banners, { lang }, { signal: run.signal })));
    if (!run.isCurrent() || (!reply.ok && options.quiet)) return;
    this.setState(() => this._applyBanners(reply));
  }

  async loadClub(options: { quiet?: boolean } = {}): Promise<void> {
    const run = this._clubLoads.begin(this.signal);
    const quiet = options.quiet === true && this.club !== null;
    if (!quiet) {
      this.setState(() => {
        this.clubLoading = true;
        this.clubLoadFailed = false;
      });
    }
    const reply =
      (await this._earlyReply('club')) ?? (await settle(this._api.get(ApiPaths.club, undefined, { signal: run.signal })));
    if (!run.isCurrent() || (!reply.ok && quiet)) return;
    this.setState(() => this._applyClub(reply));
  }

  /** Addresses from the backend go only through the allow-list; failures are silent. */
  readonly openExternal = (address: string): Promise<void> => openExternal(address);
}

function settle(reply: Promise<unknown>): Promise<Arrived> {
  return reply.then(
    (body) => ({ ok: true, body }),
    (error: unknown) => ({ ok: false, error }),
  );
}
