import { MemoryKeyValueStore } from '../../core/key_value_store';
import { lookupAppLocalizations } from '../../core/l10n';
import { setDebugLogSink } from '../../core/log';
import { SecureTokenStorage } from '../../core/storage';
import { connectionFailure, failure, FakeApi, type ApiCall } from '../../test_support/fake_api';
import { _BookingWizardScreenState } from './booking_wizard_state';

const en = lookupAppLocalizations('en');
const NOW = new Date(2025, 2, 14, 10, 0);
const courts = [
  { id: 1, name: 'Pista 1', court_type: 'Cristal', price_base: '20.00' },
  { id: 2, name: 'Pista 2', court_type: 'Muro', price_base: '24.00' },
  { id: 3, name: 'Pista 3', court_type: 'Cristal', price_base: '16.00' },
];
const free = ['18:00:00', '18:30:00', '19:00:00', '19:30:00'].map((start) => ({ start, status: 'available' }));
const busyAt1830 = free.map((s) => (s.start === '18:30:00' ? { ...s, status: 'booked' } : s));

let log: string[];
let restoreLog: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
});
afterEach(() => setDebugLogSink(restoreLog));

const later = <T>(value: T, ms: number) => new Promise<T>((r) => setTimeout(() => r(value), ms));

function wizard(options: { payment?: (id: number, amount: number) => Promise<unknown> } = {}) {
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  const payments: { id: number; amount: number }[] = [];
  const s = new _BookingWizardScreenState(
    {
      api,
      now: () => NOW,
      openPayment: (id, amount) => {
        payments.push({ id, amount });
        return options.payment ? options.payment(id, amount) : Promise.resolve(undefined);
      },
    },
    () => en,
  );
  return { api, s, payments };
}

/** A wizard on the Court step of 14 March, 18:00, 90 minutes, with the first court chosen. */
async function onSummary(w: ReturnType<typeof wizard>) {
  w.api.on('GET', '/courts/', courts);
  for (const c of courts) w.api.on('GET', `/courts/${c.id}/availability/`, free);
  w.api.on('POST', '/bookings/preview/', { price: '30.00' });
  w.s.chooseStartTime(18 * 60);
  await w.s.continueFromWhen();
  w.s.chooseCourt(w.s.availableCourts[0].court);
  await w.s.continueFromCourt();
}

