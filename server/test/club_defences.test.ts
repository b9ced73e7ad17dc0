/*
 * Drives a real server over HTTP with a clock the tests can set, and checks booking time limits,
 * expiry, list sizes, receipt clean-up, name rules and error answers. One server, `s`, is started
 * once and shared, so its clock, database and upload folder carry over from test to test. For that
 * reason the tests set the clock first, work out dates from it and sign up new members. Tests that
 * load, restart or damage a server start their own. Where the API would be too slow or cannot
 * cause the state, they write straight into the SQLite file of the running server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { listOf, MINUTE, startServer, uploadProof, type TestServer } from './helpers';

// Tokens outlive every clock move below; each test sets the clock it needs.
let s: TestServer;
before(async () => {
  s = await startServer({ accessTtlSeconds: 30 * 24 * 3600 });
});
// The arrow function returns the promise of `close`, so the runner waits for the server to shut
// down.
after(() => s.close());

/** Local noon `days` from today: every test reads the club's wall clock from here, never from the hour of the run. */
function noon(days: number): number {
  // The day is moved first and the hour set afterwards, so a change to or from summer time in
  // between still ends at 12:00 local time. `setDate` rolls over month ends: on 30 January,
  // `noon(2)` is 1 February at 12:00.
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
}

/** The local date `days` after the day of `ms`, as the app sends it. */
function dateAfter(ms: number, days: number): string {
  // Local getters are used because `toISOString` would give the UTC date, which near midnight can
  // be the day before or after the local one. Month and day are padded, so 5 March ends in
  // `03-05`.
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
/**
 * Counts from the server's clock and not from the real date: after `s.clock.ms = noon(1)`,
 * `dayOf(1)` is two days from today. Set the clock before calling it, or the date belongs to the
 * previous test's day.
 */
const dayOf = (days: number): string => dateAfter(s.clock.ms, days);

/**
 * The reverse of `dateAfter`, with a time added: a local date and time become the milliseconds the
 * clock takes. Months count from 0 in `Date`, hence `m - 1`.
 */
function at(date: string, hhmm: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = hhmm.split(':').map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}

/**
 * Shared by the whole file. A test can also rebuild the address of its latest member from it, but
 * only while nobody has called `newMember` since.
 */
let members = 0;
async function newMember(): Promise<{ token: string; email: string }> {
  // The counter goes up before the first `await`, so even overlapping calls get different
  // addresses.
  const email = `club${++members}@example.com`;
  return { token: (await s.member(email)).access, email };
}

/**
 * Answers the whole reply, whatever its status. Callers that take `.body` at once don't see a
 * refusal there; it shows up at the next step, as a request for booking `undefined`.
 */
const book = (token: string, court: number, date: string, start_time: string, duration_minutes = 60) =>
  s.call('POST', '/api/bookings/', { token, body: { court, date, start_time, duration_minutes } });
/**
 * Spanish is the default because most of the sentences compared below are Spanish; a test of
 * another language passes `lang`.
 */
const act = (token: string, id: number, what: 'confirm' | 'cancel', lang = 'es') =>
  s.call('POST', `/api/bookings/${id}/${what}/`, { token, headers: { 'accept-language': lang } });
const pay = (token: string, id: number, method = 'cash') =>
  s.call('POST', `/api/bookings/${id}/payments/`, { token, body: { method } });
const slots = async (token: string, court: number, date: string) =>
  (await s.call('GET', `/api/courts/${court}/availability/?date=${date}`, { token })).body as {
    start: string;
    status: string;
  }[];
/**
 * The API gives slot starts with seconds, so `10:00` is looked up as `10:00:00`. When no slot
 * starts then, the result is undefined, which fails the comparison with a status.
 */
const statusAt = async (token: string, court: number, date: string, start: string) =>
  (await slots(token, court, date)).find((x) => x.start === `${start}:00`)?.status;

/**
 * Serves as an accepted receipt and also as the content of the stray file in the restart test, so
 * the bytes of that file give no reason of their own to remove it.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * A folder that cannot be read counts as empty, so a count taken before the first upload is 0 and
 * not an error.
 */
const uploads = () => {
  try {
    return fs.readdirSync(path.join(s.dataDir, 'uploads'));
  } catch {
    return [];
  }
};

describe('games that have begun or ended', () => {
  test('cancel is refused from the start, pay and confirm from the end, in the member language', async () => {
    s.clock.ms = noon(1);
    const { token } = await newMember();
    const day = dayOf(1);
    // On one court, `a` runs 10:00 to 11:30, `b` 12:00 to 13:00 and `c` 14:00 to 15:00. The two
    // clock times below then give every case: at 10:15 `a` is under way, at 13:00 `b` has ended
    // and `c` is an hour ahead.
    const a = (await book(token, 4, day, '10:00', 90)).body;
    assert.equal((await act(token, a.id, 'confirm')).status, 200);
    const b = (await book(token, 4, day, '12:00')).body;
    // A cash payment keeps the unconfirmed booking from expiring.
    assert.equal((await pay(token, b.id)).status, 201);
    const c = (await book(token, 4, day, '14:00')).body;
    assert.equal((await act(token, c.id, 'confirm')).status, 200);

    s.clock.ms = at(day, '10:15');
    const late = await act(token, a.id, 'cancel', 'pt-BR');
    assert.equal(late.status, 400);
    assert.equal(late.body.detail, 'Esta reserva já começou: não é mais possível cancelá-la.');
    assert.equal((await act(token, a.id, 'cancel', 'en')).body.detail, 'This booking has already started: it can no longer be cancelled.');
    assert.equal((await pay(token, a.id)).status, 201, 'a game under way can still be paid');

    // Exactly the end of `b` (12:00 plus 60 minutes), which pins the edge: the end instant itself
    // already counts as over.
    s.clock.ms = at(day, '13:00');
    // The calls are wrapped in functions so that they run one by one in the loop and not all at
    // once while the table is built. Cancelling the finished game answers with the sentence about
    // the start, because the start is the limit for cancelling.
    const table: [string, () => ReturnType<typeof pay>, string][] = [
      ['pay', () => pay(token, b.id, 'transfer'), 'Esta reserva ya terminó: ya no se puede pagar ni confirmar.'],
      ['confirm', () => act(token, b.id, 'confirm'), 'Esta reserva ya terminó: ya no se puede pagar ni confirmar.'],
      ['cancel', () => act(token, b.id, 'cancel'), 'Esta reserva ya comenzó: ya no se puede cancelar.'],
    ];
    for (const [name, call, sentence] of table) {
      const r = await call();
      assert.equal(r.status, 400, name);
      assert.equal(r.body.detail, sentence, name);
    }
    // Reads the stored state, to show that the refused calls changed nothing: `b` still has its
    // single pending payment and is still unconfirmed. A booking without payments prints as
    // `confirmed/`, since an empty list turns into an empty text.
    const raw = (await s.call('GET', `/__test__/bookings?email=club${members}@example.com`)).body.bookings;
    assert.deepEqual(
      raw.map((x: { status: string; payments: { status: string }[] }) => `${x.status}/${x.payments.map((p) => p.status)}`),
      ['confirmed/pending', 'pending/pending', 'confirmed/'],
    );
    assert.equal((await act(token, c.id, 'cancel')).status, 200, 'a game still ahead cancels');
  });

  test('availability past the horizon answers unavailable, as booking there is refused', async () => {
    s.clock.ms = noon(0);
    const { token } = await newMember();
    // Day 60 is the last one inside the horizon and day 61 the first beyond it, so the two pin the
    // edge. This needs court 1 to be free on day 60: a booking made there on the shared server by
    // another test would break it.
    const last = await slots(token, 1, dayOf(60));
    assert.ok(last.every((x) => x.status === 'available'));
    for (const days of [61, 400]) {
      const beyond = await slots(token, 1, dayOf(days));
      // A day out of reach keeps the same number of slots; only their status changes.
      assert.equal(beyond.length, last.length);
      assert.ok(beyond.every((x) => x.status === 'unavailable'), `${days} days ahead`);
    }
    assert.equal((await book(token, 1, dayOf(61), '10:00')).status, 400);
  });
});

describe('bookings left unconfirmed', () => {
  test('a pending booking nobody confirmed or paid expires after 30 minutes and frees its court', async () => {
    s.clock.ms = noon(2);
    const holder = await newMember();
    const other = await newMember();
    // The game is three days ahead of the clock, so the half hour that passes below can end the
    // booking only through its age, not because the game has begun.
    const day = dayOf(3);
    const held = (await book(holder.token, 3, day, '10:00')).body;
    // The counterpart to `held`: same member, court and day, also unconfirmed, but with a payment.
    // What happens differently to the two comes from the payment.
    const paid = (await book(holder.token, 3, day, '15:00')).body;
    assert.equal((await pay(holder.token, paid.id)).status, 201);
    assert.equal(await statusAt(other.token, 3, day, '10:00'), 'booked');
    assert.equal((await book(other.token, 3, day, '10:00')).status, 409);

    // The two steps land on either side of the limit: 29 minutes after booking the court is still
    // held, and 29 + 2 = 31 minutes after, it is free.
    s.clock.ms += 29 * MINUTE;
    assert.equal(await statusAt(other.token, 3, day, '10:00'), 'booked');
    s.clock.ms += 2 * MINUTE;
    assert.equal(await statusAt(other.token, 3, day, '10:00'), 'available');
    assert.equal(await statusAt(other.token, 3, day, '15:00'), 'booked', 'a booking with a payment is kept');
    // The expired booking is not deleted: its holder still finds it in the list, with its own
    // status.
    const mine = listOf((await s.call('GET', '/api/bookings/', { token: holder.token })).body);
    assert.equal(mine.find((x) => x.id === held.id)?.status, 'expired');
    const confirm = await act(holder.token, held.id, 'confirm');
    assert.equal(confirm.status, 400);
    assert.equal(confirm.body.detail, 'Esta reserva venció porque no se confirmó a tiempo. Haz una nueva reserva.');
    // Availability alone would not prove that the slot is free, so the other member takes the very
    // slot that answered 409 before.
    assert.equal((await book(other.token, 3, day, '10:00')).status, 201);
  });
});

describe('bounded work per member', () => {
  test('the notifications list answers the newest 200', async () => {
    const { token, email } = await newMember();
    // A second connection to the database the server has open. Rows written here show up in its
    // next answer, without 250 events having to be caused through the API.
    const db = new Database(path.join(s.dataDir, 'tolvara.sqlite3'));
    try {
      const id = (db.prepare('SELECT id FROM members WHERE email = ?').get(email) as { id: number }).id;
      const insert = db.prepare(
        "INSERT INTO notifications (member_id, event_type, title, body, created_at) VALUES (?, NULL, ?, '', ?)",
      );
      // One transaction means one commit instead of 250. Minutes past 59 roll over into hours, so
      // row 249 is dated 04:09 and every row is one minute newer than the one before.
      db.transaction(() => {
        for (let i = 0; i < 250; i++) insert.run(id, `n${i}`, new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString());
      })();
    } finally {
      db.close();
    }
    const list = listOf((await s.call('GET', '/api/notifications/', { token })).body);
    assert.equal(list.length, 200);
    // Rows n0 to n249 went in. The newest 200 run from n249 down to n50, so the first and last
    // titles prove both the order and which end was cut off.
    assert.equal(list[0].title, 'n249');
    assert.equal(list[199].title, 'n50');
  });

  test("one member's huge history and endless method switches cost others' availability no more than an ordinary member", async () => {
    // A server of its own, so that the 6000 rows and the constant requests don't slow down or fill
    // the shared one.
    const own = await startServer({ accessTtlSeconds: 30 * 24 * 3600 });
    try {
      own.clock.ms = noon(0);
      const heavy = (await own.member('heavy@example.com')).access;
      const ordinary = (await own.member('ordinary@example.com')).access;
      const calm = (await own.member('calm@example.com')).access;
      const db = new Database(path.join(own.dataDir, 'tolvara.sqlite3'));
      try {
        const id = (db.prepare("SELECT id FROM members WHERE email = 'heavy@example.com'").get() as { id: number }).id;
        const insert = db.prepare(
          "INSERT INTO notifications (member_id, event_type, title, body, created_at) VALUES (?, 'booking_cancelled', 'Reserva cancelada', 'Pista 1 · 2026-01-01 · 10:00', ?)",
        );
        db.transaction(() => {
          for (let i = 0; i < 6000; i++) insert.run(id, new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString());
        })();
      } finally {
        db.close();
      }
      const date = dateAfter(own.clock.ms, 5);
      // The file's `book` helper always talks to `s`, so this server needs its own. The bookings
      // go on courts 1 and 3, while the timed requests ask for court 2.
      const bookingOf = async (token: string, court: number) =>
        (
          await own.call('POST', '/api/bookings/', {
            token,
            body: { court, date, start_time: '10:00', duration_minutes: 60 },
          })
        ).body.id as number;
      // The keys double as messages to the worker: posting `heavy` or `ordinary` picks that entry,
      // while `paused` has none and leaves the loop idling.
      const members = {
        heavy: { token: heavy, booking: await bookingOf(heavy, 1) },
        ordinary: { token: ordinary, booking: await bookingOf(ordinary, 3) },
      };
      // Requests one after another for `ms` (at least ten of them).
      const sample = async (ms: number, into: number[]) => {
        // The two conditions are joined with "or", so even `sample(0, …)` makes ten requests, and
        // a slow machine still gives ten figures per call. The status is checked after the time is
        // taken, so the check isn't measured.
        const end = performance.now() + ms;
        for (let i = 0; i < 10 || performance.now() < end; i++) {
          const t0 = performance.now();
          const r = await own.call('GET', `/api/courts/2/availability/?date=${date}`, { token: calm });
          into.push(performance.now() - t0);
          assert.equal(r.status, 200);
        }
      };
      // Sorts a copy, with a numeric comparison because the default one compares as text. For an
      // even count it takes the upper of the two middle values: 40 samples give index 20.
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
      // One member's client, one request after another (its inbox, its bookings, a method switch),
      // in a thread of its own so that only the server's share of the work competes. It runs in
      // bursts between idle stretches, as the heavy member or as one with an ordinary history.
      const client = new Worker(
        `const { parentPort, workerData: w } = require('node:worker_threads');
         let state = 'paused';
         parentPort.on('message', (m) => { state = m; });
         (async () => {
           let cycles = 0;
           while (state !== 'stop') {
             const who = w.members[state];
             if (!who) { await new Promise((r) => setTimeout(r, 2)); continue; }
             cycles++;
             const h = { authorization: 'Bearer ' + who.token, 'content-type': 'application/json' };
             await (await fetch(w.base + '/api/notifications/', { headers: h })).arrayBuffer();
             await (await fetch(w.base + '/api/bookings/', { headers: h })).arrayBuffer();
             const body = JSON.stringify({ method: cycles % 2 ? 'cash' : 'transfer' });
             await (await fetch(w.base + '/api/bookings/' + who.booking + '/payments/', { method: 'POST', headers: h, body })).arrayBuffer();
           }
           parentPort.postMessage(cycles);
         })();`,
        { eval: true, workerData: { base: own.base, members } },
      );
      // The worker posts a single message, its count of cycles, once it has left its loop. The
      // listener is attached before any work is asked for, so that message cannot be missed.
      const stopped = new Promise<number>((resolve) => client.once('message', resolve));
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const beside = async (who: 'heavy' | 'ordinary', into: number[]) => {
        client.postMessage(who);
        // The idle worker looks for a new state every 2 ms, so after 20 ms it should be sending.
        // The pause at the end lets the cycle in progress finish, so that it doesn't spill into
        // the next measurement.
        await pause(20);
        await sample(300, into);
        client.postMessage('paused');
        await pause(20);
      };
      // Ten warm-up requests whose times are thrown away, so the first figures don't include
      // one-time start-up costs.
      await sample(0, []);
      // Any client that never pauses takes its share of a single-threaded server, and how much that
      // costs its neighbours depends on the machine: the heavy member is held to what a member with
      // an ordinary history costs them (within 2x), measured alike and interleaved, in one of three
      // tries. Idle figures are printed alongside.
      const measured: string[] = [];
      let within = false;
      for (let attempt = 0; attempt < 3 && !within; attempt++) {
        const idleTimes: number[] = [];
        const heavyTimes: number[] = [];
        const ordinaryTimes: number[] = [];
        // The three situations take turns within each round, so a slow spell of the machine
        // touches all of them and not just one. Four rounds give at least 40 samples for each.
        for (let round = 0; round < 4; round++) {
          await sample(150, idleTimes);
          await beside('heavy', heavyTimes);
          await beside('ordinary', ordinaryTimes);
        }
        const [idle, busy, usual] = [idleTimes, heavyTimes, ordinaryTimes].map(median);
        measured.push(
          `idle ${idle.toFixed(2)} ms, beside the heavy member ${busy.toFixed(2)} ms, beside an ordinary one ${usual.toFixed(2)} ms`,
        );
        // With an ordinary median of 1.6 ms the limit is 3.2 ms: 3.0 passes and ends the tries,
        // 3.3 leads to another one.
        within = busy <= 2 * usual;
      }
      // The order matters: the worker answers `stop` with its count, and terminating it first
      // would lose that. It must still be terminated afterwards, because its message listener
      // keeps the thread alive.
      client.postMessage('stop');
      const cycles = await stopped;
      await client.terminate();
      console.log(`availability p50: ${measured.join('; ')} (${cycles} rounds of member requests)`);
      // Without this, a worker that did nothing would let the comparison pass, since both medians
      // would then be idle ones.
      assert.ok(cycles > 0, 'the members were at work');
      assert.ok(within, `availability p50: ${measured.join('; ')}`);
    } finally {
      await own.close();
    }
  });
});

describe('receipts', () => {
  test('cancelling a booking or paying again after a rejection removes the receipts it ends', async () => {
    s.clock.ms = noon(0);
    const { token } = await newMember();
    // Receipts of other tests may lie in the same folder, so the checks below compare with this
    // count and not with zero.
    const before = uploads().length;
    for (let i = 0; i < 3; i++) {
      const b = (await book(token, 2, dayOf(10 + i), '18:00')).body;
      const transfer = (await pay(token, b.id, 'transfer')).body;
      assert.equal((await uploadProof(s, token, transfer.id, [{ bytes: PNG }])).status, 200);
      assert.equal(uploads().length, before + 1);
      assert.equal((await act(token, b.id, 'cancel')).status, 200);
      assert.equal(uploads().length, before);
      const row = listOf((await s.call('GET', '/api/bookings/', { token })).body).find((x) => x.id === b.id);
      assert.equal(row.payments[0].proof_uploaded, true, 'the record still says a receipt was sent');
    }
    const b = (await book(token, 2, dayOf(20), '18:00')).body;
    const transfer = (await pay(token, b.id, 'transfer')).body;
    await uploadProof(s, token, transfer.id, [{ bytes: PNG }]);
    // The rejection alone leaves the file in place, as the next check shows; it is the new payment
    // after it that removes the receipt.
    await s.call('POST', `/__test__/payments/${transfer.id}`, { body: { status: 'rejected' } });
    assert.equal(uploads().length, before + 1);
    assert.equal((await pay(token, b.id, 'cash')).status, 201);
    assert.equal(uploads().length, before);
  });

  test('a start removes receipt files no payment refers to and keeps the others', async () => {
    const own = await startServer({ accessTtlSeconds: 30 * 24 * 3600 });
    const dir = path.join(own.dataDir, 'uploads');
    try {
      own.clock.ms = noon(0);
      const token = (await own.member('kept@example.com')).access;
      const date = dateAfter(own.clock.ms, 4);
      const b = (
        await own.call('POST', '/api/bookings/', {
          token,
          body: { court: 1, date, start_time: '10:00', duration_minutes: 60 },
        })
      ).body;
      const p = (await own.call('POST', `/api/bookings/${b.id}/payments/`, { token, body: { method: 'transfer' } }))
        .body;
      await uploadProof(own, token, p.id, [{ bytes: PNG }]);
      // Taken before the stray file is added, so it lists just the receipt a payment refers to.
      // That is exactly what must be left after the restart.
      const kept = fs.readdirSync(dir);
      fs.writeFileSync(path.join(dir, 'orphan.png'), PNG);
      // Only the app is closed here, as the second start needs the same data folder. The `finally`
      // block removes that folder itself.
      await own.app.close();
      const again = await startServer({ dataDir: own.dataDir });
      await again.close();
      assert.deepEqual(fs.readdirSync(dir), kept);
    } finally {
      fs.rmSync(own.dataDir, { recursive: true, force: true });
    }
  });
});

describe('single-line texts', () => {
  test('names refuse near-controls, piled-up marks and names with no letter or digit', async () => {
    const { token } = await newMember();
    const control = 'Nombre: contiene caracteres no permitidos.';
    const noLetter = 'Nombre: debe contener al menos una letra o un número.';
    // A null refusal means the name is accepted. Six marks piled on one letter are refused, but a
    // single combining accent, as in the decomposed José, must pass. Names made only of zero-width
    // characters get the sentence about the missing letter, not the one about forbidden
    // characters.
    const table: [string, string | null][] = [
      ['Ana\u2028María', control],
      ['Ana\u2029María', control],
      ['Ana\u200eMaría', control],
      ['Ana\u200fMaría', control],
      ['Ana\u061cMaría', control],
      ['Zalgo' + '\u0301\u0302\u0303\u0304\u0305\u0306', control],
      ['\u200b\u200b\u200b', noLetter],
      ['\u200c\u200d\u2060', noLetter],
      ['-- · --', noLetter],
      ['Jose\u0301 Nguyê\u0303n', null],
      ['Zoë O’Neil-Çelik', null],
      ['李小龍', null],
      ['R2', null],
    ];
    for (const [full_name, refusal] of table) {
      const r = await s.call('PATCH', '/api/auth/me/', { token, body: { full_name } });
      if (refusal === null) assert.equal(r.status, 200, JSON.stringify(full_name));
      else assert.deepEqual([r.status, r.body.full_name], [400, [refusal]], JSON.stringify(full_name));
    }
  });
});

/** Writes a raw request and answers the status line and headers of the reply. */
function rawRequest(port: number, request: string, keepOpenMs = 0): Promise<{ status: number; head: string }> {
  return new Promise((resolve, reject) => {
    // A plain socket, because an HTTP client would not send a malformed request line or stop in
    // the middle of a body.
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('error', reject);
    // The reply counts as complete when the connection closes, so this settles only if the server
    // closes it. With no readable status line the status is 0, which matches no expected one. The
    // headers are lower-cased so that the patterns need not care about case.
    socket.on('close', () => {
      const head = data.split('\r\n\r\n')[0];
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head: head.toLowerCase() });
    });
    socket.write(request);
    // Any value but 0 leaves the connection open, so an unfinished body is ended by the server's
    // time-out and not by the client hanging up.
    if (keepOpenMs === 0) socket.end();
  });
}

