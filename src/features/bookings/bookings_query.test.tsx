/*
 * Exercises the shared bookings query through real screens and a fake backend, counting requests
 * to prove when the list is loaded and when the cached one is used. The tests sign in through
 * signedIn, set the reply for GET /bookings/, draw one or both readers and then unmount, write,
 * pay or sign out. Services and their query client outlive an unmount within a test, which is what
 * lets a second render find the first one's data or failure. The cases for bookingsFrom need no
 * screen and check how a reply is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { queryKeys } from '../../core/queries/query_keys';
import { connectionFailure } from '../../test_support/fake_api';
import { buildServices, renderScreens, type TestServices } from '../../test_support/render_app';
import { NextGameCard } from '../home/next_game_card';
import { BookingsScreen } from './bookings_screen';
import { bookingsFrom } from './bookings_query';

const es = AppLocalizationsEs;

/**
 * No payments member is sent, so the rows show the unknown payment state until this run registers
 * one; the year 2099 keeps the booking upcoming.
 */
const rec = (id: number) => ({
  id,
  court: `Pista ${id}`,
  date: '2099-01-01',
  start_time: '10:00',
  duration_minutes: 60,
  status: 'confirmed',
});

/** Home's card and the Bookings tab drawn together, as the shell draws them. */
function HomeAndBookings() {
  return (
    <>
      <NextGameCard />
      <BookingsScreen />
    </>
  );
}

async function signedIn(): Promise<TestServices> {
  const services = buildServices({ language: 'es' });
  await services.storage.saveTokens('access-1', 'refresh-1');
  await services.auth.restoreSession();
  return services;
}

const listCalls = (services: TestServices) => services.api.callsTo('GET', '/bookings/').length;

// Puts the real Date.now back, or the tests after the first would run with a clock a day ahead.
afterEach(() => jest.restoreAllMocks());

test('Home and the Bookings tab share one load; a remount a day later asks nothing; a write reloads it once', async () => {
  const services = await signedIn();
  services.api.on('GET', '/bookings/', [rec(1)]);
  renderScreens({ '/shell': HomeAndBookings }, { services });
  expect(await screen.findByText(es.homeNextGameTitle)).toBeTruthy();
  expect(screen.getAllByText('Pista 1 · ' + es.paymentStateUnknown)).toHaveLength(1);
  expect(listCalls(services)).toBe(1);

  screen.unmount();
  // One day is 24 × 3,600,000 = 86,400,000 ms. With staleTime at Infinity no age makes the list
  // stale, so the remount below must leave the count at 1.
  const later = Date.now() + 24 * 3600_000;
  jest.spyOn(Date, 'now').mockReturnValue(later);
  renderScreens({ '/shell': HomeAndBookings }, { services });
  expect(await screen.findByText(es.homeNextGameTitle)).toBeTruthy();
  expect(listCalls(services)).toBe(1);

  services.api.on('GET', '/bookings/', [rec(1), rec(2)]);
  // Both readers watch the same query key, so the invalidation leads to one request for the two of
  // them: the count goes from 1 to 2, not to 3.
  await act(() => invalidateAfterBookingWrite(services.queryClient));
  expect(await screen.findByText('Pista 2')).toBeTruthy();
  expect(listCalls(services)).toBe(2);
});

test('a failed load is not asked again by a reader drawn later: it shows the failure, and its retry loads', async () => {
  const services = await signedIn();
  services.api.on('GET', '/bookings/', () => {
    throw connectionFailure();
  });
  renderScreens({ '/shell': NextGameCard }, { services });
  await waitFor(() => expect(services.queryClient.getQueryState(queryKeys.bookings)?.status).toBe('error'));
  screen.unmount();
  // From here a request would succeed, so the error view below proves that the new reader sent
  // none (retryOnMount is false).
  services.api.on('GET', '/bookings/', [rec(1)]);
  renderScreens({ '/shell': BookingsScreen }, { services });
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  expect(listCalls(services)).toBe(1);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('Pista 1')).toBeTruthy();
});

