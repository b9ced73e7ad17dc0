/*
 * Checks the optional club features, mainly the cancel-by deadline with its late fee, together
 * with the settings that switch them on. Time is driven by hand through s.clock.ms: a test that
 * books first sets the clock to local noon, makes its bookings, and then may move the clock across
 * a deadline. The small helpers wrap the API calls, and each test uses fresh members. The last
 * test closes the shared server and puts a second one, on the same data directory, in its place,
 * so s must be read anew on each use and not kept in a copy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { FEATURE_DEFAULTS, featureNamesFrom, settingsFromEnv, SettingsError } from '../src/settings';
import { dateAfter, listOf, localAt, localNoon, startServer, uploadProof, type TestServer } from './helpers';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let s: TestServer;
/**
 * Remembers the first server's data directory, so the final cleanup can still remove it after s
 * has been replaced by a server that was handed that directory.
 */
let firstDir = '';
before(async () => {
  // Thirty days of token lifetime leave ample room for tests that shift the clock by hours between
  // signing up and cancelling.
  s = await startServer({ accessTtlSeconds: 30 * 24 * 3600, features: FEATURE_DEFAULTS });
  firstDir = s.dataDir;
});
after(async () => {
  await s.close();
  fs.rmSync(firstDir, { recursive: true, force: true });
});

/**
 * The counter makes each e-mail address unique. The crash test also reads it back to work out the
 * address of a member it created, so signing up one more member there would shift that lookup.
 */
let members = 0;
async function newMember(): Promise<string> {
  return (await s.member(`late${++members}@example.com`)).access;
}
/**
 * Counted from the server's clock at the moment of the call, not from the machine's date. The
 * tests move the clock within one day only, so day(1) names the same date before and after a move.
 */
const day = (n: number): string => dateAfter(s.clock.ms, n);
const book = (token: string, court: number, date: string, start_time: string, duration_minutes = 90) =>
  s.call('POST', '/api/bookings/', { token, body: { court, date, start_time, duration_minutes } });
/**
 * Without a body argument the request carries none, which is itself one of the refused ways to
 * cancel late. The language matters because the refusal sentence is translated.
 */
const cancel = (token: string, id: number, body?: unknown, lang = 'es') =>
  s.call('POST', `/api/bookings/${id}/cancel/`, { token, body, headers: { 'accept-language': lang } });
const confirm = (token: string, id: number) => s.call('POST', `/api/bookings/${id}/confirm/`, { token });
const pay = (token: string, id: number, method: 'cash' | 'transfer') =>
  s.call('POST', `/api/bookings/${id}/payments/`, { token, body: { method } });
/**
 * Reads the booking back through the member's own list, so checks see stored state and not just
 * the answer to the last call. It gives undefined when the id is not in that list.
 */
const bookingOf = async (token: string, id: number) =>
  listOf((await s.call('GET', '/api/bookings/', { token })).body).find((b) => b.id === id);

