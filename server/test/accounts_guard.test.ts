/*
 * Checks how the account routes hold up against misuse: guessed codes and passwords, repeated code
 * requests, simultaneous sign-ups, weak passwords, control characters and tokens kept after
 * sign-out. Most tests share one server, started once before them, and each test uses addresses of
 * its own so that counters kept per account do not mix. Time passes for the limits when a test
 * adds to the server's clock, and here it is never set back, so later tests run at a later time.
 * Tests that pile up sign-ins from one client address start a server of their own and close it in
 * a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loginDelay } from '../src/routes/auth';
import { lastCodeOf, MINUTE, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Sends the full form, which creates an account and answers 201. The same route given only an
 * e-mail asks for a new code and answers 200, which is why several tests call it directly.
 */
const register = (email: string, password = 'long-enough-1') =>
  s.call('POST', '/api/auth/register/', {
    body: { email, password, full_name: 'Socia Nueva', phone: '600', consent_version: '1.0' },
  });

const verify = (email: string, code: string) => s.call('POST', '/api/auth/verify/', { body: { email, code } });
const login = (email: string, password: string) => s.call('POST', '/api/auth/login/', { body: { email, password } });

/**
 * Builds a six-digit code that is sure to be wrong: i = 7 gives 000007, or 000008 if 000007
 * happens to be the right one. The remainder keeps the step inside six digits, so 999999 moves on
 * to 000000.
 */
function wrongCode(right: string, i: number): string {
  const guess = String(i % 1_000_000).padStart(6, '0');
  return guess === right ? String((i + 1) % 1_000_000).padStart(6, '0') : guess;
}

