import { Latest } from './latest';

/**
 * Two or three loads of the same kind begin in order (a, b, c) and their replies arrive in the
 * order given: only the newest load may change the screen, whenever its reply comes.
 */
test.each<[arrivals: string, shown: string]>([
  ['ab', 'b'],
  ['ba', 'b'],
  ['abc', 'c'],
  ['cab', 'c'],
  ['bca', 'c'],
  ['acb', 'c'],
])('loads a, b, c (as many as arrive) begun in order, replies arriving %s: %s is shown', (arrivals, shown) => {
  const latest = new Latest();
  const runs = new Map([...arrivals].sort().map((name) => [name, latest.begin()]));
  const applied = [...arrivals].filter((name) => runs.get(name)?.isCurrent());
  expect(applied).toEqual([shown]);
  // Every superseded load was aborted, so its request ended too.
  for (const [name, run] of runs) expect(run.signal.aborted).toBe(name !== shown);
});

test('cancel drops the running load without starting another', () => {
  const latest = new Latest();
  const run = latest.begin();
  latest.cancel();
  expect([run.isCurrent(), run.signal.aborted]).toEqual([false, true]);
  expect(latest.begin().isCurrent()).toBe(true);
});

test('a load ends with its parent signal (the screen stopped)', () => {
  const latest = new Latest();
  const screen = new AbortController();
  const run = latest.begin(screen.signal);
  screen.abort();
  expect([run.isCurrent(), run.signal.aborted]).toEqual([false, true]);
  expect(latest.begin(screen.signal).isCurrent()).toBe(false);
});
