/*
 * Runs the booking wizard, the payment choice and the transfer page against a fake API, checking
 * both what the member sees and which requests went out. `backend()` gives each test fresh
 * services with default replies, which a test can override before rendering; `toSummary()` then
 * walks from the calendar to the priced confirm button. From there the tests follow paying, going
 * back, leaving early and the cancellation rules. Request counts matter as much as texts, since a
 * StrictMode mount or a Back must not repeat a booking or a payment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { bookingTexts } from '../../core/l10n/texts/booking';
import { coreTexts } from '../../core/l10n/texts/core';
import { bookingsTexts } from '../../core/l10n/texts/bookings';
import { myBookingsTexts } from '../../core/l10n/texts/my_bookings';
import { queryKeys } from '../../core/queries/query_keys';
import { failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { BookingsScreen } from '../bookings/bookings_screen';
import { BookingWizardScreen } from './booking_wizard_screen';
import { PaymentMethodScreen } from './payment_method_screen';
import { TransferProofScreen } from './transfer_proof_screen';

// Jest hoists this above the imports, so the `setStringAsync` imported here and the one the app
// code calls are the same mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const es = bookingTexts.es;
const en = { ...bookingTexts.en, ...myBookingsTexts.en };
const courts = [
  { id: 1, name: 'Pista 1', court_type: 'Cristal', price_base: '20.00' },
  { id: 2, name: 'Pista 2', court_type: 'Muro', price_base: '24.00' },
];
/**
 * Half-hour starts from 06:00 to 21:00: i = 0 gives 360 minutes, i = 24 gives 1080, the 18:00 the
 * tests pick, and i = 30 gives 1260.
 */
const free = Array.from({ length: 31 }, (_, i) => {
  const m = 360 + 30 * i;
  return {
    start: `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`,
    status: 'available',
  };
});

function backend() {
  const services = buildServices();
  // The counters live inside `backend()`, so ids restart for each test. Payments start at 9 and
  // bookings at 1, so mixing up the two ids would show.
  let nextBooking = 1;
  let nextPayment = 9;
  // Court 2 answers with no slots, which leaves court 1 as the only free one, hence `1 libre`. In
  // the booking reply `id` is read before `nextBooking++` runs, so booking 1 is `TV-000001`.
  services.api
    .on('GET', '/courts/', courts)
    .on('GET', '/courts/1/availability/', free)
    .on('GET', '/courts/2/availability/', [])
    .on('POST', '/bookings/preview/', { price: '30.00' })
    .on('POST', '/bookings/', () => ({ id: nextBooking, booking_number: `TV-00000${nextBooking++}` }))
    .on('POST', '/bookings/1/confirm/', { id: 1 })
    .on('POST', '/bookings/1/payments/', (c: { data?: unknown }) => ({ id: nextPayment++, ...(c.data as object) }))
    .on('GET', '/club/', { bank_name: 'Banco Uno', bank_account_number: 'ES00 1234' });
  // Each write marks the member's bookings stale, whoever made it.
  const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
  // The spy still calls the real method, so queries do turn stale; only calls whose key starts
  // like `queryKeys.bookings` are counted.
  const changes = () => invalidate.mock.calls.filter(([f]) => f?.queryKey?.[0] === queryKeys.bookings[0]).length;
  return { services, changes };
}

const routes = {
  '/bookings/new': BookingWizardScreen,
  '/bookings/payment': PaymentMethodScreen,
  '/bookings/transfer': TransferProofScreen,
};

