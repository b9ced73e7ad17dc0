import { formatPrice } from './price';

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
])('%p is shown as %p', (value, shown) => {
  expect(formatPrice(value)).toBe(shown);
});
