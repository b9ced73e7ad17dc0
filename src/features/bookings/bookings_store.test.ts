/*
 * Exercises the shared bookings store against a fake API, with no screen involved. Each test
 * builds its own store, scripts the replies to the bookings request, then drives loads, sign-out,
 * payments or the change signal and checks what readers would see. Replies can be held back or
 * failed on demand, which lets a test decide whether a load ends before or after a newer load or a
 * sign-out. Counting the recorded calls shows when the store really went to the network.
 */
import { BookingsChanged } from '../../core/bookings_changed';
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { SecureTokenStorage } from '../../core/storage';
import { RequestFailure } from '../../core/api_client';
import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { FakeApi, connectionFailure, failure } from '../../test_support/fake_api';
import { AuthState } from '../auth/auth_state';
import { paymentLabel } from './booking_texts';
import { BookingsStore } from './bookings_store';
import { payActionOf, type MyBooking } from './my_booking';

const es = AppLocalizationsEs;

function setup() {
  const storage = new SecureTokenStorage(new MemoryKeyValueStore());
  const api = new FakeApi(storage);
  const auth = new AuthState(api, storage);
  auth.isAuthenticated = true;
  const changed = new BookingsChanged();
  return { api, auth, changed, store: new BookingsStore(api, auth, changed) };
}

/**
 * The record carries a numeric id and no payment information: the store hands the id out as a
 * string, and the payment state reads 'unknown' until this run reports one.
 */
const rec = (id: number) => ({
  id,
  court: `Pista ${id}`,
  date: '2030-01-01',
  start_time: '10:00',
  status: 'confirmed',
});

/** A reply the test releases when it wants. */
function held() {
  // The placeholder only satisfies the compiler; a promise runs its executor at once, so the real
  // resolve is in place before this returns.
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
  // One call for the first two ensureLoaded calls, since loading is set before the first await,
  // and one for reload, which always asks again. The last ensureLoaded finds a list and sends
  // nothing.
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
  // The older reply arrives after the newer load has finished; its run is no longer current, so
  // reload returns before writing anything.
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
  // Ending the session makes the store clear itself, which cancels the running load and resets
  // loading; the late reply then changes neither.
  auth.endSession();
  late.release([rec(9)]);
  await running;
  expect(store.bookings).toBeNull();
  expect(store.loading).toBe(false);
});

/** A reply the test fails when it wants, as the client fails a call it dropped. */
function dropped() {
  let drop: () => void = () => undefined;
  const promise = new Promise((_resolve, reject) => {
    drop = () => reject(new RequestFailure('cancel', { method: 'GET', path: '/bookings/' }));
  });
  return { reply: () => promise, drop };
}

// Each order meets a different guard in reload: after sign-out the run is no longer current, while
// a call dropped first is still current and must be recognised as cancelled.
test.each([
  ['the session ends, then the call is dropped', ['signOut', 'drop']],
  ['the call is dropped, then the session ends', ['drop', 'signOut']],
])('sign-out mid-load leaves no failure (%s), and the next member reads afresh', async (_name, order) => {
  const { api, auth, store } = setup();
  const seen: unknown[] = [];
  store.addListener(() => seen.push(store.failure));
  const call = dropped();
  api.on('GET', '/bookings/', call.reply);
  const running = store.reload();
  for (const step of order) {
    if (step === 'drop') call.drop();
    else auth.endSession();
    // Long enough for the failure to reach the store.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
  await running;
  expect([store.failure, store.bookings, store.loading]).toEqual([null, null, false]);
  // Not even for a moment: a screen still drawn would flash the error view.
  expect(seen.filter((f) => f !== null)).toEqual([]);

  auth.isAuthenticated = true;
  api.on('GET', '/bookings/', [rec(3)]);
  // This loads only because sign-out left no list, no failure and no running load; a leftover
  // failure would make ensureLoaded do nothing.
  store.ensureLoaded();
  await waitForLoad(store);
  // The first session's call (aborted or dropped) and the next member's own.
  expect(api.everyCall.filter((c) => c.path === '/bookings/')).toHaveLength(2);
  expect(store.bookings?.map((b) => b.id)).toEqual(['3']);
});

test("this run's payments count for the rows until sign-out", async () => {
  const { api, auth, store } = setup();
  const contractOnly = { ...rec(1), date: '2099-01-01' };
  api.on('GET', '/bookings/', [contractOnly]);
  await store.reload();
  expect(store.find('1')?.paymentState).toBe('unknown');
  // Reporting a payment makes the store merge its kept records again, so the row changes without a
  // request.
  store.payments.registered(1, { id: 40, method: 'cash' });
  expect(store.find('1')?.paymentState).toBe('cash');
  // The fresh record still says nothing about payment, so the merge has to apply this run's
  // payment again.
  await store.reload();
  expect(store.find('1')?.paymentState).toBe('cash');
  const alreadyPaid = failure(400, { detail: 'Esta reserva ya tiene un pago registrado.' });
  // A refusal that comes after a registered payment does not replace it.
  store.payments.refused(1, alreadyPaid);
  expect(store.find('1')?.paymentState).toBe('cash');
  auth.endSession();
  auth.isAuthenticated = true;
  await store.reload();
  expect(store.find('1')?.paymentState).toBe('unknown');
  // Refused here: the row says why, in the backend's own words, and offers no Pay.
  store.payments.refused(1, alreadyPaid);
  const refused = store.find('1') as MyBooking;
  expect(paymentLabel(refused, es)).toBe('Esta reserva ya tiene un pago registrado.');
  expect(payActionOf(refused, Date.now())).toBeNull();
  // With no detail from the backend, the label falls back to the app's own text.
  store.payments.refused(1, failure(400, {}));
  expect(paymentLabel(store.find('1') as MyBooking, es)).toBe(es.paymentStateRefused);
});

test('the shared signal reloads a list that has been read, and none after signing out', async () => {
  const { api, auth, changed, store } = setup();
  api.on('GET', '/bookings/', [rec(1)]);
  // Nobody has read the list yet, so the signal must not start a load.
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

/**
 * Call it once a load has begun, as it returns at once otherwise. After ten turns it gives up
 * without throwing, leaving the next assertion to fail.
 */
async function waitForLoad(store: BookingsStore) {
  for (let i = 0; i < 10 && store.loading; i++) await Promise.resolve();
}
