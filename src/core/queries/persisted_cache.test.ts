/*
 * Simulates visits that share one in-memory store: each visit gets its own query client and
 * persisted cache, so the store alone carries data from one to the next. A first visit seeds
 * replies and saves them at once; a later one restores, and the assertions look at both the new
 * client and the raw entry. The remaining cases spoil that entry, hold a write back, or make the
 * store fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryKeyValueStore } from '../key_value_store';
import { CACHE_VERSION, PersistedCache } from './persisted_cache';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';

const DAY = 24 * 3600_000;
const T0 = Date.UTC(2030, 2, 14, 10, 0);

/**
 * The clock stands still at T0 unless a case passes its own, so an entry's age is exact. An
 * infinite gcTime keeps replies that no screen observes in the client and starts no collection
 * timers.
 */
function setUp(store = new MemoryKeyValueStore(), now = () => T0) {
  const client = createQueryClient({ gcTime: Infinity });
  return { store, client, cache: new PersistedCache(store, client, now) };
}

/** A first visit that saw these replies, saved to `store`. */
async function visitWith(store: MemoryKeyValueStore, replies: [readonly unknown[], unknown][]) {
  const first = setUp(store);
  first.cache.startSaving();
  for (const [key, data] of replies) first.client.setQueryData(key, data);
  // Writes straight away instead of waiting for the 500 ms timer that the replies above have
  // started.
  await first.cache.saveNow();
  return first;
}

test('a returning visit gets the kept replies back at once, marked for a fetch in the background', async () => {
  const store = new MemoryKeyValueStore();
  await visitWith(store, [
    [queryKeys.club, { name: 'Tolvara' }],
    [queryKeys.bookings, [{ id: 1 }]],
    [queryKeys.notifications, [{ id: 9, body: 'private' }]],
    [queryKeys.unread, { count: 3 }],
  ]);
  // What is not kept never reaches the device.
  expect(store.values.get('query_cache')).not.toContain('private');

  // One minute later is far inside the 14-day limit, so age does not stop this restore.
  const next = setUp(store, () => T0 + 60_000);
  expect(await next.cache.restore(true)).toBe(true);
  expect(next.client.getQueryData(queryKeys.club)).toEqual({ name: 'Tolvara' });
  expect(next.client.getQueryData(queryKeys.bookings)).toEqual([{ id: 1 }]);
  expect(next.client.getQueryData(queryKeys.notifications)).toBeUndefined();
  expect(next.client.getQueryData(queryKeys.unread)).toBeUndefined();
  // Restoring marks the reply invalidated without fetching it; the fetch is left to its next
  // reader.
  expect(next.client.getQueryState(queryKeys.club)?.isInvalidated).toBe(true);
});

// Each row spoils one thing in a valid entry. 15 days exceeds the limit of 14; the bare string
// parses as JSON but is no object; an empty state has no queries array.
test.each([
  ['another version', (entry: Record<string, unknown>) => ({ ...entry, version: 'old' })],
  ['older than two weeks', (entry: Record<string, unknown>) => ({ ...entry, savedAt: T0 - 15 * DAY })],
  ['not an entry at all', () => 'nonsense'],
  ['without its queries', (entry: Record<string, unknown>) => ({ ...entry, state: {} })],
])('an entry %s is not put back', async (_name, spoil) => {
  const store = new MemoryKeyValueStore();
  await visitWith(store, [[queryKeys.club, { name: 'Tolvara' }]]);
  const entry = JSON.parse(store.values.get('query_cache')!) as Record<string, unknown>;
  store.values.set('query_cache', JSON.stringify(spoil(entry)));
  const next = setUp(store);
  expect(await next.cache.restore(true)).toBe(false);
  expect(next.client.getQueryData(queryKeys.club)).toBeUndefined();
});

test('without a stored session the kept replies are deleted, not shown', async () => {
  const store = new MemoryKeyValueStore();
  await visitWith(store, [[queryKeys.bookings, [{ id: 1 }]]]);
  const next = setUp(store);
  // The restore starts a deletion without waiting for it. The clear below queues behind that one,
  // so awaiting it means both have finished.
  expect(await next.cache.restore(false)).toBe(false);
  expect(next.client.getQueryData(queryKeys.bookings)).toBeUndefined();
  await next.cache.clear();
  expect(store.values.has('query_cache')).toBe(false);
});

test('a save that started before a sign-out never lands after it, and nothing is saved until new data', async () => {
  const store = new MemoryKeyValueStore();
  const { client, cache } = setUp(store);
  cache.startSaving();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const setItem = store.setItem.bind(store);
  // The write stays pending until release, so the deletion is requested while the save is still
  // under way. Both go through one queue: the write lands first, then the deletion removes it.
  store.setItem = async (key, value) => {
    await held;
    return setItem(key, value);
  };
  client.setQueryData(queryKeys.bookings, [{ id: 1 }]);
  const saving = cache.saveNow();
  const cleared = cache.clear();
  release();
  await Promise.all([saving, cleared]);
  expect(store.values.has('query_cache')).toBe(false);
  // A save asked for after the sign-out, with no new member's data yet, writes nothing.
  await cache.saveNow();
  expect(store.values.has('query_cache')).toBe(false);
});

test('a store that fails to read or write never breaks the app', async () => {
  const store = new MemoryKeyValueStore();
  const { client, cache } = setUp(store);
  store.failReads = true;
  expect(await cache.restore(true)).toBe(false);
  store.failWrites = true;
  client.setQueryData(queryKeys.club, { name: 'Tolvara' });
  // The queue catches the failed write, so callers that do not await a save get no unhandled
  // rejection.
  await expect(cache.saveNow()).resolves.toBeUndefined();
});

test("the entry's version is the app's own", () => {
  const pkg = JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8')) as { version: string };
  // Only the part before the slash is compared, '1.0.0' of '1.0.0/1'; the number after it can
  // change without a release.
  expect(CACHE_VERSION.split('/')[0]).toBe(pkg.version);
});
