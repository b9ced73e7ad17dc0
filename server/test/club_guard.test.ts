/*
 * Checks a server over HTTP for its security headers, booking limits, payments, receipts, request
 * limits and file permissions, often by sending competing requests at once. Most tests share the
 * server `s`, and `booked` gives them a new member with one booking, on which payments and then
 * receipts build. The counter `members` keeps both the addresses and the default days of those
 * bookings apart. Routes under `/__test__/` show stored rows or set a payment's state. Tests that
 * need other settings, a far-off clock or a restart start a server of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { dayAhead, listOf, startServer, uploadProof, type TestServer } from './helpers';

let s: TestServer;
let staticDir: string;
before(async () => {
  // The page folder must exist before the server starts, since it is passed as an option. A
  // one-line page is enough, and the tests then don't depend on a built app.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvara-static-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
  s = await startServer({ staticDir });
});
after(async () => {
  // The server is stopped before the folder it serves is removed.
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * Has the same first eight bytes as the refused mp4 sample below; they part at the ninth, `heic`
 * against `isom`. A check that stopped at `ftyp` would treat both alike.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]);

let members = 0;
/**
 * By default each call books court 1 at 10:00 on another day: the counter goes up first, so member
 * 1 gets day 2 + 1 = 3. The days stay between 2 and 56, inside the 60-day horizon, and repeat
 * after 55 calls, when two bookings would collide.
 */
async function booked(opts: { court?: number; days?: number; start?: string } = {}) {
  const { access: token } = await s.member(`guard${++members}@example.com`);
  const b = await s.call('POST', '/api/bookings/', {
    token,
    body: {
      court: opts.court ?? 1,
      date: dayAhead(opts.days ?? 2 + (members % 55)),
      start_time: opts.start ?? '10:00',
      duration_minutes: 90,
    },
  });
  // Fails here, with the server's answer as the message, rather than later in a test that works
  // with a missing booking.
  assert.equal(b.status, 201, JSON.stringify(b.body));
  return { token, booking: b.body };
}

