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
  private readonly bannerLoads = new Latest();
  private readonly clubLoads = new Latest();
  /** Replies of requests sent at start-up, used by the first load instead of asking again. */
  private early: Promise<HomeReplies> | null = null;
  private tookEarly = false;
  private readonly usedEarly = new Set<'club' | 'banners'>();
  /** The first start has nothing to load: the early replies had arrived before the state was made. */
  private startsLoaded = false;
  private markSettled: () => void = () => undefined;
  /** Resolves once the first load has ended, with data or without. */
  readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));
  private markPictured: () => void = () => undefined;
  private readonly pictured = new Promise<void>((resolve) => (this.markPictured = resolve));
  /**
   * Resolves once Home is complete: the first load has ended and the first banner's picture has
   * arrived or failed (at once when there is no banner).
   */
  readonly complete = Promise.all([this.settled, this.pictured]).then(() => undefined);
  /** The carousel's first picture has arrived or failed. */
  readonly firstPictureSettled = (): void => this.markPictured();

  constructor(
    private readonly api: ApiClient,
    private readonly language: () => string,
    private readonly homeStart?: HomeStart,
  ) {
    super();
    const arrived = homeStart?.peek();
    if (arrived && arrived.banners.lang === language()) {
      this.applyClub(arrived.club);
      this.applyBanners(arrived.banners.reply);
      this.startsLoaded = true;
    }
  }

  protected override onStart(signal: AbortSignal): void {
    if (!this.tookEarly) {
      this.tookEarly = true;
      this.early = this.homeStart?.take() ?? null;
      if (this.startsLoaded) {
        this.early = null;
        this.firstLoadEnded();
        return;
      }
    }
    // Only a load that ran to its end settles Home: one cut short by a stop (StrictMode's first
    // mount) has shown nothing.
    void this.fullLoad().finally(() => {
      if (!signal.aborted) this.firstLoadEnded();
    });
  }

  private firstLoadEnded(): void {
    this.markSettled();
    if (this.banners.length === 0) this.markPictured();
  }

  private applyClub(reply: Arrived): void {
    const obj = reply.ok ? asObject(reply.body) : null;
    this.club = obj ? ClubInfo.fromJson(obj) : null;
    this.clubLoadFailed = !reply.ok;
    this.clubLoading = false;
  }

  private applyBanners(reply: Arrived): void {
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
  private async earlyReply(kind: 'club' | 'banners', lang?: string): Promise<Arrived | null> {
    const early = await this.early;
    if (!early || this.usedEarly.has(kind)) return null;
    this.usedEarly.add(kind);
    if (kind === 'club') return early.club ? settle(early.club) : null;
    return early.banners && early.banners.lang === lang ? settle(early.banners.reply) : null;
  }

  async loadBanners(options: { quiet?: boolean } = {}): Promise<void> {
    const run = this.bannerLoads.begin(this.signal);
    const lang = this.language();
    const reply =
      (await this.earlyReply('banners', lang)) ??
      (await settle(this.api.get(ApiPaths.banners, { lang }, { signal: run.signal })));
    if (!run.isCurrent() || (!reply.ok && options.quiet)) return;
    this.setState(() => this.applyBanners(reply));
  }

  async loadClub(options: { quiet?: boolean } = {}): Promise<void> {
    const run = this.clubLoads.begin(this.signal);
    const quiet = options.quiet === true && this.club !== null;
    if (!quiet) {
      this.setState(() => {
        this.clubLoading = true;
        this.clubLoadFailed = false;
      });
    }
    const reply =
      (await this.earlyReply('club')) ?? (await settle(this.api.get(ApiPaths.club, undefined, { signal: run.signal })));
    if (!run.isCurrent() || (!reply.ok && quiet)) return;
    this.setState(() => this.applyClub(reply));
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