/** Day 10 of next month (never today, whatever the clock), 18:00, the one free court, to the Summary. */
async function toSummary() {
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  // The counts of the day arrive: one court is free at 18:00.
  await waitFor(() => expect(screen.getAllByText('1 libre').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
  expect(screen.getByRole('radio', { name: '18:00', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByText(es.wizardContinue));
  const card = await screen.findByText('Pista 1');
  // Court 2 has no slot at 18:00, so the court step must leave it out.
  expect(screen.queryByText('Pista 2')).toBeNull();
  expect(screen.getByText('Cristal · $20.00 por hora')).toBeTruthy();
  fireEvent.press(card);
  fireEvent.press(screen.getByText(es.wizardContinue));
  // Handed back unpressed: some tests confirm with it, others stop at the Summary.
  return screen.findByText(`${es.wizardConfirm} · $30.00`);
}

test('inside StrictMode the day counts, courts and price arrive and show; the payment shows the same price', async () => {
  const { services, changes } = backend();
  // Without an entry in the cache there would be no query state to read `isInvalidated` from at
  // the end.
  services.queryClient.setQueryData(queryKeys.bookings, { results: [] });
  const r = renderScreens(routes, { services, strict: true });
  fireEvent.press(await toSummary());
  // The double mount and Continue asked for nothing twice: one check per court of the day, one quote.
  const dayTen = (path: string) =>
    services.api.callsTo('GET', path).filter((c) => String(c.query?.date).endsWith('-10'));
  expect([dayTen('/courts/1/availability/'), dayTen('/courts/2/availability/')].map((c) => c.length)).toEqual([1, 1]);
  expect(services.api.callsTo('GET', '/courts/')).toHaveLength(1);
  expect(services.api.callsTo('POST', '/bookings/preview/')).toHaveLength(1);
  await screen.findByText(es.paymentChoose);
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/payment']);
  expect(screen.getByText('$30.00')).toBeTruthy();
  // The URL carries only the result key: no amount, no booking.
  expect(Object.keys(r.navigationKey.getCurrentRoute()?.params ?? {})).toEqual(['resultKey']);
  await act(async () => r.navigationKey.goBack());
  // Back from the payment: the booking is made, and the Summary asks only how to pay.
  expect(await screen.findByText(es.wizardBookedChoosePayment)).toBeTruthy();
  expect(screen.queryByText(`${es.wizardConfirm} · $30.00`)).toBeNull();
  fireEvent.press(screen.getByText(`${es.wizardPay} · $30.00`));
  await screen.findByText(es.paymentChoose);
  // Counted after the payment page was opened a second time: it went on with booking 1 instead of
  // making another.
  expect(services.api.callsTo('POST', '/bookings/')).toHaveLength(1);
  fireEvent.press(screen.getByText(es.paymentCashTitle));
  expect(await screen.findByText(es.wizardDoneTitle)).toBeTruthy();
  // The preview's string `30.00` goes out as the number 30.
  expect(services.api.callsTo('POST', '/bookings/1/payments/').map((c) => c.data)).toEqual([
    { method: 'cash', amount: 30 },
  ]);
  // Made, confirmed, paid: the lists of bookings ask again.
  expect(changes()).toBe(3);
  expect(services.queryClient.getQueryState(queryKeys.bookings)?.isInvalidated).toBe(true);
  // A backend whose records say nothing of payment still shows this payment on the rows.
  expect(services.payments.of('1')).toMatchObject({ method: 'cash', paymentId: '9' });
  fireEvent.press(screen.getByText(es.wizardMyBookings));
  await waitFor(() => expect(r.currentRoute()).toBe('/shell'));
});

test('transfer, then Back: the Summary says the payment is registered and leads to the same transfer', async () => {
  const { services } = backend();
  const r = renderScreens(routes, { services, strict: true });
  fireEvent.press(await toSummary());
  fireEvent.press(await screen.findByText(es.paymentTransferTitle));
  expect(await screen.findByText('Banco Uno')).toBeTruthy();
  // The transfer page takes the place of the payment choice, so Back leads to the Summary and not
  // to the choice.
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/transfer']);
  expect(screen.getByText('$30.00')).toBeTruthy();
  await act(async () => r.navigationKey.goBack());
  expect(await screen.findByText(es.wizardPaymentRegistered)).toBeTruthy();
  // A pattern matches part of a text, so this rules out the confirm button with or without a price
  // after it.
  expect(screen.queryByText(new RegExp(es.wizardConfirm))).toBeNull();
  fireEvent.press(screen.getByText(es.transferSend));
  expect(await screen.findByText('Banco Uno')).toBeTruthy();
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/transfer']);
  // Opening the transfer again from the Summary registers no second payment, and `receiptSent` is
  // false as no proof was sent.
  expect(services.api.callsTo('POST', '/bookings/1/payments/')).toHaveLength(1);
  expect(services.payments.of('1')).toMatchObject({ method: 'transfer', receiptSent: false });
});

test.each(['/bookings/payment', '/bookings/transfer'] as const)(
  '%s opened without an order from the wizard (a reloaded page) closes and sends nothing',
  async (route) => {
    const { services } = backend();
    // Only the page under test is given, with a result key that no wizard in this test has
    // produced.
    const r = renderScreens({ [route]: routes[route] }, { services, params: { resultKey: 'r999' }, strict: true });
    await waitFor(() => expect(r.currentRoute()).toBe('/'));
    expect(services.api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  },
);

test('a failed preview shows its sentence with a retry, and Confirm waits for the price', async () => {
  const { services } = backend();
  // The reply reads this flag on each request, so flipping it later lets the retry succeed without
  // a new handler.
  let fail = true;
  services.api.on('POST', '/bookings/preview/', () =>
    fail ? Promise.reject(new TypeError('Network request failed')) : { price: '24.00' },
  );
  renderScreens(routes, { services, strict: true });
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  // That day's grid, not today's (which has no 18:00 left in the evening).
  await waitFor(() => expect(screen.getAllByText('1 libre').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
  fireEvent.press(screen.getByText(es.wizardContinue));
  fireEvent.press(await screen.findByText('Pista 1'));
  fireEvent.press(screen.getByText(es.wizardContinue));
  const retry = await screen.findByText(coreTexts.es.errorStateRetry);
  // The label carries no price yet, and pressing it in that state must send no booking.
  fireEvent.press(screen.getByText(es.wizardConfirm));
  expect(services.api.callsTo('POST', '/bookings/')).toHaveLength(0);
  fail = false;
  fireEvent.press(retry);
  expect(await screen.findByText(`${es.wizardConfirm} · $24.00`)).toBeTruthy();
});

/** Opens the wizard on day 10 of next month and waits until its counts have come in or failed. */
async function onDayTen() {
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
}

test('an outage of the checks of a day is a notice with a retry, not a loading look; the retry brings the counts', async () => {
  const { services } = backend();
  let down = true;
  // Both courts fail together, which makes it an outage of the day; one failed court alone gives
  // the partial notice tested below.
  for (const id of [1, 2])
    services.api.on('GET', `/courts/${id}/availability/`, () =>
      down ? Promise.reject(failure(503, '<html/>')) : id === 1 ? free : [],
    );
  renderScreens(routes, { services, strict: true });
  await onDayTen();
  // The 503 body is HTML with no sentence to quote, so the general error text follows the outage
  // notice.
  const notice = await screen.findByText(`${es.wizardDayOutage} ${coreTexts.es.errorGeneric}`);
  expect(notice).toBeTruthy();
  down = false;
  fireEvent.press(screen.getByText(coreTexts.es.errorStateRetry));
  await waitFor(() => expect(screen.getAllByText('1 libre').length).toBeGreaterThan(0));
  expect(screen.queryByText(new RegExp(es.wizardDayOutage))).toBeNull();
});

// The columns are the test name, the rejection, the text expected and whether a retry is offered.
// One court free and one unknown read as `1+ libre`.
test.each<[string, unknown, string, boolean]>([
  ['one court unchecked: the counts read as lower bounds, with a retry', failure(500, '<html/>'), '1+ libre', true],
  [
    'refused past the horizon: its sentence, no retry, no time to choose',
    failure(400, { detail: 'Solo se puede reservar con 60 días de antelación como máximo.' }),
    'Solo se puede reservar con 60 días de antelación como máximo.',
    false,
  ],
])('a day with %s', async (_name, error, text, retry) => {
  const { services } = backend();
  services.api.on('GET', '/courts/2/availability/', () => Promise.reject(error));
  // `retry` also picks the scope: in the refused case court 1 fails too, so no court has answered;
  // in the other it stays free and only court 2 is unknown.
  if (!retry) services.api.on('GET', '/courts/1/availability/', () => Promise.reject(error));
  renderScreens(routes, { services, strict: true });
  await onDayTen();
  expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  expect(screen.queryByText(coreTexts.es.errorStateRetry) !== null).toBe(retry);
  if (retry) expect(screen.getByText(es.wizardDayPartial)).toBeTruthy();
  else expect(screen.getByRole('radio', { name: '18:00' }).props.accessibilityState.disabled).toBe(true);
});

test('the transfer shows the booking number as its reference and copies it; its label follows a change of language', async () => {
  const { services } = backend();
  renderScreens(routes, { services, strict: true });
  fireEvent.press(await toSummary());
  fireEvent.press(await screen.findByText(es.paymentTransferTitle));
  const row = await screen.findByTestId('transfer-reference');
  expect(within(row).getByText('TV-000001')).toBeTruthy();
  fireEvent.press(within(row).getByRole('button'));
  await waitFor(() => expect(setStringAsync).toHaveBeenCalledWith('TV-000001'));
  // The page is not reopened: the label must change on the mounted screen.
  await act(() => services.locale.setLanguage('en'));
  expect(await screen.findByText(en.myBookingsReferenceLabel)).toBeTruthy();
});

test('the wizard left while its booking is being made: the booking is still made and confirmed, and the Bookings tab shows it', async () => {
  const { services } = backend();
  const made = {
    id: 1,
    court: 'Pista 1',
    date: '2031-01-10',
    start_time: '18:00:00',
    duration_minutes: 90,
    status: 'confirmed',
  };
  // Set by the confirm handler, so the list shows the booking only after the confirmation has
  // reached the API, not merely after the booking was posted.
  let booked = false;
  services.api.on('GET', '/bookings/', () => ({ results: booked ? [made] : [] }));
  services.api.on('POST', '/bookings/1/confirm/', () => {
    booked = true;
    return { id: 1 };
  });
  const r = renderScreens({ '/shell': BookingsScreen, ...routes }, { services, strict: true });
  await screen.findByText(bookingsTexts.es.bookingsEmpty);
  await act(async () => r.navigationKey.navigate('/bookings/new'));
  const confirm = await toSummary();
  // Set only now, when the wizard has its data: the booking request is then still open when the
  // screen is left just below.
  services.api.replyDelayMs = 15;
  fireEvent.press(confirm);
  await act(async () => r.navigationKey.goBack());
  // The wizard has been left, so this text comes from the list, which must have asked again after
  // its first empty reply.
  expect(await screen.findByText('Pista 1')).toBeTruthy();
  expect(services.api.callsTo('POST', '/bookings/1/confirm/')).toHaveLength(1);
  expect(services.api.callsTo('POST', '/bookings/1/payments/')).toHaveLength(0);
});

test.each([
  ['quotes its deadline where the club has late-cancel rules', true, 'Cancelación gratis hasta'],
  ['says nothing of it where the club has none', false, null],
])('the Summary %s', async (_name, rules, line) => {
  const { services } = backend();
  services.queryClient.setQueryData(queryKeys.bookings, { results: [] });
  const cancellation = { free_until_hours: 24, late_fee_percent: 50, waive_if_rebooked: true };
  // The deadline and the fee are in the preview both times; only the club's `features` differ, so
  // these decide whether the line appears.
  services.api
    .on('POST', '/bookings/preview/', {
      price: '30.00',
      cancel_deadline: '2030-03-13T19:00:00+01:00',
      late_fee: '15.00',
    })
    .on('GET', '/club/', { name: 'Tolvara', ...(rules ? { features: { cancellation } } : {}) });
  renderScreens(routes, { services, strict: true });
  await toSummary();
  if (line) expect(await screen.findByText(`${line} mié 13 mar 19:00`)).toBeTruthy();
  else {
    // An absent line proves nothing until the club has been asked, so the request is awaited
    // first.
    await waitFor(() => expect(services.api.callsTo('GET', '/club/')).toHaveLength(1));
    expect(screen.queryByTestId('summary-free-cancel')).toBeNull();
  }
});