describe('the club record says what is offered', () => {
  test('features with their settings; hidden by the switch, with every optional endpoint gone', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    const club = await s.call('GET', '/api/club/', { token });
    assert.deepEqual(club.body.features, {
      cancellation: { free_until_hours: 24, late_fee_percent: 50, waive_if_rebooked: true },
      waitlist: { hold_minutes: 10, max_entries: 5 },
      reminders: { lead_minutes: [1440, 180, 60] },
    });
    // Made while the features are on, so the later check shows that the switch hides the fields of
    // existing bookings as well.
    const made = (await book(token, 1, day(3), '19:00')).body;
    // Tomorrow morning: past any free cancellation while the features are on.
    const soon = (await book(token, 2, day(1), '10:00')).body;
    // Confirmed because an unpaid pending booking may be cancelled free at any time; only a
    // confirmed one shows that the late rule itself is off.
    await confirm(token, soon.id);

    assert.equal((await s.call('POST', '/__test__/features', { body: { enabled: false } })).status, 200);
    // The switch acts on the server the other tests share, so it has to be turned back on even
    // when an assertion in between fails.
    try {
      assert.equal('features' in (await s.call('GET', '/api/club/', { token })).body, false);
      const booking = await bookingOf(token, made.id);
      // The keys must be absent, not merely null, for the answer to match the contract without
      // these features.
      for (const key of ['cancel_deadline', 'late_fee', 'late_fee_state', 'refund_state']) {
        assert.equal(key in booking, false, key);
      }
      const preview = await s.call('POST', '/api/bookings/preview/', {
        token,
        body: { court: 1, date: day(3), start_time: '10:00', duration_minutes: 60 },
      });
      // Comparing the full sorted key list also catches an extra field nobody thought to name.
      assert.deepEqual(Object.keys(preview.body).sort(), ['court', 'date', 'duration_minutes', 'price', 'start_time']);
      const me = await s.call('GET', '/api/auth/me/', { token });
      assert.equal('booking_reminder_lead_minutes' in me.body, false);
      // The second request has a well-formed body, so its 404 comes from the switch and not from
      // validation.
      const calls: [string, string, unknown][] = [
        ['GET', '/api/waitlist/', undefined],
        ['POST', '/api/waitlist/', { date: day(3), start_from: '19:00', duration_minutes: 60 }],
        ['POST', '/api/waitlist/1/cancel/', undefined],
      ];
      // No accept_late_fee is sent: 22 hours before the start this would be a 409 with the
      // features on.
      const cancelled = await cancel(token, soon.id);
      assert.equal(cancelled.status, 200, 'a late cancel as the base contract knows it');
      assert.equal('late_fee_state' in cancelled.body, false);
      for (const [method, p, body] of calls) {
        const r = await s.call(method, p, { token, body });
        assert.equal(r.status, 404, `${method} ${p}`);
        assert.equal(typeof r.body.detail, 'string');
      }
    } finally {
      await s.call('POST', '/__test__/features', { body: { enabled: true } });
    }
    assert.ok((await s.call('GET', '/api/club/', { token })).body.features.waitlist);
  });

  test('the settings: all three by default, none, a chosen few; a wrong name or lead list stops the start', () => {
    assert.deepEqual(settingsFromEnv({}).features, FEATURE_DEFAULTS);
    // Strict deepEqual tells a missing key from one set to undefined, so the settings must keep
    // all three keys even when each feature is off.
    assert.deepEqual(settingsFromEnv({ TOLVARA_FEATURES: 'none' }).features, {
      cancellation: undefined,
      waitlist: undefined,
      reminders: undefined,
    });
    // Names are trimmed and lower-cased, and keep the order in which they were given.
    assert.deepEqual(featureNamesFrom(' Waitlist, reminders '), ['waitlist', 'reminders']);
    // The environment holds strings only, so numbers, the lead list and the flag are converted:
    // '0' turns waiving off and '120, 30' becomes two numbers despite the space.
    const tuned = settingsFromEnv({
      TOLVARA_FEATURES: 'cancellation,reminders',
      TOLVARA_FREE_CANCEL_HOURS: '6',
      TOLVARA_LATE_FEE_PERCENT: '100',
      TOLVARA_WAIVE_IF_REBOOKED: '0',
      TOLVARA_REMINDER_LEAD_MINUTES: '120, 30',
    }).features;
    assert.deepEqual(tuned, {
      cancellation: { freeUntilHours: 6, lateFeePercent: 100, waiveIfRebooked: false },
      waitlist: undefined,
      reminders: { leadMinutes: [120, 30] },
    });
    // In turn: an unknown feature name, a percentage above 100, a repeated lead time, a lead that
    // is no number, and a flag word that is not accepted. Each must throw instead of falling back
    // to a default.
    for (const env of [
      { TOLVARA_FEATURES: 'waitlist,refunds' },
      { TOLVARA_LATE_FEE_PERCENT: '150' },
      { TOLVARA_REMINDER_LEAD_MINUTES: '60,60' },
      { TOLVARA_REMINDER_LEAD_MINUTES: 'soon' },
      { TOLVARA_WAIVE_IF_REBOOKED: 'yes' },
    ]) {
      assert.throws(() => settingsFromEnv(env), SettingsError, JSON.stringify(env));
    }
  });
});