describe('court list and availability', () => {
  test.each([
    ['a bare list', courts, 3],
    ['a page', { count: 3, results: courts }, 3],
    ['an object without results', { count: 0 }, 0],
  ])('the court list as %s', async (_name, reply, count) => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', reply);
    await s._loadAllCourts();
    expect(s.allCourts).toHaveLength(count);
  });

  test('free courts keep the court-list order whatever order the replies arrive in, all asked at once', async () => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', courts);
    api.on('GET', '/courts/1/availability/', () => later(free, 30));
    api.on('GET', '/courts/2/availability/', () => later(busyAt1830, 1));
    api.on('GET', '/courts/3/availability/', () => later(free, 5));
    await s._loadAllCourts();
    s.chooseStartTime(18 * 60);
    const loading = s.continueFromWhen();
    expect(s.step).toBe(1);
    expect(s.loadingCourts).toBe(true);
    // Every check has been sent before any reply came back.
    await later(null, 0);
    expect(api.calls.filter((c) => c.path.endsWith('/availability/'))).toHaveLength(3);
    await loading;
    expect(s.loadingCourts).toBe(false);
    expect(s.availableCourts.map((c) => c.court.id)).toEqual([1, 3]);
    expect(api.callsTo('GET', '/courts/1/availability/')[0].query).toEqual({ date: '2025-03-14' });
  });

  test('a court whose check fails or answers an empty list is left out silently', async () => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', courts);
    api.on('GET', '/courts/1/availability/', () => Promise.reject(connectionFailure()));
    api.on('GET', '/courts/2/availability/', []);
    api.on('GET', '/courts/3/availability/', free);
    s.chooseStartTime(18 * 60);
    await s.continueFromWhen();
    expect(s.availableCourts.map((c) => c.court.id)).toEqual([3]);
    expect(s.errorText).toBeNull();
    expect(log).toEqual([]);
  });

  test('a failed first court list is loaded again on Continue; a list that never loads shows no error', async () => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', () => Promise.reject(failure(500)));
    await s._loadAllCourts();
    expect(s.allCourts).toBeNull();
    expect(log[0]).toMatch(/^BOOK courts load failed: /);
    s.chooseStartTime(18 * 60);
    await s.continueFromWhen();
    expect(api.callsTo('GET', '/courts/')).toHaveLength(2);
    expect(s.availableCourts).toEqual([]);
    expect(s.errorText).toBeNull();
    api.on('GET', '/courts/', courts);
    api.on('GET', '/courts/2/availability/', free);
    await s.continueFromWhen();
    expect(s.availableCourts.map((c) => c.court.id)).toEqual([2]);
  });

  test('a court that is not an object fails the whole load with the error wording', async () => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', [courts[0], 'Pista 9']);
    api.on('GET', '/courts/1/availability/', free);
    s.chooseStartTime(18 * 60);
    await s.continueFromWhen();
    expect(s.errorText).toBe(en.errorGeneric);
    expect(s.availableCourts).toEqual([]);
    expect(s.loadingCourts).toBe(false);
    expect(log[0]).toMatch(/^BOOK courts-for-slot load failed: /);
  });

  test('without a start time nothing is loaded; a closed screen keeps no result', async () => {
    const { api, s } = wizard();
    api.on('GET', '/courts/', courts);
    await s._loadCourtsForSlot();
    expect(api.calls).toHaveLength(0);
    api.on('GET', '/courts/1/availability/', () => later(free, 5));
    s.chooseStartTime(18 * 60);
    const loading = s.continueFromWhen();
    s.dispose();
    await loading;
    expect(s.availableCourts).toEqual([]);
  });
});

describe('choices clear what depends on them', () => {
  test('day, duration and start time', async () => {
    const w = wizard();
    await onSummary(w);
    const { s } = w;
    expect(s.priceText).toBe('30.00');
    s.chooseDuration(90);
    expect([s.startTime, s.selectedCourt, s.priceText]).toEqual([null, null, null]);
    s.chooseStartTime(600);
    s.selectDay(new Date(2025, 2, 20));
    expect(s.startTime).toBeNull();
    s.showMonth(1);
    expect(s.selectedDate).toEqual(new Date(2025, 2, 20));
    expect(s.visibleMonth).toEqual(new Date(2025, 3, 1));
  });

  test('the preview sends the slot and keeps the old price when it fails', async () => {
    const w = wizard();
    await onSummary(w);
    expect(w.api.callsTo('POST', '/bookings/preview/')[0].data).toEqual({
      court: 1,
      date: '2025-03-14',
      start_time: '18:00',
      duration_minutes: 90,
    });
    w.api.on('POST', '/bookings/preview/', () => Promise.reject(connectionFailure()));
    w.s.backToCourt();
    w.s.chooseCourt(w.s.availableCourts[1].court);
    await w.s.continueFromCourt();
    expect(w.s.priceText).toBe('30.00');
    expect(w.s.errorText).toBe(en.errorConnection);
    expect(log[0]).toMatch(/^BOOK price preview failed: /);
    w.api.on('POST', '/bookings/preview/', { price: 25 });
    await w.s.continueFromCourt();
    expect(w.s.priceText).toBe('25');
    expect(w.s.errorText).toBeNull();
  });
});