describe('codes', () => {
  test('a guessing loop, asking for new codes as it goes, is locked out within ten wrong codes', async () => {
    const email = 'guessed@example.com';
    assert.equal((await register(email)).status, 201);
    let wrongBeforeLock = 0;
    let locked: Awaited<ReturnType<typeof verify>> | undefined;
    // The bound of 300 only stops the loop if no lock ever comes; the assertion after it then
    // fails. As expected here, turns 0 to 9 get 400 and turn 10 gets 429, with new codes requested
    // at turns 5 and 10.
    for (let i = 0; i < 300 && !locked; i++) {
      if (i > 0 && i % 5 === 0) {
        // A new code every five guesses, as the per-code limit would force.
        s.clock.ms += MINUTE + 1;
        // The clock step just before clears the one-a-minute limit, so the new code is granted.
        // The wrong guesses must add up across codes, or a fresh code would reset the count and
        // the lock would never come.
        assert.equal((await s.call('POST', '/api/auth/register/', { body: { email } })).status, 200);
      }
      // The latest code is read again on each turn because the guess has to differ from the one
      // now in force.
      const r = await verify(email, wrongCode(await lastCodeOf(s, email, 'verify'), i));
      if (r.status === 429) locked = r;
      else {
        assert.equal(r.status, 400);
        wrongBeforeLock++;
      }
    }
    // Besides failing when no lock came, this narrows the type so that the lines below can read
    // the reply without a null check.
    assert.ok(locked, 'the loop was locked out');
    assert.equal(wrongBeforeLock, 10);
    assert.match(locked.body.detail, /Demasiados códigos incorrectos/);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // Even the right code waits out the lock, which then ends.
    s.clock.ms += MINUTE + 1;
    // Asking for a code still works during the lock; it is the verification that is refused, even
    // with the right code.
    assert.equal((await s.call('POST', '/api/auth/register/', { body: { email } })).status, 200);
    assert.equal((await verify(email, await lastCodeOf(s, email, 'verify'))).status, 429);
    // With the minute already added, just over 16 minutes have passed since the lock. The previous
    // code is past its ten-minute life by now, so another is requested: the fifth for this address
    // in about 19 minutes, still within the hourly limit.
    s.clock.ms += 15 * MINUTE;
    assert.equal((await s.call('POST', '/api/auth/register/', { body: { email } })).status, 200);
    assert.equal((await verify(email, await lastCodeOf(s, email, 'verify'))).status, 200);
  });

  test('new codes: one a minute and five an hour per address, refused with 429 and a sentence', async () => {
    const email = 'resends@example.com';
    await register(email);
    const resend = () => s.call('POST', '/api/auth/register/', { body: { email } });
    // Comes straight after the registration, which has itself sent a code, so the one-minute limit
    // applies. This refused request does not use up one of the hour's five places, as the four
    // successes below show.
    const soon = await resend();
    assert.equal(soon.status, 429);
    assert.equal(soon.body.detail, 'Acabamos de enviarte un código. Espera un minuto antes de pedir otro.');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      s.clock.ms += MINUTE + 1;
      statuses.push((await resend()).status);
    }
    // The registration's code and four resends make five within the hour.
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    // The last code was granted a minute before the final refusal, so after another 60 minutes all
    // five lie outside the hour.
    s.clock.ms += 60 * MINUTE;
    assert.equal((await resend()).status, 200);

    const reset = 'reset-resends@example.com';
    await s.call('POST', '/__test__/members', { body: { email: reset, password: 'secret-pass-1', full_name: 'R' } });
    // The member is made through the test route, so this is the first code sent to the address;
    // the second request follows with no clock step and meets the one-minute limit.
    assert.equal((await s.call('POST', '/api/auth/password-reset/', { body: { email: reset } })).status, 200);
    assert.equal((await s.call('POST', '/api/auth/password-reset/', { body: { email: reset } })).status, 429);
  });

  test('whoever registers an address first cannot sign in to the account its owner later verifies', async () => {
    const email = 'owner@example.com';
    assert.equal((await register(email, 'intruders-secret-1')).status, 201);
    s.clock.ms += MINUTE + 1;
    // An address that is registered but not yet verified can be registered again once the minute
    // has passed, and the reply is 201 as for a new one.
    assert.equal((await register(email, 'owners-secret-1')).status, 201);
    // The owner reads the code in their own inbox: verification signs them in and asks for a password.
    const verified = await verify(email, await lastCodeOf(s, email, 'verify'));
    assert.equal(verified.status, 200);
    // Two different passwords were offered for this address and the code proves only who reads the
    // inbox, so neither is kept. The session works, but signing in again needs a password reset.
    assert.equal(verified.body.password_reset_required, true);
    assert.equal((await s.call('GET', '/api/auth/me/', { token: verified.body.access })).status, 200);
    assert.equal((await login(email, 'intruders-secret-1')).status, 400);
    assert.equal((await login(email, 'owners-secret-1')).status, 400);
    s.clock.ms += MINUTE + 1;
    await s.call('POST', '/api/auth/password-reset/', { body: { email } });
    const code = await lastCodeOf(s, email, 'reset');
    const reset = await s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email, code, password: 'owners-secret-2' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await login(email, 'owners-secret-2')).status, 200);
    assert.equal((await login(email, 'intruders-secret-1')).status, 400);
  });

  test('an address registered twice can take a new password at verification instead', async () => {
    const email = 'chooser@example.com';
    await register(email, 'first-secret-1');
    s.clock.ms += MINUTE + 1;
    await register(email, 'second-secret-1');
    const verified = await s.call('POST', '/api/auth/verify/', {
      body: { email, code: await lastCodeOf(s, email, 'verify'), password: 'chosen-secret-1' },
    });
    assert.equal(verified.status, 200);
    // JSON cannot carry undefined, so this means the key is absent: a password sent along with the
    // code settles which one counts, and no reset is asked for.
    assert.equal(verified.body.password_reset_required, undefined);
    assert.equal((await login(email, 'chosen-secret-1')).status, 200);
    assert.equal((await login(email, 'first-secret-1')).status, 400);
  });
});

describe('registration under concurrency', () => {
  test('six registrations of one new address at once: one account, the others "already registered"', async () => {
    const email = 'twice@example.com';
    // All six requests are started before any reply is awaited, so a check for an existing account
    // that is separate from the insert could let two through.
    const replies = await Promise.all(Array.from({ length: 6 }, () => register(email)));
    // Sorted because any of the six may win. The default sort compares as text, which gives the
    // right order for three-digit codes.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [201, 400, 400, 400, 400, 400]);
    for (const r of replies.filter((x) => x.status === 400)) {
      assert.equal(r.body.detail, 'Ya existe una cuenta con este email.');
      assert.deepEqual(r.body.email, [r.body.detail]);
    }
    // The five refusals leave the address usable: the latest code in its outbox still verifies it.
    assert.equal((await verify(email, await lastCodeOf(s, email, 'verify'))).status, 200);
  });
});

