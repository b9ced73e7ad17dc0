/*
 * Runs the unread poll against a fake backend, on Jest's fake clock and with a page visibility the
 * tests control. Each test builds one query client, puts an UnreadStore over it, starts the poll,
 * moves the clock and compares the store's count with the requests recorded. Stopping the poll and
 * unmounting the client end a test, so its observer does not reach into the next one.
 */
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { setDebugLogSink } from '../../core/log';
import { createQueryClient } from '../../core/queries/query_client';
import { SecureTokenStorage } from '../../core/storage';
import { FakeApi, connectionFailure } from '../../test_support/fake_api';
import { refreshUnreadWhileVisible } from './unread_refresh';
import { UnreadStore } from './unread_store';

/**
 * The getter below reads this at each access, so assigning it is enough to change what the page
 * reports.
 */
let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  jest.useFakeTimers();
  setDebugLogSink(() => undefined);
  visibility = 'visible';
});
afterEach(() => jest.useRealTimers());

const note = (id: number, read_at: string | null) => ({ id, title: 't', body: '', created_at: '', read_at });

async function tick(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

function setup() {
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  const client = createQueryClient({ gcTime: Infinity });
  // As the app's provider does: the cache follows the page's visibility.
  client.mount();
  const unmount = () => client.unmount();
  const unread = new UnreadStore(client);
  const polls = () => api.callsTo('GET', '/notifications/').length;
  return { api, client, unread, polls, unmount };
}

/**
 * The value changes before the event goes out, because listeners read visibilityState when they
 * are called.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
}

test('the badge takes the unread count every minute while visible; a failure keeps it; nothing after stop', async () => {
  const { api, client, unread, polls, unmount } = setup();
  api.on('GET', '/notifications/', { results: [note(1, null), note(2, '2026-01-01T10:00:00Z'), note(3, null)] });
  const stop = refreshUnreadWhileVisible(api, client);
  // Not asked at once: the inbox's first load sets the count.
  await tick(59_000);
  expect(polls()).toBe(0);
  await tick(1_000);
  expect(unread.count).toBe(2);

  api.on('GET', '/notifications/', () => {
    throw connectionFailure();
  });
  // The second ask fails here, and the count of 2 from the first one has to survive it.
  await tick(60_000);
  expect(unread.count).toBe(2);

  api.on('GET', '/notifications/', []);
  await tick(60_000);
  expect(unread.count).toBe(0);

  stop();
  api.on('GET', '/notifications/', [note(4, null)]);
  await tick(5 * 60_000);
  expect(unread.count).toBe(0);
  // Three asks in all: the one with two unread, the failed one and the empty one. The five minutes
  // after the stop add none.
  expect(polls()).toBe(3);
  unmount();
});

test('a hidden page asks nothing; visible again, it asks at once and then every minute', async () => {
  const { api, client, unread, polls, unmount } = setup();
  api.on('GET', '/notifications/', [note(1, null)]);
  const stop = refreshUnreadWhileVisible(api, client);
  await tick(30_000);
  setVisibility('hidden');
  await tick(10 * 60_000);
  expect(polls()).toBe(0);

  setVisibility('visible');
  // Advancing by zero still runs what is due now and lets pending promises settle, so the answer
  // is in the cache.
  await tick(0);
  expect([polls(), unread.count]).toEqual([1, 1]);
  // The minute counts from the return to the page, not from the start of the poll.
  await tick(59_000);
  expect(polls()).toBe(1);
  await tick(1_000);
  expect(polls()).toBe(2);
  stop();
  unmount();
});

test('a push raises the badge at once; the next answer of the backend sets it', async () => {
  const { api, client, unread, unmount } = setup();
  api.on('GET', '/notifications/', [note(1, null), note(2, null)]);
  const stop = refreshUnreadWhileVisible(api, client);
  unread.increment();
  expect(unread.count).toBe(1);
  await tick(60_000);
  // The backend's 2 replaces the pushed 1; it is not added to it.
  expect(unread.count).toBe(2);
  stop();
  unmount();
});
