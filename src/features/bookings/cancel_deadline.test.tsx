/*
 * Follows a cancel from the club's rules and a booking's deadline to the chip, the question and
 * the request body. The first group calls the pure functions with a fixed clock. The rest render
 * the list and detail screens over a fake API, with bookings placed relative to the real clock,
 * and check both what the member reads and what is posted. A screen test that expects fee terms
 * must wait for the club as well as the list, because the rules come with the club.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { ClubFeatures } from '../../core/models/club_features';
import { queryKeys } from '../../core/queries/query_keys';
import { failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { BookingDetailScreen } from './booking_detail_screen';
import { cancelChipLabel, deadlineText } from './booking_texts';
import { BookingsScreen } from './bookings_screen';
import { cancelBody, cancelTermsOf } from './cancel_terms';
import { myBookingFromJson } from './my_booking';

const es = AppLocalizationsEs;
/**
 * In milliseconds, the unit of Date.now(), so offsets can be added to it directly.
 */
const HOUR = 3600_000;
const rules = { free_until_hours: 24, late_fee_percent: 50, waive_if_rebooked: true };
const featureClub = { name: 'Tolvara', features: { cancellation: rules } };

/** A local date `hoursAhead` from the clock, as the backend writes dates and times. */
function at(ms: number) {
  // The argument is an absolute time in milliseconds, read through local fields. Seconds are
  // written as 00, so the start can lie up to a minute before the requested moment, which offsets
  // of whole hours absorb.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
    time: `${p(d.getHours())}:${p(d.getMinutes())}:00`,
  };
}

/** A confirmed, paid booking starting `startIn` from now whose free window ends `deadlineIn` from now. */
function record(id: number, startIn: number, deadlineIn: number | null, extra: object = {}) {
  // Start and deadline are set independently. A null deadline leaves out the fee members too, like
  // a backend that knows nothing of them, and extra is spread last so that it can override
  // whatever comes before it.
  const start = at(Date.now() + startIn);
  return {
    id,
    booking_number: `TV-${id}`,
    court: `Pista ${id}`,
    date: start.date,
    start_time: start.time,
    duration_minutes: 90,
    price: '30.00',
    status: 'confirmed',
    payments: [{ id: 50 + id, method: 'cash', status: 'pending' }],
    ...(deadlineIn === null
      ? {}
      : {
          cancel_deadline: new Date(Date.now() + deadlineIn).toISOString(),
          late_fee: '15.00',
          late_fee_state: 'none',
        }),
    ...extra,
  };
}

function setup(bookings: unknown[], club: unknown = featureClub) {
  const services = buildServices({ language: 'es' });
  // Replies are registered before rendering, since the screens ask for them as soon as they mount.
  services.api.on('GET', '/bookings/', bookings).on('GET', '/club/', club);
  renderScreens({ '/shell': BookingsScreen, '/bookings/detail': BookingDetailScreen }, { services, strict: true });
  const { api } = services;
  /** The list is in, and the club it asked for once a booking had a deadline. */
  const listed = async () => {
    // Relies on the list holding a booking with id 1, as the court name is made from the id.
    await screen.findByText('Pista 1');
    // Until the club is cached there are no rules and the terms are null, so a cancel pressed too
    // early would ask the plain question without any cost.
    await waitFor(() => expect(services.queryClient.getQueryData(queryKeys.club)).toBeDefined());
  };
  return { api, listed };
}

/** The row that shows this court, once the list is in. */
const row = (court: string) =>
  within(screen.getAllByTestId('booking-row').find((r) => within(r).queryByText(court) !== null) as never);

