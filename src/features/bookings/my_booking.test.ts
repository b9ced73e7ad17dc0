/*
 * Covers how a backend booking is read and what the member may then do with it. Records go through
 * myBookingFromJson, and the result is sorted into sections, flattened into list items or asked
 * which actions it offers, with the clock passed in as a fixed moment. The last group adds what
 * the current run remembers about a payment before asking the same questions. Much of the input is
 * incomplete or malformed on purpose, since reading must tolerate it.
 */
import { formatPrice } from '../../core/price';
import {
  bookingSections,
  cancelNeedsRefund,
  canCancel,
  canShare,
  listItems,
  myBookingFromJson,
  nextGame,
  PAST_SHOWN,
  payActionOf,
  withRunPayment,
  wallClock,
  type MyBooking,
  type RunPayment,
} from './my_booking';

/**
 * Noon on 20 December 2026, local time like the bookings' own wall clock. The dates below count as
 * past or upcoming against this moment.
 */
const NOW = new Date(2026, 11, 20, 12, 0).getTime();

/**
 * Says nothing about payment unless extra does, so a plain booking has the payment state
 * 'unknown'. Extra comes last and can replace the confirmed status or add an end time.
 */
function booking(id: number, date: string, start: string, extra: Record<string, unknown> = {}): MyBooking {
  return myBookingFromJson({
    id,
    court: 'Pista 1',
    date,
    start_time: start,
    duration_minutes: 90,
    status: 'confirmed',
    ...extra,
  });
}

describe('payment state from the backend record', () => {
  const pay = (method: string, status: string, id = 7, extra = {}) => ({ id, method, status, ...extra });
  // Three kinds of absence are kept apart: 'none' when the backend reports no live payment,
  // 'unknown' when it says nothing usable, and null when a payment exists but its status or method
  // is not recognised. In the case with three payments, the cancelled id 5 is passed over and
  // cash, id 4, wins over the earlier rejected id 3.
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['no payments yet', { payments: [] }, 'none', ''],
    ['only a cancelled payment', { payments: [pay('transfer', 'cancelled')] }, 'none', ''],
    ['cash registered', { payments: [pay('cash', 'pending')] }, 'cash', '7'],
    ['transfer without receipt', { payments: [pay('transfer', 'awaiting_proof')] }, 'receiptAwaited', '7'],
    [
      'receipt sent',
      { payments: [pay('transfer', 'pending_verification', 7, { proof_uploaded: true })] },
      'receiptSent',
      '7',
    ],
    ['paid', { payments: [pay('transfer', 'paid')] }, 'paid', '7'],
    ['rejected transfer', { payments: [pay('transfer', 'rejected')] }, 'rejected', '7'],
    [
      'newest live payment counts',
      { payments: [pay('transfer', 'rejected', 3), pay('cash', 'pending', 4), pay('transfer', 'cancelled', 5)] },
      'cash',
      '4',
    ],
    ['a payment object of its own', { payment: pay('transfer', 'awaiting_proof', 9) }, 'receiptAwaited', '9'],
    ['a null payment object', { payment: null }, 'none', ''],
    [
      'flat payment members',
      { payment_method: 'transfer', payment_status: 'pending_verification', payment_id: 11 },
      'receiptSent',
      '11',
    ],
    ['nothing about payment', {}, 'unknown', ''],
    ['payments not a list', { payments: 'x' }, 'unknown', ''],
    ['an unknown status', { payments: [pay('transfer', 'on_fire')] }, null, '7'],
    ['an unknown method', { payments: [pay('crypto', 'pending')] }, null, '7'],
    ['garbage entries skipped', { payments: [null, 3, pay('cash', 'pending')] }, 'cash', '7'],
  ])('%s', (_name, extra, state, paymentId) => {
    const b = booking(1, '2026-12-23', '19:00:00', extra);
    expect(b.paymentState).toBe(state);
    // Ids are compared as text although the records send numbers. The empty string stands for a
    // booking without a payment.
    expect(b.payment?.id ?? '').toBe(paymentId);
  });
});