test("this run's payments show on the rows without a new request, until sign-out", async () => {
  const services = await signedIn();
  services.api.on('GET', '/bookings/', [rec(1)]);
  renderScreens({ '/shell': BookingsScreen }, { services });
  expect(await screen.findByTestId('booking-facts')).toBeTruthy();
  expect(screen.getByTestId('booking-facts').props.children).toBe(es.paymentStateUnknown);
  // The record is silent about payments, so the one registered here decides the row's text;
  // useMyBookings merges it in without touching the cached reply.
  act(() => services.payments.registered(1, { id: 40, method: 'cash' }));
  expect(screen.getByTestId('booking-facts').props.children).toBe(es.paymentStateCash);
  expect(listCalls(services)).toBe(1);

  act(() => void services.auth.endSession());
  expect(services.payments.all.size).toBe(0);
});

test("a load running at sign-out is dropped: no failure shows, and the next member's list is their own", async () => {
  const services = await signedIn();
  // The handler stores its promise's resolve here, which lets the test answer after sign-out. A
  // later call overwrites it, so it belongs to the latest request the handler took, as does
  // `running` below.
  let release: (reply: unknown) => void = () => undefined;
  services.api.on('GET', '/bookings/', () => new Promise((resolve) => (release = resolve)));
  renderScreens({ '/shell': HomeAndBookings }, { services });
  await waitFor(() => expect(services.api.everyCall.filter((c) => c.path === '/bookings/')).toHaveLength(2));
  const running = services.api.everyCall.filter((c) => c.path === '/bookings/').at(-1);

  act(() => void services.auth.endSession());
  expect(running?.signal?.aborted).toBe(true);
  // The reply arrives after the abort. It must not reach the cache, where the next member would
  // find it under the same key.
  await act(async () => release([rec(9)]));
  expect(services.queryClient.getQueryData(queryKeys.bookings)).toBeUndefined();
  expect(screen.queryByText(es.errorStateMessage)).toBeNull();
  expect(screen.queryByText('Pista 9')).toBeNull();
  screen.unmount();

  await services.storage.saveTokens('access-2', 'refresh-2');
  await act(() => services.auth.restoreSession());
  services.api.on('GET', '/bookings/', [rec(3)]);
  renderScreens({ '/shell': BookingsScreen }, { services });
  expect(await screen.findByText('Pista 3')).toBeTruthy();
});

// 'junk' is dropped because it is no record. A null reply gives an empty list but cannot be a
// WeakMap key, so the check for the same array is skipped for it.
test.each([
  ['a bare list', [rec(1)], ['1']],
  ['a page of results', { count: 1, results: [rec(1), 'junk', rec(2)] }, ['1', '2']],
  ['an empty reply', null, []],
])('%s is read once, whoever selects it', (_name, reply, ids) => {
  const first = bookingsFrom(reply);
  expect(first.map((b) => b.id)).toEqual(ids);
  if (reply !== null) expect(bookingsFrom(reply)).toBe(first);
});

test.each([['oops'], [{ results: 'oops' }], [42]])('a reply that is no list (%p) fails the read', (reply) => {
  expect(() => bookingsFrom(reply)).toThrow(TypeError);
});

test('a list stored two days ago stays on the tab when renewing it fails, with a note of its day', async () => {
  const services = await signedIn();
  services.queryClient.setQueryData(queryKeys.bookings, [rec(1)], { updatedAt: Date.now() - 2 * 24 * 3600_000 });
  // Marks the list stale without fetching yet. Age alone would not do it, so without this line the
  // screen would show the stored list and send nothing.
  await services.queryClient.invalidateQueries({ queryKey: queryKeys.bookings, refetchType: 'none' });
  let fail: (error: unknown) => void = () => undefined;
  services.api.on('GET', '/bookings/', () => new Promise((_, reject) => (fail = reject)));
  renderScreens({ '/shell': BookingsScreen }, { services });
  expect(await screen.findByText(es.oldDataUpdating)).toBeTruthy();
  expect(screen.getByText('Pista 1')).toBeTruthy();
  await act(async () => fail(connectionFailure()));
  // The day at the end is left out of the pattern because it depends on when the test runs.
  expect(await screen.findByText(/^No se pudo actualizar\. Datos del /)).toBeTruthy();
  expect(screen.getByText('Pista 1')).toBeTruthy();
  expect(screen.queryByText(es.errorStateMessage)).toBeNull();
});
