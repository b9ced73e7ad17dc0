/*
 * Checks that one member's token gives no reach into another's data. Alice builds up a booking, a
 * payment, a tournament registration and notifications; Bob then tries to act on them by id, and
 * her records are read again to show that nothing moved. A second test sends malformed or
 * unmatched booking ids and expects the same 404.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dayAhead, listOf, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // The clock starts at the real time, which dayAhead also reads, so a date four days ahead is
  // four days ahead for the server too.
  s = await startServer();
});
after(() => s.close());

test("a member never sees or changes another member's records", async () => {
  const alice = await s.member('alice@example.com');
  const bob = await s.member('bob@example.com');

  const booking = await s.call('POST', '/api/bookings/', {
    token: alice.access,
    body: { court: 1, date: dayAhead(4), start_time: '09:00', duration_minutes: 90 },
  });
  const payment = await s.call('POST', `/api/bookings/${booking.body.id}/payments/`, {
    token: alice.access,
    body: { method: 'transfer' },
  });
  await s.call('POST', '/api/tournaments/1/register/', { token: alice.access, body: { partner_name: 'Ana' } });
  const aliceNotes = listOf((await s.call('GET', '/api/notifications/', { token: alice.access })).body);
  assert.ok(aliceNotes.length >= 2);

  // These paths carry Alice's real ids, so the expected 404 comes from ownership and not from a
  // missing record. A 403 would tell Bob that the id exists.
  const attempts: [string, string, unknown][] = [
    ['POST', `/api/bookings/${booking.body.id}/confirm/`, undefined],
    ['POST', `/api/bookings/${booking.body.id}/cancel/`, undefined],
    ['POST', `/api/bookings/${booking.body.id}/payments/`, { method: 'cash' }],
    ['POST', `/api/notifications/${aliceNotes[0].id}/read/`, undefined],
  ];
  for (const [method, p, body] of attempts) {
    const r = await s.call(method, p, { token: bob.access, body });
    assert.equal(r.status, 404, `${method} ${p}`);
    assert.equal(typeof r.body.detail, 'string');
  }
  // The upload goes through fetch directly because s.call would turn a FormData into JSON text.
  const form = new FormData();
  form.append('proof_image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'x.jpg');
  const up = await fetch(`${s.base}/api/payments/${payment.body.id}/upload-proof/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bob.access}` },
    body: form,
  });
  assert.equal(up.status, 404);

  assert.deepEqual(listOf((await s.call('GET', '/api/bookings/', { token: bob.access })).body), []);
  assert.deepEqual(listOf((await s.call('GET', '/api/notifications/', { token: bob.access })).body), []);
  await s.call('POST', '/api/notifications/read-all/', { token: bob.access });
  const still = listOf((await s.call('GET', '/api/notifications/', { token: alice.access })).body);
  // This covers two calls by Bob: the read of a single notification refused above, and read-all,
  // which succeeds for him but must stop at his own inbox.
  assert.ok(
    still.every((n) => n.read_at === null),
    "bob's read-all leaves alice's inbox alone",
  );

  const tournaments = listOf((await s.call('GET', '/api/tournaments/', { token: bob.access })).body);
  assert.equal(tournaments.find((t) => t.id === 1).my_registration, null);

  // Alice's records are untouched.
  const rows = (await s.call('GET', '/__test__/bookings?email=alice@example.com')).body.bookings;
  // A confirm or cancel that slipped through would have changed the pending status, and Bob's cash
  // attempt would have made a second payment.
  assert.equal(rows[0].status, 'pending');
  assert.equal(rows[0].payments.length, 1);

  // Bob's preferences do not leak into Alice's.
  await s.call('PUT', '/api/notifications/preferences/', {
    token: bob.access,
    body: [{ event_type: 'marketing', channel: 'push', enabled: false }],
  });
  // An empty list for Alice shows that a preference is stored per member; Bob's marketing entry
  // would appear here if it were shared.
  assert.deepEqual((await s.call('GET', '/api/notifications/preferences/', { token: alice.access })).body, []);
});

test('ids that are not positive integers are simply not found', async () => {
  const { access } = await s.login();
  // The last id is a positive integer, but far above any booking made here; it must end as a 404
  // and not as a server error.
  for (const id of ['0', '-1', 'abc', '1.5', '99999999999999']) {
    const r = await s.call('POST', `/api/bookings/${id}/cancel/`, { token: access });
    assert.equal(r.status, 404, id);
  }
});