describe('security headers', () => {
  test('every page, API answer, refusal and picture carries them', async () => {
    const { access: token } = await s.login();
    // A mix of pages, API answers with and without a token, an unknown route, a picture and a body
    // that isn't valid JSON. Statuses are not compared, because the headers must be there whatever
    // the outcome.
    const answers = [
      await fetch(`${s.base}/`),
      await fetch(`${s.base}/shell/bookings`),
      await fetch(`${s.base}/api/club/`, { headers: { authorization: `Bearer ${token}` } }),
      await fetch(`${s.base}/api/club/`),
      await fetch(`${s.base}/api/nothing/`),
      await fetch(`${s.base}/media/banners/1.png`),
      await fetch(`${s.base}/api/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{',
      }),
    ];
    for (const r of answers) {
      // A missing header becomes an empty text, so the pattern below fails and names the address
      // instead of the test breaking on null.
      const csp = r.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, r.url);
      // Nothing may follow `'self'` in this directive: `script-src 'self' 'unsafe-inline'` would
      // not match, as a semicolon or the end must come next.
      assert.match(csp, /script-src 'self'(;|$)/, r.url);
      assert.doesNotMatch(csp, /unsafe-eval/);
      assert.equal(r.headers.get('x-frame-options'), 'DENY', r.url);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', r.url);
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer', r.url);
    }
  });

  test('banner pictures use the configured public address when there is one', async () => {
    const own = await startServer({ publicUrl: 'https://club.example' });
    try {
      const { access } = await own.login();
      // The request names another host, so a picture address built from the request instead of the
      // configured address would not match the pattern.
      const list = listOf(
        (await own.call('GET', '/api/banners/', { token: access, headers: { host: 'evil.example' } })).body,
      );
      assert.ok(list.every((b) => /^https:\/\/club\.example\/media\/banners\/\d\.png$/.test(b.image)));
    } finally {
      await own.close();
    }
  });
});

describe('bookings', () => {
  test('dates from today up to the horizon; a start that has passed today is refused', async () => {
    // The clock moves to noon before signing in, so the token is fresh whatever the hour of the run.
    const saved = s.clock.ms;
    try {
      // Noon of the real current day, because `dayAhead` is given no clock and must agree with the
      // server on which day is today.
      const noon = new Date();
      noon.setHours(12, 0, 0, 0);
      s.clock.ms = noon.getTime();
      const { access: token } = await s.member('horizon@example.com');
      const book = (date: string, start_time = '10:00') =>
        s.call('POST', '/api/bookings/preview/', { token, body: { court: 2, date, start_time, duration_minutes: 60 } });
      // Day 60 passes and day 61 is refused, which pins the edge of the horizon.
      assert.equal((await book(dayAhead(60))).status, 200);
      const far = await book(dayAhead(61));
      assert.equal(far.status, 400);
      assert.deepEqual(far.body.date, ['Solo se puede reservar con 60 días de antelación como máximo.']);
      assert.equal((await book('9999-12-31')).status, 400);

      const past = await book(dayAhead(0), '11:30');
      assert.equal(past.status, 400);
      // With the clock at 12:00 the three starts surround the present: 11:30 has passed, 12:00
      // counts as begun and 12:30 is still open. A start must be later than now, not equal to it.
      assert.deepEqual(past.body.start_time, ['Esa hora ya pasó: elige una más tarde.']);
      assert.equal((await book(dayAhead(0), '12:00')).status, 400, 'a game starting now has begun');
      assert.equal((await book(dayAhead(0), '12:30')).status, 200);
    } finally {
      // Later tests use the same server, so its clock is put back even when a check fails.
      s.clock.ms = saved;
    }
  });

  test('at most four open bookings per member; cancelled ones free a place', async () => {
    const { access: token } = await s.member('cap@example.com');
    const create = (court: number, start: string) =>
      s.call('POST', '/api/bookings/', {
        token,
        body: { court, date: dayAhead(20), start_time: start, duration_minutes: 60 },
      });
    // Six at once: exactly four win, the others read the sentence.
    const replies = await Promise.all([1, 2, 3, 4, 1, 2].map((court, i) => create(court, i < 4 ? '09:00' : '11:00')));
    assert.equal(replies.filter((r) => r.status === 201).length, 4);
    for (const r of replies.filter((x) => x.status !== 201)) {
      assert.equal(r.status, 400);
      assert.equal(r.body.detail, 'Ya tienes 4 reservas por jugar: cancela alguna o juégala antes de reservar otra.');
    }
    // Which four requests win is not fixed, so a winner is looked up. Cancelling it leaves three
    // open bookings, and the next one, in a slot none of the six used, makes four again.
    const first = replies.find((r) => r.status === 201);
    await s.call('POST', `/api/bookings/${first?.body.id}/cancel/`, { token });
    assert.equal((await create(3, '15:00')).status, 201);
  });

  test('one slot booked by two members at once: exactly one wins', async () => {
    const a = await s.member('race-a@example.com');
    const b = await s.member('race-b@example.com');
    const body = { court: 4, date: dayAhead(11), start_time: '17:00', duration_minutes: 90 };
    // Each member asks twice, so the three refusals include a repeat by the winner: its own
    // booking blocks the slot for it as well.
    const replies = await Promise.all(
      [a, b, a, b].map((m) => s.call('POST', '/api/bookings/', { token: m.access, body })),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409]);
  });

  test('the list: upcoming soonest first, then the past latest first, at most 200', async () => {
    // The usual limits would stop the set-up: it needs 240 open bookings for one member, up to 240
    // days ahead.
    const own = await startServer({ maxOpenBookings: 1000, bookingHorizonDays: 400 });
    try {
      const { access: token } = await own.member('many@example.com');
      const make = (days: number, start: string) =>
        own.call('POST', '/api/bookings/', {
          token,
          body: { court: 1 + (days % 4), date: dayAhead(days), start_time: start, duration_minutes: 60 },
        });
      for (let d = 1; d <= 240; d++) assert.equal((await make(d, '08:00')).status, 201);
      // Noon two hundred days on: the first two hundred have been played.
      const later = new Date();
      later.setDate(later.getDate() + 200);
      later.setHours(12, 0, 0, 0);
      // At noon on day 200 that day's game, 08:00 to 09:00, is over. Days 1 to 200 are therefore
      // past and days 201 to 240, forty of them, still to come.
      own.clock.ms = later.getTime();
      // Signs in again because the first token was issued 200 days earlier by the server's clock.
      const { access } = await own.login('many@example.com', 'secret-pass-1');
      const list = listOf((await own.call('GET', '/api/bookings/', { token: access })).body);
      // The 40 upcoming games come first and leave room for 160 past ones, days 200 down to 41;
      // the 40 oldest are dropped.
      assert.equal(list.length, 200);
      const dates = list.map((b) => b.date);
      // Dates written as year, month and day with leading zeros sort as text in calendar order, so
      // a plain comparison is enough.
      const upcoming = dates.filter((d) => d > dayAhead(200));
      assert.equal(upcoming.length, 40);
      assert.deepEqual(dates.slice(0, 40), [...upcoming].sort());
      const past = dates.slice(40);
      // The copy matters: `sort` and `reverse` work in place, so without it `past` would be
      // compared with itself and any order would pass.
      assert.deepEqual(past, [...past].sort().reverse());
      assert.equal(past[0], dayAhead(200));
    } finally {
      await own.close();
    }
  });
});

describe('payments', () => {
  test('the amount is the booking price: the same amount in any form is taken, any other refused', async () => {
    // Each amount gets its own booking, since a second cash payment on the same one would answer
    // the first with 200 instead of 201. `30` and `30.0` are the same number in JavaScript, so the
    // forms that really differ are the texts.
    for (const amount of [30, 30.0, '30', '30.0', '30.00']) {
      const { token, booking } = await booked();
      assert.equal(booking.price, '30.00');
      const r = await s.call('POST', `/api/bookings/${booking.id}/payments/`, {
        token,
        body: { method: 'cash', amount },
      });
      assert.equal(r.status, 201, JSON.stringify(amount));
      assert.equal(r.body.amount, '30.00');
    }
    // Zero is in the list because it must be refused as a wrong amount and not be taken for a
    // missing one, which stands for the price.
    for (const amount of [0, '0.00', '29.99', 36, '300']) {
      const { token, booking } = await booked();
      const r = await s.call('POST', `/api/bookings/${booking.id}/payments/`, {
        token,
        body: { method: 'cash', amount },
      });
      assert.equal(r.status, 400, JSON.stringify(amount));
      assert.deepEqual(r.body.amount, ['El monto no coincide con el precio de la reserva (30.00).']);
      const list = listOf((await s.call('GET', '/api/bookings/', { token })).body);
      // A refusal must also leave no payment behind.
      assert.deepEqual(list[0].payments, []);
    }
    const { token, booking } = await booked();
    const none = await s.call('POST', `/api/bookings/${booking.id}/payments/`, { token, body: { method: 'cash' } });
    assert.equal(none.body.amount, '30.00', 'no amount: the price');
  });

  test('one payment per booking: a repeat answers it, a change of method rewrites it in place, a receipt closes it', async () => {
    const { token, booking } = await booked();
    const pay = (method: string) =>
      s.call('POST', `/api/bookings/${booking.id}/payments/`, { token, body: { method, amount: 30 } });
    // Two equal payments at once: one creates the payment and answers 201, the other finds it and
    // answers 200. Either may come first, so the statuses are sorted before comparing.
    const [c1, c2] = await Promise.all([pay('cash'), pay('cash')]);
    assert.deepEqual([c1.status, c2.status].sort(), [200, 201]);
    assert.equal(c1.body.id, c2.body.id);
    // Switching back and forth leaves one payment row and one notice, however often it is done.
    for (let i = 0; i < 30; i++) assert.equal((await pay(i % 2 ? 'cash' : 'transfer')).status, 201);
    // The loop begins with a transfer (i = 0) after the cash payment and ends with cash (i = 29).
    // So every call in it, and this one too, changes the method and answers 201; a repeat would
    // answer 200.
    const transfer = await pay('transfer');
    assert.equal(transfer.status, 201);
    assert.equal(transfer.body.id, c1.body.id);
    // The address is rebuilt from the counter, which still belongs to this test's member because
    // `booked` has not been called since.
    const raw = (await s.call('GET', `/__test__/bookings?email=guard${members}@example.com`)).body.bookings[0];
    assert.deepEqual(
      raw.payments.map((p: { method: string; status: string }) => `${p.method}:${p.status}`),
      ['transfer:awaiting_proof'],
    );
    const notices = listOf((await s.call('GET', '/api/notifications/', { token })).body);
    assert.deepEqual(
      notices.filter((n) => n.event_type === 'payment_success').map((n) => n.title),
      ['Transferencia registrada'],
    );
    assert.equal((await uploadProof(s, token, transfer.body.id, [{ bytes: PNG }])).status, 200);
    // Until now the method could change freely; once a receipt is in, the same kind of request is
    // refused.
    const late = await pay('cash');
    assert.equal(late.status, 400);
    assert.equal(late.body.detail, 'Esta reserva ya tiene un pago registrado.');
  });

  test('the booking record tells the payment state; paying later and again after a rejection work', async () => {
    const { token, booking } = await booked();
    // Reads the booking again from the list each time, so every check sees what the server now
    // reports and not the reply to the last action. The states run from unpaid through
    // awaiting_receipt, receipt_sent, rejected and cash_pending to paid.
    const record = async () =>
      listOf((await s.call('GET', '/api/bookings/', { token })).body).find((b) => b.id === booking.id);
    let r = await record();
    assert.equal(r.payment, null);
    assert.equal(r.payment_status, 'unpaid');
    assert.equal(r.court_name, 'Pista 1');
    assert.equal(r.court_id, 1);
    for (const key of ['id', 'date', 'start_time', 'end_time', 'price', 'status']) assert.ok(r[key] !== undefined, key);

    const transfer = await s.call('POST', `/api/bookings/${booking.id}/payments/`, {
      token,
      body: { method: 'transfer' },
    });
    r = await record();
    assert.equal(r.payment_status, 'awaiting_receipt');
    assert.equal(r.payment.id, transfer.body.id);
    assert.equal(r.payment.method, 'transfer');

    assert.equal((await uploadProof(s, token, transfer.body.id, [{ bytes: JPEG }])).status, 200);
    assert.equal((await record()).payment_status, 'receipt_sent');

    await s.call('POST', `/__test__/payments/${transfer.body.id}`, { body: { status: 'rejected' } });
    assert.equal((await record()).payment_status, 'rejected');
    const again = await s.call('POST', `/api/bookings/${booking.id}/payments/`, { token, body: { method: 'cash' } });
    assert.equal(again.status, 201);
    r = await record();
    assert.equal(r.payment_status, 'cash_pending');
    // The id comes from the latest reply and not from `transfer`, so the test holds whether or not
    // paying again keeps the same payment.
    await s.call('POST', `/__test__/payments/${again.body.id}`, { body: { status: 'paid' } });
    assert.equal((await record()).payment_status, 'paid');
  });
});

describe('receipts', () => {
  async function transfer() {
    const { token, booking } = await booked();
    const p = await s.call('POST', `/api/bookings/${booking.id}/payments/`, { token, body: { method: 'transfer' } });
    return { token, id: p.body.id as number, booking };
  }

  test('checked by their first bytes: JPEG, PNG and HEIC only, whatever type is declared', async () => {
    const { token, id } = await transfer();
    const refused: [string, Buffer][] = [
      ['html', Buffer.from('<!doctype html><script>alert(1)</script>')],
      ['exe', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64)])],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
      ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
      ['mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\0\0', 'latin1')])],
    ];
    // Every refused file is declared as JPEG, and the accepted ones further down as plain binary
    // data. The declared type thus misleads in both directions, and only the content can explain
    // the results.
    for (const [name, bytes] of refused) {
      const r = await uploadProof(s, token, id, [{ bytes, type: 'image/jpeg' }]);
      assert.equal(r.status, 400, name);
      assert.deepEqual(r.body.proof_image, ['El comprobante debe ser una imagen (JPEG, PNG o HEIC).'], name);
    }
    // All three go to the same payment, so this also shows that a receipt can be sent again while
    // the payment waits.
    for (const bytes of [JPEG, PNG, HEIC]) {
      assert.equal((await uploadProof(s, token, id, [{ bytes, type: 'application/octet-stream' }])).status, 200);
    }
  });

  test('parallel uploads to one payment leave one file, the one recorded', async () => {
    const { token, id, booking } = await transfer();
    // Other tests leave receipts in the same folder, so only names that are new afterwards count.
    // The folder may not exist yet when this test runs alone.
    const before = new Set(
      fs.existsSync(path.join(s.dataDir, 'uploads')) ? fs.readdirSync(path.join(s.dataDir, 'uploads')) : [],
    );
    // All eight answer 200 although only one file may stay, so the uploads must replace each other
    // without leaving anything behind.
    const replies = await Promise.all(Array.from({ length: 8 }, () => uploadProof(s, token, id, [{ bytes: PNG }])));
    assert.ok(replies.every((r) => r.status === 200));
    const added = fs.readdirSync(path.join(s.dataDir, 'uploads')).filter((f) => !before.has(f));
    assert.equal(added.length, 1);
    const raw = (await s.call('GET', `/__test__/bookings?email=guard${members}@example.com`)).body.bookings;
    const payment = raw.find((b: { id: number }) => b.id === booking.id).payments[0];
    // One file left over is not enough: it must be the one the payment names, or the record would
    // point to a file that has been removed.
    assert.equal(payment.proof_file, added[0]);
  });

  test('a second file part is refused', async () => {
    const { token, id } = await transfer();
    const r = await uploadProof(s, token, id, [{ bytes: PNG }, { bytes: PNG }]);
    assert.equal(r.status, 413);
    assert.equal(r.body.detail, 'Envía un solo comprobante.');
  });
});

describe('requests', () => {
  test('a body that never ends is closed after the time-out; an oversized body gets 413', async () => {
    const own = await startServer({ bodyTimeoutMs: 1000 });
    try {
      const port = Number(new URL(own.base).port);
      const answer = await new Promise<string>((resolve) => {
        // Sends 4 of the 100 bytes announced and never ends its side. The promise settles when the
        // connection closes, so the closing has to come from the server.
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(
            'POST /api/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
          );
        });
        let text = '';
        socket.on('data', (c) => (text += c.toString()));
        socket.on('close', () => resolve(text));
      });
      assert.match(answer, /^HTTP\/1\.1 408/);
      assert.match(answer, /"detail":"La petición ha tardado demasiado en llegar\."/);
      // Sent to the same server, so it also shows that the time-out before it left the server able
      // to answer. The body is slightly over 2 MiB.
      const big = await own.call('POST', '/api/auth/login/', {
        body: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }),
      });
      assert.equal(big.status, 413);
      assert.equal(typeof big.body.detail, 'string');
    } finally {
      await own.close();
    }
  });
});

describe('private files and test-switch state', () => {
  test('the data folder, database and WAL are the server user’s only; switch state does not outlive the process', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvara-private-'));
    // `mkdtemp` creates a folder that is already private, so it is opened up first; otherwise the
    // check for 0700 would pass without the server doing anything.
    fs.chmodSync(dataDir, 0o755);
    try {
      const first = await startServer({ dataDir });
      const { access } = await first.login();
      await first.call('POST', '/__test__/banners', { body: { banners: [{ title: 'test only' }] } });
      await first.call('POST', '/__test__/invalidate-access');
      await first.call('POST', '/api/auth/register/', {
        body: { email: 'spool@example.com', password: 'long-enough-1', full_name: 'S' },
      });
      // The mask drops the bits for the file type and keeps only the permissions. The modes are
      // read while the server runs, because SQLite normally removes the `-wal` and `-shm` files
      // when its last connection closes.
      const mode = (p: string) => fs.statSync(p).mode & 0o777;
      assert.equal(mode(dataDir), 0o700);
      for (const f of ['tolvara.sqlite3', 'tolvara.sqlite3-wal', 'tolvara.sqlite3-shm']) {
        assert.equal(mode(path.join(dataDir, f)), 0o600, f);
      }
      assert.equal(mode(path.join(dataDir, 'mail')), 0o700);
      await first.close();

      // Read after the close, when SQLite has normally moved the WAL's content into the main file,
      // so a stored banner would be found here.
      const db = fs.readFileSync(path.join(dataDir, 'tolvara.sqlite3'));
      assert.ok(!db.includes('test only'), 'banners of a test are not stored');

      const second = await startServer({ dataDir, testSwitches: false });
      try {
        const { access: fresh } = await second.login();
        const banners = listOf((await second.call('GET', '/api/banners/', { token: fresh })).body);
        assert.equal(banners.length, 3);
        // This token was issued before `invalidate-access` was called on the first server. The
        // second one accepts it, so the invalidation lived only in the memory of the first.
        assert.equal((await second.call('GET', '/api/auth/me/', { token: access })).status, 200, 'no generation kept');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
