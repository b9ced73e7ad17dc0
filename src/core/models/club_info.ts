/*
 * Holds the club's contact, bank and currency data and derives the addresses the app can open from
 * it. Raw JSON enters through fromJson alone, which turns every member into text, so the getters
 * need no null checks and take '' to mean "not given". They compute their result afresh from the
 * readonly fields and answer '' when there is nothing to link to.
 */
import { currencyCode } from '../price';
import { jsonText, type JsonObject } from '../json';

const INSTAGRAM = 'https://instagram.com/';
const WHATSAPP = 'https://wa.me/';
const MAPS = 'https://www.google.com/maps/search/';

/** The club's own data from /club/; every field is a trimmed text, never null. */
export class ClubInfo {
  /**
   * The parameters are positional and all strings, so two swapped arguments in fromJson would
   * still compile. Keep both lists in the same order.
   */
  private constructor(
    readonly name: string,
    readonly address: string,
    readonly mapsUrl: string,
    readonly mapsQuery: string,
    readonly phone: string,
    readonly email: string,
    readonly whatsappNumber: string,
    readonly whatsappMessage: string,
    readonly instagramUrl: string,
    readonly homeGreetingTagline: string,
    readonly bankName: string,
    readonly bankAccountNumber: string,
    readonly bankAccountHolder: string,
    readonly bankAccountCode: string,
    readonly bankExtra: string,
    /** ISO 4217 code of the club's prices, upper case; '' when the club names none or a malformed one. */
    readonly currency: string,
  ) {}

  /**
   * A null or undefined reply is read as an empty object, which gives a ClubInfo whose fields are
   * all ''.
   */
  static fromJson(json: JsonObject | null | undefined): ClubInfo {
    const j = json ?? {};
    return new ClubInfo(
      jsonText(j.name),
      jsonText(j.address),
      jsonText(j.maps_url),
      jsonText(j.maps_query),
      jsonText(j.phone),
      jsonText(j.email),
      jsonText(j.whatsapp_number),
      jsonText(j.whatsapp_message),
      jsonText(j.instagram_url),
      jsonText(j.home_greeting_tagline),
      jsonText(j.bank_name),
      jsonText(j.bank_account_number),
      jsonText(j.bank_account_holder),
      jsonText(j.bank_account_code),
      jsonText(j.bank_extra),
      currencyCode(j.currency),
    );
  }

  get resolvedInstagramUrl(): string {
    const v = this.instagramUrl;
    if (!v) return '';
    if (v.startsWith('http://') || v.startsWith('https://')) return v;
    return INSTAGRAM + (v.startsWith('@') ? v.slice(1) : v);
  }

  /** The Instagram address shown as a handle ("@club") when it is a profile address. */
  get instagramDisplay(): string {
    // An address on another host does not match and is shown in full; '' stays ''.
    return this.resolvedInstagramUrl.replace(/https:\/\/(www\.)?instagram\.com\//, '@');
  }

  get resolvedWhatsappUrl(): string {
    // wa.me takes the number as digits only: "+34 600-123 123" becomes 34600123123.
    const digits = this.whatsappNumber.replace(/[^0-9]/g, '');
    if (!digits) return '';
    const base = WHATSAPP + digits;
    return this.whatsappMessage ? `${base}?text=${encodeURIComponent(this.whatsappMessage)}` : base;
  }

  get resolvedMapsUrl(): string {
    if (this.mapsUrl) return this.mapsUrl;
    // `||` and not `??`, because an absent field is '' and never null.
    const search = this.mapsQuery || this.address;
    return search ? `${MAPS}?api=1&query=${encodeURIComponent(search)}` : '';
  }

  get hasBank(): boolean {
    return [this.bankName, this.bankAccountNumber, this.bankAccountHolder, this.bankAccountCode, this.bankExtra].some(
      (v) => v !== '',
    );
  }
}
