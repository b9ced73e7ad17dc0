/*
 * Checks how prices and currency codes from the backend are read and how a price is written for
 * the member. Amounts are tested first, then the plain "$" form, then the forms by language and
 * currency, and last the fallback when Intl fails. A value that is no amount must end as '' and
 * not as a made-up price.
 */
import { currencyCode, formatPrice, priceAmount } from './price';

// Texts must be plain decimals: '1e3' is refused although Number would read it as 1000.
test.each([
  ['25.00', 25],
  ['12.50', 12.5],
  ['22.5', 22.5],
  ['0.00', 0],
  [' 30 ', 30],
  ['.5', 0.5],
  ['-3', -3],
  [30, 30],
  [-3, -3],
  [null, null],
  [undefined, null],
  ['', null],
  ['free', null],
  ['25abc', null],
  ['1e3', null],
  [Number.POSITIVE_INFINITY, null],
  [{ amount: 3 }, null],
])('the price %p is the amount %p', (price, amount) => {
  expect(priceAmount(price)).toBe(amount);
});

test.each([
  [30, '$30.00'],
  ['30', '$30.00'],
  ['30.0', '$30.00'],
  ['24.00', '$24.00'],
  [22.5, '$22.50'],
  [0, '$0.00'],
  [' 36.00 ', '$36.00'],
  ['', ''],
  ['abc', ''],
  [null, ''],
  [undefined, ''],
  [{ amount: 3 }, ''],
  [Number.NaN, ''],
])('without a club currency %p is shown as %p', (value, shown) => {
  expect(formatPrice(value)).toBe(shown);
});

// Amount and sign are kept together by a non-breaking space.
const nb = (text: string) => text.replace(/ /g, '\u00a0');

test.each([
  ['es', 'EUR', 30, '30,00 €'],
  ['ca', 'EUR', 30, '30,00 €'],
  ['pt', 'EUR', 30, '30,00 €'],
  ['en', 'EUR', 30, '€30.00'],
  ['es', 'EUR', '22.5', '22,50 €'],
  ['ca', 'EUR', 1234.5, '1.234,50 €'],
  ['en', 'EUR', 1234.5, '€1,234.50'],
  ['en', 'USD', 30, '$30.00'],
  ['pt', 'BRL', 30, 'R$ 30,00'],
  ['en', 'GBP', 30, '£30.00'],
  ['es', 'EUR', 'abc', ''],
  // Not a currency: today's "$".
  ['es', '', 30, '$30.00'],
  ['es', 'euro', 30, '$30.00'],
  ['en', 'E1R', 30, '$30.00'],
] as const)('in %s with %p, %p is shown as %p', (locale, currency, value, shown) => {
  // The table is written with ordinary spaces for legibility; nb converts them to what formatPrice
  // emits.
  expect(formatPrice(value, { currency, locale })).toBe(nb(shown));
});

test.each([
  ['EUR', 'EUR'],
  [' eur ', 'EUR'],
  ['EURO', ''],
  ['€', ''],
  ['', ''],
  [978, ''],
  [null, ''],
  [{ code: 'EUR' }, ''],
])('the club currency %p is read as %p', (value, code) => {
  expect(currencyCode(value)).toBe(code);
});

test('an engine without currency formats still names the currency', () => {
  const real = Intl.NumberFormat;
  // Any error from creating a format makes priceFormat store null, and formatPrice then writes the
  // amount and code by hand.
  Object.defineProperty(Intl, 'NumberFormat', {
    configurable: true,
    value: () => {
      throw new RangeError('no currency formats');
    },
  });
  try {
    // A currency this run has not formatted yet, so no format made before is reused.
    expect([
      formatPrice(30, { currency: 'CHF', locale: 'es' }),
      formatPrice(30, { currency: 'CHF', locale: 'en' }),
    ]).toEqual([nb('30,00 CHF'), nb('CHF 30.00')]);
  } finally {
    // Restores the global for later tests. The null kept for es/CHF and en/CHF stays in the
    // module's map, so those two pairs go on using the fallback in this run.
    Object.defineProperty(Intl, 'NumberFormat', { configurable: true, value: real });
  }
});
