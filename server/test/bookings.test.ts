/*
 * Drives booking, payment and receipt-upload requests over HTTP against one server that is started
 * once and shared by the tests below. Each test signs up members of its own, so list and
 * notification counts cover just that test's records. Booked slots stay taken between tests, which
 * is why each test works on a day of its own, from five to nine days ahead. The first receipt test
 * also counts the files in the uploads directory, so it has to run before the other test that
 * stores a receipt.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { dayAhead, listOf, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Bytes sent as the receipt. The stored file is later expected to end in .png although the upload
 * labels it image/jpeg and names it .jpg, so the extension follows neither the label nor the
 * client's file name.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * The defaults describe an accepted upload under a file name with a path in it; a test overrides
 * field to send the same bytes under a part name the endpoint does not expect.
 */
async function upload(
  token: string,
  paymentId: number,
  bytes: Buffer,
  field = 'proof_image',
  filename = '../../evil.jpg',
) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), filename);
  // fetch is used directly because the body is a FormData: fetch then writes the multipart content
  // type with its boundary itself. Setting that header by hand would lose the boundary and the
  // server could not split the parts.
  const res = await fetch(`${s.base}/api/payments/${paymentId}/upload-proof/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('booking a court end to end', () => {
  test('courts → availability → preview → create → confirm → cash → list, with notifications', async () => {
    const { access: token } = await s.member('flow@example.com');
    const date = dayAhead(5);
    const courts = listOf((await s.call('GET', '/api/courts/', { token })).body);
    assert.equal(courts.length, 4);
    // Prices travel as strings with exactly two decimals, so a number such as 20 or a string such
    // as "20.5" would fail here.
    for (const c of courts) assert.ok(c.id && c.name && c.court_type && /^\d+\.\d{2}$/.test(c.price_base));
    const court = courts[0];

    const avail = await s.call('GET', `/api/courts/${court.id}/availability/?date=${date}`, { token });
    assert.ok(Array.isArray(avail.body), 'availability is a bare list');
    assert.equal(avail.body[0].start, '06:00:00');
    assert.equal(avail.body.at(-1).start, '21:00:00');
    assert.ok(avail.body.every((x: { status: string }) => x.status === 'available'));

    const slot = { court: court.id, date, start_time: '18:00', duration_minutes: 90 };
    const preview = await s.call('POST', '/api/bookings/preview/', { token, body: slot });
    assert.equal(preview.status, 200);
    // price_base is the rate for 60 minutes, so 90 minutes cost 1.5 times as much: a base of 20.00
    // gives 30.00. toFixed(2) brings the result into the string form the API uses.
    const expected = (Number(court.price_base) * 1.5).toFixed(2);
    assert.equal(preview.body.price, expected);

    const created = await s.call('POST', '/api/bookings/', { token, body: slot });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.id, 'number');
    assert.equal(created.body.status, 'pending');
    const id = created.body.id;

    const confirmed = await s.call('POST', `/api/bookings/${id}/confirm/`, { token });
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.status, 'confirmed');

    // This local name hides the imported after hook inside this test only.
    const after = (await s.call('GET', `/api/courts/${court.id}/availability/?date=${date}`, { token })).body as {
      start: string;
      status: string;
    }[];
    const booked = after.filter((x) => x.status === 'booked').map((x) => x.start);
    // The grid runs in half hours and the end is exclusive: 18:00 plus 90 minutes takes the cells
    // 18:00, 18:30 and 19:00, while 19:30, when the game ends, stays available.
    assert.deepEqual(booked, ['18:00:00', '18:30:00', '19:00:00']);

    // The amount goes in as a number and comes back as a two-decimal string, hence the comparison
    // with expected below.
    const cash = await s.call('POST', `/api/bookings/${id}/payments/`, {
      token,
      body: { method: 'cash', amount: Number(expected) },
    });
    assert.equal(cash.status, 201);
    assert.equal(cash.body.method, 'cash');
    assert.equal(cash.body.amount, expected);

    const list = await s.call('GET', '/api/bookings/', { token });
    const mine = listOf(list.body);
    assert.equal(mine.length, 1);
    // Lists show the court by name, although the booking was created with the court's id.
    assert.equal(mine[0].court, court.name);
    assert.equal(mine[0].date, date);
    assert.equal(mine[0].start_time, '18:00:00');
    assert.equal(mine[0].duration_minutes, 90);
    assert.equal(mine[0].status, 'confirmed');
    assert.equal(mine[0].payments.length, 1);

    const notes = listOf((await s.call('GET', '/api/notifications/', { token })).body);
    // Sorted because the order of the inbox is not what is checked. Two entries in all also means
    // that the preview and the still pending booking sent nothing.
    const types = notes.map((n) => n.event_type).sort();
    assert.deepEqual(types, ['booking_confirmed', 'payment_success']);
    assert.ok(notes.every((n) => n.read_at === null && typeof n.title === 'string' && n.created_at));
  });

  test('an overlapping booking is refused with a detail until the first is cancelled', async () => {
    const a = await s.member('first@example.com');
    const b = await s.member('second@example.com');
    const date = dayAhead(6);
    const first = await s.call('POST', '/api/bookings/', {
      token: a.access,
      body: { court: 2, date, start_time: '10:00', duration_minutes: 120 },
    });
    assert.equal(first.status, 201);
    // The first booking holds 10:00 to 12:00. These cut into its end (11:30 to 13:00), cut into
    // its start (09:00 to 10:30) and repeat it exactly, the last one with seconds in the time to
    // show that both spellings mean the same slot.
    const overlaps = [
      { start_time: '11:30', duration_minutes: 90 },
      { start_time: '09:00', duration_minutes: 90 },
      { start_time: '10:00:00', duration_minutes: 120 },
    ];
    for (const o of overlaps) {
      const r = await s.call('POST', '/api/bookings/', { token: b.access, body: { court: 2, date, ...o } });
      assert.equal(r.status, 409, JSON.stringify(o));
      assert.equal(typeof r.body.detail, 'string');
    }
    // Starting at 12:00, the very minute the first booking ends, is no overlap.
    const adjacent = await s.call('POST', '/api/bookings/', {
      token: b.access,
      body: { court: 2, date, start_time: '12:00', duration_minutes: 90 },
    });
    assert.equal(adjacent.status, 201);

    const cancel = await s.call('POST', `/api/bookings/${first.body.id}/cancel/`, { token: a.access });
    assert.equal(cancel.status, 200);
    assert.equal(cancel.body.status, 'cancelled');
    // Cancelling is not repeatable: a second cancel of the same booking is a 400, not a silent
    // success.
    assert.equal((await s.call('POST', `/api/bookings/${first.body.id}/cancel/`, { token: a.access })).status, 400);
    // The same slot that was refused above is free again after the cancel. It ends at 12:00, so it
    // also fits in front of the second member's own 12:00 booking.
    const retry = await s.call('POST', '/api/bookings/', {
      token: b.access,
      body: { court: 2, date, start_time: '10:00', duration_minutes: 120 },
    });
    assert.equal(retry.status, 201);
    const notes = listOf((await s.call('GET', '/api/notifications/', { token: a.access })).body);
    assert.ok(notes.some((n) => n.event_type === 'booking_cancelled'));
  });

  test('preview and create validate the slot', async () => {
    const { access: token } = await s.member('rules@example.com');
    const ok = { court: 1, date: dayAhead(7), start_time: '18:00', duration_minutes: 90 };
    // Each row spoils one field of the valid slot and names the key that must carry the error.
    // 2030-02-30 has the right form but is no calendar day, 18:15 is off the half-hour grid, 05:30
    // is before the first slot at 06:00, and 20:30 plus 90 minutes would end at 22:00, past the
    // 21:30 limit. The string '90' is refused rather than converted.
    const bad: [Record<string, unknown>, string][] = [
      [{ court: 999 }, 'court'],
      [{ court: 'uno' }, 'court'],
      [{ date: '2030-02-30' }, 'date'],
      [{ date: '14/03/2030' }, 'date'],
      [{ date: dayAhead(-1) }, 'date'],
      [{ start_time: '18:15' }, 'start_time'],
      [{ start_time: '25:00' }, 'start_time'],
      [{ start_time: '05:30' }, 'start_time'],
      [{ start_time: '20:30' }, 'start_time'],
      [{ duration_minutes: '90' }, 'duration_minutes'],
      [{ duration_minutes: 45 }, 'duration_minutes'],
    ];
    for (const [change, field] of bad) {
      // Both endpoints must refuse the same input, otherwise a preview could promise a slot that
      // create then rejects.
      for (const p of ['/api/bookings/preview/', '/api/bookings/']) {
        const r = await s.call('POST', p, { token, body: { ...ok, ...change } });
        assert.equal(r.status, 400, `${p} ${JSON.stringify(change)}`);
        assert.equal(typeof r.body.detail, 'string');
        assert.ok(Array.isArray(r.body[field]), `${field} missing in ${JSON.stringify(r.body)}`);
      }
    }
    // The latest end is inclusive: 19:30 plus 120 minutes is exactly 21:30.
    const last = await s.call('POST', '/api/bookings/preview/', {
      token,
      body: { ...ok, start_time: '19:30', duration_minutes: 120 },
    });
    assert.equal(last.status, 200, 'a game ending at 21:30 fits');
  });
});

describe('bank transfer and receipt', () => {
  test('transfer payment, receipt stored under a generated name, never served', async () => {
    const { access: token } = await s.member('transfer@example.com');
    const b = await s.call('POST', '/api/bookings/', {
      token,
      body: { court: 3, date: dayAhead(8), start_time: '08:00', duration_minutes: 120 },
    });
    await s.call('POST', `/api/bookings/${b.body.id}/confirm/`, { token });
    // No amount is sent, so the payment takes the full price of the booking.
    const pay = await s.call('POST', `/api/bookings/${b.body.id}/payments/`, { token, body: { method: 'transfer' } });
    assert.equal(pay.status, 201);
    assert.equal(pay.body.amount, b.body.price);

    const r = await upload(token, pay.body.id, PNG);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.proof_uploaded, true);
    assert.equal(r.body.status, 'pending_verification');
    // Exactly one file is expected, so no earlier test against this server may have stored a
    // receipt.
    const files = fs.readdirSync(path.join(s.dataDir, 'uploads'));
    assert.equal(files.length, 1);
    assert.match(files[0], /^[0-9a-f]{32}\.png$/);
    assert.ok(!JSON.stringify(r.body).includes(files[0]), 'stored name is not disclosed');
    // Even someone who knows the stored name gets a 404 for it.
    assert.equal((await fetch(`${s.base}/uploads/${files[0]}`)).status, 404);
  });

  test('receipt refusals: too large, wrong part, not multipart, cash payment', async () => {
    const { access: token } = await s.member('bigfile@example.com');
    const b = await s.call('POST', '/api/bookings/', {
      token,
      body: { court: 4, date: dayAhead(9), start_time: '08:00', duration_minutes: 90 },
    });
    const transfer = await s.call('POST', `/api/bookings/${b.body.id}/payments/`, {
      token,
      body: { method: 'transfer' },
    });
    // The cash payment sits on a second booking, on another court at the same hour, so the
    // transfer payment stays usable for the other refusals.
    const other = await s.call('POST', '/api/bookings/', {
      token,
      body: { court: 3, date: dayAhead(9), start_time: '08:00', duration_minutes: 90 },
    });
    const cash = await s.call('POST', `/api/bookings/${other.body.id}/payments/`, { token, body: { method: 'cash' } });

    // 5 * 1024 * 1024 is 5,242,880 bytes. Both buffers start with the PNG bytes and are padded
    // with zeros, so size is the one thing that differs between the accepted and the refused file.
    const limit = 5 * 1024 * 1024;
    const exact = Buffer.alloc(limit, 0);
    PNG.copy(exact);
    assert.equal((await upload(token, transfer.body.id, exact)).status, 200, 'exactly 5 MiB is accepted');

    // One byte over the limit is enough for a 413.
    const tooBig = Buffer.alloc(limit + 1, 0);
    PNG.copy(tooBig);
    const big = await upload(token, transfer.body.id, tooBig);
    assert.equal(big.status, 413);
    assert.equal(typeof big.body.detail, 'string');

    const wrongField = await upload(token, transfer.body.id, PNG, 'file');
    assert.equal(wrongField.status, 400);
    // The error is keyed by the part that was expected, proof_image, not by the part that was
    // sent.
    assert.ok(Array.isArray(wrongField.body.proof_image));

    // Here the field name is right but the body is JSON instead of multipart.
    const json = await s.call('POST', `/api/payments/${transfer.body.id}/upload-proof/`, {
      token,
      body: { proof_image: 'x' },
    });
    assert.equal(json.status, 400);

    const onCash = await upload(token, cash.body.id, PNG);
    assert.equal(onCash.status, 400);

    const badMethod = await s.call('POST', `/api/bookings/${b.body.id}/payments/`, { token, body: { method: 'card' } });
    assert.equal(badMethod.status, 400);
    assert.ok(Array.isArray(badMethod.body.method));
  });
});
