import { BookingsChanged } from '../../core/bookings_changed';
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { SecureTokenStorage } from '../../core/storage';
import { FakeApi, connectionFailure } from '../../test_support/fake_api';
import { AuthState } from '../auth/auth_state';
import { BookingsStore } from './bookings_store';

function setup() {
  const storage = new SecureTokenStorage(new MemoryKeyValueStore());
  const api = new FakeApi(storage);
  const auth = new AuthState(api, storage);
  auth.isAuthenticated = true;
  const changed = new BookingsChanged();
  return { api, auth, changed, store: new BookingsStore(api, auth, changed) };
}

const rec = (id: number) => ({
  id,
  court: `Pista ${id}`,
  date: '2030-01-01',
  start_time: '10:00',
  status: 'confirmed',
});

/** A reply the test releases when it wants. */
function held() {
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => (release = resolve));
  return { reply: () => promise, release };
}

test('readers asking at once share one load', async () => {
  const { api, store } = setup();
  api.on('GET', '/bookings/', [rec(1)]);
  store.ensureLoaded();
  store.ensureLoaded();
  await store.reload();
  store.ensureLoaded();
  expect(api.everyCall.filter((c) => c.path === '/bookings/')).toHaveLength(2);
  expect(store.bookings?.map((b) => b.id)).toEqual(['1']);
});

test('the newest load wins whatever order the replies arrive in; a failure keeps the list but is reported', async () => {
  const { api, store } = setup();
  const first = held();
  api.on('GET', '/bookings/', first.reply);
  const older = store.reload();
  api.on('GET', '/bookings/', [rec(2)]);
  await store.reload();
  first.release([rec(1)]);
  await older;
  expect(store.bookings?.map((b) => b.id)).toEqual(['2']);
  expect(api.everyCall.filter((c) => c.path === '/bookings/')[0].signal?.aborted).toBe(true);

  api.on('GET', '/bookings/', () => {
    throw connectionFailure();
  });
  await store.reload();
  expect(store.failure).not.toBeNull();
  expect(store.bookings?.map((b) => b.id)).toEqual(['2']);
  api.on('GET', '/bookings/', 'not a list');
  await store.reload();
  expect(store.failure).not.toBeNull();
});

test('signing out forgets the list, and a load still running cannot bring it back', async () => {
  const { api, auth, store } = setup();
  api.on('GET', '/bookings/', [rec(1)]);
  await store.reload();
  const late = held();
  api.on('GET', '/bookings/', late.reply);
  const running = store.reload();
  auth.endSession();
  late.release([rec(9)]);
  await running;
  expect(store.bookings).toBeNull();
  expect(store.loading).toBe(false);
});

test('the shared signal reloads a list that has been read, and none after signing out', async () => {
  const { api, auth, changed, store } = setup();
  api.on('GET', '/bookings/', [rec(1)]);
  changed.notify();
  expect(api.everyCall.filter((c) => c.path === '/bookings/')).toHaveLength(0);
  store.ensureLoaded();
  await waitForLoad(store);
  api.on('GET', '/bookings/', [rec(1), rec(2)]);
  changed.notify();
  await waitForLoad(store);
  expect(store.bookings?.map((b) => b.id)).toEqual(['1', '2']);
  auth.endSession();
  changed.notify();
  expect(api.everyCall.filter((c) => c.path === '/bookings/')).toHaveLength(2);
});

async function waitForLoad(store: BookingsStore) {
  for (let i = 0; i < 10 && store.loading; i++) await Promise.resolve();
}