describe('passwords', () => {
  test('new passwords are refused when short, blank, the e-mail or a common one', async () => {
    const email = 'rules@example.com';
    const cases: [string, string][] = [
      ['1234567', 'La contraseña debe tener al menos 8 caracteres.'],
      ['        ', 'La contraseña no puede ser solo espacios.'],
      ['rules@example.com', 'La contraseña no puede ser tu email.'],
      ['Rules@Example.com', 'La contraseña no puede ser tu email.'],
      ['12345678', 'Esa contraseña es demasiado común: elige otra.'],
      ['Password1', 'Esa contraseña es demasiado común: elige otra.'],
      ['qwertyuiop', 'Esa contraseña es demasiado común: elige otra.'],
    ];
    for (const [password, sentence] of cases) {
      const r = await register(email, password);
      assert.equal(r.status, 400, password);
      assert.deepEqual(r.body.password, [sentence], password);
    }
    // Works with the same address and no clock step, so the refused attempts above created no
    // account and did not start the one-minute wait for codes.
    assert.equal((await register(email, 'padel-al-mar-7')).status, 201);

    await s.call('POST', '/__test__/members', {
      body: { email: 'reset-rules@example.com', password: 'x', full_name: 'R' },
    });
    await s.call('POST', '/api/auth/password-reset/', { body: { email: 'reset-rules@example.com' } });
    const code = await lastCodeOf(s, 'reset-rules@example.com', 'reset');
    // The code is right and the password has 11 characters, so the refusal comes from the
    // common-password rule, which applies to resets as well as registrations.
    const weak = await s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email: 'reset-rules@example.com', code, password: 'password123' },
    });
    assert.equal(weak.status, 400);
    assert.ok(Array.isArray(weak.body.password));
  });
});

describe('sign-in throttling', () => {
  test('the wait doubles past five failures and is capped', () => {
    // Each row is account failures, client failures and the expected wait for a base of 250. The
    // wait starts at 5 account failures and doubles: 8 gives 250 × 2³ = 2000. At 19 the doubling
    // would reach 4,096,000, so the row shows the cap of 8000. Client failures follow the same
    // steps, starting at 50.
    const table: [number, number, number][] = [
      [0, 0, 0],
      [4, 0, 0],
      [5, 0, 250],
      [6, 0, 500],
      [8, 0, 2000],
      [19, 0, 8000],
      [0, 49, 0],
      [0, 50, 250],
      [0, 51, 500],
    ];
    for (const [account, client, wait] of table)
      assert.equal(loginDelay(account, client, 250), wait, `${account}/${client}`);
    assert.equal(loginDelay(10, 0, 0), 0, 'no wait when turned off');
  });

  test('a guessing loop on one account is refused from the 21st attempt, the right password too, until it ends', async () => {
    const email = 'target@example.com';
    await s.call('POST', '/__test__/members', { body: { email, password: 'the-real-one-1', full_name: 'T' } });
    const statuses: number[] = [];
    // Each attempt is awaited before the next, so a position in the list is the attempt's number:
    // the first 20 get 400 and the last five 429.
    for (let i = 0; i < 25; i++) statuses.push((await login(email, `guess-${i}-xyz`)).status);
    assert.deepEqual(statuses, [...Array(20).fill(400), ...Array(5).fill(429)]);
    // The right password gets the same 429 as a wrong one, so a refusal tells a guesser nothing
    // about the guess.
    const right = await login(email, 'the-real-one-1');
    assert.equal(right.status, 429);
    assert.match(right.body.detail, /^Demasiados intentos fallidos\. Vuelve a intentarlo dentro de \d+ minutos?\.$/);
    // Another member signs in as usual meanwhile.
    await s.member('bystander@example.com');
    s.clock.ms += 15 * MINUTE + 1;
    assert.equal((await login(email, 'the-real-one-1')).status, 200);
  });

  test('parallel guesses cannot slip past the limit', async () => {
    const email = 'parallel-target@example.com';
    await s.call('POST', '/__test__/members', { body: { email, password: 'the-real-one-1', full_name: 'P' } });
    // All 40 are sent before any reply is read. If a failure were counted only after its password
    // check, many could pass on an old count. Totals are compared because which 20 are refused is
    // not fixed.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(email, `guess-${i}-xyz`)));
    assert.equal(replies.filter((r) => r.status === 400).length, 20);
    assert.equal(replies.filter((r) => r.status === 429).length, 20);
  });
});

describe('per client address', () => {
  test('two hundred failures from one address refuse its failing accounts, not one with no failures', async () => {
    // A separate server, because 200 failures from this client address would otherwise weigh on
    // the accounts of the other tests.
    const own = await startServer();
    try {
      await own.call('POST', '/__test__/members', {
        body: { email: 'innocent@example.com', password: 'innocent-pass-1', full_name: 'I' },
      });
      // The 200 tries are spread over 20 addresses, ten failures each. That stays below the limit
      // of 20 per account, so the 429 that follows can only come from the client address.
      const tries = Array.from({ length: 200 }, (_, i) =>
        own.call('POST', '/api/auth/login/', {
          body: { email: `nobody${i % 20}@example.com`, password: 'wrong-pass-1' },
        }),
      );
      const statuses = (await Promise.all(tries)).map((r) => r.status);
      assert.ok(statuses.every((x) => x === 400));
      const failing = await own.call('POST', '/api/auth/login/', {
        body: { email: 'nobody0@example.com', password: 'x-y-z-1234' },
      });
      assert.equal(failing.status, 429);
      const right = await own.call('POST', '/api/auth/login/', {
        body: { email: 'innocent@example.com', password: 'innocent-pass-1' },
      });
      // The client address is over its limit, yet an account without failures can still sign in
      // from it.
      assert.equal(right.status, 200);
    } finally {
      await own.close();
    }
  });
});