test('the record reads number, end, price tolerantly', () => {
  const full = booking(5, '2026-12-23', '19:00:00', {
    booking_number: 'TV-0005',
    end_time: '20:30:00',
    price: '30.00',
  });
  expect([full.number, full.endTime, formatPrice(full.price)]).toEqual(['TV-0005', '20:30:00', '$30.00']);
  expect(full.endsAt - full.startsAt).toBe(90 * 60_000);
  // The number may also arrive under the key number and as a numeral, a price may be a number, and
  // the start time may lack seconds.
  const numeric = booking(6, '2026-12-23', '19:00', { number: 1234, price: 22.5 });
  expect([numeric.number, formatPrice(numeric.price)]).toEqual(['1234', '$22.50']);
  // No end time: the duration gives the end.
  expect(numeric.endsAt - numeric.startsAt).toBe(90 * 60_000);
  // Unreadable members do not throw: number and price come out empty, and without a date the start
  // is NaN.
  const bare = myBookingFromJson({ id: 8, price: 'n/a', booking_number: { x: 1 } });
  expect([bare.number, formatPrice(bare.price), Number.isNaN(bare.startsAt)]).toEqual(['', '', true]);
});

describe('order and sections', () => {
  const list = [
    booking(1, '2026-12-10', '18:00'), // past
    booking(2, '2026-12-25', '10:00'), // upcoming, later
    booking(3, '2026-12-20', '11:30'), // started 11:30, ends 13:00: still upcoming
    booking(4, '2026-12-19', '20:00'), // past, most recent
    booking(5, 'soon', '10:00'), // unreadable: past, last
    booking(6, '2026-12-21', '09:00', { status: 'cancelled' }), // cancelled: past whatever its time
    booking(7, '2026-12-01', '09:00'),
    booking(8, '2026-11-01', '09:00'),
  ];

  test('upcoming soonest first, then past most recent first with unreadable ones last', () => {
    // Booking 3 began at 11:30 but runs until 13:00, so at noon it is still upcoming. The end
    // decides the section, not the start.
    const s = bookingSections(list, NOW);
    expect(s.upcoming.map((b) => b.id)).toEqual(['3', '2']);
    // Booking 6 is dated tomorrow but cancelled, so it joins the past and leads it, having the
    // latest date. Booking 5 has no readable time to sort by and goes last.
    expect(s.past.map((b) => b.id)).toEqual(['6', '4', '1', '7', '8', '5']);
    // An expired booking is no game to come either.
    const expired = booking(9, '2026-12-22', '10:00', { status: 'expired' });
    expect(bookingSections([expired], NOW)).toEqual({ upcoming: [], past: [expired] });
  });

  test('the past is collapsed beyond the first few until expanded', () => {
    const s = bookingSections(list, NOW);
    // Six bookings are past and three of them show, followed by the switch that counts the hidden
    // ones: 6 − 3 = 3.
    const collapsed = listItems(s, false);
    expect(collapsed.map((i) => (i.kind === 'booking' ? i.booking.id : i.kind))).toEqual([
      'header',
      '3',
      '2',
      'header',
      '6',
      '4',
      '1',
      'more',
    ]);
    expect(collapsed.at(-1)).toMatchObject({ kind: 'more', hidden: 6 - PAST_SHOWN, expanded: false });
    // Expanding brings back the full list, 2 upcoming and 6 past.
    expect(listItems(s, true).filter((i) => i.kind === 'booking')).toHaveLength(8);
    // Few past bookings: no switch; no upcoming: no upcoming header.
    const onlyPast = listItems(bookingSections(list.slice(0, 1), NOW), false);
    expect(onlyPast.map((i) => i.kind)).toEqual(['header', 'booking']);
  });

  test('the next game is the soonest upcoming one not cancelled', () => {
    // A game already under way still counts as the next one until it ends.
    expect(nextGame(list, NOW)?.id).toBe('3');
    // Without booking 3 the earliest date ahead is 21 December, but that booking is cancelled, so
    // the answer is the one on the 25th.
    expect(
      nextGame(
        list.filter((b) => b.id !== '3'),
        NOW,
      )?.id,
    ).toBe('2');
    // One game is over and the other cancelled, which leaves null.
    expect(
      nextGame([booking(1, '2026-12-10', '18:00'), booking(6, '2026-12-21', '09:00', { status: 'cancelled' })], NOW),
    ).toBeNull();
  });
});

