import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import { Latest } from '../../core/latest';
import { BannerItem } from '../../core/models/banner_item';
import { ClubInfo } from '../../core/models/club_info';
import { openExternal } from '../../core/open_external';
import type { HomeReplies, HomeStart } from './home_start';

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
  private markSettled: () => void = () => undefined;
  /** Resolves once the first load has ended, with data or without. */
  readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));

  constructor(
    private readonly api: ApiClient,
    private readonly language: () => string,
    private readonly homeStart?: HomeStart,
  ) {
    super();
  }

  protected override onStart(): void {
    if (!this.tookEarly) {
      this.tookEarly = true;
      this.early = this.homeStart?.take() ?? null;
    }
    void this.fullLoad().finally(this.markSettled);
  }

  async fullLoad(): Promise<void> {
    await Promise.all([this.loadBanners(), this.loadClub()]);
  }

  /** The early reply of one request, if one was sent in this language and not used yet. */
  private async earlyReply(kind: 'club' | 'banners', lang?: string): Promise<Promise<unknown> | null> {
    const early = await this.early;
    if (!early) return null;
    if (kind === 'club') {
      const reply = early.club;
      early.club = null;
      return reply;
    }
    const banners = early.banners;
    early.banners = null;
    return banners && banners.lang === lang ? banners.reply : null;
  }

  protected reload(): Promise<void> {
    return this.fullLoad();
  }

  async loadBanners(): Promise<void> {
    const run = this.bannerLoads.begin(this.signal);
    try {
      const lang = this.language();
      const reply = await ((await this.earlyReply('banners', lang)) ??
        this.api.get(ApiPaths.banners, { lang }, { signal: run.signal }));
      if (run.isCurrent()) this.setState(() => (this.banners = BannerItem.listFrom(reply)));
    } catch {
      if (run.isCurrent()) this.setState(() => (this.banners = []));
    }
  }

  async loadClub(): Promise<void> {
    const run = this.clubLoads.begin(this.signal);
    this.setState(() => {
      this.clubLoading = true;
      this.clubLoadFailed = false;
    });
    try {
      const early = await this.earlyReply('club');
      const obj = asObject(await (early ?? this.api.get(ApiPaths.club, undefined, { signal: run.signal })));
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.club = obj ? ClubInfo.fromJson(obj) : null;
        this.clubLoading = false;
      });
    } catch {
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.club = null;
        this.clubLoadFailed = true;
        this.clubLoading = false;
      });
    }
  }

  /** Addresses from the backend go only through the allow-list; failures are silent. */
  readonly openExternal = (address: string): Promise<void> => openExternal(address);
}
