/*
 * Checks that UnreadStore and the query cache hold one and the same count, whichever side writes
 * it, and that listeners hear only of real changes.
 */
import { createQueryClient } from '../../core/queries/query_client';
import { queryKeys } from '../../core/queries/query_keys';
import { UnreadStore } from './unread_store';

test('setCount clamps at zero and notifies only on a real change; increment counts up', () => {
  const store = new UnreadStore(createQueryClient({ gcTime: Infinity }));
  const notified = jest.fn();
  store.addListener(notified);
  store.setCount(-3);
  // -3 becomes 0, which an empty cache already reads as, so nothing is written.
  expect([store.count, notified.mock.calls.length]).toEqual([0, 0]);
  store.setCount(4);
  store.setCount(4);
  expect(notified).toHaveBeenCalledTimes(1);
  store.setCount(0);
  // Taken off the store, increment still works because it is an arrow function bound to its
  // instance.
  const { increment } = store;
  for (let i = 0; i < 100; i++) increment();
  expect(store.count).toBe(100);
});

test('the count is the cache entry: a new value there notifies, clearing the cache resets it', () => {
  const client = createQueryClient({ gcTime: Infinity });
  const store = new UnreadStore(client);
  const notified = jest.fn();
  store.addListener(notified);
  client.setQueryData(queryKeys.unread, 3);
  expect([store.count, notified.mock.calls.length]).toEqual([3, 1]);
  client.setQueryData(queryKeys.unread, 'x');
  expect(store.count).toBe(0);
  store.setCount(2);
  client.clear();
  // Four changes: 0 to 3, 3 to 0 for the text, 0 to 2, and 2 to 0 on the clear.
  expect([store.count, notified.mock.calls.length]).toEqual([0, 4]);
});
