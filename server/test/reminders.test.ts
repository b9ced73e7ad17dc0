/*
 * These tests check when booking reminders appear and what they say, as seen through the HTTP API.
 * One server serves them all, and s.clock.ms is the time it works by: a test sets it to noon
 * today, makes members and bookings, moves it to either side of a due time and reads the member's
 * notifications. Two notices are covered, one ahead of the end of free cancellation and one ahead
 * of the game, both timed by the member's lead time. The clock must be set before dates are worked
 * out from it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { FEATURE_DEFAULTS } from '../src/settings';
import { dateAfter, listOf, localAt, localNoon, MINUTE, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // Tokens have to outlive the jumps of s.clock.ms, which reach almost three days in one test.
  s = await startServer({ accessTtlSeconds: 30 * 24 * 3600, features: FEATURE_DEFAULTS });
});
after(() => s.close());

const HOUR = 60 * MINUTE;
/**
 * Numbering the addresses gives each test members with no earlier bookings or notices on the
 * shared server.
 */
let members = 0;
async function newMember(): Promise<string> {
  return (await s.member(`remind${++members}@example.com`)).access;
}
/**
 * Without a body this reads the profile; with one it patches it. The English header fixes the
 * language of refusals.
 */
const me = (token: string, body?: unknown) =>
  s.call(body === undefined ? 'GET' : 'PATCH', '/api/auth/me/', { token, body, headers: { 'accept-language': 'en' } });
const book = async (token: string, court: number, date: string, start_time: string) =>
  (await s.call('POST', '/api/bookings/', { token, body: { court, date, start_time, duration_minutes: 90 } })).body;
const act = (token: string, id: number, what: string, body?: unknown) =>
  s.call('POST', `/api/bookings/${id}/${what}/`, { token, body });
/**
 * Each reminder becomes one string, "id: title | body", so tests can compare whole lists. Sorting
 * makes the result independent of the order in which the API lists them.
 */
const reminders = async (token: string) =>
  listOf((await s.call('GET', '/api/notifications/', { token })).body)
    .filter((n) => n.event_type === 'booking_reminder')
    .map((n) => `${n.booking_id}: ${n.title} | ${n.body}`)
    .sort();

test('the lead time is the member’s choice among the offered ones', async () => {
  s.clock.ms = localNoon(0);
  const token = await newMember();
  assert.equal((await me(token)).body.booking_reminder_lead_minutes, 1440);
  const bad = await me(token, { booking_reminder_lead_minutes: 45 });
  assert.equal(bad.status, 400);
  assert.deepEqual(bad.body.booking_reminder_lead_minutes, [
    'Choose one of the lead times the club offers: 1440, 180, 60 minutes.',
  ]);
  assert.equal((await me(token, { booking_reminder_lead_minutes: 60 })).body.booking_reminder_lead_minutes, 60);
  // The second read shows that 60 was stored, not merely echoed by the PATCH.
  assert.equal((await me(token)).body.booking_reminder_lead_minutes, 60);
});

