/*
 * Drives the wizard's state object without any screen, against a fake API, a real query cache and
 * a clock set by hand. `wizard` builds these parts, `club` gives the API its replies, and
 * `started` and `onSummary` walk the object to the point where a test begins; the test then
 * changes a reply, acts, and reads the state, the recorded requests or the payment orders. Later
 * `on` calls replace a route's earlier reply, so `club` has to run before a test's own replies.
 * Timers run in real time while the clock moves only through `pass`, and a test about ageing has
 * to keep the two apart.
 */
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { createQueryClient } from '../../core/queries/query_client';
import { friendlyErrorMessage } from '../../core/friendly_error';
import { lookupAppLocalizations } from '../../core/l10n';
import { SecureTokenStorage } from '../../core/storage';
import { captureDebugLog } from '../../test_support/debug_log';
import { connectionFailure, failure, FakeApi, type ApiCall } from '../../test_support/fake_api';
import { BookingWizardScreenState, AVAILABILITY_STALE_MS, failureText } from './booking_wizard_state';
import type { PaymentOrder } from './payment_order';
import { fmtTime } from './slots';

const en = lookupAppLocalizations('en');
/**
 * Months count from 0, so this is 14 March 2025 at 10:00 local time; the expected query date
 * '2025-03-14' and the first start of 10:30 follow from it.
 */
const NOW = new Date(2025, 2, 14, 10, 0);
const courts = [
  { id: 1, name: 'Pista 1', court_type: 'Cristal', price_base: '20.00' },
  { id: 2, name: 'Pista 2', court_type: 'Muro', price_base: '24.00' },
  { id: 3, name: 'Pista 3', court_type: 'Cristal', price_base: '16.00' },
];
/**
 * Four half hours, 18:00 to 20:00. A 90-minute booking needs three in a row, so it fits at 18:00
 * and 18:30; a 120-minute one fits only at 18:00.
 */
const free = ['18:00:00', '18:30:00', '19:00:00', '19:30:00'].map((start) => ({ start, status: 'available' }));
/**
 * Without 18:30 no 90-minute booking fits: 18:00 and 18:30 both need that half hour, and 19:00
 * would need 20:00, which is not in the list.
 */
const busyAt1830 = free.map((s) => (s.start === '18:30:00' ? { ...s, status: 'booked' } : s));

/**
 * Two tests read `log[0]` and expect different texts there, so they count on the log being empty
 * when each test begins.
 */
const log = captureDebugLog();
// Every wizard made is closed, as its screen would be (its minute timer ends with it).
const opened: BookingWizardScreenState[] = [];
// `splice(0)` empties the list while handing over its wizards, so none is carried into the next
// test. Some tests have already called `stop` themselves, which means `stop` has to bear a second
// call. Restoring the mocks gives `Date.now` back its real clock.
afterEach(() => {
  opened.splice(0).forEach((s) => s.stop());
  jest.restoreAllMocks();
});

const later = <T>(value: T, ms: number) => new Promise<T>((r) => setTimeout(() => r(value), ms));
const rejectLater = (error: unknown, ms: number) => new Promise((_, reject) => setTimeout(() => reject(error), ms));

/**
 * `payment` stands for the payment screen: what it resolves to is that screen's result, and by
 * default it is undefined, as when the user simply comes back. `at` sets the starting time of the
 * clock.
 */
function wizard(options: { payment?: (order: PaymentOrder) => Promise<unknown>; at?: Date } = {}) {
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  const orders: PaymentOrder[] = [];
  // Both `Date.now` and the wizard's `now` read this variable at each call, so `pass` moves the
  // cache's ages and the wizard's time together.
  let clock = (options.at ?? NOW).getTime();
  // The query cache ages its entries by Date.now: the same clock as the wizard's.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // With an infinite `gcTime` TanStack Query sets no timer to throw out unused entries, so an
  // entry can go stale here but does not vanish in the middle of a test.
  const queryClient = createQueryClient({ gcTime: Infinity });
  // The writes are counted by what they mark changed: the lists of bookings.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const s = new BookingWizardScreenState({
    api,
    queryClient,
    now: () => new Date(clock),
    openPayment: (order) => {
      orders.push(order);
      return options.payment ? options.payment(order) : Promise.resolve(undefined);
    },
    openTransfer: () => Promise.resolve(undefined),
  });
  opened.push(s);
  return {
    api,
    s,
    queryClient,
    orders,
    // The spy still runs the real `invalidateQueries`; this counts just the calls whose key begins
    // with 'bookings', so marking other queries as changed does not alter the number.
    changes: () => invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === 'bookings').length,
    // Moves the clock only. No timer fires because of it, so a test that needs the minute timer
    // must also wait in real time.
    pass: (ms: number) => (clock += ms),
  };
}
type Wizard = ReturnType<typeof wizard>;