describe('texts', () => {
  test('control characters are refused in single-line fields; e-mails with NUL are invalid', async () => {
    const { access: token } = await s.member('texts@example.com');
    // Control characters, a line break among them, stand beside U+202E and U+2066, which change
    // text direction. Those two are format characters in Unicode, so a test for control characters
    // alone would let them pass.
    const bad = ['Ana\u0000', 'Ana\u001b[31m', 'Ana\u202eanA', 'Ana\nMaría', 'Ana\u0085', 'A\u2066b'];
    for (const full_name of bad) {
      const r = await s.call('PATCH', '/api/auth/me/', { token, body: { full_name } });
      assert.equal(r.status, 400, JSON.stringify(full_name));
      assert.deepEqual(r.body.full_name, ['Nombre: contiene caracteres no permitidos.']);
    }
    const phone = await s.call('PATCH', '/api/auth/me/', { token, body: { phone: '+34\u0007600' } });
    assert.equal(phone.status, 400);
    // The counterpart to the refusals: accents, a cedilla, spaces and a hyphen are stored
    // unchanged.
    const ok = await s.call('PATCH', '/api/auth/me/', { token, body: { full_name: 'Ana María Núñez-Çelik' } });
    assert.equal(ok.body.full_name, 'Ana María Núñez-Çelik');
    for (const email of ['a\u0000b@example.com', 'ab@exa\u0000mple.com', 'a b@example.com']) {
      const r = await s.call('POST', '/api/auth/login/', { body: { email, password: 'whatever-1' } });
      assert.equal(r.status, 400);
      assert.deepEqual(r.body.email, ['Ingresa un email válido.']);
    }
    const partner = await s.call('POST', '/api/tournaments/1/register/', { token, body: { partner_name: 'Lu\u202e' } });
    assert.equal(partner.status, 400);
  });
});

describe('revoked access tokens', () => {
  test('sign-out and password reset end the access tokens in hand, not only the refresh token', async () => {
    const email = 'leaving@example.com';
    const first = await s.member(email);
    const other = await s.member('stays@example.com');
    assert.equal((await s.call('GET', '/api/auth/me/', { token: first.access })).status, 200);
    await s.call('POST', '/api/auth/logout/', { token: first.access, body: { refresh: first.refresh } });
    // Within this test the name hides the after hook imported from node:test.
    const after = await s.call('GET', '/api/auth/me/', { token: first.access });
    assert.equal(after.status, 401);
    assert.deepEqual(after.body.code, ['token_not_valid']);
    // Revocation is per member: another member's token keeps working.
    assert.equal((await s.call('GET', '/api/auth/me/', { token: other.access })).status, 200);

    const second = await s.login(email, 'secret-pass-1');
    await s.call('POST', '/api/auth/password-reset/', { body: { email } });
    const code = await lastCodeOf(s, email, 'reset');
    const reset = await s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email, code, password: 'a-new-one-42' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await s.call('GET', '/api/auth/me/', { token: second.access })).status, 401);
    // No clock step lies between the reset and this sign-in, so the revocation must spare tokens
    // issued after it, however soon.
    const fresh = await s.login(email, 'a-new-one-42');
    assert.equal((await s.call('GET', '/api/auth/me/', { token: fresh.access })).status, 200);
  });
});

describe('sign-ins that succeed', () => {
  test('count against neither the account nor the address: a busy club network is never locked out', async () => {
    const own = await startServer();
    try {
      await own.call('POST', '/__test__/members', {
        body: { email: 'busy@example.com', password: 'busy-club-77', full_name: 'B' },
      });
      const statuses: number[] = [];
      // 205 sign-ins exceed both the 20 failures an account is allowed and the 200 of a client
      // address. If successes counted, refusals would begin at the 21st.
      for (let i = 0; i < 205; i++) {
        statuses.push(
          (
            await own.call('POST', '/api/auth/login/', {
              body: { email: 'busy@example.com', password: 'busy-club-77' },
            })
          ).status,
        );
      }
      assert.ok(statuses.every((x) => x === 200));
    } finally {
      await own.close();
    }
  });
});
