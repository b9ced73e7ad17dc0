/*
 * Drives the booking wizard's state object directly, with no screen, for a member who opens it
 * from waitlist alert 8. Each test builds a started wizard over a fake API, waits in settled until
 * the held slot is priced or refused, then reads the state or submits. The refusal tests replace
 * the booking reply after the wizard has started, which works because that request goes out only
 * on submitBooking.
 */
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { lookupAppLocalizations } from '../../core/l10n';
import { createQueryClient } from '../../core/queries/query_client';
import { SecureTokenStorage } from '../../core/storage';
import { failure, FakeApi } from '../../test_support/fake_api';
import { BookingWizardScreenState, failureText } from '../booking/booking_wizard_state';

const en = lookupAppLocalizations('en');
/**
 * Months count from 0 here, so 2 is March: the clock stands on the day of the offer.
 */
const NOW = new Date(2030, 2, 15, 10, 0);
const courts = [
  { id: 1, name: 'Pista 1', price_base: '20.00' },
  { id: 2, name: 'Pista 2', price_base: '24.00' },
];
const offered = {
  id: 8,
  date: '2030-03-15',
  start_from: '18:00:00',
  start_to: '20:00:00',
  duration_minutes: 90,
  status: 'offered',
  position: null,
  offer: { court: 2, start_time: '18:30:00', hold_until: '2030-03-15T10:10:00+01:00' },
};

/**
 * splice(0) empties the list as it hands the states over, so each one is stopped once and the next
 * test begins with none.
 */
const opened: BookingWizardScreenState[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.stop()));

function wizard(list: unknown[]) {
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  api
    .on('GET', '/waitlist/', list)
    .on('GET', '/courts/', courts)
    .on('GET', '/courts/1/availability/', [])
    .on('GET', '/courts/2/availability/', [])
    .on('POST', '/bookings/preview/', { price: '36.00' })
    .on('POST', '/bookings/', { id: 40, booking_number: 'TV-40' })
    .on('POST', '/bookings/40/confirm/', { id: 40 });
  const s = new BookingWizardScreenState({
    api,
    queryClient: createQueryClient({ gcTime: Infinity }),
    now: () => NOW,
    openPayment: () => Promise.resolve(undefined),
    openTransfer: () => Promise.resolve(undefined),
    waitlistEntry: '8',
  });
  opened.push(s);
  s.start();
  return { api, s };
}

/**
 * Gives pending promises up to 20 timer turns, ending early on a price, a lost hold or a failure.
 * Running out does not throw; the assertions that follow fail instead.
 */
const settled = async (s: BookingWizardScreenState) => {
  for (let i = 0; i < 20 && (s.previewing || s.price === null) && !s.holdLoss && !s.whenFailure; i++)
    await new Promise((r) => setTimeout(r, 0));
};

test('opens on the Summary of the held court and Confirm claims the hold with the alert', async () => {
  const { api, s } = wizard([offered]);
  await settled(s);
  expect(s.step).toBe('summary');
  expect(s.selectedCourt?.name).toBe('Pista 2');
  // The start comes from the offer (18:30, so 1110 minutes), not from the window's 18:00.
  expect([s.startTime, s.durationMinutes, s.price]).toEqual([18 * 60 + 30, 90, 36]);
  expect(s.claiming?.until.instant).toBe(Date.parse('2030-03-15T09:10:00Z'));
  // The day's free times were not asked for: the court is held, whatever they say.
  expect(api.calls.filter((c) => c.path.includes('availability'))).toEqual([]);
  await s.submitBooking();
  expect(api.callsTo('POST', '/bookings/')[0].data).toEqual({
    court: 2,
    date: '2030-03-15',
    start_time: '18:30',
    duration_minutes: 90,
    waitlist_entry: 8,
  });
});

test.each([
  ['hold_expired', en.holdEnded],
  ['list_closed', en.listClosed],
])('a claim refused with %s says so and drops the hold', async (code, sentence) => {
  const { api, s } = wizard([offered]);
  api.on('POST', '/bookings/', () => {
    throw failure(409, { code, detail: 'Backend words' });
  });
  api.on('GET', '/bookings/', []);
  await settled(s);
  await s.submitBooking();
  // The code picks our own sentence; the backend's detail must not show through.
  expect(s.submitFailure && failureText(s.submitFailure, en)).toBe(sentence);
  expect(s.claiming).toBeNull();
});

test('a slot taken by someone else is still worded as taken, not as a lost hold', async () => {
  const { api, s } = wizard([offered]);
  api.on('POST', '/bookings/', () => {
    // With no code in the body claimRefusal gives null, so the ordinary wording for a conflict
    // stands.
    throw failure(409, {});
  });
  api.on('GET', '/bookings/', []);
  await settled(s);
  await s.submitBooking();
  expect(s.submitFailure && failureText(s.submitFailure, en)).toBe(en.wizardSlotTaken);
});

// Back to waiting means the hold ran out; a closed alert and an id absent from the list both read
// as a closed list.
test.each([
  ['back in line', { ...offered, status: 'waiting', position: 1, offer: null }, 'hold_expired'],
  ['closed', { ...offered, status: 'expired', offer: null }, 'list_closed'],
  ['unknown', { ...offered, id: 99 }, 'list_closed'],
])('an alert no longer offered (%s) leaves the When step saying why', async (_, entry, loss) => {
  const { s } = wizard([entry]);
  await settled(s);
  expect(s.step).toBe('when');
  expect(s.holdLoss).toBe(loss);
  expect(s.claiming).toBeNull();
});
