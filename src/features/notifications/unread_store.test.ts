import { UnreadStore } from './unread_store';

test('setCount clamps at zero and notifies only on a real change; increment counts up', () => {
  const store = new UnreadStore();
  const notified = jest.fn();
  store.addListener(notified);
  store.setCount(-3);
  expect([store.count, notified.mock.calls.length]).toEqual([0, 0]);
  store.setCount(4);
  store.setCount(4);
  expect(notified).toHaveBeenCalledTimes(1);
  store.setCount(0);
  const { increment } = store;
  for (let i = 0; i < 100; i++) increment();
  expect(store.count).toBe(100);
});
