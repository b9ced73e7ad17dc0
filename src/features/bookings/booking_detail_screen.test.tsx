/*
 * Drives the booking detail, and the next-game card that leads to it, through a fake API and
 * checks what a member sees and what is sent. `record` builds one raw booking in the backend's
 * shape, `openDetail` and `home` register replies and render, and a test swaps a reply midway by
 * registering the same path again. Replies have to be in place before the action that requests
 * them. Dates are counted from today, so the fixtures stay upcoming or past whenever the suite
 * runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Share } from 'react-native';

import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { ClubInfo } from '../../core/models/club_info';
import { connectionFailure, type ApiCall } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { NextGameCard } from '../home/next_game_card';
import { BookingDetailScreen } from './booking_detail_screen';
import { shareText } from './booking_texts';
import { myBookingFromJson } from './my_booking';
import { bookingsFrom } from './bookings_query';
import { queryKeys } from '../../core/queries/query_keys';
import { clubQuery } from '../../core/queries/server_reads';

// Both native modules are replaced by calls that succeed: the clipboard has to resolve to true,
// because the screen words a false as a failed copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved' })) }));

const es = AppLocalizationsEs;
const IBAN = 'ES91 2100 0418 4502 0005 1332';
const club = {
  name: 'Tolvara Padel Club',
  address: 'Avinguda del Litoral 42, 08005 Barcelona',
  bank_name: 'Banco Litoral',
  bank_account_number: IBAN,
  bank_account_holder: 'Tolvara Padel S.L.',
};

/**
 * Uses the local date parts, since `toISOString` would give the UTC day and could be off by one
 * near midnight. `setDate` rolls over month ends: 31 January with offset 2 becomes day 33, which
 * is 2 February.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * By default a confirmed game in two days whose transfer still awaits its receipt. `extra` is
 * spread last and replaces whole fields, so passing `payments` drops the default payment rather
 * than merging with it.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  booking_number: `TV-${id}`,
  court: `Pista ${id}`,
  date: day(2),
  start_time: '19:00:00',
  end_time: '20:30:00',
  price: '30.00',
  status: 'confirmed',
  payments: [{ id: 3, method: 'transfer', status: 'awaiting_proof' }],
  ...extra,
});

/**
 * The route id is a string while the records carry numeric ids, as in the app. The services are
 * returned so a test can change replies or count calls after the render.
 */
function openDetail(id: string, bookings: unknown) {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', bookings).on('GET', '/club/', club);
  renderScreens({ '/bookings/detail': BookingDetailScreen }, { services, params: { id }, strict: true });
  return services;
}

// Clears recorded calls only; the implementations given to `jest.fn` stay, so the exact call
// counts below start from zero in each test.
beforeEach(() => jest.clearAllMocks());

// Two bookings are served, so the screen has to pick by id and not take the first.
test('the detail shows every fact and copies the booking number, the IBAN and the reference', async () => {
  openDetail('5', [record(4), record(5)]);
  // Looked up inside its own row because the same number appears again as the transfer reference
  // once the club has loaded.
  expect(within(await screen.findByTestId('fact-number')).getByText('TV-5')).toBeTruthy();
  // Once as the card's heading and once in the court row.
  expect(screen.getAllByText('Pista 5')).toHaveLength(2);
  expect(screen.getByText('19:00–20:30')).toBeTruthy();
  expect(screen.getByText('$30.00')).toBeTruthy();
  expect(screen.getByText(es.paymentStateReceiptAwaited)).toBeTruthy();
  expect(screen.getByText(es.myBookingsSendReceipt)).toBeTruthy();
  expect(screen.getByText(es.bookingsCancelTitle)).toBeTruthy();

  fireEvent.press(screen.getByTestId('fact-number-copy'));
  expect(await screen.findByText(es.myBookingsCopied)).toBeTruthy();
  // The bank card waits for the club's reply, hence a `find` here where the number's button could
  // be pressed directly.
  fireEvent.press(await screen.findByTestId('bank-account-copy'));
  fireEvent.press(screen.getByTestId('bank-reference-copy'));
  await waitFor(() => expect(setStringAsync).toHaveBeenCalledTimes(3));
  // In press order: booking number, account, reference. The account is copied exactly as the club
  // wrote it, spaces included, and the reference is the booking number.
  expect(jest.mocked(setStringAsync).mock.calls.map((c) => c[0])).toEqual(['TV-5', IBAN, 'TV-5']);
});