describe('the cancel-by deadline', () => {
  test('bookings and the preview carry the deadline with its offset and the fee in price form', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    const made = await book(token, 1, day(3), '17:00');
    assert.equal(made.body.price, '30.00');
    // Half of the 30.00 price, from the default fee of 50 percent.
    assert.equal(made.body.late_fee, '15.00');
    assert.match(made.body.cancel_deadline, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
    // Both sides are compared as instants, so the offset in the text does not matter. The deadline
    // is 24 elapsed hours before the start, which can be another time of day when the clocks
    // change in between.
    assert.equal(Date.parse(made.body.cancel_deadline), localAt(day(3), '17:00') - 24 * 3_600_000);
    assert.equal(made.body.late_fee_state, 'none');
    assert.equal(made.body.refund_state, null);
    // Another court and a shorter game, but the same start: the fee follows the price (24.00 gives
    // 12.00) while the deadline depends on the start alone.
    const preview = await s.call('POST', '/api/bookings/preview/', {
      token,
      body: { court: 2, date: day(3), start_time: '17:00', duration_minutes: 60 },
    });
    assert.equal(preview.body.price, '24.00');
    assert.equal(preview.body.late_fee, '12.00');
    assert.equal(preview.body.cancel_deadline, made.body.cancel_deadline);
    const confirmed = await confirm(token, made.body.id);
    assert.equal(confirmed.body.cancel_deadline, made.body.cancel_deadline);
  });

  test('inside the window free; after it refused unless the fee is accepted; an unpaid pending one always free', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    // One booking starts the day after tomorrow and three start tomorrow at 10:00, 22 hours after
    // the noon at which they are made. They differ in what happens next: two are confirmed, one
    // gets a cash payment without being confirmed, and one is left pending and unpaid.
    const early = (await book(token, 2, day(2), '10:00')).body;
    const late = (await book(token, 1, day(1), '10:00')).body;
    const lateCash = (await book(token, 3, day(1), '10:00')).body;
    const unpaid = (await book(token, 4, day(1), '10:00')).body;
    await confirm(token, early.id);
    await confirm(token, late.id);
    await pay(token, lateCash.id, 'cash');

    // A minute after 24 hours before tomorrow's 10:00 start: the window has closed for those.
    s.clock.ms = localAt(day(1), '10:00') - 24 * 3_600_000 + 60_000;
    const inside = await cancel(token, early.id);
    assert.equal(inside.status, 200);
    assert.equal(inside.body.late_fee_state, 'none');

    // The sentence quotes each booking's own fee, 15.00 for the first and 12.00 for the second, in
    // the language asked for.
    for (const [id, lang, sentence] of [
      [
        late.id,
        'en',
        'The free cancellation period has ended: cancelling now costs 15.00. Confirm the late cancellation to go ahead.',
      ],
      [
        lateCash.id,
        'pt-BR',
        'O prazo de cancelamento gratuito já terminou: cancelar agora tem uma taxa de 12.00. Confirme o cancelamento tardio para continuar.',
      ],
    ] as const) {
      // A missing body, an empty one and the string 'yes' are all no consent; below, the boolean
      // true is what lets the cancel through.
      for (const body of [undefined, {}, { accept_late_fee: 'yes' }]) {
        const r = await cancel(token, id, body, lang);
        assert.equal(r.status, 409, JSON.stringify(body));
        // The whole body is compared. The code stays the same in every language, so a client can
        // act on it without reading the sentence.
        assert.deepEqual(r.body, { code: 'outside_cancellation_window', detail: sentence });
      }
      // A refused cancel must leave the booking standing.
      assert.notEqual((await bookingOf(token, id)).status, 'cancelled');
    }
    const accepted = await cancel(token, late.id, { accept_late_fee: true });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'cancelled');
    assert.equal(accepted.body.late_fee, '15.00');
    assert.equal(accepted.body.late_fee_state, 'charged');

    // Same start and same moment as the refused ones, yet no consent is needed, because this
    // booking was neither confirmed nor paid.
    const free = await cancel(token, unpaid.id);
    assert.equal(free.status, 200);
    assert.equal(free.body.late_fee_state, 'none');
    assert.equal(free.body.refund_state, 'none');
  });

  test('the fee is waived once someone else takes that court time before the start, not when the same member does', async () => {
    s.clock.ms = localNoon(0);
    const a = await newMember();
    const b = await newMember();
    // Two bookings with the same hours on different courts: the first will be taken over by
    // another member, the second by the same member, so the two outcomes can be compared.
    const one = (await book(a, 1, day(1), '18:00')).body;
    const two = (await book(a, 2, day(1), '18:00')).body;
    await confirm(a, one.id);
    await confirm(a, two.id);
    // 22 hours before the 18:00 start, so both cancels are late and cost a fee.
    s.clock.ms = localAt(day(0), '20:00');
    assert.equal((await cancel(a, one.id, { accept_late_fee: true })).body.late_fee_state, 'charged');
    assert.equal((await cancel(a, two.id, { accept_late_fee: true })).body.late_fee_state, 'charged');

    // Another member books part of the first game's time: waived once that booking is confirmed.
    const again = (await book(b, 1, day(1), '18:30', 60)).body;
    assert.equal((await bookingOf(a, one.id)).late_fee_state, 'charged', 'a pending booking is no rebooking yet');
    await confirm(b, again.id);
    assert.equal((await bookingOf(a, one.id)).late_fee_state, 'waived');
    // The same member taking the time back keeps the fee.
    const own = (await book(a, 2, day(1), '18:00')).body;
    await pay(a, own.id, 'cash');
    assert.equal((await bookingOf(a, two.id)).late_fee_state, 'charged');
  });

  test('refund state: due for money sent or paid, refunded once the club pays back, none otherwise', async () => {
    s.clock.ms = localNoon(0);
    const token = await newMember();
    // Each case gives a name, what happens to the booking before the cancel, and the refund state
    // expected after it. A cash payment is only a promise, so nothing is owed back; a receipt
    // already counts as money sent, even before anyone has verified it.
    const cases: [string, (id: number) => Promise<void>, string][] = [
      ['unpaid', async () => undefined, 'none'],
      ['cash promised', async (id) => void (await pay(token, id, 'cash')), 'none'],
      [
        'receipt sent',
        async (id) => {
          const p = (await pay(token, id, 'transfer')).body;
          assert.equal((await uploadProof(s, token, p.id, [{ bytes: PNG }])).status, 200);
        },
        'due',
      ],
      [
        'paid',
        async (id) => {
          const p = (await pay(token, id, 'transfer')).body;
          await s.call('POST', `/__test__/payments/${p.id}`, { body: { status: 'paid' } });
        },
        'due',
      ],
    ];
    for (const [i, [name, setUp, expected]] of cases.entries()) {
      // Each case gets its own court, 1 to 4, since all use the same hour. Five days ahead is well
      // inside the free period, so no late fee mixes with the refund state.
      const b = (await book(token, 1 + i, day(5), '10:00')).body;
      await setUp(b.id);
      const r = await cancel(token, b.id);
      assert.equal(r.status, 200, name);
      assert.equal(r.body.refund_state, expected, name);
      // Only a refund that is due can be followed through to refunded.
      if (expected === 'due') {
        assert.equal((await s.call('POST', `/__test__/bookings/${b.id}/refund`)).status, 200);
        assert.equal((await bookingOf(token, b.id)).refund_state, 'refunded', name);
      }
    }
  });
});