describe('the terms of a cancel, with the clock given', () => {
  // The game starts a day after the deadline. Even an hour past the deadline it is still to come
  // in any time zone, so the booking stays cancellable and only the deadline decides the outcome.
  const booking = (extra: object = {}) =>
    myBookingFromJson({
      id: 1,
      court: 'Pista 1',
      date: '2030-03-14',
      start_time: '19:00:00',
      duration_minutes: 90,
      status: 'confirmed',
      price: '30.00',
      payments: [{ id: 5, method: 'cash', status: 'pending' }],
      cancel_deadline: '2030-03-13T19:00:00+01:00',
      late_fee: '15.00',
      ...extra,
    });
  const deadline = Date.parse('2030-03-13T19:00:00+01:00');
  const cancellation = ClubFeatures.fromJson({ cancellation: rules }).cancellation;

  // The free window excludes its end: at the deadline itself the terms are already late. The last
  // two cases are free without an until date, because no money is held or the fee is 0, so their
  // chip is empty.
  test.each([
    ['an hour before the deadline', {}, deadline - HOUR, 'free', 'Cancela gratis hasta mié 13 mar 19:00', undefined],
    ['at the deadline', {}, deadline, 'late', es.cancelChipLate, { accept_late_fee: true }],
    ['after it, unpaid and pending', { status: 'pending', payments: [] }, deadline + HOUR, 'free', '', undefined],
    ['after it, with a fee of nothing', { late_fee: '0.00' }, deadline + HOUR, 'free', '', undefined],
  ])('%s', (_name, extra, now, kind, chip, body) => {
    const terms = cancelTermsOf(booking(extra), cancellation, now);
    expect(terms?.kind).toBe(kind);
    expect(cancelChipLabel(terms, es)).toBe(chip);
    // Only late terms carry a body. Free ones send undefined, the same as a booking without terms.
    expect(cancelBody(terms)).toEqual(body);
  });

  // The clock is an hour before the deadline, where a complete booking would be free. Null
  // therefore comes from the missing rules, the missing or unreadable deadline, or the status.
  test.each([
    ['the club has no rules', {}, null],
    ['the booking has no deadline', { cancel_deadline: undefined }, cancellation],
    ['its deadline is unreadable', { cancel_deadline: 'mañana' }, cancellation],
    ['it is cancelled', { status: 'cancelled' }, cancellation],
  ])('none when %s: the cancel is asked and sent as always', (_name, extra, club) => {
    expect(cancelTermsOf(booking(extra), club, deadline - HOUR)).toBeNull();
  });

  test('the deadline is worded in the club time it was written in', () => {
    // The deadline was written at +01:00 and must read 19:00 on a device in another zone too, so
    // the wording cannot come from the device's local time.
    expect(deadlineText(es, booking().cancelDeadline!)).toBe('mié 13 mar 19:00');
  });
});

test('each upcoming row and the detail show the chip of their side of the deadline', async () => {
  // Both deadlines lie 24 hours before the start, as the rules say: 30 − 6 and 10 + 14. The first
  // window is open for 6 more hours, the second closed 14 hours ago.
  const { listed } = setup([record(1, 30 * HOUR, 6 * HOUR), record(2, 10 * HOUR, -14 * HOUR)]);
  await listed();
  expect(await row('Pista 2').findByText(es.cancelChipLate)).toBeTruthy();
  expect(row('Pista 1').getByText(/^Cancela gratis hasta /)).toBeTruthy();
  // Pressing the court name opens the detail screen, where the same chip is expected again.
  fireEvent.press(row('Pista 2').getByText('Pista 2'));
  expect(await screen.findByText(es.myBookingsDetailTitle)).toBeTruthy();
  expect(await screen.findByText(es.cancelChipLate)).toBeTruthy();
});

test('inside the window the question says no charge and the cancel is sent as always', async () => {
  const { api, listed } = setup([record(1, 30 * HOUR, 6 * HOUR)]);
  api.on('POST', '/bookings/1/cancel/', {});
  await listed();
  fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
  // The cost follows the usual question after a blank line, in one text, so the whole string has
  // to match.
  expect(await screen.findByText(`${es.bookingsCancelConfirm}\n\n${es.cancelNoCharge}`)).toBeTruthy();
  fireEvent.press(screen.getByText(es.bookingsCancelOk));
  await waitFor(() => expect(api.callsTo('POST', '/bookings/1/cancel/')).toHaveLength(1));
  expect(api.callsTo('POST', '/bookings/1/cancel/')[0].data).toBeUndefined();
});

test('after it the question names the fee and its waiver, asks again, and only then accepts the fee', async () => {
  const { api, listed } = setup([record(1, 10 * HOUR, -14 * HOUR)]);
  api.on('POST', '/bookings/1/cancel/', {});
  // Walks through the first question and stops with the second one open, so that each caller can
  // choose its answer.
  const cancel = async () => {
    await listed();
    fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
    // The amount is the record's late_fee of 15.00. The waiver line appears because the rules set
    // waive_if_rebooked.
    const cost = `${es.cancelLateFee('$15.00')}\n${es.cancelFeeWaiver}`;
    expect(await screen.findByText(`${es.bookingsCancelConfirm}\n\n${cost}`)).toBeTruthy();
    fireEvent.press(screen.getByText(es.bookingsCancelOk));
    expect(await screen.findByText(es.cancelLateConfirm('$15.00'))).toBeTruthy();
  };
  // Keeping the booking at the second question sends nothing.
  await cancel();
  fireEvent.press(screen.getByText(es.cancelLateKeep));
  // The dialog must be gone before the calls are counted and before the cancel is started over.
  await waitFor(() => expect(screen.queryByText(es.cancelLateConfirm('$15.00'))).toBeNull());
  expect(api.callsTo('POST', '/bookings/1/cancel/')).toEqual([]);

  await cancel();
  fireEvent.press(screen.getByText(es.cancelLateOk));
  await waitFor(() => expect(api.callsTo('POST', '/bookings/1/cancel/')).toHaveLength(1));
  // The acceptance is sent only after the second yes, and the single call shows that the first
  // round left nothing behind.
  expect(api.callsTo('POST', '/bookings/1/cancel/')[0].data).toEqual({ accept_late_fee: true });
});

