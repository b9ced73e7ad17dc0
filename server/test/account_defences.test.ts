/*
 * Drives the auth endpoints of a running test server and checks, by HTTP status, how sign-in
 * limits, mailed codes, account creation and sessions behave, plus how the proxy setting is
 * parsed. Most tests share the one server held in `s`, so its counters and its clock carry over
 * from test to test. The clock is only ever moved forward, and each test on the shared server
 * works with e-mails of its own to stay clear of the others. Tests that need other settings or a
 * fresh address count start a server of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv, SettingsError } from '../src/settings';
import { lastCodeOf, MINUTE, startServer, type TestServer } from './helpers';

// Behind a trusted proxy on loopback, each test picks its client address through X-Forwarded-For.
let s: TestServer;
before(async () => {
  s = await startServer({ trustedProxy: ['127.0.0.1'] });
});
after(() => s.close());

const from = (address: string) => ({ 'x-forwarded-for': address });
/**
 * The default address is shared by many tests on the same server, so failures sent from it add up
 * across them. A test that guesses on purpose from a different client passes its own address.
 */
const login = (email: string, password: string, address = '198.51.100.1') =>
  s.call('POST', '/api/auth/login/', { body: { email, password }, headers: from(address) });
/**
 * Members made through this test route can sign in straight away, without the register and verify
 * calls that the registration test goes through.
 */
const makeMember = (email: string, password: string) =>
  s.call('POST', '/__test__/members', { body: { email, password, full_name: 'Socia' } });
/**
 * Reads the newest reset code for the e-mail but does not ask for one, so a password-reset request
 * must have been made before.
 */
const resetWith = async (email: string, password: string, address = '198.51.100.1') => {
  const code = await lastCodeOf(s, email, 'reset');
  return s.call('POST', '/api/auth/password-reset/confirm/', {
    body: { email, code, password },
    headers: from(address),
  });
};