test('add to calendar fills the system calendar; share sends the text in the active language', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  openDetail('5', [record(5)]);
  fireEvent.press(await screen.findByText(es.myBookingsAddToCalendar));
  await waitFor(() => expect(createEventInCalendarAsync).toHaveBeenCalledTimes(1));
  const event = jest.mocked(createEventInCalendarAsync).mock.calls[0][0];
  // The month is lowered by one below because `Date` counts months from 0. The expected times are
  // local: 19:00 and 20:30 on the game's day.
  const [y, m, d] = day(2).split('-').map(Number);
  expect(event).toMatchObject({
    title: 'Pádel · Pista 5',
    startDate: new Date(y, m - 1, d, 19, 0),
    endDate: new Date(y, m - 1, d, 20, 30),
    location: 'Tolvara Padel Club, Avinguda del Litoral 42, 08005 Barcelona',
    alarms: [{ relativeOffset: -120 }],
  });

  // The bank card on screen proves that the club has arrived; a share pressed before that would be
  // worded without it.
  await screen.findByText(es.myBookingsBankTitle);
  fireEvent.press(screen.getByText(es.myBookingsShare));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // The expected text comes from the same `shareText`, so this checks that the booking, club and
  // language reach it, not the wording itself.
  expect(share.mock.calls[0][0]).toEqual({
    message: shareText(es, myBookingFromJson(record(5)), ClubInfo.fromJson(club)),
  });
});

test('a past booking offers no cancel; a paid one shows no bank data', async () => {
  openDetail('6', [record(6, { date: day(-1), payments: [{ id: 3, method: 'transfer', status: 'paid' }] })]);
  expect(await screen.findByText(es.paymentStatePaid)).toBeTruthy();
  expect(screen.queryByText(es.bookingsCancelTitle)).toBeNull();
  expect(screen.queryByText(es.myBookingsPay)).toBeNull();
  await waitFor(() => expect(screen.queryByText(es.myBookingsBankTitle)).toBeNull());
});

// Each row gives a name, the fields changed on the record, the status chip's text and the payment
// row's text. A cancelled booking with an uploaded proof speaks of a refund by the club; an
// expired one without payments says it was never paid.
test.each([
  [
    'cancelled after its receipt was sent',
    { status: 'cancelled', payments: [{ id: 3, method: 'transfer', status: 'cancelled', proof_uploaded: true }] },
    es.bookingsStatusCancelled,
    es.paymentStateRefundByClub,
  ],
  ['expired unpaid', { status: 'expired', payments: [] }, es.bookingsStatusExpired, es.paymentStateExpiredUnpaid],
])('a booking %s says so and offers no pay, calendar, share, cancel or bank data', async (_n, extra, status, state) => {
  openDetail('7', [record(7, extra)]);
  expect(within(await screen.findByTestId('fact-payment')).getByText(state)).toBeTruthy();
  expect(screen.getByText(status)).toBeTruthy();
  // Lets pending replies settle and render first; otherwise the bank data could be absent merely
  // because the club had not loaded yet.
  await act(async () => undefined);
  for (const action of [
    es.myBookingsPay,
    es.myBookingsSendReceipt,
    es.myBookingsAddToCalendar,
    es.myBookingsShare,
    es.bookingsCancelTitle,
    es.myBookingsBankTitle,
  ]) {
    expect(screen.queryByText(action)).toBeNull();
  }
});