test("a refusal because the window closed meanwhile shows the backend's sentence and reads the booking again", async () => {
  const { api, listed } = setup([record(1, 30 * HOUR, 6 * HOUR)]);
  const sentence = 'El plazo de cancelación gratis terminó: cancelar ahora cuesta $15.00.';
  // The list reply is swapped before the refusal is thrown, so the read that follows already finds
  // the deadline an hour in the past.
  api.on('POST', '/bookings/1/cancel/', () => {
    api.on('GET', '/bookings/', [record(1, 30 * HOUR, -HOUR)]);
    throw failure(409, { code: 'outside_cancellation_window', detail: sentence });
  });
  await listed();
  fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText(sentence)).toBeTruthy();
  // The late chip can come only from the new record, since the first one still had 6 hours left.
  expect(await row('Pista 1').findByText(es.cancelChipLate)).toBeTruthy();
  // One read for opening the list and one after the refusal.
  expect(api.callsTo('GET', '/bookings/')).toHaveLength(2);
});

test('an unpaid pending booking cancels free after the deadline: no fee, no second question, no acceptance', async () => {
  // Pending with an empty payments list means no money is held, so a deadline passed 14 hours ago
  // brings no fee.
  const { api, listed } = setup([record(1, 10 * HOUR, -14 * HOUR, { status: 'pending', payments: [] })]);
  api.on('POST', '/bookings/1/cancel/', {});
  await listed();
  fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(`${es.bookingsCancelConfirm}\n\n${es.cancelNoCharge}`));
  fireEvent.press(screen.getByText(es.bookingsCancelOk));
  // The request goes out after one confirmation. A second question would have held it back and
  // this wait would fail.
  await waitFor(() => expect(api.callsTo('POST', '/bookings/1/cancel/')).toHaveLength(1));
  expect(api.callsTo('POST', '/bookings/1/cancel/')[0].data).toBeUndefined();
  expect(row('Pista 1').queryByText(es.cancelChipLate)).toBeNull();
});

test.each([
  ['due', es.paymentStateRefundDue],
  ['refunded', es.paymentStateRefunded],
])('a cancelled booking whose refund is %s says so, never unpaid', async (refund_state, label) => {
  // The payments list is empty, which alone would read as unpaid; refund_state has to take
  // precedence in the label.
  setup([record(1, 30 * HOUR, 6 * HOUR, { status: 'cancelled', refund_state, payments: [] })]);
  expect(await screen.findByText(`N.º TV-1 · $30.00 · ${label}`)).toBeTruthy();
  // The label is searched as a pattern because it would sit inside a longer line with number and
  // price.
  expect(screen.queryByText(new RegExp(es.paymentStateNone))).toBeNull();
});

test.each([
  ['a backend without any of it', [record(1, 30 * HOUR, null)], featureClub, 0],
  ['deadlines from a club that offers no rules', [record(1, 10 * HOUR, -14 * HOUR)], { name: 'Tolvara' }, 1],
])('%s: today’s rows, question and request', async (_name, bookings, club, clubReads) => {
  // The listed helper is not used here: without a deadline the club is never requested, and
  // waiting for it would time out.
  const { api } = setup(bookings, club);
  api.on('POST', '/bookings/1/cancel/', {});
  await screen.findByText('Pista 1');
  fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
  // An exact match on the plain question, so an added cost sentence would make it fail.
  fireEvent.press(await screen.findByText(es.bookingsCancelConfirm));
  expect(row('Pista 1').queryByText(es.cancelChipLate)).toBeNull();
  expect(row('Pista 1').queryByText(/^Cancela gratis/)).toBeNull();
  fireEvent.press(screen.getByText(es.bookingsCancelOk));
  await waitFor(() => expect(api.callsTo('POST', '/bookings/1/cancel/')).toHaveLength(1));
  expect(api.callsTo('POST', '/bookings/1/cancel/')[0].data).toBeUndefined();
  // The list asks for the club only once a booking shows the backend has deadlines.
  expect(api.callsTo('GET', '/club/')).toHaveLength(clubReads);
});