describe('what a booking offers', () => {
  const pays = (method: string, status: string) => ({ payments: [{ id: 3, method, status }] });
  // The boolean is whether the booking can be cancelled, the last column the payment action. The
  // two follow different clocks: cancelling ends at the start, and a start equal to now is already
  // too late, while a confirmed booking with a known unpaid state can still be paid after the
  // game. Cancelled and held bookings offer neither.
  test.each<[string, MyBooking, boolean, string | null]>([
    ['upcoming unpaid', booking(1, '2026-12-23', '19:00', { payments: [] }), true, 'pay'],
    [
      'upcoming pending, receipt awaited',
      booking(1, '2026-12-23', '19:00', { status: 'pending', ...pays('transfer', 'awaiting_proof') }),
      true,
      'sendReceipt',
    ],
    ['rejected transfer', booking(1, '2026-12-23', '19:00', pays('transfer', 'rejected')), true, 'payAgain'],
    ['receipt sent', booking(1, '2026-12-23', '19:00', pays('transfer', 'pending_verification')), true, null],
    ['cash', booking(1, '2026-12-23', '19:00', pays('cash', 'pending')), true, null],
    ['paid', booking(1, '2026-12-23', '19:00', pays('transfer', 'paid')), true, null],
    ['already started', booking(1, '2026-12-20', '11:30', { payments: [] }), false, 'pay'],
    ['past, confirmed', booking(1, '2026-12-19', '20:00', { payments: [] }), false, 'pay'],
    ['cancelled', booking(1, '2026-12-23', '19:00', { status: 'cancelled', payments: [] }), false, null],
    ['held', booking(1, '2026-12-23', '19:00', { status: 'held', payments: [] }), false, null],
    ['nothing known about payment', booking(1, '2026-12-23', '19:00'), true, 'pay'],
    ['starts this very moment', booking(1, '2026-12-20', '12:00', { payments: [] }), false, 'pay'],
  ])('%s', (_name, b, cancel, pay) => {
    expect(canCancel(b, NOW)).toBe(cancel);
    expect(payActionOf(b, NOW)).toBe(pay);
  });
});

// Each form names 23 December 2026: day 357 of a year that is not a leap year, and the Wednesday
// of ISO week 52.
test.each([
  ['calendar date', '2026-12-23'],
  ['basic calendar date', '20261223'],
  ['date-time with offset', '2026-12-23T12:00:00+01:00'],
  ['date-time in UTC', '2026-12-23T08:30:00Z'],
  ['ordinal date', '2026-357'],
  ['week date', '2026-W52-3'],
])('a booking dated as a %s is upcoming and can be cancelled', (_name, date) => {
  const b = booking(1, date, '19:00:00');
  // The date member gives only the day. A clock time or offset inside it does not move the start,
  // which comes from start_time: 19:00 local even when the date says 12:00+01:00.
  expect(b.startsAt).toBe(new Date(2026, 11, 23, 19, 0).getTime());
  expect(bookingSections([b], NOW).upcoming).toEqual([b]);
  expect(canCancel(b, NOW)).toBe(true);
  // An hour outside the day gives NaN instead of rolling over to 01:00 on the next day.
  expect(wallClock(date, '25:00')).toBeNaN();
});