test('a cancel confirmed on the detail runs to its end after the detail is left, and the list hears of it', async () => {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', [record(5)]).on('GET', '/club/', club);
  // A real delay: the reply comes after the screen has gone.
  let replied = false;
  // The reply is held back for 300 ms so the screen can be left while the cancel is under way. The
  // call must carry no abort signal, or leaving could stop it.
  services.api.on('POST', '/bookings/5/cancel/', (call: ApiCall) => {
    expect(call.signal).toBeUndefined();
    return new Promise((resolve) =>
      setTimeout(() => {
        replied = true;
        resolve({});
      }, 300),
    );
  });
  const { navigationKey } = renderScreens(
    { '/shell': NextGameCard, '/bookings/detail': BookingDetailScreen },
    { services, strict: true },
  );
  fireEvent.press(await screen.findByText(es.homeNextGameTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelTitle));
  // Changed before the confirm is pressed, so the reload that follows the cancel already reads the
  // cancelled record.
  services.api.on('GET', '/bookings/', [record(5, { status: 'cancelled' })]);
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  // Leaving before the request went out would test something else, so the POST is awaited first.
  await waitFor(() => expect(services.api.callsTo('POST', '/bookings/5/cancel/')).toHaveLength(1));
  act(() => navigationKey.goBack());
  // Shows that the screen was left while the cancel was still unanswered.
  expect(replied).toBe(false);
  // One request for the first load and one for the reload after the write; a successful cancel
  // does not fetch the list a further time.
  await waitFor(() => expect(services.api.callsTo('GET', '/bookings/')).toHaveLength(2));
  await waitFor(() =>
    expect(bookingsFrom(services.queryClient.getQueryData(queryKeys.bookings)).map((b) => b.status)).toEqual([
      'cancelled',
    ]),
  );
  // The only booking is now cancelled, so the card has no game to show.
  expect(screen.queryByText(es.homeNextGameTitle)).toBeNull();
});

test('a club fetched a moment ago is not asked again: its bank data shows at once', async () => {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', [record(5)]).on('GET', '/club/', club);
  await services.queryClient.prefetchQuery(clubQuery(services.api));
  renderScreens({ '/bookings/detail': BookingDetailScreen }, { services, params: { id: '5' }, strict: true });
  expect(await screen.findByText(IBAN)).toBeTruthy();
  // The single call is the prefetch above; the screen adds none because it reads the same cached
  // entry.
  expect(services.api.callsTo('GET', '/club/')).toHaveLength(1);
});

test('an unknown booking says so; a failed load offers a retry', async () => {
  openDetail('99', [record(5)]);
  expect(await screen.findByText(es.myBookingsNotFound)).toBeTruthy();
  // The first tree has to go before the second render, so the queries below see only the new
  // screen.
  screen.unmount();
  const services = openDetail('5', () => {
    throw connectionFailure();
  });
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  // Until this line each load throws; the retry then gets a normal list.
  services.api.on('GET', '/bookings/', [record(5)]);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('19:00–20:30')).toBeTruthy();
});

describe("Home's next game", () => {
  // No club reply is registered. With bank data the detail would show the booking number twice,
  // and the `findByText` on it would fail on two matches.
  function home(bookings: unknown) {
    const services = buildServices({ language: 'es' });
    services.api.on('GET', '/bookings/', bookings);
    renderScreens({ '/shell': NextGameCard, '/bookings/detail': BookingDetailScreen }, { services, strict: true });
    return services;
  }

  // Booking 2 is sooner but cancelled and booking 4 was yesterday, which leaves days 2 and 4 from
  // now: booking 3 wins over booking 1.
  test('shows the soonest upcoming game that is not cancelled and opens its detail', async () => {
    home([
      record(1, { date: day(4) }),
      record(2, { date: day(1), status: 'cancelled' }),
      record(3, { date: day(2) }),
      record(4, { date: day(-1) }),
    ]);
    expect(await screen.findByText(`Pista 3 · ${es.paymentStateReceiptAwaited}`)).toBeTruthy();
    fireEvent.press(screen.getByText(es.homeNextGameTitle));
    expect(await screen.findByText('TV-3')).toBeTruthy();
  });

  // The replies are functions, so the failure is thrown when the request is made and not while
  // this table is built.
  test.each([
    ['no upcoming game', () => [record(4, { date: day(-1) }), record(2, { date: day(1), status: 'cancelled' })]],
    [
      'a failed load',
      () => {
        throw connectionFailure();
      },
    ],
  ])('shows nothing for %s', async (_name, reply) => {
    const services = home(reply);
    // The card is empty while loading too, so the checks below would prove nothing before the
    // query has settled.
    await waitFor(() => expect(services.queryClient.getQueryState(queryKeys.bookings)?.status).not.toBe('pending'));
    expect(screen.queryByText(es.homeNextGameTitle)).toBeNull();
    expect(screen.queryByText(es.errorStateMessage)).toBeNull();
    // A failed load is not repeated by the card, and Home shows no error for it.
    expect(services.api.callsTo('GET', '/bookings/')).toHaveLength(1);
  });
});