describe('sign-in limits an attacker cannot aim at the owner', () => {
  test('one wrong guess every 10 s from elsewhere never keeps the owner out', async () => {
    const email = 'aimed@example.com';
    await makeMember(email, 'owners-pass-1');
    // The attacker first runs the account's count far past any limit, then keeps it there.
    for (let i = 0; i < 25; i++) await login(email, `burst-${i}-x`, '203.0.113.66');
    // Eighteen rounds of ten seconds cover three minutes, with a fresh wrong guess before every
    // owner sign-in. Collecting the statuses and comparing them at the end shows which rounds
    // failed, not just the first.
    const owner: number[] = [];
    for (let i = 0; i < 18; i++) {
      // Only success is ruled out: a guess may be answered as a wrong password or as over the
      // limit, and both are fine here.
      assert.notEqual((await login(email, `guess-${i}-x`, '203.0.113.66')).status, 200);
      s.clock.ms += 10_000;
      owner.push((await login(email, 'owners-pass-1', '198.51.100.7')).status);
    }
    assert.deepEqual(owner, Array(18).fill(200));
  });

  test('the owner who forgot the password gets in with the new one right after a reset', async () => {
    const email = 'forgetful@example.com';
    await makeMember(email, 'remembered-1');
    for (let i = 0; i < 25; i++) await login(email, `was-it-${i}-this`);
    // The right password is refused first, which proves the limit is in force. Without this step
    // the final sign-in could pass simply because nothing was ever limited.
    assert.equal((await login(email, 'remembered-1')).status, 429);
    await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from('198.51.100.1') });
    assert.equal((await resetWith(email, 'brand-new-pass-1')).status, 200);
    // The clock has not been moved since the refusal, so this success comes from the reset and not
    // from old failures leaving their window.
    assert.equal((await login(email, 'brand-new-pass-1')).status, 200);
  });

  test('thirty right passwords at once all sign in: an attempt under way is no failure', async () => {
    const email = 'parallel-right@example.com';
    await makeMember(email, 'right-pass-30');
    // Thirty is above the twenty failures after which the spoofing test below sees 429. If open
    // attempts counted as failures, the later ones of this batch would be refused.
    const replies = await Promise.all(Array.from({ length: 30 }, () => login(email, 'right-pass-30')));
    assert.deepEqual(
      replies.map((r) => r.status),
      Array(30).fill(200),
    );
  });

  test('at the address limit a right password still signs in an account with no failures of its own', async () => {
    // A server of its own, so the address count starts from zero and the 200 guesses below do not
    // use up an address of the shared server. Here the proxy is given as a number of hops instead
    // of an address list.
    const own = await startServer({ trustedProxy: 1 });
    try {
      await own.call('POST', '/__test__/members', {
        body: { email: 'neighbour@example.com', password: 'neighbour-pass-1', full_name: 'N' },
      });
      const shared = { 'x-forwarded-for': '192.0.2.50' };
      // 200 guesses over 40 e-mails make five for each account, well under the twenty that limit a
      // single one. Only the count of the shared address gets high.
      const guesses = Array.from({ length: 200 }, (_, i) =>
        own.call('POST', '/api/auth/login/', {
          body: { email: `guessed${i % 40}@example.com`, password: 'wrong-pass-1' },
          headers: shared,
        }),
      );
      // None of the 200 may be refused as over the limit, even though they run at once; the limit
      // has to bite on the next one.
      assert.ok((await Promise.all(guesses)).every((r) => r.status === 400));
      const neighbour = await own.call('POST', '/api/auth/login/', {
        body: { email: 'neighbour@example.com', password: 'neighbour-pass-1' },
        headers: shared,
      });
      assert.equal(neighbour.status, 200);
      const guessed = await own.call('POST', '/api/auth/login/', {
        body: { email: 'guessed1@example.com', password: 'wrong-pass-1' },
        headers: shared,
      });
      // guessed1 has only five failures (i = 1, 41, 81, 121 and 161), so this 429 comes from the
      // address count, combined with the account having failures at all.
      assert.equal(guessed.status, 429);
      // Another client address behind the same proxy is a separate count.
      const elsewhere = await own.call('POST', '/api/auth/login/', {
        body: { email: 'guessed1@example.com', password: 'wrong-pass-1' },
        headers: { 'x-forwarded-for': '192.0.2.51' },
      });
      assert.equal(elsewhere.status, 400);
    } finally {
      await own.close();
    }
  });

  test('without a trusted proxy X-Forwarded-For is ignored: rotating it does not escape the count', async () => {
    const own = await startServer();
    try {
      await own.call('POST', '/__test__/members', {
        body: { email: 'spoofed@example.com', password: 'spoofed-pass-1', full_name: 'S' },
      });
      const statuses: number[] = [];
      // Every guess names a new address in the header, yet all 22 land in one count: the first
      // twenty get 400, the 21st and 22nd get 429.
      for (let i = 0; i < 22; i++) {
        const r = await own.call('POST', '/api/auth/login/', {
          body: { email: 'spoofed@example.com', password: `guess-${i}-x` },
          headers: { 'x-forwarded-for': `203.0.113.${i}` },
        });
        statuses.push(r.status);
      }
      assert.deepEqual(statuses, [...Array(20).fill(400), 429, 429]);
    } finally {
      await own.close();
    }
  });

  test('the proxy setting: hops or addresses and subnets; anything else stops the start', () => {
    // A plain number must come out as a number, and a list as trimmed strings; the strict
    // comparison tells 2 from '2'.
    const table: [string, number | string[] | undefined][] = [
      ['', undefined],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
      ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ];
    for (const [raw, want] of table) {
      assert.deepEqual(settingsFromEnv({ TOLVARA_TRUSTED_PROXY: raw }).trustedProxy, want, raw);
    }
    // Each value breaks one rule: hop counts outside the range, a host name, an IPv4 prefix above
    // 32, a second slash, and an octet above 255. The error class is checked too, so an unrelated
    // crash does not count as a refusal.
    for (const raw of ['0', '11', 'proxy.local', '10.0.0.1/33', '10.0.0.0/8/1', '10.0.0.256']) {
      assert.throws(() => settingsFromEnv({ TOLVARA_TRUSTED_PROXY: raw }), SettingsError, raw);
    }
    assert.ok(net.isIP('10.0.0.1'));
  });
});