/** Waits until the selected day's counts have come in (or failed). */
async function dayLoaded(w: Wizard): Promise<void> {
  // Polls once a millisecond with no limit of its own: if the loading flag never falls, the test
  // ends by Jest's timeout.
  while (w.s.dayLoading) await later(null, 1);
}

/** Starts the wizard as its screen does and waits for the day's counts that start asks for. */
async function started(w: Wizard): Promise<Wizard> {
  // `start` is not awaited. `dayLoaded` relies on the loading flag being up as soon as `start`
  // returns, otherwise its loop would end before the counts are in.
  w.s.start();
  await dayLoaded(w);
  return w;
}

/**
 * Paths in the order they were sent. The price preview is a POST too, which is why some tests cut
 * off the first entry with `slice(1)`.
 */
const postPaths = (api: FakeApi) => api.calls.filter((c: ApiCall) => c.method === 'POST').map((c) => c.path);
const availabilityCalls = (api: FakeApi) => api.calls.filter((c) => c.path.endsWith('/availability/'));

/** Courts 1 and 3 free at 18:00 for 90 minutes, court 2 not. */
function club(w: Wizard) {
  w.api.on('GET', '/courts/', courts);
  w.api.on('GET', '/courts/1/availability/', free);
  w.api.on('GET', '/courts/2/availability/', busyAt1830);
  w.api.on('GET', '/courts/3/availability/', free);
  w.api.on('POST', '/bookings/preview/', (c: ApiCall) => ({
    price: (c.data as { court: number }).court === 1 ? '30.00' : '24.00',
  }));
}

/** On the Summary of 14 March, 18:00, 90 minutes, `court` (1 or 3), with its price shown. */
async function onSummary(w: Wizard, court = 1) {
  await started(w);
  w.s.chooseStartTime(18 * 60);
  await w.s.continueFromWhen();
  // The court is looked up among the free ones, so court 2 cannot be used here: `find` would give
  // undefined for it.
  w.s.chooseCourt(w.s.availableCourts.find((c) => c.id === court)!);
  await w.s.continueFromCourt();
}

describe('court list and availability for the slot', () => {
  // Both reply shapes, a bare list and a page with `results`, must give the same courts. Entries
  // that cannot be used are skipped one by one: the last case sends five and keeps three. An
  // object without `results` counts as an empty list, not as a failure.
  test.each([
    ['a bare list', courts, 3],
    ['a page', { count: 3, results: courts }, 3],
    ['an object without results', { count: 0 }, 0],
    ['a list with a court without id and a non-object', [...courts, { name: 'Sin id' }, 'Pista 9'], 3],
  ])('the court list as %s', async (_name, reply, count) => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/', reply);
    await started(w);
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    expect(w.s.allCourts).toHaveLength(count);
    expect(w.s.courtsFailure).toBeNull();
  });

  // Court 3 answers after 5 ms and court 1 after 30 ms, so a list built in order of arrival would
  // read [3, 1].
  test('free courts keep the court-list order whatever order the replies arrive in, all asked at once', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/1/availability/', () => later(free, 30));
    w.api.on('GET', '/courts/3/availability/', () => later(free, 5));
    await started(w);
    // Counts too old to stand in: Continue asks every court again.
    w.pass(AVAILABILITY_STALE_MS);
    // Start has already asked each court once; the requests made by Continue are counted from this
    // point.
    const asked = availabilityCalls(w.api).length;
    w.s.chooseStartTime(18 * 60);
    // Not awaited, so the next line can see that the step changes and the loading flag rises
    // before any reply is in.
    const loading = w.s.continueFromWhen();
    expect([w.s.step, w.s.loadingCourts]).toEqual(['court', true]);
    await later(null, 0);
    expect(availabilityCalls(w.api).slice(asked)).toHaveLength(3);
    await loading;
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([1, 3]);
    expect(w.api.callsTo('GET', '/courts/1/availability/').at(-1)?.query).toEqual({ date: '2025-03-14' });
  });

  // Two kinds of "not free" are kept apart. Court 2 answers with an empty list, so it is known to
  // have no room and appears in neither list; court 1 gave no answer, so it is listed as unchecked
  // and can be asked again.
  test('a court whose check failed is unknown, never taken; a retry asks again', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/1/availability/', () => Promise.reject(connectionFailure()));
    w.api.on('GET', '/courts/2/availability/', []);
    await started(w);
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([3]);
    expect(w.s.uncheckedCourts.map((c) => c.id)).toEqual([1]);
    w.api.on('GET', '/courts/1/availability/', free);
    await w.s.retryCourts();
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([1, 3]);
    expect(w.s.uncheckedCourts).toEqual([]);
  });

  test('a failed court list is a failure with its sentence, not "no courts"; the retry loads the courts', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/', () => Promise.reject(failure(500, '<html>')));
    await started(w);
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    expect(failureText(w.s.courtsFailure!, en)).toBe(en.errorGeneric);
    expect(log[0]).toMatch(/^BOOK courts load failed: /);
    w.api.on('GET', '/courts/', courts);
    await w.s.retryCourts();
    expect(w.s.courtsFailure).toBeNull();
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([1, 3]);
  });

  // For 14 March court 1 is free but answers after 40 ms; for 15 March it answers at once that
  // nothing is free. If the older reply were allowed to write its result, the free courts would
  // end as [1, 3] instead of [3].
  test('the newest load decides, whatever order the replies arrive in', async () => {
    const w = wizard();
    club(w);
    // The first load (14 March) answers last.
    w.api.on('GET', '/courts/1/availability/', (c: ApiCall) =>
      c.query?.date === '2025-03-14' ? later(free, 40) : later([], 1),
    );
    await started(w);
    // Counts too old to stand in: each Continue asks the courts itself.
    w.pass(AVAILABILITY_STALE_MS);
    w.s.chooseStartTime(18 * 60);
    const first = w.s.continueFromWhen();
    await later(null, 5);
    w.s.backToWhen();
    w.s.selectDay(new Date(2025, 2, 15));
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    // The first load is waited for as well, so the expectations are read after both loads have
    // ended, not merely before the older one could do harm.
    await first;
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([3]);
    expect(w.s.loadingCourts).toBe(false);
  });
});

