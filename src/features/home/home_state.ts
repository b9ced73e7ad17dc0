import { keepPreviousData, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { RefreshableScreenState } from '../../core/change_notifier';
import { resolveLocale } from '../../core/l10n';
import type { LocaleController } from '../../core/locale_controller';
import { BannerItem } from '../../core/models/banner_item';
import type { ClubInfo } from '../../core/models/club_info';
import { ObservedQuery } from '../../core/queries/observed_query';
import type { queryKeys } from '../../core/queries/query_keys';
import { clubInfoQuery } from '../../core/queries/server_reads';
import { openExternal } from '../../core/open_external';
import { oldData } from '../../core/widgets/old_data_note';
import { bannersQuery } from './home_queries';

type Language = Pick<LocaleController, 'code' | 'addListener' | 'removeListener'>;

/** The home tab's data: banners and club, read from the query cache; each fills its own part. */
export class HomeScreenState extends RefreshableScreenState {
  private readonly _club: ObservedQuery<ClubInfo | null, unknown, typeof queryKeys.club>;
  private readonly _banners: ObservedQuery<BannerItem[], unknown, ReturnType<typeof queryKeys.banners>>;
  /** The banners last shown: a failed fetch in another language keeps them on screen. */
  private _shownBanners: BannerItem[] = [];
  private _lang: string;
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
    client: QueryClient,
    private readonly _language: Language,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._lang = resolveLocale(_language.code);
    const changed = () => this._changed();
    // A start-up fetch that failed is shown as failed, with its retry: not asked again unseen.
    this._club = new ObservedQuery(client, { ...clubInfoQuery(_api), retryOnMount: false }, changed);
    this._banners = new ObservedQuery(client, this._bannerOptions(), changed);
    this._noteBanners();
  }

  private _bannerOptions() {
    // The old language's banners stay until the new ones are in.
    return {
      ...bannersQuery(this._api, this._lang),
      select: BannerItem.listFrom,
      placeholderData: keepPreviousData,
      retryOnMount: false,
    };
  }

  get club(): ClubInfo | null {
    return this._club.data;
  }

  /** No club to show yet and one is being fetched. */
  get clubLoading(): boolean {
    const r = this._club.result;
    return r.data === undefined && r.isFetching;
  }

  /** The last fetch failed and there is no club to show. */
  get clubLoadFailed(): boolean {
    const r = this._club.result;
    return r.data === undefined && r.isError && !r.isFetching;
  }

  get banners(): BannerItem[] {
    return this._shownBanners;
  }

  /**
   * What Home shows came from a visit more than a day ago: 'updating' while it is fetched again,
   * 'outdated' once that failed; null otherwise.
   */
  get oldData(): ReturnType<typeof oldData> {
    return oldData(this._club.result, this._now());
  }

  protected override onStart(): void {
    this._language.addListener(this._onLanguage);
    this._club.start();
    this._banners.start();
    this._changed();
  }

  protected override onStop(): void {
    this._language.removeListener(this._onLanguage);
    this._club.stop();
    this._banners.stop();
  }

  private readonly _onLanguage = (): void => {
    const lang = resolveLocale(this._language.code);
    if (lang === this._lang) return;
    this._lang = lang;
    this._banners.setOptions(this._bannerOptions());
  };

  private _noteBanners(): void {
    const r = this._banners.result;
    if (r.data !== undefined && !r.isPlaceholderData) this._shownBanners = r.data;
  }

  private _changed(): void {
    if (!this.active) return;
    this._noteBanners();
    // Only a load that ran to its end settles Home (StrictMode's first mount may stop one).
    if (this._club.result.status !== 'pending' && this._banners.result.status !== 'pending') {
      this._markSettled();
      if (this._shownBanners.length === 0) this._markPictured();
    }
    this.setState();
  }

  protected reload(): Promise<void> {
    return Promise.all([this._club.refetch(), this._banners.refetch()]).then(() => undefined);
  }

  /** The retry of the club's panel. */
  readonly loadClub = (): Promise<unknown> => this._club.refetch();

  /** Addresses from the backend go only through the allow-list; failures are silent. */
  readonly openExternal = (address: string): Promise<void> => openExternal(address);
}
