import { MemoryKeyValueStore } from '../../core/key_value_store';
import { setDebugLogSink } from '../../core/log';
import { SecureTokenStorage } from '../../core/storage';
import { FakeApi, connectionFailure } from '../../test_support/fake_api';
import { refreshUnreadWhileVisible } from './unread_refresh';
import { UnreadStore } from './unread_store';

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  jest.useFakeTimers();
  setDebugLogSink(() => undefined);
});
afterEach(() => jest.useRealTimers());

const note = (id: number, read_at: string | null) => ({ id, title: 't', body: '', created_at: '', read_at });

async function tick(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

test('the badge takes the unread count every minute while visible; a failure keeps it; nothing after stop', async () => {
  visibility = 'visible';
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  const unread = new UnreadStore();
  api.on('GET', '/notifications/', { results: [note(1, null), note(2, '2026-01-01T10:00:00Z'), note(3, null)] });
  const stop = refreshUnreadWhileVisible(api, unread, 60_000);
  await tick(60_000);
  expect(unread.count).toBe(2);

  api.on('GET', '/notifications/', () => {
    throw connectionFailure();
  });
  await tick(60_000);
  expect(unread.count).toBe(2);

  api.on('GET', '/notifications/', []);
  await tick(60_000);
  expect(unread.count).toBe(0);

  stop();
  api.on('GET', '/notifications/', [note(4, null)]);
  await tick(5 * 60_000);
  expect(unread.count).toBe(0);
  expect(api.callsTo('GET', '/notifications/')).toHaveLength(3);
});

test('an older answer arriving after a newer one does not set the badge', async () => {
  visibility = 'visible';
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  const unread = new UnreadStore();
  let answerFirst: (v: unknown) => void = () => undefined;
  api.on('GET', '/notifications/', () => new Promise((resolve) => (answerFirst = resolve)));
  const stop = refreshUnreadWhileVisible(api, unread, 1_000);
  await tick(1_000);
  api.on('GET', '/notifications/', [note(1, null)]);
  await tick(1_000);
  expect(unread.count).toBe(1);
  answerFirst([note(1, null), note(2, null), note(3, null)]);
  await tick(0);
  expect(unread.count).toBe(1);
  stop();
});