describe('free times at a glance', () => {
  // At 18:00 the courts 1 and 3 have 18:00, 18:30 and 19:00 free, which makes 2. With 120 minutes
  // the half hour at 19:30 is needed too, and both still have it.
  test('the day of every court is asked at once on start, and each time shows its free courts', async () => {
    const w = wizard();
    club(w);
    w.s.start();
    await later(null, 0);
    expect(availabilityCalls(w.api).map((c) => c.query)).toEqual(Array(3).fill({ date: '2025-03-14' }));
    await later(null, 0);
    expect(w.s.freeCourts(18 * 60)).toBe(2);
    // 19:00 for 90 minutes needs 20:00, which nobody offers.
    expect(w.s.freeCourts(19 * 60)).toBe(0);
    // A start with a known count of 0 is refused: the choice stays null.
    w.s.chooseStartTime(19 * 60);
    expect(w.s.startTime).toBeNull();
    w.s.chooseDuration(120);
    expect(w.s.freeCourts(18 * 60)).toBe(2);
    w.s.stop();
  });

  // No club replies are set up, because the offered starts come from the clock and the day. At
  // 10:00 the start at 10:00 has already begun, so today opens with 10:30, while the next day
  // opens with 06:00.
  test('today offers only the times still to come', async () => {
    const w = await started(wizard());
    expect(fmtTime(w.s.startTimes[0])).toBe('10:30');
    w.s.selectDay(new Date(2025, 2, 15));
    expect(fmtTime(w.s.startTimes[0])).toBe('06:00');
  });

  // Courts 2 and 3 are both booked at 18:30, so no court is known to be free, but court 1 did not
  // answer. The count is therefore null and not 0, since a 0 would block a start that court 1 may
  // still have.
  test('while loading, and when a check failed, a time has no count and stays choosable', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/1/availability/', () => Promise.reject(connectionFailure()));
    w.api.on('GET', '/courts/3/availability/', busyAt1830);
    w.s.start();
    expect(w.s.freeCourts(18 * 60)).toBeNull();
    await dayLoaded(w);
    expect(w.s.freeCourts(18 * 60)).toBeNull();
    w.s.chooseStartTime(18 * 60);
    expect(w.s.startTime).toBe(18 * 60);
  });

  // The limit itself counts as old: after exactly 60,000 ms the three requests made at start are
  // followed by three more, six in all.
  test('Continue uses the counts under 60 s old instead of asking again; older ones are asked again', async () => {
    const w = wizard();
    club(w);
    await started(w);
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    expect(availabilityCalls(w.api)).toHaveLength(3);
    expect(w.s.availableCourts.map((c) => c.id)).toEqual([1, 3]);
    w.s.backToWhen();
    w.pass(60_000);
    await w.s.continueFromWhen();
    expect(availabilityCalls(w.api)).toHaveLength(6);
  });

  // Court 1 is free on 20 March but slow, and has nothing on 21 March. On the 21st only court 3 is
  // free at 18:00, hence 1; a late reply for the 20th getting through would make it 2.
  test('a day picked since decides the counts, whatever order the replies arrive in', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/1/availability/', (c: ApiCall) =>
      c.query?.date === '2025-03-20' ? later(free, 30) : later([], 1),
    );
    w.s.start();
    w.s.selectDay(new Date(2025, 2, 20));
    await later(null, 5);
    w.s.selectDay(new Date(2025, 2, 21));
    await dayLoaded(w);
    // Longer than the 30 ms of the slow reply, so that reply would have had time to arrive before
    // the count is read.
    await later(null, 40);
    expect(w.s.day?.date).toBe('2025-03-21');
    expect(w.s.freeCourts(18 * 60)).toBe(1);
    // The check of the day given up was aborted, not left to run.
    const given = w.api.everyCall.filter((c) => c.query?.date === '2025-03-20' && c.path === '/courts/1/availability/');
    expect(given.map((c) => c.cancelled)).toEqual([true]);
  });

  // The number is how many availability requests the return to 14 March costs: none while its
  // counts are fresh, one per court once they have aged or a booking write has marked them
  // changed.
  test.each<[string, (w: Wizard) => Promise<unknown> | void, number]>([
    ['under a minute old, is shown without asking', () => {}, 0],
    ['a minute old, is asked again', (w) => void w.pass(AVAILABILITY_STALE_MS), 3],
    ['after a booking was made, is asked again', (w) => invalidateAfterBookingWrite(w.queryClient), 3],
  ])('a day picked again, %s', async (_name, meanwhile, asked) => {
    const w = wizard();
    club(w);
    await started(w);
    w.s.selectDay(new Date(2025, 2, 20));
    await dayLoaded(w);
    await meanwhile(w);
    // Taken after `meanwhile`, so requests that step may cause itself are not put down to picking
    // the day.
    const before = availabilityCalls(w.api).length;
    w.s.selectDay(new Date(2025, 2, 14));
    await dayLoaded(w);
    expect(availabilityCalls(w.api).length - before).toBe(asked);
    expect(w.s.freeCourts(18 * 60)).toBe(2);
  });
});

