/*
 * Pins textForm's output: texts stay untrimmed, null and undefined become empty, objects and lists
 * become JSON.
 */
import { textForm } from './json';

test.each([
  ['Pista 1', 'Pista 1'],
  [' 18:00 ', ' 18:00 '],
  [7, '7'],
  [2.5, '2.5'],
  [true, 'true'],
  [null, ''],
  [undefined, ''],
  [{ id: 1 }, '{"id":1}'],
  [[1, 2], '[1,2]'],
])('the text form of %p is %p', (value, text) => {
  expect(textForm(value)).toBe(text);
});
