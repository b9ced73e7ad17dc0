import { jsonText, recordsFrom, type JsonObject } from '../json';

/** `sort_order`: an integer as sent, or a decimal text; anything else is 0. */
function sortOrderOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

/** One promotional banner of the home carousel. */
export class BannerItem {
  private constructor(
    readonly title: string,
    readonly image: string,
    readonly linkUrl: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: JsonObject): BannerItem {
    return new BannerItem(
      jsonText(json.title),
      jsonText(json.image),
      jsonText(json.link_url),
      sortOrderOf(json.sort_order),
    );
  }

  /** The /banners/ reply as the carousel shows it: pictures only, by `sort_order`. */
  static listFrom(reply: unknown): BannerItem[] {
    return recordsFrom(reply, (json) => BannerItem.fromJson(json))
      .filter((banner) => banner.image !== '')
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }

  get hasLink(): boolean {
    return this.linkUrl !== '';
  }
}