describe('the clock and the day', () => {
  // 31 half hours from 06:00 (360 minutes) to 21:00 (360 + 30 × 30 = 1260). These starts come from
  // `fmtTime` and have no seconds, unlike those in `free`; the wizard must read both forms.
  const allDay = Array.from({ length: 31 }, (_, i) => ({ start: fmtTime(360 + 30 * i), status: 'available' }));

  /** The club open all day on court 1, started at `at` on 14 March, 10:30 chosen. */
  async function atTenThirty(at: Date) {
    const w = wizard({ at });
    club(w);
    w.api.on('GET', '/courts/1/availability/', allDay);
    await started(w);
    w.s.chooseStartTime(10 * 60 + 30);
    // Checks the ground the tests stand on: without a chosen 10:30, a later null would prove
    // nothing.
    expect(w.s.startTime).toBe(630);
    return w;
  }

  // The clock stands 20 ms before 10:30. `pass(40)` takes it to 20 ms past, and the real wait of
  // 40 ms gives the wizard's own timer time to fire and notice. With 10:30 begun, the first start
  // offered is 11:00.
  test('each new minute of the clock redraws the grid, and a start that has begun drops out', async () => {
    const w = await atTenThirty(new Date(2025, 2, 14, 10, 29, 59, 980));
    let redraws = 0;
    w.s.addListener(() => redraws++);
    w.pass(40);
    await later(null, 40);
    expect(redraws).toBeGreaterThan(0);
    expect(w.s.startTime).toBeNull();
    expect(fmtTime(w.s.startTimes[0])).toBe('11:00');
  });

  // 10:20 plus 15 minutes is 10:35, past the chosen 10:30. For Continue the time passes before the
  // tap; for Confirm it passes on the summary, when the start had still been good at the earlier
  // steps.
  test.each<[string, (w: Wizard) => Promise<void>]>([
    ['Continue', (w) => w.s.continueFromWhen()],
    [
      'Confirm',
      async (w) => {
        await w.s.continueFromWhen();
        w.s.chooseCourt(w.s.availableCourts[0]);
        await w.s.continueFromCourt();
        w.pass(15 * 60_000);
        await w.s.submitBooking();
      },
    ],
  ])('%s checks the start against the clock: a start that has passed is said, never booked', async (_name, act) => {
    const w = await atTenThirty(new Date(2025, 2, 14, 10, 20));
    if (_name === 'Continue') w.pass(15 * 60_000);
    await act(w);
    const failure = w.s.whenFailure ?? w.s.submitFailure;
    expect(failureText(failure!, en)).toBe(en.wizardStartPassed);
    expect(w.s.step).toBe(_name === 'Continue' ? 'when' : 'summary');
    // The exact path matters: the Confirm case has sent a price preview, which is also a POST, but
    // nothing to '/bookings/' itself.
    expect(postPaths(w.api)).not.toContain('/bookings/');
  });

  // A refusal and a day with every half hour unavailable are definite answers, so no start can be
  // chosen. An outage says nothing about the day, so 18:00 stays choosable and the later steps can
  // ask again.
  test.each<[string, unknown, string | null, boolean]>([
    [
      'past the horizon, refused',
      failure(400, { detail: 'Solo se puede reservar con 60 días de antelación como máximo.' }),
      'refused',
      false,
    ],
    ['every half hour unavailable', allDay.map((h) => ({ ...h, status: 'unavailable' })), 'closed', false],
    ['an outage', failure(503, '<html/>'), 'outage', true],
  ])('a day %s is said as such', async (_name, reply, kind, bookable) => {
    const w = wizard();
    club(w);
    for (const id of [1, 2, 3])
      w.api.on('GET', `/courts/${id}/availability/`, () => (reply instanceof Error ? Promise.reject(reply) : reply));
    await started(w);
    expect(w.s.dayNotice?.kind).toBe(kind);
    expect(w.s.dayBookable).toBe(bookable);
    w.s.chooseStartTime(18 * 60);
    expect(w.s.startTime).toBe(bookable ? 18 * 60 : null);
    if (kind === 'refused')
      expect(friendlyErrorMessage((w.s.dayNotice as { error: unknown }).error, en)).toMatch(/^Solo se puede/);
  });

  test('an outage of the court list is a notice whose retry brings the counts', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/', () => Promise.reject(connectionFailure()));
    await started(w);
    expect(w.s.dayNotice?.kind).toBe('outage');
    w.api.on('GET', '/courts/', courts);
    await w.s.retryDay();
    expect(w.s.dayNotice).toBeNull();
    expect(w.s.freeCourts(18 * 60)).toBe(2);
  });

  // Courts 1 and 3 are known to be free, so the count is 2 even though court 2 might add one more.
  // This differs from a failed check with no court known to be free, where the count is null.
  test('one court whose check failed makes the counts lower bounds, said so', async () => {
    const w = wizard();
    club(w);
    w.api.on('GET', '/courts/2/availability/', () => Promise.reject(failure(500, '<html/>')));
    await started(w);
    expect(w.s.dayNotice).toEqual({ kind: 'partial' });
    expect(w.s.freeCourts(18 * 60)).toBe(2);
  });
});

