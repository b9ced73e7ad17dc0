/*
 * These tests follow a waiting-list alert from its creation to an offer, a booking, a cancellation
 * or its expiry, all through the HTTP API. A typical run books and confirms court 1, puts other
 * members in line, cancels the game and then reads who was offered the court. An offer holds the
 * court for ten minutes, and moving s.clock.ms lets holds and alerts lapse without waiting. The
 * server, its clock and the member counter are shared, so each test first sets the clock back to
 * noon today and creates new members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FEATURE_DEFAULTS } from '../src/settings';
import { dateAfter, listOf, localAt, localNoon, MINUTE, startServer, type Loose, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // The long token life lets members stay signed in while the tests move the clock by hours or a
  // day.
  s = await startServer({ accessTtlSeconds: 30 * 24 * 3600, features: FEATURE_DEFAULTS });
});
after(() => s.close());

let members = 0;
async function newMember(lang = 'es'): Promise<string> {
  const token = (await s.member(`line${++members}@example.com`)).access;
  // Spanish is what a new member has without any change, so only another language needs the PATCH.
  // This sets the language of notices; refusals follow the header of the request.
  if (lang !== 'es') await s.call('PATCH', '/api/auth/me/', { token, body: { language_code: lang } });
  return token;
}
/**
 * The result depends on the clock at the moment of the call. Tests that move the clock therefore
 * keep the date in a variable first, or the same number would come to mean a different day.
 */
const day = (n: number): string => dateAfter(s.clock.ms, n);
const alert = (token: string, body: Record<string, unknown>, lang = 'es') =>
  s.call('POST', '/api/waitlist/', { token, body, headers: { 'accept-language': lang } });
const entries = async (token: string): Promise<Loose[]> =>
  listOf((await s.call('GET', '/api/waitlist/', { token })).body);
/**
 * The entry is read afresh through the API, so a test sees its state at the present clock. It
 * yields undefined when the member has no such entry.
 */
const entryOf = async (token: string, id: number): Promise<Loose> => (await entries(token)).find((e) => e.id === id);
/**
 * The whole response is returned because many tests look at a refusal. Fields in extra are spread
 * last: they add waitlist_entry for a claim and could also replace the default 60 minutes.
 */