test('before the free cancellation ends and before the game, once each, in the member’s language; none for a cancelled game', async () => {
  s.clock.ms = localNoon(0);
  const day = dateAfter(s.clock.ms, 3);
  const token = await newMember();
  await me(token, { language_code: 'en', booking_reminder_lead_minutes: 180 });
  // This member switches off both channels for reminders, so the booking on court 4 must stay
  // silent throughout.
  const quiet = await newMember();
  await s.call('PUT', '/api/notifications/preferences/', {
    token: quiet,
    body: ['inapp', 'push'].map((channel) => ({ event_type: 'booking_reminder', channel, enabled: false })),
  });

  const confirmed = await book(token, 1, day, '19:00');
  await act(token, confirmed.id, 'confirm');
  const transfer = await book(token, 2, day, '19:00');
  // Choosing transfer without sending a receipt leads to the "Receipt still missing" ending
  // checked below.
  await act(token, transfer.id, 'payments', { method: 'transfer' });
  const cancelled = await book(token, 3, day, '19:00');
  await act(token, cancelled.id, 'confirm');
  const muted = await book(quiet, 4, day, '19:00');
  await act(quiet, muted.id, 'confirm');

  const start = localAt(day, '19:00');
  // Free cancellation ends 24 hours before the game: for 19:00 on day 3 that is 19:00 on day 2,
  // and a lead of 180 minutes puts the notice at 16:00.
  const deadline = start - 24 * HOUR;
  // At 15:59, one minute before the notice is due, the third game is cancelled and nothing has
  // been sent yet.
  s.clock.ms = deadline - 3 * HOUR - MINUTE;
  assert.equal((await act(token, cancelled.id, 'cancel')).status, 200);
  assert.deepEqual(await reminders(token), []);

  const ends = "Free cancellation ends in 3 h — can't make it? Cancel now and free the court";
  const label = (court: number) => new RegExp(`^Pista ${court} · \\w+ \\d+ \\w+ · 19:00`);
  // The first instant is exactly the due time; an hour later the list must be the same, which
  // proves that reading again sends no second notice.
  for (const at of [deadline - 3 * HOUR, deadline - 2 * HOUR]) {
    s.clock.ms = at;
    const sent = await reminders(token);
    assert.deepEqual(
      sent.map((r) => r.replace(/\|.*/, '').trim()),
      [`${confirmed.id}: ${ends}`, `${transfer.id}: ${ends}`],
    );
    assert.match(sent[0].split('| ')[1], label(1));
  }

  // It is now 16:01 on the day of the game. The earlier deadline notices are still listed, hence
  // the filter on the title.
  s.clock.ms = start - 3 * HOUR + MINUTE;
  const game = (await reminders(token)).filter((r) => r.includes('Your game is coming up'));
  assert.equal(game.length, 2);
  const [first, second] = game.map((r) => r.split('| ')[1]);
  assert.match(first, label(1));
  assert.doesNotMatch(first, /Receipt/);
  assert.match(second, label(2));
  assert.match(second, / · Receipt still missing$/);
  assert.equal((await reminders(token)).filter((r) => r.startsWith(`${cancelled.id}:`)).length, 0);
  assert.deepEqual(await reminders(quiet), []);
});

test('no deadline notice once the deadline has passed, nor for an unpaid booking that cancels free anyway', async () => {
  s.clock.ms = localNoon(0);
  const day = dateAfter(s.clock.ms, 1);
  // The member keeps the default lead of 1440 minutes and the default language, so the title
  // expected below is Spanish.
  const token = await newMember();
  // Booked an hour before its free cancellation ends: the notice's time had passed, so only the game's comes.
  const start = localAt(day, '19:00');
  s.clock.ms = start - 25 * HOUR;
  const b = await book(token, 1, day, '19:00');
  await act(token, b.id, 'confirm');
  const unpaid = await book(token, 2, day, '20:00');
  // At 18:50 the game's reminder, due at 19:00, is still ten minutes away.
  s.clock.ms = start - 24 * HOUR - 10 * MINUTE;
  assert.deepEqual(await reminders(token), []);
  s.clock.ms = start - 24 * HOUR + 5 * MINUTE;
  const sent = await reminders(token);
  assert.equal(sent.length, 1, sent.join('\n'));
  assert.match(sent[0], new RegExp(`^${b.id}: Tu partido se acerca \\| Pista 1 · `));
  assert.equal(
    sent.some((r) => r.startsWith(`${unpaid.id}:`)),
    false,
  );
});

test('the clock switch moves the backend’s own clock, so a browser test can bring a reminder due', async () => {
  s.clock.ms = localNoon(0);
  const day = dateAfter(s.clock.ms, 2);
  const token = await newMember();
  const b = await book(token, 1, day, '10:00');
  await act(token, b.id, 'confirm');
  // With the default lead the reminder falls at 10:00 tomorrow. The deadline notice would have
  // been due at 10:00 today, before the noon booking, so one reminder is expected.
  const due = localAt(day, '10:00') - 24 * HOUR;
  const moved = await s.call('POST', '/__test__/clock', { body: { at: new Date(due + MINUTE).toISOString() } });
  assert.equal(moved.status, 200);
  assert.equal(Date.parse(moved.body.now), due + MINUTE);
  assert.deepEqual(
    (await reminders(token)).map((r) => r.split(' | ')[0]),
    [`${b.id}: Tu partido se acerca`],
  );
  assert.equal((await s.call('POST', '/__test__/clock', { body: { at: 'later' } })).status, 400);
  // A null time ends the override, and the reported time is s.clock.ms.
  const back = await s.call('POST', '/__test__/clock', { body: { at: null } });
  assert.equal(Date.parse(back.body.now), s.clock.ms);
});