describe('the price belongs to the choice', () => {
  // Court 1 is quoted 30 after 30 ms and court 3 is quoted 24 at once. Were the late reply
  // accepted, court 3 would be shown, and paid for, at 30.
  test('a slow preview for one court, then another court: the late reply changes nothing', async () => {
    const w = wizard();
    club(w);
    w.api.on('POST', '/bookings/preview/', (c: ApiCall) =>
      (c.data as { court: number }).court === 1 ? later({ price: '30.00' }, 30) : { price: '24.00' },
    );
    await started(w);
    w.s.chooseStartTime(18 * 60);
    await w.s.continueFromWhen();
    w.s.chooseCourt(w.s.availableCourts[0]);
    const slow = w.s.continueFromCourt();
    // While the price is still on its way Confirm stays off, so no booking can be made at an
    // amount the user has not seen.
    expect(w.s.canConfirm).toBe(false);
    w.s.backToCourt();
    w.s.chooseCourt(w.s.availableCourts[1]);
    await w.s.continueFromCourt();
    await slow;
    expect(w.s.price).toBe(24);
    w.api.on('POST', '/bookings/', { id: 4 }).on('POST', '/bookings/4/confirm/', {});
    await w.s.submitBooking();
    expect(w.orders.map((o) => [o.bookingId, o.amount])).toEqual([[4, 24]]);
  });

  test.each<[string, (w: Wizard) => void]>([
    ['another day', (w) => w.s.selectDay(new Date(2025, 2, 20))],
    ['another length', (w) => w.s.chooseDuration(120)],
    ['another time', (w) => w.s.chooseStartTime(18 * 60 + 30)],
    ['another court', (w) => w.s.chooseCourt(w.s.availableCourts[1])],
  ])('%s clears the price and Confirm', async (_name, change) => {
    const w = wizard();
    club(w);
    await onSummary(w);
    expect([w.s.price, w.s.canConfirm]).toEqual([30, true]);
    change(w);
    expect(w.s.price).toBeNull();
    // Set by hand so that Confirm is off because the price is gone, and not merely because the
    // change left the summary.
    w.s.step = 'summary';
    expect(w.s.canConfirm).toBe(false);
  });

  test('a failed preview keeps Confirm off and shows its sentence; asking again brings the price', async () => {
    const w = wizard();
    club(w);
    w.api.on('POST', '/bookings/preview/', () => Promise.reject(connectionFailure()));
    await onSummary(w);
    expect(failureText(w.s.previewFailure!, en)).toBe(en.errorConnection);
    expect(w.s.canConfirm).toBe(false);
    // `submitBooking` has to hold back by itself when there is no price, whatever the button
    // shows; the next line proves that no booking was sent.
    await w.s.submitBooking();
    expect(postPaths(w.api)).not.toContain('/bookings/');
    expect(log[0]).toMatch(/^BOOK price preview failed: /);
    w.api.on('POST', '/bookings/preview/', { price: 25 });
    await w.s.retryPreview();
    expect([w.s.price, w.s.previewFailure, w.s.canConfirm]).toEqual([25, null, true]);
  });

  test('a choice quoted under a minute ago keeps its price without asking again, until a booking is made', async () => {
    const w = wizard();
    club(w);
    await onSummary(w);
    // Gives the price shown and the total of previews sent so far. `onSummary` has already asked
    // once for court 1, so court 3 makes it 2, the return to court 1 leaves it at 2, and after a
    // booking write court 3 has to be asked again, making 3.
    const quote = async (court: number) => {
      w.s.backToCourt();
      w.s.chooseCourt(w.s.availableCourts.find((c) => c.id === court)!);
      await w.s.continueFromCourt();
      return [w.s.price, w.api.callsTo('POST', '/bookings/preview/').length];
    };
    expect(await quote(3)).toEqual([24, 2]);
    expect(await quote(1)).toEqual([30, 2]);
    await invalidateAfterBookingWrite(w.queryClient);
    expect(await quote(3)).toEqual([24, 3]);
  });

  test('a preview reply without a usable price is a failure, not a price of 0', async () => {
    const w = wizard();
    club(w);
    w.api.on('POST', '/bookings/preview/', { price: 'gratis' });
    await onSummary(w);
    expect(w.s.price).toBeNull();
    expect(w.s.previewFailure).not.toBeNull();
  });
});