describe('submission', () => {
  const created = (id: number) => ({ id, status: 'pending' });

  test.each([
    ['a cash payment or receipt', true, 3],
    ['back from the payment screen', undefined, 2],
    ['any other result', 'yes', 2],
  ])('%s gives the step of the table', async (_name, result, step) => {
    const w = wizard({ payment: () => Promise.resolve(result) });
    await onSummary(w);
    w.api.on('POST', '/bookings/', created(7)).on('POST', '/bookings/7/confirm/', { id: 7, status: 'confirmed' });
    await w.s._submitBooking();
    expect(w.payments).toEqual([{ id: 7, amount: 30 }]);
    expect(w.s.step).toBe(step);
    expect(w.s.submitting).toBe(false);
  });

  test('without a price the payment screen gets 0', async () => {
    const w = wizard();
    await onSummary(w);
    w.api.on('POST', '/bookings/preview/', () => Promise.reject(failure(400, { detail: 'x' })));
    await w.s.continueFromCourt();
    w.s.chooseStartTime(18 * 60);
    w.s.chooseCourt(w.s.availableCourts[0].court);
    w.api.on('POST', '/bookings/', created(3)).on('POST', '/bookings/3/confirm/', {});
    await w.s._submitBooking();
    expect(w.payments).toEqual([{ id: 3, amount: 0 }]);
  });

  test.each<[string, () => unknown, string]>([
    [
      'the backend sentence',
      () => Promise.reject(failure(409, { detail: 'Ese horario ya no está disponible.' })),
      'Ese horario ya no está disponible.',
    ],
    ['a refusal without a usable sentence', () => Promise.reject(failure(500, '<html/>')), en.wizardSlotTaken],
    ['a time-out', () => Promise.reject(connectionFailure()), en.errorConnection],
  ])('a refused creation shows %s and opens no payment', async (_name, reply, text) => {
    const w = wizard();
    await onSummary(w);
    w.api.on('POST', '/bookings/', reply);
    await w.s._submitBooking();
    expect(w.s.errorText).toBe(text);
    expect(w.s.submitting).toBe(false);
    expect(w.s.step).toBe(2);
    expect(w.payments).toEqual([]);
  });

  test('the same choice again reuses the booking: back from payment reopens it, a failed confirmation is repeated', async () => {
    const w = wizard();
    await onSummary(w);
    let nextId = 10;
    w.api.on('POST', '/bookings/', () => created(nextId++));
    w.api.on('POST', '/bookings/10/confirm/', () => Promise.reject(connectionFailure()));
    await w.s._submitBooking();
    expect(w.s.errorText).toBe(en.errorConnection);
    w.api.on('POST', '/bookings/10/confirm/', { id: 10 });
    await w.s._submitBooking();
    // Back from the payment screen, then Confirm again.
    await w.s._submitBooking();
    const paths = w.api.calls.filter((c: ApiCall) => c.method === 'POST').map((c) => c.path);
    expect(paths).toEqual(['/bookings/preview/', '/bookings/', '/bookings/10/confirm/', '/bookings/10/confirm/']);
    expect(w.payments.map((p) => p.id)).toEqual([10, 10]);
  });

  test('a changed choice creates a new booking', async () => {
    const w = wizard();
    await onSummary(w);
    let nextId = 20;
    w.api.on('POST', '/bookings/', () => created(nextId++));
    w.api
      .on('POST', '/bookings/20/confirm/', {})
      .on('POST', '/bookings/21/confirm/', {})
      .on('POST', '/bookings/22/confirm/', {});
    await w.s._submitBooking();
    w.s.backToCourt();
    w.s.chooseCourt(w.s.availableCourts[1].court);
    await w.s.continueFromCourt();
    await w.s._submitBooking();
    w.s.chooseDuration(120);
    w.s.chooseStartTime(18 * 60);
    w.s.chooseCourt(w.s.availableCourts[1].court);
    await w.s._submitBooking();
    expect(w.payments.map((p) => p.id)).toEqual([20, 21, 22]);
    expect(w.api.callsTo('POST', '/bookings/').map((c) => (c.data as { court: number }).court)).toEqual([1, 2, 2]);
  });

  test('a screen closed while submitting opens no payment', async () => {
    const w = wizard();
    await onSummary(w);
    w.api.on('POST', '/bookings/', () => later(created(5), 5)).on('POST', '/bookings/5/confirm/', {});
    const submitting = w.s._submitBooking();
    expect(w.s.submitting).toBe(true);
    w.s.dispose();
    await submitting;
    expect(w.payments).toEqual([]);
  });
});
