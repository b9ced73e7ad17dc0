import { useNavigation, type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { finishWithResult, useResultKey } from '../../core/navigation/results';
import { AppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { connectionFailure, failure } from '../../test_support/fake_api';
import { useService } from '../../core/service_lookup';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { orderFor } from '../booking/payment_order';
import { bookingStatusLook } from './booking_record';
import { BookingsScreen } from './bookings_screen';
import { RunPayments } from './run_payments';

const en = AppLocalizationsEn;
const es = AppLocalizationsEs;
/**
 * The hex colours expected below are those of the light theme.
 */
const theme = AppTheme.light;

// Matching is case-sensitive: 'Confirmed' with a capital is an unknown value, shown as sent in the
// plain text colour. An empty status gives an empty label rather than an error.
test.each([
  ['confirmed', en.bookingsStatusConfirmed, '#2E7D32'],
  ['pending', en.bookingsStatusPending, '#FFC107'],
  ['cancelled', en.bookingsStatusCancelled, '#D32F2F'],
  ['held', en.bookingsStatusHeld, theme.colors.primary],
  ['Confirmed', 'Confirmed', theme.colors.onSurface],
  ['', '', theme.colors.onSurface],
])('status %p shows %p in %p', (status, label, color) => {
  expect(bookingStatusLook(status, en, theme)).toEqual({ label, color });
});

/** A date `offset` days from today, as the backend writes it. */
function day(offset: number): string {
  const d = new Date();
  // setDate rolls over month ends: 30 January plus 3 is day 33, which becomes 2 February in a
  // common year. Negative offsets roll back in the same way.
  d.setDate(d.getDate() + offset);
  // Built from the local parts, not from toISOString, which gives the UTC day and can be one off
  // near midnight. Months count from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * An empty payments list means "nothing paid" and shows paymentStateNone, while a record without
 * the member shows paymentStateUnknown. `extra` is spread last so that it can replace any default,
 * even with undefined.
 */
const booking = (id: number, status: unknown, extra: object = {}) => ({
  id,
  booking_number: `TV-${id}`,
  court: `Pista ${id}`,
  date: day(3),
  start_time: '18:30:00',
  end_time: '20:00:00',
  duration_minutes: 90,
  price: '30.00',
  status,
  payments: [],
  ...extra,
});
/**
 * The payment status decides the row: awaiting_proof offers to send the receipt, rejected offers
 * to pay again, and pending_verification shows the receipt as sent and offers no payment action.
 */
const transfer = (status: string) => ({ payments: [{ id: 55, method: 'transfer', status }] });

/** A stand-in for a pushed screen: holds the result key, shows the order it was handed, closes without a result. */
function FakeScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/bookings/payment'>>();
  const nav = useNavigation();
  useResultKey(route.params?.resultKey);
  const order = orderFor(route.params?.resultKey);
  // The key is taken out so that the expected texts hold just the params a test cares about, such
  // as {"id":"12"}. A route with an order shows the order's fields instead.
  const { resultKey: _key, ...params } = (route.params ?? {}) as Record<string, unknown>;
  const shown = order ? { bookingId: order.bookingId, amount: order.amount, payment: order.payment } : params;
  return (
    <Pressable onPress={() => nav.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(shown)}`}</Text>
    </Pressable>
  );
}

/**
 * A stand-in for the payment screens: each button registers a payment on the order as they do
 * (the backend's id 77), then closes with the result they give; or reports the backend's refusal
 * to this run's payments, as they do, and closes without one.
 */
function PayingScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/bookings/payment'>>();
  const nav = useNavigation();
  const key = route.params?.resultKey;
  const payments = useService(RunPayments);
  useResultKey(key);
  // The refusal is recorded under the order's booking in RunPayments, and the row reads it from
  // there; the closing screen passes no result.
  const refuse = () => {
    const order = orderFor(key);
    if (order) payments.refused(order.bookingId, failure(400, { detail: 'Esta reserva ya tiene un pago registrado.' }));
    nav.goBack();
  };
  const finish = (method: 'cash' | 'transfer', result: true | undefined) => {
    const order = orderFor(key);
    // Writes to the order object that the opener also holds. A payment already on it keeps its id,
    // so sending a receipt later continues that payment; without one the id becomes 77. The
    // undefined result of an unfinished transfer is what leaves the receipt still awaited.
    if (order) order.payment = { id: order.payment?.id ?? 77, method };
    finishWithResult(key, result);
    nav.goBack();
  };
  return (
    <>
      <Pressable onPress={() => finish('cash', true)}>
        <Text>pay cash</Text>
      </Pressable>
      <Pressable onPress={() => finish('transfer', undefined)}>
        <Text>transfer, no receipt yet</Text>
      </Pressable>
      <Pressable onPress={() => finish('transfer', true)}>
        <Text>transfer, receipt sent</Text>
      </Pressable>
      <Pressable onPress={refuse}>
        <Text>refused</Text>
      </Pressable>
    </>
  );
}

/**
 * The payment and transfer routes get the same component, so a test can go on pressing
 * PayingScreen's buttons whichever of the two a row opens.
 */
function setup(reply: unknown, payment: typeof FakeScreen = FakeScreen) {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', reply);
  const utils = renderScreens(
    {
      '/shell': BookingsScreen,
      '/bookings/new': FakeScreen,
      '/bookings/payment': payment,
      '/bookings/transfer': payment,
      '/bookings/detail': FakeScreen,
    },
    { services, strict: true },
  );
  // `changed` stands for a write made elsewhere: it invalidates the list the way the real screens
  // do after one.
  return { ...utils, api: services.api, changed: () => void invalidateAfterBookingWrite(services.queryClient) };
}

/** The row that shows this court. */
const row = (court: string) =>
  within(screen.getAllByTestId('booking-row').find((r) => within(r).queryByText(court) !== null) as never);

// Both shapes of reply must fill the same row. The seconds of 18:30:00 are dropped, and the price
// "30.00" is shown as $30.00.
test.each([
  ['a paged object', { count: 1, next: null, results: [booking(1, 'confirmed')] }],
  ['a bare list', [booking(1, 'confirmed')]],
])('%s fills a row with court, day, start–end, number, price, status and payment', async (_name, reply) => {
  setup(reply);
  expect(await screen.findByText('Pista 1')).toBeTruthy();
  expect(screen.getByText(/18:30–20:00$/)).toBeTruthy();
  expect(screen.getByText(`N.º TV-1 · $30.00 · ${es.paymentStateNone}`)).toBeTruthy();
  expect(screen.getByText(es.bookingsStatusConfirmed)).toBeTruthy();
  expect(screen.getByText(es.myBookingsUpcoming)).toBeTruthy();
});

test('an older backend record without number, price or payments shows what it has, and can still be paid', async () => {
  setup([{ id: 4, court: 'Pista 4', date: day(2), start_time: '10:00:00', duration_minutes: 60, status: 'pending' }]);
  expect(await screen.findByText('Pista 4')).toBeTruthy();
  expect(screen.getByTestId('booking-facts').props.children).toBe(es.paymentStateUnknown);
  expect(row('Pista 4').getByText(es.myBookingsPay)).toBeTruthy();
});

// Columns: what happened, the button pressed on PayingScreen, the payment text the row must then
// show, and the actions it must still offer.
test.each<[string, string, string, string[]]>([
  ['cash paid here', 'pay cash', es.paymentStateCash, [es.bookingsCancelTitle]],
  [
    'a transfer left without its receipt',
    'transfer, no receipt yet',
    es.paymentStateReceiptAwaited,
    [es.bookingsCancelTitle, es.myBookingsSendReceipt],
  ],
  ['a transfer with its receipt', 'transfer, receipt sent', es.paymentStateReceiptSent, [es.bookingsCancelTitle]],
  // Paid in another run: the backend refuses the new payment, the row says so in its words.
  ['a payment the backend refused', 'refused', 'Esta reserva ya tiene un pago registrado.', [es.bookingsCancelTitle]],
])(
  'on a backend that sends no payment state, the row says what became of %s',
  async (_name, choice, state, actions) => {
    // The undefined overrides the empty list from booking, which makes the record silent about
    // payments. With the empty list the record would say that nothing was paid, and this run's
    // memory is meant for silent records.
    const contractOnly = { ...booking(4, 'confirmed'), payments: undefined };
    const { api } = setup([contractOnly], PayingScreen);
    fireEvent.press(await screen.findByText(es.myBookingsPay));
    fireEvent.press(await screen.findByText(choice));
    expect(await screen.findByText(`N.º TV-4 · $30.00 · ${state}`)).toBeTruthy();
    const labels = [es.bookingsCancelTitle, es.myBookingsPay, es.myBookingsSendReceipt, es.myBookingsPayAgain];
    // The filter keeps the order of `labels`, so the expected actions in the table must be listed
    // in that same order.
    expect(labels.filter((l) => row('Pista 4').queryByText(l) !== null)).toEqual(actions);
    // The list was not asked again: the row is this run's memory, not a new reply.
    expect(api.callsTo('GET', '/bookings/')).toHaveLength(1);
    // Just the transfer left without its receipt gets here; its second visit must turn the awaited
    // receipt into a sent one.
    if (actions.includes(es.myBookingsSendReceipt)) {
      // The receipt goes to the payment registered here.
      fireEvent.press(row('Pista 4').getByText(es.myBookingsSendReceipt));
      fireEvent.press(await screen.findByText('transfer, receipt sent'));
      expect(await screen.findByText(`N.º TV-4 · $30.00 · ${es.paymentStateReceiptSent}`)).toBeTruthy();
    }
  },
);

// All four bookings lie three days ahead, so it is the status, not the date, that puts the last
// three under the past. A cancelled booking with an uploaded receipt is owed a refund by the club,
// an expired one says it was not paid, and a cancelled one without payments has no payment text.
test('cancelled and expired bookings are listed under the past, say where their money stands and offer nothing', async () => {
  setup([
    booking(1, 'confirmed'),
    booking(2, 'cancelled', {
      payments: [{ id: 9, method: 'transfer', status: 'cancelled', proof_uploaded: true }],
    }),
    booking(3, 'expired'),
    booking(4, 'cancelled'),
  ]);
  await screen.findByText('Pista 1');
  // The pattern also picks up the two section headings, so one comparison checks both the order of
  // the rows and the section each falls in.
  const courts = screen.getAllByText(/^Pista \d+$|^(Próximas|Pasadas)$/).map((n) => n.props.children as string);
  expect(courts).toEqual([es.myBookingsUpcoming, 'Pista 1', es.myBookingsPast, 'Pista 2', 'Pista 3', 'Pista 4']);
  expect(row('Pista 2').getByText(`N.º TV-2 · $30.00 · ${es.paymentStateRefundByClub}`)).toBeTruthy();
  expect(row('Pista 3').getByText(`N.º TV-3 · $30.00 · ${es.paymentStateExpiredUnpaid}`)).toBeTruthy();
  expect(row('Pista 3').getByText(es.bookingsStatusExpired)).toBeTruthy();
  expect(row('Pista 4').getByText('N.º TV-4 · $30.00')).toBeTruthy();
  for (const court of ['Pista 2', 'Pista 3', 'Pista 4']) {
    expect(row(court).queryByText(es.bookingsCancelTitle)).toBeNull();
    expect(row(court).queryByText(es.myBookingsPay)).toBeNull();
  }
});

test('upcoming soonest first, then the past most recent first, collapsed beyond three', async () => {
  // The ids follow the array, not the dates: 20 is yesterday, 21 nine days ago, 22 two, 23 thirty
  // and 24 four. Most recent first is therefore 20, 22, 24, 21, 23, and the last two stay hidden
  // until "show more" is pressed.
  const past = [-1, -9, -2, -30, -4].map((offset, i) => booking(20 + i, 'confirmed', { date: day(offset) }));
  setup([booking(2, 'confirmed', { date: day(5) }), ...past, booking(1, 'pending', { date: day(1) })]);
  await screen.findByText('Pista 1');
  const courts = () => screen.getAllByText(/^Pista \d+$/).map((n) => n.props.children as string);
  expect(courts()).toEqual(['Pista 1', 'Pista 2', 'Pista 20', 'Pista 22', 'Pista 24']);
  fireEvent.press(screen.getByText(es.myBookingsShowMorePast(2)));
  expect(courts()).toEqual(['Pista 1', 'Pista 2', 'Pista 20', 'Pista 22', 'Pista 24', 'Pista 21', 'Pista 23']);
  fireEvent.press(screen.getByText(es.myBookingsShowLessPast));
  // Two upcoming rows plus the three past ones that stay visible.
  expect(courts()).toHaveLength(5);
});

test('each row offers exactly the actions its booking allows', async () => {
  // One booking per combination of status, payment and date, so that a change to the rules for one
  // action shows up against the others.
  setup([
    booking(1, 'confirmed'),
    booking(2, 'pending', transfer('awaiting_proof')),
    booking(3, 'confirmed', transfer('rejected')),
    booking(4, 'confirmed', transfer('pending_verification')),
    booking(5, 'confirmed', { date: day(-2) }),
    booking(6, 'cancelled'),
    booking(7, 'held'),
  ]);
  await screen.findByText('Pista 1');
  const offered = (court: string) =>
    [es.myBookingsPay, es.myBookingsSendReceipt, es.myBookingsPayAgain, es.bookingsCancelTitle].filter(
      (label) => row(court).queryByText(label) !== null,
    );
  expect(offered('Pista 1')).toEqual([es.myBookingsPay, es.bookingsCancelTitle]);
  expect(offered('Pista 2')).toEqual([es.myBookingsSendReceipt, es.bookingsCancelTitle]);
  expect(offered('Pista 3')).toEqual([es.myBookingsPayAgain, es.bookingsCancelTitle]);
  expect(offered('Pista 4')).toEqual([es.bookingsCancelTitle]);
  // A past booking is never offered for cancelling; cancelled and held ones offer nothing.
  expect(offered('Pista 5')).toEqual([es.myBookingsPay]);
  expect(offered('Pista 6')).toEqual([]);
  expect(offered('Pista 7')).toEqual([]);
  expect(row('Pista 4').getByText(`N.º TV-4 · $30.00 · ${es.paymentStateReceiptSent}`)).toBeTruthy();
});

test('pay hands the payment screen that booking, send receipt the transfer screen its payment; what they register reloads the list', async () => {
  const { api, changed } = setup([booking(1, 'confirmed'), booking(2, 'pending', transfer('awaiting_proof'))]);
  fireEvent.press(within(await screen.findByTestId('booking-list')).getAllByText(es.myBookingsPay)[0]);
  // The order carries the id as the number 1 and the price "30.00" as the number 30; the null
  // payment tells the screen to register a new one.
  expect(await screen.findByText('/bookings/payment {"bookingId":1,"amount":30,"payment":null}')).toBeTruthy();
  // Backing out without paying sends nothing.
  fireEvent.press(screen.getByText(/^\/bookings\/payment/));
  await screen.findByText('Pista 1');
  expect(api.callsTo('GET', '/bookings/')).toHaveLength(1);

  fireEvent.press(await screen.findByText(es.myBookingsSendReceipt));
  expect(
    await screen.findByText('/bookings/transfer {"bookingId":2,"amount":30,"payment":{"id":55,"method":"transfer"}}'),
  ).toBeTruthy();
  // The transfer screen invalidates the list once the receipt is sent: the list shows it.
  api.on('GET', '/bookings/', [booking(2, 'pending', transfer('pending_verification'))]);
  // The invalidation comes while the transfer screen is still on top. The list below stays mounted
  // and reloads then, so closing the screen adds no request and the count ends at 2.
  act(() => changed());
  fireEvent.press(screen.getByText(/^\/bookings\/transfer/));
  expect(await screen.findByText(`N.º TV-2 · $30.00 · ${es.paymentStateReceiptSent}`)).toBeTruthy();
  expect(api.callsTo('GET', '/bookings/')).toHaveLength(2);
});

test('tapping a row opens its detail', async () => {
  setup([booking(12, 'confirmed')]);
  fireEvent.press(await screen.findByText('Pista 12'));
  // Here the id travels as text, unlike the numeric bookingId of a payment order.
  expect(await screen.findByText('/bookings/detail {"id":"12"}')).toBeTruthy();
});

test('cancel asks first: dismissing sends nothing; accepting posts and reloads; a refusal keeps the list and says why', async () => {
  const { api } = setup([booking(7, 'confirmed')]);
  fireEvent.press(await screen.findByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelDismiss));
  // Waits for the question to be gone before counting, so that a request sent on closing would be
  // caught.
  await waitFor(() => expect(screen.queryByText(es.bookingsCancelConfirm)).toBeNull());
  expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);

  api.on('POST', '/bookings/7/cancel/', {});
  // Must be set before the cancel is accepted, because the list is reloaded as soon as the backend
  // has taken it.
  api.on('GET', '/bookings/', [booking(7, 'cancelled')]);
  fireEvent.press(screen.getByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText(es.bookingsStatusCancelled)).toBeTruthy();
  expect(screen.queryByText(es.bookingsCancelTitle)).toBeNull();
  expect(api.callsTo('POST', '/bookings/7/cancel/')).toHaveLength(1);

  screen.unmount();
  // New services come with this setup, so requests are counted from zero again.
  const second = setup([booking(8, 'pending')]);
  // The backend's own sentence (the game has begun, say); a failed connection has none of its own.
  second.api.on('POST', '/bookings/8/cancel/', () => {
    throw failure(400, { detail: 'Esta reserva ya comenzó: ya no se puede cancelar.' });
  });
  fireEvent.press(await screen.findByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText('Esta reserva ya comenzó: ya no se puede cancelar.')).toBeTruthy();
  // The list is read again to tell, and the booking still stands.
  expect(second.api.callsTo('GET', '/bookings/')).toHaveLength(2);
  expect(row('Pista 8').getByText(es.bookingsCancelTitle)).toBeTruthy();

  // The same booking is tried again, this time with no sentence from the backend, so the app's own
  // bookingsCancelFailed must appear.
  second.api.on('POST', '/bookings/8/cancel/', () => {
    throw connectionFailure();
  });
  fireEvent.press(row('Pista 8').getByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText(es.bookingsCancelFailed)).toBeTruthy();
});

// The outcome is judged by the list read afterwards, not by the error. Even a 400 counts as done
// when the booking comes back cancelled, as it does when an earlier attempt got through.
test.each([
  ['a 5xx', () => failure(503, { detail: 'SQLITE_BUSY' })],
  ['a dropped reply', () => connectionFailure()],
  ['a refusal of a repeat', () => failure(400, { detail: 'Esta reserva ya no se puede cancelar.' })],
])('a cancel that landed though %s came back is done: the row is cancelled, no error, Pay gone', async (_n, fail) => {
  const { api } = setup([booking(7, 'confirmed')]);
  api.on('POST', '/bookings/7/cancel/', () => {
    // The backend cancelled it; only the reply was lost.
    api.on('GET', '/bookings/', [booking(7, 'cancelled')]);
    // Thrown after the list's answer has been switched, so the reload that follows the failure
    // finds the booking cancelled.
    throw fail();
  });
  fireEvent.press(await screen.findByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await row('Pista 7').findByText(es.bookingsStatusCancelled)).toBeTruthy();
  expect(screen.queryByText(es.bookingsCancelFailed)).toBeNull();
  expect(row('Pista 7').queryByText(es.myBookingsPay)).toBeNull();
  // The cancel must not be sent a second time to find out what happened.
  expect(api.callsTo('POST', '/bookings/7/cancel/')).toHaveLength(1);
});

test('the cancel question warns of the refund when the payment was sent or paid', async () => {
  setup([booking(1, 'confirmed', transfer('pending_verification')), booking(2, 'confirmed')]);
  await screen.findByText('Pista 1');
  fireEvent.press(row('Pista 1').getByText(es.bookingsCancelTitle));
  // Texts are matched whole, so the plain question expected for the second booking would not match
  // this longer one; finding it proves the warning is absent there.
  const warning = `${es.bookingsCancelConfirm}\n\n${es.myBookingsCancelRefundWarning}`;
  expect(await screen.findByText(warning)).toBeTruthy();
  fireEvent.press(screen.getByText(es.bookingsCancelDismiss));
  await waitFor(() => expect(screen.queryByText(warning)).toBeNull());
  fireEvent.press(row('Pista 2').getByText(es.bookingsCancelTitle));
  expect(await screen.findByText(es.bookingsCancelConfirm)).toBeTruthy();
});

test('an object without results is the empty view; a reply that is no list is the error view', async () => {
  // An object without results reads as an empty list, while the bare string further down fails the
  // read in bookingsFrom. Both views still offer to book.
  setup({ count: 0 });
  expect(await screen.findByText(es.bookingsEmpty)).toBeTruthy();
  expect(screen.getByText(es.bookingsBookNow)).toBeTruthy();
  screen.unmount();
  setup('oops');
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  expect(screen.getByText(es.bookingsBookNow)).toBeTruthy();
});

test('a failed reload replaces the list with the error view; retry brings it back', async () => {
  const { api, changed } = setup([booking(1, 'confirmed')]);
  await screen.findByText('Pista 1');
  // The handler is replaced before the invalidation, so the reload fails although a list was
  // already shown. That list gives way to the error view, whereas the two-day-old list in
  // bookings_query.test.tsx stays under a note.
  api.on('GET', '/bookings/', () => {
    throw connectionFailure();
  });
  act(() => changed());
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  api.on('GET', '/bookings/', [booking(2, 'pending')]);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('Pista 2')).toBeTruthy();
  // Once at creation, once on the invalidation, once on retry.
  expect(api.callsTo('GET', '/bookings/')).toHaveLength(3);
  // Lets updates still pending settle inside act before the test ends.
  await act(async () => undefined);
});

test('a second cancel tap while the first is being sent does nothing', async () => {
  const { api } = setup([booking(7, 'confirmed')]);
  // Keeps the POST unanswered until the test calls it, which holds the screen in the state where
  // the first cancel is still being sent.
  let release: (v: unknown) => void = () => undefined;
  api.on('POST', '/bookings/7/cancel/', () => new Promise((resolve) => (release = resolve)));
  fireEvent.press(await screen.findByText(es.bookingsCancelTitle));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  await waitFor(() => expect(api.callsTo('POST', '/bookings/7/cancel/')).toHaveLength(1));
  // The button is still on the row, but pressing it must not even open the question.
  fireEvent.press(screen.getByText(es.bookingsCancelTitle));
  expect(screen.queryByText(es.bookingsCancelConfirm)).toBeNull();
  // Set before the POST is answered, since the reload that follows must already find the booking
  // cancelled.
  api.on('GET', '/bookings/', [booking(7, 'cancelled')]);
  await act(async () => release({}));
  expect(await screen.findByText(es.bookingsStatusCancelled)).toBeTruthy();
  expect(api.callsTo('POST', '/bookings/7/cancel/')).toHaveLength(1);
});
