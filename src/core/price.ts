import type { LocaleName } from './l10n/texts/types';

/** The sign of a price when the club names no currency of its own. */
export const CURRENCY_SIGN = '$';

const PRICE = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const ISO_4217 = /^[A-Z]{3}$/;

/** An ISO 4217 code from the backend, upper-cased; '' for anything else, which means "none offered". */
export function currencyCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  const code = value.trim().toUpperCase();
  return ISO_4217.test(code) ? code : '';
}

/** A price from the backend (a number or a decimal text) as an amount; null when it is none. */
export function priceAmount(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && PRICE.test(value) ? Number(value) : NaN;
  return Number.isFinite(amount) ? amount : null;
}

/** The club's currency and the member's language: how a price is written. */
export interface Money {
  currency: string;
  locale: LocaleName;
}

// The language's own number forms. Portuguese amounts in euros follow the speakers who pay in
// them ("30,00 €"); in any other currency the app's Brazilian forms.
function numberLocale({ currency, locale }: Money): string {
  if (locale === 'pt') return currency === 'EUR' ? 'pt-PT' : 'pt-BR';
  return locale;
}

const priceFormats = new Map<string, Intl.NumberFormat | null>();

/** The engine's currency format, or null where it has none (an engine without Intl). */
function priceFormat(money: Money): Intl.NumberFormat | null {
  const key = `${money.locale}/${money.currency}`;
  let found = priceFormats.get(key);
  if (found === undefined) {
    try {
      found = new Intl.NumberFormat(numberLocale(money), { style: 'currency', currency: money.currency });
    } catch {
      found = null;
    }
    priceFormats.set(key, found);
  }
  return found;
}

/**
 * A price as the member reads it (30, "30" or "30.0"): in the club's currency and the member's
 * language when the club names one ("30,00 €", "€30.00"), else with "$" and two decimals ("$30.00").
 * A value that is no amount gives "" so nothing false is shown.
 */
export function formatPrice(value: unknown, money?: Money): string {
  const amount = priceAmount(value);
  if (amount === null) return '';
  if (!money || !ISO_4217.test(money.currency)) return `${CURRENCY_SIGN}${amount.toFixed(2)}`;
  const found = priceFormat(money);
  // Engines differ in the space they put between amount and sign; a non-breaking one everywhere.
  if (found) return found.format(amount).replace(/[\s\u202f]/g, '\u00a0');
  const fixed = amount.toFixed(2);
  return money.locale === 'en' ? `${money.currency}\u00a0${fixed}` : `${fixed.replace('.', ',')}\u00a0${money.currency}`;
}
