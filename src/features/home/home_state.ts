import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import { Latest } from '../../core/latest';
import { BannerItem } from '../../core/models/banner_item';
import { ClubInfo } from '../../core/models/club_info';
import { openExternal } from '../../core/open_external';

/** The home tab's data: banners and club, loaded together; each fills its own part. */
export class HomeScreenState extends RefreshableScreenState {
  banners: BannerItem[] = [];
  club: ClubInfo | null = null;
  clubLoadFailed = false;
  clubLoading = true;
  // A pull, the refresh button and a retry may overlap: only the newest reply is shown.
  private readonly bannerLoads = new Latest();
  private readonly clubLoads = new Latest();

  constructor(
    private readonly api: ApiClient,
    private readonly language: () => string,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.fullLoad();
  }

  async fullLoad(): Promise<void> {
    await Promise.all([this.loadBanners(), this.loadClub()]);
  }

  protected reload(): Promise<void> {
    return this.fullLoad();
  }

  async loadBanners(): Promise<void> {
    const run = this.bannerLoads.begin(this.signal);
    try {
      const reply = await this.api.get(ApiPaths.banners, { lang: this.language() }, { signal: run.signal });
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
      const obj = asObject(await this.api.get(ApiPaths.club, undefined, { signal: run.signal }));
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