describe('codes', () => {
  test('ten wrong reset codes when none was issued lock nothing; the owner then resets at once', async () => {
    const email = 'no-code-yet@example.com';
    await makeMember(email, 'owners-pass-1');
    // Twelve tries, each answered 400 and not 429: with no code to guess at, they must not build
    // up to a lock.
    for (let i = 0; i < 12; i++) {
      const r = await s.call('POST', '/api/auth/password-reset/confirm/', {
        body: { email, code: String(100000 + i), password: 'attackers-pass-1' },
        headers: from('203.0.113.9'),
      });
      assert.equal(r.status, 400);
    }
    await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from('198.51.100.1') });
    assert.equal((await resetWith(email, 'owners-new-pass-1')).status, 200);
  });

  test('wrong codes lock code checks from the guessing address only', async () => {
    const email = 'guessed-codes@example.com';
    await makeMember(email, 'owners-pass-1');
    let locked = 0;
    // Each round asks for a new code and spends five wrong guesses on it. The rounds stop once a
    // guess has met 429, and after three at the latest.
    for (let round = 0; round < 3 && locked === 0; round++) {
      s.clock.ms += MINUTE + 1;
      await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from('203.0.113.10') });
      const right = await lastCodeOf(s, email, 'reset');
      for (let i = 0; i < 5; i++) {
        // Offsets 1 to 5 from the right code can never hit it, and the modulo and padding keep six
        // digits: for 999998 the guesses are 999999, 000000, 000001, 000002 and 000003.
        const guess = String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
        const r = await s.call('POST', '/api/auth/password-reset/confirm/', {
          body: { email, code: guess, password: 'attackers-pass-1' },
          headers: from('203.0.113.10'),
        });
        if (r.status === 429) locked++;
      }
    }
    // Guards the point of the test: if no lock ever came about, the owner's reset below would
    // prove nothing.
    assert.ok(locked > 0, 'the guessing address was locked');
    s.clock.ms += MINUTE + 1;
    await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from('198.51.100.1') });
    assert.equal((await resetWith(email, 'owners-new-pass-1')).status, 200);
  });

  test("a stranger's registration and four resends leave the owner's own code request free", async () => {
    const email = 'crowded-inbox@example.com';
    const stranger = from('203.0.113.11');
    const reg = await s.call('POST', '/api/auth/register/', {
      body: { email, password: 'strangers-pass-1', full_name: 'X' },
      headers: stranger,
    });
    assert.equal(reg.status, 201);
    for (let i = 0; i < 4; i++) {
      s.clock.ms += MINUTE + 1;
      // A register call with only the e-mail asks for the code again; it answers 200, where a full
      // registration answers 201.
      assert.equal((await s.call('POST', '/api/auth/register/', { body: { email }, headers: stranger })).status, 200);
    }
    s.clock.ms += MINUTE + 1;
    // More than a minute has passed here as before each earlier resend, so this refusal comes from
    // the number of codes asked for, not from asking too soon.
    assert.equal((await s.call('POST', '/api/auth/register/', { body: { email }, headers: stranger })).status, 429);
    const owner = await s.call('POST', '/api/auth/register/', {
      body: { email, password: 'owners-pass-1', full_name: 'Owner' },
      headers: from('198.51.100.1'),
    });
    // The full registration is accepted again for the same, still unverified e-mail, from an
    // address that has asked for no code yet.
    assert.equal(owner.status, 201);
    // The code is read after the owner's own registration, so it is the newest one and not one
    // sent at the stranger's request.
    const verified = await s.call('POST', '/api/auth/verify/', {
      body: { email, code: await lastCodeOf(s, email, 'verify') },
      headers: from('198.51.100.1'),
    });
    assert.equal(verified.status, 200);
  });

  test('all addresses together get at most twelve codes an hour for one e-mail', async () => {
    const email = 'flooded@example.com';
    await makeMember(email, 'owners-pass-1');
    const statuses: number[] = [];
    // Each of the fourteen addresses asks once, so no count per address can explain the last two
    // refusals. The test leaves the clock alone, which keeps all requests within the hour.
    for (let i = 0; i < 14; i++) {
      const r = await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from(`192.0.2.${i}`) });
      statuses.push(r.status);
    }
    assert.deepEqual(statuses, [...Array(12).fill(200), 429, 429]);
  });
});