const book = (token: string, court: number, date: string, start_time: string, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/api/bookings/', { token, body: { court, date, start_time, duration_minutes: 60, ...extra } });
const offers = async (token: string): Promise<Loose[]> =>
  listOf((await s.call('GET', '/api/notifications/', { token })).body).filter((n) => n.event_type === 'waitlist_offer');

/** A confirmed game on court 1 that `owner` will cancel, freeing 18:00–19:00 that day. */
async function gameToFree(owner: string, date: string): Promise<number> {
  const b = (await book(owner, 1, date, '18:00')).body;
  // Confirming matters: a booking left unconfirmed expires by itself within 31 minutes, as a later
  // test shows, and would free the court without the owner's cancel.
  assert.equal((await s.call('POST', `/api/bookings/${b.id}/confirm/`, { token: owner })).status, 200);
  return b.id;
}
const freeIt = (owner: string, id: number) =>
  s.call('POST', `/api/bookings/${id}/cancel/`, { token: owner, body: { accept_late_fee: true } });

describe('alerts', () => {
  test('refused with a sentence: past or beyond-horizon days, a window gone by, bad times and ends', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    // This request is valid as it stands, so each case below fails only through the fields it
    // changes.
    const base = { date: day(2), start_from: '18:00', duration_minutes: 60 };
    // Each case holds the change, the field blamed and the sentence. The clock stands at noon, so
    // a window today whose last start is 11:30 has gone by. 30 February has the right shape but is
    // no real day, and gets the format sentence. With no start_to, the last start is 18:00, so an
    // end at 18:30 comes too late. A late start_to of 21:00 is reported under start_from.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ date: day(-1) }, 'date', 'You cannot book on a past date.'],
      [{ date: day(61) }, 'date', 'You can book at most 60 days ahead.'],
      [{ date: '2026-02-30' }, 'date', 'The date must have the format YYYY-MM-DD.'],
      [
        { date: day(0), start_from: '09:00', start_to: '11:30' },
        'start_to',
        'That start time has already passed: choose a later one.',
      ],
      [{ start_to: '17:00' }, 'start_to', "The window's last start cannot be before its first."],
      [{ start_from: '18:15' }, 'start_from', 'Bookings start on the hour or at half past.'],
      [{ start_from: 'six' }, 'start_from', 'The start time must have the format HH:MM.'],
      [{ duration_minutes: 45 }, 'duration_minutes', 'The length must be 60 to 180 minutes, in steps of 30.'],
      [{ start_to: '21:00' }, 'start_from', "Outside the club's hours."],
      [
        { expires_at: new Date(s.clock.ms - MINUTE).toISOString() },
        'expires_at',
        'The alert must stop in the future and no later than the last start.',
      ],
      [
        { expires_at: new Date(localAt(day(2), '18:30')).toISOString() },
        'expires_at',
        'The alert must stop in the future and no later than the last start.',
      ],
      [{ expires_at: 'tonight' }, 'expires_at', 'The alert must stop in the future and no later than the last start.'],
    ];
    for (const [change, field, sentence] of cases) {
      const r = await alert(token, { ...base, ...change }, 'en');
      assert.equal(r.status, 400, JSON.stringify(change));
      // The sentence may come as the first item under the field's name or as a general detail;
      // either place is accepted.
      assert.equal(r.body[field]?.[0] ?? r.body.detail, sentence, JSON.stringify(change));
    }
    // None of the refused requests may leave an entry behind.
    assert.deepEqual(await entries(token), []);
  });

  test('one alert per overlapping window; a set end or two hours before the first start; capped per member, in parallel too', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    const first = await alert(token, { date: day(3), start_from: '18:00', start_to: '20:00', duration_minutes: 90 });
    assert.equal(first.status, 201);
    // The id cannot be known beforehand, so it is blanked, and expires_at is compared with itself
    // here and checked on its own below.
    assert.deepEqual(
      { ...first.body, id: 0 },
      {
        id: 0,
        date: day(3),
        start_from: '18:00:00',
        start_to: '20:00:00',
        duration_minutes: 90,
        expires_at: first.body.expires_at,
        status: 'waiting',
        position: 1,
        offer: null,
        booking: null,
      },
    );
    // With no end given, the alert stops two hours before its first start: 18:00 gives 16:00 on
    // the same day.
    assert.equal(Date.parse(first.body.expires_at), localAt(day(3), '18:00') - 120 * MINUTE);
    // 19:30 lies inside the window from 18:00 to 20:00, so the existing entry comes back with 200
    // instead of 201, even though the length asked for differs.
    const same = await alert(token, { date: day(3), start_from: '19:30', duration_minutes: 60 });
    assert.equal(same.status, 200);
    assert.equal(same.body.id, first.body.id);

    // Parallel: three more of one window make one entry; then distinct days fill the cap of five.
    const twins = await Promise.all(
      [1, 2, 3].map(() => alert(token, { date: day(4), start_from: '10:00', duration_minutes: 60 })),
    );
    // Whichever request arrives first creates the entry and gets 201. Sorting the statuses removes
    // the dependence on that order.
    assert.deepEqual(twins.map((r) => r.status).sort(), [200, 200, 201]);
    assert.equal(new Set(twins.map((r) => r.body.id)).size, 1);
    const ends = new Date(localAt(day(5), '09:00')).toISOString();
    // Two alerts are active by now, for days 3 and 4. Of six parallel requests three fit under the
    // cap of five and three get 409; counting and inserting must not be split by another request,
    // or more would pass.
    const burst = await Promise.all(
      [5, 6, 7, 8, 9, 10].map((d) =>
        alert(token, { date: day(d), start_from: '10:00', duration_minutes: 60, expires_at: ends }, 'pt'),
      ),
    );
    assert.deepEqual(burst.map((r) => r.status).sort(), [201, 201, 201, 409, 409, 409]);
    // The refusal is in Portuguese because the request's header asks for it; the member's own
    // language was never set.
    assert.equal(
      burst.find((r) => r.status === 409)?.body.detail,
      'Você já tem 5 alertas ativos: cancele algum antes de criar outro.',
    );
    assert.equal((await entries(token)).length, 5);
    // Dates written YYYY-MM-DD sort as text in calendar order, so a string comparison is enough to
    // pick out the burst.
    const fromBurst = (await entries(token)).filter((e) => e.date >= day(5));
    assert.equal(fromBurst.length, 3);
    for (const e of fromBurst) assert.equal(Date.parse(e.expires_at), localAt(day(5), '09:00'));

    // A cancelled alert frees a place; cancelling again answers it unchanged.
    const gone = await s.call('POST', `/api/waitlist/${first.body.id}/cancel/`, { token });
    assert.equal(gone.body.status, 'cancelled');
    assert.equal((await s.call('POST', `/api/waitlist/${first.body.id}/cancel/`, { token })).body.status, 'cancelled');
    // The cancellation brought the count from five to four, so one more alert is accepted.
    assert.equal((await alert(token, { date: day(11), start_from: '10:00', duration_minutes: 60 })).status, 201);
    const other = await newMember();
    // Another member's alert is answered with 404, as if it did not exist.
    assert.equal((await s.call('POST', `/api/waitlist/${first.body.id}/cancel/`, { token: other })).status, 404);
  });

  test('an alert left alone closes at its end', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    const e = (await alert(token, { date: day(1), start_from: '18:00', duration_minutes: 60 })).body;
    // This is exactly the default end, two hours before 18:00, so the end itself already counts as
    // expired.
    s.clock.ms = localAt(day(1), '16:00');
    assert.equal((await entryOf(token, e.id)).status, 'expired');
    // An expired alert cannot be cancelled, unlike a cancelled one, which simply answers again.
    assert.equal((await s.call('POST', `/api/waitlist/${e.id}/cancel/`, { token })).status, 400);
  });
});