describe('payment as worded, from the backend and from what this run registered', () => {
  // The defaults describe a run that has registered nothing, so each case names only what it
  // remembers.
  const run = (over: Partial<RunPayment>): RunPayment => ({
    paymentId: '',
    method: '',
    receiptSent: false,
    refusal: null,
    ...over,
  });
  // Traces of an uploaded receipt on a payment that was cancelled later. They show that money may
  // have been sent, which turns a cancelled booking into 'refundByClub'.
  const cancelledTransfer = { proof_uploaded: true, proof_uploaded_at: '2026-12-19T10:00:00Z' };
  // The columns after the name are the backend's members, this run's memory, then the expected
  // state, payment action and refund warning. Unlike a state of 'none', 'unknown' offers payment
  // only while the game is still to come. A cancelled cash payment that was never paid leaves the
  // state null, as there is nothing to refund.
  test.each<[string, Record<string, unknown>, RunPayment | undefined, string | null, string | null, boolean]>([
    // A backend that sends nothing about payment: the member can still pay a game to come.
    ['no payment state, nothing done here', {}, undefined, 'unknown', 'pay', false],
    ['no payment state, game over', { date: '2026-12-19' }, undefined, 'unknown', null, false],
    ['no payment state, cash here', {}, run({ paymentId: '4', method: 'cash' }), 'cash', null, false],
    [
      'no payment state, transfer here',
      {},
      run({ paymentId: '55', method: 'transfer' }),
      'receiptAwaited',
      'sendReceipt',
      false,
    ],
    [
      'no payment state, receipt sent here',
      {},
      run({ paymentId: '55', method: 'transfer', receiptSent: true }),
      'receiptSent',
      null,
      true,
    ],
    [
      'no payment state, refused as already paid',
      {},
      run({ refusal: new Error('already paid') }),
      'refused',
      null,
      false,
    ],
    // The backend's word wins over this run's memory.
    ['backend says paid', { payments: [{ id: 3, method: 'transfer', status: 'paid' }] }, run({}), 'paid', null, true],
    // Closed bookings never read "unpaid".
    [
      'cancelled after the receipt was sent',
      { status: 'cancelled', payments: [{ id: 3, method: 'transfer', status: 'cancelled', ...cancelledTransfer }] },
      undefined,
      'refundByClub',
      null,
      false,
    ],
    [
      'cancelled after paying',
      { status: 'cancelled', payments: [{ id: 3, method: 'transfer', status: 'paid' }] },
      undefined,
      'refundByClub',
      null,
      false,
    ],
    [
      'cancelled with an unpaid cash payment',
      { status: 'cancelled', payments: [{ id: 3, method: 'cash', status: 'cancelled' }] },
      undefined,
      null,
      null,
      false,
    ],
    [
      'cancelled, receipt sent here',
      { status: 'cancelled' },
      run({ method: 'transfer', receiptSent: true }),
      'refundByClub',
      null,
      false,
    ],
    ['expired unpaid', { status: 'expired', payments: [] }, undefined, 'expiredUnpaid', null, false],
    ['expired, nothing sent about payment', { status: 'expired' }, undefined, 'expiredUnpaid', null, false],
  ])('%s', (_name, extra, memory, state, action, warns) => {
    // The date is taken out of the record because the factory expects it as an argument. Cases
    // without one play on 23 December, after the fixed clock.
    const { date = '2026-12-23', ...rest } = extra as { date?: string };
    // Merging happens before the questions are asked, and an undefined memory leaves the backend's
    // word to stand alone.
    const b = withRunPayment(booking(1, date, '19:00', rest), memory);
    expect(b.paymentState).toBe(state);
    expect(payActionOf(b, NOW)).toBe(action);
    // The backend sent no payment in this case, so the id a receipt would be attached to has to
    // come from the run's memory.
    if (action === 'sendReceipt') expect(b.payment?.id).toBe('55');
    // The warning concerns money already handed over: true for an open booking that is paid or has
    // its receipt sent, false once it is cancelled, where the state itself speaks of the refund.
    expect(cancelNeedsRefund(b)).toBe(warns);
    const closed = b.status !== 'confirmed';
    // Cancelled and expired bookings can be neither cancelled nor shared. A confirmed one can be
    // shared even when its game is over, but cancelled only before it starts, which rules out the
    // case dated 19 December.
    expect([canCancel(b, NOW), canShare(b)]).toEqual(closed ? [false, false] : [date !== '2026-12-19', true]);
  });
});