describe('answers the server writes itself', () => {
  test("the 408, Node's own 400 and 431 and a 500 carry the security headers and a neutral detail", async () => {
    const own = await startServer({ bodyTimeoutMs: 300 });
    try {
      const port = Number(new URL(own.base).port);
      // The first request announces 100 bytes and sends 5, so the server waits until its 300 ms
      // are over. The last one carries a header of 20,000 characters, above Node's default limit
      // of 16 KiB for all headers together.
      const cases: [string, string, number][] = [
        ['a body that never ends', 'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', 408],
        ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
        ['oversized headers', `GET /api/club/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ];
      for (const [name, request, status] of cases) {
        const r = await rawRequest(port, request, status === 408 ? 1 : 0);
        assert.equal(r.status, status, name);
        assert.match(r.head, /content-security-policy: default-src 'self'/, name);
        assert.match(r.head, /x-frame-options: deny/, name);
        assert.match(r.head, /x-content-type-options: nosniff/, name);
      }

      // Dropping a table behind the server's back makes an ordinary request fail inside its
      // handler. This is done on a server of its own because nothing puts the table back.
      const db = new Database(path.join(own.dataDir, 'tolvara.sqlite3'));
      db.exec('DROP TABLE news');
      db.close();
      const { access } = await own.login();
      const broken = await own.call('GET', '/api/news/', { token: access, headers: { 'accept-language': 'pt-BR' } });
      assert.equal(broken.status, 500);
      // Compares the whole body, so any extra field, such as the text of the database error, would
      // fail the test.
      assert.deepEqual(broken.body, { detail: 'Não foi possível concluir a operação. Tente novamente em alguns minutos.' });
      assert.match(broken.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    } finally {
      await own.close();
    }
  });
});