describe('a cancel is all or nothing', () => {
  test('a failure inside the cancel (as a crash would) leaves booking, payment and fee untouched, also after a restart', async () => {
    const dataDir = s.dataDir;
    s.clock.ms = localNoon(0);
    const token = await newMember();
    const b = (await book(token, 1, day(1), '11:00')).body;
    const p = (await pay(token, b.id, 'transfer')).body;
    assert.equal((await uploadProof(s, token, p.id, [{ bytes: PNG }])).status, 200);
    const waiting = await newMember();
    // A second member waits for the same hours, so that cancelling also has to write an offer.
    // That gives the test a later write to break.
    const alert = await s.call('POST', '/api/waitlist/', {
      token: waiting,
      body: { date: day(1), start_from: '11:00', duration_minutes: 60 },
    });
    assert.equal(alert.status, 201);
    // 17 hours before the start: the cancel is late and would also set a fee.
    s.clock.ms = localAt(day(0), '18:00');

    // The last write of the cancel fails, after the booking's own row was changed.
    const side = new Database(path.join(dataDir, 'tolvara.sqlite3'));
    side.exec(`CREATE TRIGGER crash_mid_cancel BEFORE UPDATE OF status ON payments WHEN NEW.status = 'cancelled'
               BEGIN SELECT RAISE(ABORT, 'simulated crash'); END`);
    side.exec(`CREATE TRIGGER crash_offer BEFORE UPDATE OF status ON waitlist WHEN NEW.status = 'offered'
               BEGIN SELECT RAISE(ABORT, 'simulated crash'); END`);
    try {
      const failed = await cancel(token, b.id, { accept_late_fee: true });
      assert.equal(failed.status, 500);
      // The booking's owner is the last member but one, because the waiting member signed up after
      // them. The raw record is read because it shows the stored columns, where null means that no
      // fee or refund was ever written.
      const raw = (await s.call('GET', `/__test__/bookings?email=late${members - 1}@example.com`)).body.bookings[0];
      assert.equal(raw.status, 'pending');
      assert.equal(raw.fee_cents, null);
      assert.equal(raw.fee_state, null);
      assert.equal(raw.refund_state, null);
      assert.equal(raw.payments[0].status, 'pending_verification');
      assert.notEqual(raw.payments[0].proof_file, null, 'the receipt stays with its payment');
      // The payments pass now, the offer to the waiting member fails: still nothing written.
      side.exec('DROP TRIGGER crash_mid_cancel');
      assert.equal((await cancel(token, b.id, { accept_late_fee: true })).status, 500);
      assert.equal(
        (await s.call('GET', `/__test__/bookings?email=late${members - 1}@example.com`)).body.bookings[0].status,
        'pending',
      );
    } finally {
      // IF EXISTS because the first trigger may already be gone. A trigger left behind would stay
      // in the file and make the cancel fail after the restart too.
      side.exec('DROP TRIGGER IF EXISTS crash_mid_cancel');
      side.exec('DROP TRIGGER IF EXISTS crash_offer');
      side.close();
    }

    // A new process on the same data finds the booking whole, and the cancel then goes through once.
    const clock = s.clock.ms;
    // The data directory has to outlive this close, because the next start reads the booking from
    // it.
    await s.app.close();
    s = await startServer({ dataDir, accessTtlSeconds: 30 * 24 * 3600, features: FEATURE_DEFAULTS });
    s.clock.ms = clock;
    const done = await cancel(token, b.id, { accept_late_fee: true });
    assert.equal(done.status, 200);
    // The fee and the refund exist side by side: the late cancel is charged, and the money behind
    // the uploaded receipt is still due back.
    assert.equal(done.body.late_fee_state, 'charged');
    assert.equal(done.body.refund_state, 'due');
    const entry = listOf((await s.call('GET', '/api/waitlist/', { token: waiting })).body)[0];
    // The entry is offered only now, which shows that the offer was undone together with the
    // failed cancel and made by the one that succeeded.
    assert.equal(entry.status, 'offered');
  });
});