describe('submission', () => {
  const created = (id: number) => ({ id, status: 'pending' });

  // Only the value `true` ends the wizard; 'yes' leaves it on the summary just as undefined does.
  // The lists are told twice in each case, after the booking is created and after it is confirmed.
  test.each([
    ['a cash payment or receipt', true, 'done'],
    ['back from the payment screen', undefined, 'summary'],
    ['any other result', 'yes', 'summary'],
  ])('%s gives the step', async (_name, result, step) => {
    const w = wizard({ payment: () => Promise.resolve(result) });
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', created(7)).on('POST', '/bookings/7/confirm/', { id: 7, status: 'confirmed' });
    await w.s.submitBooking();
    expect(w.orders.map((o) => [o.bookingId, o.amount])).toEqual([[7, 30]]);
    expect([w.s.step, w.s.submitting]).toEqual([step, false]);
    expect(w.changes()).toBe(2);
  });

  // `lookup` is the reply to the search for a booking that may have been made despite the error;
  // null means no search is expected. A plain 400 is a sure refusal, while a 409, a 500 or a lost
  // connection leaves it open. If the search fails too, its own error is shown, because "slot
  // taken" could then be untrue.
  test.each<[string, unknown, unknown, string]>([
    [
      'a 409 with the backend sentence',
      failure(409, { detail: 'Ese horario ya no está disponible.' }),
      { results: [] },
      'Ese horario ya no está disponible.',
    ],
    ['a 409 without one', failure(409, {}), [], en.wizardSlotTaken],
    ['a 409 whose look-up failed', failure(409, {}), connectionFailure(), en.errorConnection],
    [
      'a start that has passed, refused with a sentence',
      failure(400, { detail: 'Ese horario ya empezó.' }),
      null,
      'Ese horario ya empezó.',
    ],
    ['an HTML 500', failure(500, '<html/>'), [], en.errorGeneric],
    ['a lost connection', connectionFailure(), [], en.errorConnection],
  ])('a failed creation: %s, the choice kept', async (_name, error, lookup, text) => {
    const w = wizard();
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', () => Promise.reject(error));
    w.api.on('GET', '/bookings/', () => (lookup instanceof Error ? Promise.reject(lookup) : lookup));
    await w.s.submitBooking();
    expect(failureText(w.s.submitFailure!, en)).toBe(text);
    expect([w.s.step, w.s.submitting, w.s.canConfirm, w.s.price]).toEqual(['summary', false, true, 30]);
    expect(w.orders).toEqual([]);
    // Only a failure after which the booking may exist is looked up.
    expect(w.api.callsTo('GET', '/bookings/')).toHaveLength(lookup === null ? 0 : 1);
  });

  test('an HTML 500 before the booking was made: Confirm again looks first, then makes exactly one', async () => {
    const w = wizard();
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', () => Promise.reject(failure(500, '<html/>')));
    await w.s.submitBooking();
    w.api.on('GET', '/bookings/', { results: [] });
    w.api.on('POST', '/bookings/', created(8)).on('POST', '/bookings/8/confirm/', {});
    await w.s.submitBooking();
    // One failed request and one that succeeded. Together with the single order for booking 8 this
    // shows that the second Confirm created just one booking.
    expect(postPaths(w.api).filter((p) => p === '/bookings/')).toHaveLength(2);
    expect(w.orders.map((o) => o.bookingId)).toEqual([8]);
  });

  // Booking 5 has the same court, date, start and length but is cancelled, so it must be passed
  // over; booking 6 matches and is still pending. The wizard goes on with 6 as if its own request
  // had succeeded: it confirms it and opens the payment with that booking's number.
  test.each<[string, unknown]>([
    ['a 409 to a resent request', failure(409, { detail: 'Ese horario ya no está disponible.' })],
    ['a dropped reply', connectionFailure()],
    ['a 502', failure(502, '<html/>')],
  ])('%s after the booking was made: it is found and taken at once, never a second one', async (_name, error) => {
    const w = wizard();
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', () => Promise.reject(error));
    w.api.on('GET', '/bookings/', {
      results: [
        { id: 5, court_id: 1, date: '2025-03-14', start_time: '18:00:00', duration_minutes: 90, status: 'cancelled' },
        {
          id: 6,
          court_id: 1,
          date: '2025-03-14',
          start_time: '18:00:00',
          duration_minutes: 90,
          status: 'pending',
          payments: [],
          booking_number: 'TV-000006',
        },
      ],
    });
    w.api.on('POST', '/bookings/6/confirm/', {});
    await w.s.submitBooking();
    expect(w.s.submitFailure).toBeNull();
    expect(postPaths(w.api).slice(1)).toEqual(['/bookings/', '/bookings/6/confirm/']);
    expect(w.orders.map((o) => [o.bookingId, o.number])).toEqual([[6, 'TV-000006']]);
  });

  /** The held booking 20 of court 1 at 18:00, then the Summary of `court` at `time` (minutes). */
  async function heldThenChanged(court: number, time: number) {
    const w = wizard();
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', { id: 20, booking_number: 'TV-000020' }).on('POST', '/bookings/20/confirm/', {});
    await w.s.submitBooking();
    w.s.backToCourt();
    w.s.backToWhen();
    w.s.chooseStartTime(time);
    await w.s.continueFromWhen();
    w.s.chooseCourt(w.s.availableCourts.find((c) => c.id === court)!);
    await w.s.continueFromCourt();
    // Emptied in place so that later expectations see just the requests of the second submission.
    // `orders` is left alone, which is why order 20 still comes first there.
    w.api.everyCall.length = 0;
    return w;
  }

  // The two slots are on different courts and can exist side by side, so the old one is given up
  // only once the new one is certain. After the failed cancellation the second Confirm sends that
  // cancellation alone: booking 21 is not created again.
  test('a changed choice makes and confirms the new booking first, then cancels the held one', async () => {
    const w = await heldThenChanged(3, 18 * 60);
    w.api.on('POST', '/bookings/', { id: 21 }).on('POST', '/bookings/21/confirm/', {});
    w.api.on('POST', '/bookings/20/cancel/', () => Promise.reject(connectionFailure()));
    await w.s.submitBooking();
    // Made, but the held one is still there: said so, and the payment waits.
    expect(failureText(w.s.submitFailure!, en)).toBe(en.wizardPreviousStillHeld);
    expect(w.orders.map((o) => o.bookingId)).toEqual([20]);
    w.api.on('POST', '/bookings/20/cancel/', { id: 20, status: 'cancelled' });
    await w.s.submitBooking();
    expect(postPaths(w.api)).toEqual([
      '/bookings/',
      '/bookings/21/confirm/',
      '/bookings/20/cancel/',
      '/bookings/20/cancel/',
    ]);
    expect(w.orders.map((o) => [o.bookingId, o.amount])).toEqual([
      [20, 30],
      [21, 24],
    ]);
  });

  // The new booking fails before the held one is touched, so the user still has booking 20.
  test('a changed choice that cannot be booked leaves the held booking alone', async () => {
    const w = await heldThenChanged(3, 18 * 60);
    w.api.on('POST', '/bookings/', () => Promise.reject(failure(409, {})));
    w.api.on('GET', '/bookings/', []);
    await w.s.submitBooking();
    expect(failureText(w.s.submitFailure!, en)).toBe(en.wizardSlotTaken);
    expect(w.api.callsTo('POST', '/bookings/20/cancel/')).toEqual([]);
  });

  // 18:30 to 20:00 shares an hour with the held 18:00 to 19:30 on the same court, so the old
  // booking has to go first. When 18:30 is then refused, the wizard tries to book 18:00 again, and
  // the message joins the refusal with what became of the old slot.
  test.each<[string, boolean, string]>([
    ['booked again', true, `${en.wizardSlotTaken} ${en.wizardPreviousRebooked}`],
    ['lost, and said so', false, `${en.wizardSlotTaken} ${en.wizardPreviousLost}`],
  ])(
    'an overlapping change on the same court cancels first; if the new one fails the held slot is %s',
    async (_name, rebooks, text) => {
      const w = await heldThenChanged(1, 18 * 60 + 30);
      w.api.on('POST', '/bookings/20/cancel/', {});
      w.api.on('GET', '/bookings/', []);
      w.api.on('POST', '/bookings/', (c: ApiCall) =>
        (c.data as { start_time: string }).start_time === '18:30' || !rebooks
          ? Promise.reject(failure(409, {}))
          : { id: 22 },
      );
      w.api.on('POST', '/bookings/22/confirm/', {});
      await w.s.submitBooking();
      expect(failureText(w.s.submitFailure!, en)).toBe(text);
      // Path and start time are joined by a space, so an entry for a request without a start time
      // ends in a space.
      const sent = w.api.calls
        .filter((c) => c.method === 'POST')
        .map((c) => `${c.path} ${(c.data as { start_time?: string })?.start_time ?? ''}`);
      expect(sent.slice(0, 3)).toEqual(['/bookings/20/cancel/ ', '/bookings/ 18:30', '/bookings/ 18:00']);
      expect(sent.includes('/bookings/22/confirm/ ')).toBe(rebooks);
      expect(w.orders.map((o) => o.bookingId)).toEqual([20]);
    },
  );

  test('once a transfer is registered, the choice is kept and Confirm is not offered again', async () => {
    const w = wizard({
      payment: (order) => {
        // The payment is written on the very order object the wizard handed out, so the wizard can
        // see it even though the screen returns undefined.
        order.payment = { id: 9, method: 'transfer' };
        return Promise.resolve(undefined);
      },
    });
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', created(3)).on('POST', '/bookings/3/confirm/', {});
    await w.s.submitBooking();
    expect(w.s.registeredPayment?.payment).toEqual({ id: 9, method: 'transfer' });
    expect(w.s.canConfirm).toBe(false);
    // With a payment registered the choice is fixed: going back to the courts is ignored and the
    // step stays where it is.
    w.s.backToCourt();
    expect(w.s.step).toBe('summary');
  });

  // Same undefined result as with the transfer, but a cash payment needs nothing more in the
  // wizard, so the method noted on the order decides the step.
  test('a cash payment registered counts as done even when its screen closed without a result', async () => {
    const w = wizard({
      payment: (order) => {
        order.payment = { id: 2, method: 'cash' };
        return Promise.resolve(undefined);
      },
    });
    club(w);
    await onSummary(w);
    w.api.on('POST', '/bookings/', created(3)).on('POST', '/bookings/3/confirm/', {});
    await w.s.submitBooking();
    expect(w.s.step).toBe('done');
  });

  test('a screen closed while submitting still makes and confirms the booking, tells the lists, and opens no payment', async () => {
    const w = wizard();
    club(w);
    await onSummary(w);
    // Set only after the summary is reached, so the delay falls on the submission and `stop` comes
    // while the creation is still on its way.
    w.api.replyDelayMs = 10;
    w.api.on('POST', '/bookings/', created(5)).on('POST', '/bookings/5/confirm/', {});
    const submitting = w.s.submitBooking();
    expect(w.s.submitting).toBe(true);
    w.s.stop();
    // Closing told the lists once; the booking made and confirmed later tells them again.
    expect(w.changes()).toBe(1);
    await submitting;
    expect(postPaths(w.api).slice(1)).toEqual(['/bookings/', '/bookings/5/confirm/']);
    expect(w.changes()).toBe(3);
    expect(w.orders).toEqual([]);
  });

  test('a closed screen keeps no late availability', async () => {
    const w = wizard();
    club(w);
    // The failing check takes 5 ms. It has failed once during start and is asked again by
    // Continue, so it is still running when the wizard is stopped.
    w.api.on('GET', '/courts/1/availability/', () => rejectLater(connectionFailure(), 5));
    await started(w);
    w.s.chooseStartTime(18 * 60);
    const loading = w.s.continueFromWhen();
    w.s.stop();
    await loading;
    expect(w.s.availableCourts).toEqual([]);
    // Its checks still running were aborted with it.
    expect(w.api.everyCall.filter((c) => c.cancelled).map((c) => c.path)).toContain('/courts/1/availability/');
  });
});