describe('accounts', () => {
  test('ten new accounts an hour per client address, then 429 with Retry-After', async () => {
    const here = from('203.0.113.20');
    const register = (i: number, headers = here) =>
      s.call('POST', '/api/auth/register/', {
        body: { email: `bulk${i}@catch-all.example`, password: 'bulk-pass-123', full_name: `Bulk ${i}` },
        headers,
      });
    const first = await Promise.all(Array.from({ length: 12 }, (_, i) => register(i)));
    // The twelve run at once and which two are refused is left open, so the statuses are sorted
    // before comparing.
    assert.deepEqual(first.map((r) => r.status).sort(), [...Array(10).fill(201), 429, 429]);
    const refused = first.find((r) => r.status === 429);
    assert.match(refused?.body.detail ?? '', /demasiadas cuentas/);
    // A missing header gives null, which becomes 0 and fails the check.
    assert.ok(Number(refused?.headers.get('retry-after')) > 0);
    assert.equal((await register(20, from('203.0.113.21'))).status, 201);
    // One millisecond past the hour, the accounts made above no longer count against the address.
    s.clock.ms += 60 * MINUTE + 1;
    assert.equal((await register(21)).status, 201);
  });
});

describe('sessions', () => {
  test('a password reset racing sign-ins with the old password leaves none of their tokens valid', async () => {
    const email = 'racing@example.com';
    await makeMember(email, 'old-password-1');
    await s.call('POST', '/api/auth/password-reset/', { body: { email }, headers: from('198.51.100.1') });
    // The code is fetched before the race so that the reset can start between the two batches
    // without waiting for anything.
    const code = await lastCodeOf(s, email, 'reset');
    const signIn = () => login(email, 'old-password-1', '198.51.100.2');
    // Nothing is awaited between the two batches and the reset, so sign-ins may be checked before,
    // during or after the password change. The name hides the `before` hook inside this test only.
    const before = Array.from({ length: 12 }, signIn);
    const reset = s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email, code, password: 'new-password-1' },
    });
    const afterIt = Array.from({ length: 12 }, signIn);
    const replies = await Promise.all([...before, reset, ...afterIt]);
    // Awaiting the same promise again returns the reply already received; no second reset is sent.
    assert.equal((await reset).status, 200);
    // How many old-password sign-ins get through is a matter of timing, so the test takes
    // whichever did. The check for a refresh token leaves out the reset's own reply.
    const signedIn = replies.filter((r) => r.status === 200 && typeof r.body.refresh === 'string');
    for (const r of signedIn) {
      const renewed = await s.call('POST', '/api/auth/refresh/', { body: { refresh: r.body.refresh } });
      assert.equal(renewed.status, 401, 'a refresh token of the old password still renews');
      // The access token must be dead as well, although the clock has not moved: it has to be
      // refused for the changed password, not for its age.
      assert.equal((await s.call('GET', '/api/auth/me/', { token: r.body.access })).status, 401);
    }
    assert.equal((await login(email, 'new-password-1')).status, 200);
  });

  test('a spent refresh token replayed ends the member session it was rotated into', async () => {
    const email = 'replayed@example.com';
    await makeMember(email, 'replayed-pass-1');
    const first = await login(email, 'replayed-pass-1');
    const rotated = await s.call('POST', '/api/auth/refresh/', { body: { refresh: first.body.refresh } });
    assert.equal(rotated.status, 200);
    s.clock.ms += 30_000;
    // Replaying the spent token must come before the checks below, since it is what ends the
    // session. The rotated tokens are refused afterwards although they were never misused
    // themselves.
    const replay = await s.call('POST', '/api/auth/refresh/', { body: { refresh: first.body.refresh } });
    assert.equal(replay.status, 401);
    assert.equal((await s.call('POST', '/api/auth/refresh/', { body: { refresh: rotated.body.refresh } })).status, 401);
    assert.equal((await s.call('GET', '/api/auth/me/', { token: rotated.body.access })).status, 401);
  });

  test('sign-out with an expired access token and the rotated refresh token ends the session', async () => {
    const own = await startServer({ accessTtlSeconds: 2 });
    try {
      await own.call('POST', '/__test__/members', {
        body: { email: 'leaving@example.com', password: 'leaving-pass-1', full_name: 'L' },
      });
      // Two sign-ins of one member make two separate sessions, each with its own device, so the
      // test can see that signing out of one leaves the other alone.
      const other = await own.login('leaving@example.com', 'leaving-pass-1');
      const first = await own.login('leaving@example.com', 'leaving-pass-1');
      await own.call('POST', '/api/auth/me/devices/', {
        token: first.access,
        body: { platform: 'android', device_token: 'push-token-of-this-phone' },
      });
      await own.call('POST', '/api/auth/me/devices/', {
        token: other.access,
        body: { platform: 'android', device_token: 'push-token-of-another-phone' },
      });
      // Three seconds outlast the two-second access token, while the refresh token is still good
      // for a renewal.
      own.clock.ms += 3000;
      assert.equal((await own.call('GET', '/api/auth/me/', { token: first.access })).status, 401);
      const renewed = await own.call('POST', '/api/auth/refresh/', { body: { refresh: first.refresh } });
      assert.equal(renewed.status, 200);
      own.clock.ms += 3000;
      // The app's stored (rotated) refresh token and an access token that has expired meanwhile.
      const out = await own.call('POST', '/api/auth/logout/', {
        token: renewed.body.access,
        body: { refresh: renewed.body.refresh, device_token: 'push-token-of-this-phone' },
      });
      assert.equal(out.status, 200);
      assert.equal((await own.call('POST', '/api/auth/refresh/', { body: { refresh: renewed.body.refresh } })).status, 401);
      const devices = (await own.call('GET', '/__test__/devices?email=leaving@example.com')).body.devices;
      // Only the device named in the sign-out is removed, even though the access token sent along
      // had expired.
      assert.deepEqual(
        devices.map((d: { device_token: string }) => d.device_token),
        ['push-token-of-another-phone'],
      );
      // The other phone keeps its session.
      assert.equal((await own.call('POST', '/api/auth/refresh/', { body: { refresh: other.refresh } })).status, 200);
    } finally {
      await own.close();
    }
  });

  test('sign-out with the spent parent token still ends the session its renewal continued', async () => {
    const email = 'spent-parent@example.com';
    await makeMember(email, 'spent-parent-1');
    const first = await login(email, 'spent-parent-1');
    const renewed = await s.call('POST', '/api/auth/refresh/', { body: { refresh: first.body.refresh } });
    // No access token is sent, and the refresh token was already spent by the renewal. Unlike a
    // replay at the refresh endpoint, sign-out answers 200, and it still ends the session that the
    // newer token belongs to.
    const out = await s.call('POST', '/api/auth/logout/', { body: { refresh: first.body.refresh } });
    assert.equal(out.status, 200);
    assert.equal((await s.call('POST', '/api/auth/refresh/', { body: { refresh: renewed.body.refresh } })).status, 401);
  });
});