describe('a freed court goes to the line', () => {
  test('offered and held for the first in line: taken for everyone else, claimed by the holder', async () => {
    s.clock.ms = localNoon(0);
    // The tests in this group share court 1 at 18:00, so each takes a day of its own, from 2 to 7,
    // and leaves the others' bookings and lines alone.
    const d = day(2);
    const owner = await newMember();
    const first = await newMember('en');
    const second = await newMember();
    const game = await gameToFree(owner, d);
    const a = (await alert(first, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    const b = (await alert(second, { date: d, start_from: '17:00', start_to: '19:00', duration_minutes: 60 })).body;
    // The two windows differ but overlap on the same day, and the later alert stands second.
    assert.equal(b.position, 2);

    // Five minutes pass so that the hold can be seen to run from the cancellation, not from the
    // alert: freed at 12:05, held until 12:15.
    s.clock.ms += 5 * MINUTE;
    assert.equal((await freeIt(owner, game)).status, 200);
    const held = await entryOf(first, a.id);
    assert.equal(held.status, 'offered');
    // An entry with an offer is no longer in the queue, so it has no position and the next one
    // moves up to 1.
    assert.equal(held.position, null);
    assert.deepEqual({ ...held.offer, hold_until: 0 }, { court: 1, start_time: '18:00:00', hold_until: 0 });
    assert.equal(Date.parse(held.offer.hold_until), s.clock.ms + 10 * MINUTE);
    const [note] = await offers(first);
    assert.equal(note.title, 'A court has freed up for you');
    assert.match(note.body, /^Pista 1 · .+ · 18:00 · Held for you until \d{2}:\d{2}$/);
    assert.equal(note.waitlist_entry, a.id);
    // The second member's window touches the freed hour only where the hold is: nothing for them yet.
    assert.equal((await entryOf(second, b.id)).status, 'waiting');
    assert.equal((await entryOf(second, b.id)).position, 1);

    // The same half-hour row is read as different members, because availability depends on who
    // asks: the holder sees a free slot where others see a booked one.
    const slot = async (token: string) =>
      (await s.call('GET', `/api/courts/1/availability/?date=${d}`, { token })).body.find(
        (x: Loose) => x.start === '18:00:00',
      ).status;
    assert.equal(await slot(second), 'booked');
    assert.equal(await slot(first), 'available');
    assert.equal((await book(second, 1, d, '18:00')).status, 409);
    // A game from 17:30 to 18:30 runs into the held hour by 30 minutes.
    assert.equal((await book(second, 1, d, '17:30')).status, 409, 'an overlap with the hold is taken too');

    // The hold covers 60 minutes, so claiming it for 90 is refused. The refusal must not use up
    // the hold, since the correct claim that follows still succeeds.
    const wrong = await s.call('POST', '/api/bookings/', {
      token: first,
      body: { court: 1, date: d, start_time: '18:00', duration_minutes: 90, waitlist_entry: a.id },
      headers: { 'accept-language': 'en' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.waitlist_entry[0], 'This booking does not match the court held for you.');
    const claimed = await book(first, 1, d, '18:00', { waitlist_entry: a.id });
    assert.equal(claimed.status, 201);
    const done = await entryOf(first, a.id);
    assert.equal(done.status, 'booked');
    // The entry keeps the id of the booking that fulfilled it.
    assert.equal(done.booking, claimed.body.id);
  });

  test('two members after one freed court: exactly one wins, the other stays in line', async () => {
    s.clock.ms = localNoon(0);
    const d = day(3);
    const owner = await newMember();
    // The awaits run in order, so the second member created is y. The lookup by address further
    // down relies on this, as members then still holds y's number.
    const [x, y] = [await newMember(), await newMember()];
    const game = await gameToFree(owner, d);
    const ex = (await alert(x, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    const ey = (await alert(y, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    await freeIt(owner, game);
    // The three requests race, but the outcome is fixed by the hold: x was first in line and owns
    // it, so y loses both with a plain booking and with a claim.
    const [rx, ry, ryClaim] = await Promise.all([
      book(x, 1, d, '18:00', { waitlist_entry: ex.id }),
      book(y, 1, d, '18:00'),
      book(y, 1, d, '18:00', { waitlist_entry: ey.id }),
    ]);
    assert.equal(rx.status, 201);
    assert.equal(ry.status, 409);
    assert.deepEqual(ryClaim.body.code, 'hold_expired', 'an entry still in line holds nothing');
    const raw = await s.call('GET', `/__test__/bookings?email=line${members}@example.com`);
    // Reading the raw bookings shows that neither of y's attempts left a row, not even a pending
    // one.
    assert.deepEqual(raw.body.bookings, []);
    const left = await entryOf(y, ey.id);
    assert.equal(left.status, 'waiting');
    assert.equal(left.position, 1);
  });

  test('a lapsed hold passes to the next in line; the first is back in line, or closed past its end', async () => {
    s.clock.ms = localNoon(0);
    const d = day(4);
    const owner = await newMember();
    const [x, y, z] = [await newMember(), await newMember(), await newMember()];
    const game = await gameToFree(owner, d);
    const ex = (await alert(x, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    // This end, 12:05, falls before the first hold runs out at 12:10, so y's alert is over when
    // its turn would come.
    const ends = new Date(s.clock.ms + 5 * MINUTE).toISOString();
    const ey = (await alert(y, { date: d, start_from: '18:00', duration_minutes: 60, expires_at: ends })).body;
    const ez = (await alert(z, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    await freeIt(owner, game);
    assert.equal((await entryOf(x, ex.id)).status, 'offered');
    assert.equal((await entryOf(y, ey.id)).status, 'waiting');

    // The hold lapses; the second's alert ended meanwhile, so the third gets the court.
    s.clock.ms += 10 * MINUTE;
    assert.equal((await entryOf(z, ez.id)).status, 'offered');
    assert.equal((await entryOf(y, ey.id)).status, 'expired');
    // The hold ended exactly at this moment, so x's claim comes too late. It is refused with
    // hold_expired, and x keeps waiting.
    const late = await book(x, 1, d, '18:00', { waitlist_entry: ex.id });
    assert.equal(late.status, 409);
    assert.deepEqual(late.body, {
      code: 'hold_expired',
      detail: 'La reserva temporal de esta cancha terminó: vuelves a estar en la lista de espera.',
    });
    assert.equal((await entryOf(x, ex.id)).status, 'waiting');
    // The code differs from the one for a lapsed hold: here the alert itself has ended, so there
    // is no line to return to.
    const closed = await book(y, 1, d, '18:00', { waitlist_entry: ey.id });
    assert.deepEqual(closed.body, { code: 'list_closed', detail: 'Esta lista de espera ya cerró.' });

    // The third lets it lapse too: the first, who already let this court and start go, is not asked again.
    s.clock.ms += 10 * MINUTE;
    assert.equal((await entryOf(z, ez.id)).status, 'waiting');
    assert.equal((await entryOf(x, ex.id)).status, 'waiting');
    // The single notice is the one from the first offer; a second would mean the court had gone
    // round to x again.
    assert.equal((await offers(x)).length, 1);
    // This is a plain booking without waitlist_entry, open to anyone now that no hold remains.
    assert.equal((await book(x, 1, d, '18:00')).status, 201, 'once nobody holds it, the court is free to book');
  });

  test('an alert cancelled as its hold ends passes the court on once', async () => {
    s.clock.ms = localNoon(0);
    const d = day(5);
    const owner = await newMember();
    const [x, y] = [await newMember(), await newMember()];
    const game = await gameToFree(owner, d);
    const ex = (await alert(x, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    const ey = (await alert(y, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    await freeIt(owner, game);
    const holdEnd = Date.parse((await entryOf(x, ex.id)).offer.hold_until);
    s.clock.ms = holdEnd;
    // At the very end of the hold, the cancel, the list and the availability request arrive
    // together, and any of them may be the first to meet the lapsed hold. Whatever the order, y
    // must get one offer and one notice.
    const [gone] = await Promise.all([
      s.call('POST', `/api/waitlist/${ex.id}/cancel/`, { token: x }),
      entries(y),
      s.call('GET', `/api/courts/1/availability/?date=${d}`, { token: y }),
    ]);
    assert.equal(gone.status, 200);
    assert.equal(gone.body.status, 'cancelled');
    assert.equal((await entryOf(y, ey.id)).status, 'offered');
    assert.equal((await offers(y)).length, 1);

    // Given up while still held: the next in line is offered at once.
    const z = await newMember();
    const ez = (await alert(z, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    // The clock has not moved since y's offer, so z gets the court through the cancellation and
    // not through a lapse.
    assert.equal((await s.call('POST', `/api/waitlist/${ey.id}/cancel/`, { token: y })).body.status, 'cancelled');
    assert.equal((await entryOf(z, ez.id)).status, 'offered');
  });

  test('court time released by an unconfirmed booking that expires goes to the line too', async () => {
    s.clock.ms = localNoon(0);
    const d = day(7);
    const [owner, x] = [await newMember(), await newMember()];
    // The booking is deliberately left unconfirmed, and nobody cancels it.
    assert.equal((await book(owner, 1, d, '18:00')).status, 201);
    const ex = (await alert(x, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    // After 31 minutes the pending booking has run out, and its court must reach the line just as
    // a cancelled game's does.
    s.clock.ms += 31 * MINUTE;
    const held = await entryOf(x, ex.id);
    assert.equal(held.status, 'offered');
    assert.equal(held.offer.court, 1);
  });

  test('no offer notice for a member who turned waiting-list offers off; the hold still comes', async () => {
    s.clock.ms = localNoon(0);
    const d = day(6);
    const owner = await newMember();
    const x = await newMember();
    // Both channels are switched off, for this kind of notice alone.
    await s.call('PUT', '/api/notifications/preferences/', {
      token: x,
      body: ['inapp', 'push'].map((channel) => ({ event_type: 'waitlist_offer', channel, enabled: false })),
    });
    const game = await gameToFree(owner, d);
    const ex = (await alert(x, { date: d, start_from: '18:00', duration_minutes: 60 })).body;
    await freeIt(owner, game);
    // The preference silences the message only: the entry still turns to offered, and the member
    // can find it by reading their list.
    assert.equal((await entryOf(x, ex.id)).status, 'offered');
    assert.deepEqual(await offers(x), []);
  });
});
