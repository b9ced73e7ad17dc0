/*
 * Follows accounts through their normal life against one shared server: registration, verification
 * by code, sign-in, token refresh, sign-out, password reset and profile changes. It then checks
 * that member routes refuse callers without a token and that malformed bodies get a client error.
 * The server issues access tokens that last 60 seconds, so a clock step of 61 seconds expires
 * them. Tests that move the clock only to make something expire put it back in a finally block,
 * while the resend test leaves it ahead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer({ accessTtlSeconds: 60 });
});
after(() => s.close());

/**
 * Reads the address's messages through the test route and returns the code of the last one of the
 * given kind, which relies on the outbox listing them in sending order. The address is encoded
 * because a character such as + would otherwise change meaning in a query string.
 */
async function lastCode(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const r = await s.call('GET', `/__test__/outbox?email=${encodeURIComponent(email)}`);
  const msgs = (r.body.messages as { kind: string; code: string }[]).filter((m) => m.kind === kind);
  // Without this check an empty list would end in a TypeError on the next line instead of a
  // message naming the address.
  assert.ok(msgs.length > 0, `no ${kind} message for ${email}`);
  return msgs[msgs.length - 1].code;
}

const register = (email: string, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/api/auth/register/', {
    body: {
      email,
      password: 'long-enough-1',
      full_name: 'Nueva Socia',
      phone: '600',
      consent_version: '1.0',
      ...extra,
    },
  });

describe('registration and verification', () => {
  test('register, refused sign-in while unverified, verify signs in, code is single use', async () => {
    const email = 'nueva@example.com';
    // Spaces and capitals are sent on purpose. The rest of the test uses the trimmed, lower-case
    // form, so it passes only if the server normalises the address.
    const r = await register('  Nueva@Example.com ');
    assert.equal(r.status, 201);
    assert.equal(typeof r.body.detail, 'string');

    const early = await s.call('POST', '/api/auth/login/', { body: { email, password: 'long-enough-1' } });
    // The password is right, so the answer is 403 with a sentence about verification, not the 400
    // that a wrong password gets.
    assert.equal(early.status, 403);
    assert.match(early.body.detail, /verificada/);

    const code = await lastCode(email, 'verify');
    assert.match(code, /^\d{6}$/);
    // Picks a code that cannot be the real one: 000000, or 111111 when the real code is 000000.
    const wrong = await s.call('POST', '/api/auth/verify/', {
      body: { email, code: code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(typeof wrong.body.detail, 'string');

    // The same code still works after one wrong guess; it takes five to burn it.
    const ok = await s.call('POST', '/api/auth/verify/', { body: { email, code } });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.access && ok.body.refresh);
    assert.equal(ok.body.user.email, email);
    assert.equal(ok.body.user.full_name, 'Nueva Socia');

    // The code was right a moment ago, so this 400 shows that a successful verification uses it
    // up.
    const again = await s.call('POST', '/api/auth/verify/', { body: { email, code } });
    assert.equal(again.status, 400);
    const me = await s.call('GET', '/api/auth/me/', { token: ok.body.access });
    assert.equal(me.body.is_verified, true);

    // Once verified, the address cannot be registered again. The same sentence is given as the
    // detail and as the error of the email field, so a client can show either.
    const dup = await register(email);
    assert.equal(dup.status, 400);
    assert.deepEqual(dup.body.email, [dup.body.detail]);
  });

  test('posting the e-mail alone issues a new code and retires the old one', async () => {
    const email = 'resend@example.com';
    await register(email);
    const first = await lastCode(email, 'verify');
    // Steps past the one-minute wait between codes; without it the resend would be refused.
    s.clock.ms += 61_000;
    const resend = await s.call('POST', '/api/auth/register/', { body: { email } });
    assert.equal(resend.status, 200);
    const second = await lastCode(email, 'verify');
    // Codes are six digits, so two in a row can be equal. In that case posting the first would
    // verify the account and spend the code, and the last check would fail, so this step is
    // skipped.
    if (first !== second) {
      const old = await s.call('POST', '/api/auth/verify/', { body: { email, code: first } });
      assert.equal(old.status, 400);
    }
    const ok = await s.call('POST', '/api/auth/verify/', { body: { email, code: second } });
    assert.equal(ok.status, 200);

    // Asking for a code does not create an account: an unknown address gets 400.
    const unknown = await s.call('POST', '/api/auth/register/', { body: { email: 'nobody@example.com' } });
    assert.equal(unknown.status, 400);
  });

  test('a code expires after ten minutes', async () => {
    const email = 'late@example.com';
    await register(email);
    const code = await lastCode(email, 'verify');
    // One millisecond past the ten minutes, 600,001 in all.
    s.clock.ms += 10 * 60 * 1000 + 1;
    try {
      const r = await s.call('POST', '/api/auth/verify/', { body: { email, code } });
      assert.equal(r.status, 400);
    } finally {
      // Put back even when the assertion fails, so that later tests do not start ten minutes
      // ahead.
      s.clock.ms -= 10 * 60 * 1000 + 1;
    }
  });

  test('five wrong guesses burn the code', async () => {
    const email = 'guess@example.com';
    await register(email);
    const code = await lastCode(email, 'verify');
    const wrong = code === '999999' ? '888888' : '999999';
    // Five wrong guesses, then the right code as the sixth attempt, which gets 400 because the
    // code is no longer valid.
    for (let i = 0; i < 5; i++) await s.call('POST', '/api/auth/verify/', { body: { email, code: wrong } });
    const r = await s.call('POST', '/api/auth/verify/', { body: { email, code } });
    assert.equal(r.status, 400);
  });

  test('registration validates its fields', async () => {
    // Each body breaks one rule, and the named field must hold the list of errors. The last case
    // sends the password as a number whose digits would be long enough as text, so it must be
    // refused for its type and not converted.
    const cases: [Record<string, unknown>, string][] = [
      [{ email: 'not-an-email', password: 'long-enough-1', full_name: 'X' }, 'email'],
      [{ email: 'a@example.com', password: 'short', full_name: 'X' }, 'password'],
      [{ email: 'a@example.com', password: 'long-enough-1', full_name: '  ' }, 'full_name'],
      [{ email: 'a@example.com', password: 12345678, full_name: 'X' }, 'password'],
    ];
    for (const [body, field] of cases) {
      const r = await s.call('POST', '/api/auth/register/', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(typeof r.body.detail, 'string');
      assert.ok(Array.isArray(r.body[field]), `${field} in ${JSON.stringify(r.body)}`);
    }
  });
});

describe('sign-in and tokens', () => {
  test('wrong password and unknown e-mail are refused with the same sentence', async () => {
    const a = await s.call('POST', '/api/auth/login/', { body: { email: DEMO.email, password: 'nope-nope' } });
    const b = await s.call('POST', '/api/auth/login/', { body: { email: 'ghost@example.com', password: 'nope-nope' } });
    assert.equal(a.status, 400);
    assert.equal(b.status, 400);
    // If the sentences differed, the sign-in form would reveal which addresses have an account.
    assert.equal(a.body.detail, b.body.detail);
  });

  test('refresh rotates; a spent refresh token is refused with 401', async () => {
    // Without arguments the helper signs in the demo member, as the e-mail check at the end
    // confirms.
    const { refresh } = await s.login();
    const r1 = await s.call('POST', '/api/auth/refresh/', { body: { refresh } });
    assert.equal(r1.status, 200);
    assert.ok(r1.body.access);
    assert.notEqual(r1.body.refresh, refresh);
    const reused = await s.call('POST', '/api/auth/refresh/', { body: { refresh } });
    assert.equal(reused.status, 401);
    assert.equal(typeof reused.body.detail, 'string');
    // The token from the first refresh still works after the spent one was tried again, so reuse
    // is refused without ending the whole session.
    const r2 = await s.call('POST', '/api/auth/refresh/', { body: { refresh: r1.body.refresh } });
    assert.equal(r2.status, 200);
    const me = await s.call('GET', '/api/auth/me/', { token: r2.body.access });
    assert.equal(me.body.email, DEMO.email);
  });

  test('logout revokes the refresh token', async () => {
    const { access, refresh } = await s.login();
    // The access token says who is signing out and the body names the refresh token to revoke.
    const out = await s.call('POST', '/api/auth/logout/', { token: access, body: { refresh } });
    assert.equal(out.status, 200);
    const r = await s.call('POST', '/api/auth/refresh/', { body: { refresh } });
    assert.equal(r.status, 401);
  });

  test('access tokens expire; tampered and foreign tokens are refused', async () => {
    const { access } = await s.login();
    assert.equal((await s.call('GET', '/api/auth/me/', { token: access })).status, 200);
    // A token has three parts joined by dots: header, claims and signature. The forged one changes
    // the claim sub to 2 but keeps the old signature, which no longer matches the claims.
    const [h, p, sig] = access.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: '2' })).toString('base64url')}.${sig}`;
    // The third token has genuine header and claims but an empty signature, so a server that
    // skipped the check for unsigned tokens would accept it.
    for (const token of [forged, 'garbage', `${h}.${p}.`]) {
      const r = await s.call('GET', '/api/auth/me/', { token });
      assert.equal(r.status, 401, token);
      assert.equal(typeof r.body.detail, 'string');
    }
    // One second past the 60-second life given to the server at the start. The token was accepted
    // earlier in this test, so its age is the only thing that has changed.
    s.clock.ms += 61_000;
    try {
      const r = await s.call('GET', '/api/auth/me/', { token: access });
      assert.equal(r.status, 401);
    } finally {
      s.clock.ms -= 61_000;
    }
  });

  test('password reset: code checked, new password works, old sessions end', async () => {
    const email = 'olvido@example.com';
    await s.call('POST', '/__test__/members', { body: { email, password: 'old-password', full_name: 'Olvido' } });
    // Opened before the reset and kept, so that the end of the test can show its refresh token has
    // stopped working.
    const session = await s.login(email, 'old-password');
    assert.equal(
      (await s.call('POST', '/api/auth/password-reset/', { body: { email: 'ghost@example.com' } })).status,
      400,
    );
    assert.equal((await s.call('POST', '/api/auth/password-reset/', { body: { email } })).status, 200);
    const code = await lastCode(email, 'reset');
    // Sends a code that differs from the real one in either case. The right code is accepted right
    // after, so one wrong try does not burn it.
    const bad = await s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email, code: code === '123456' ? '654321' : '123456', password: 'new-password' },
    });
    assert.equal(bad.status, 400);
    const ok = await s.call('POST', '/api/auth/password-reset/confirm/', {
      body: { email, code, password: 'new-password' },
    });
    assert.equal(ok.status, 200);
    assert.equal((await s.call('POST', '/api/auth/login/', { body: { email, password: 'old-password' } })).status, 400);
    await s.login(email, 'new-password');
    // A reset also ends sessions opened with the old password; otherwise whoever held one could
    // keep renewing it.
    assert.equal((await s.call('POST', '/api/auth/refresh/', { body: { refresh: session.refresh } })).status, 401);
  });

  test('PATCH /auth/me/ stores the language and answers the user', async () => {
    const { access } = await s.member('idioma@example.com');
    const r = await s.call('PATCH', '/api/auth/me/', { token: access, body: { language_code: 'pt' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.language_code, 'pt');
    // Reads the user again, since the reply to the PATCH could echo the value without storing it.
    assert.equal((await s.call('GET', '/api/auth/me/', { token: access })).body.language_code, 'pt');
    const bad = await s.call('PATCH', '/api/auth/me/', { token: access, body: { language_code: 'fr' } });
    assert.equal(bad.status, 400);
    assert.ok(Array.isArray(bad.body.language_code));
  });
});

describe('safe by default', () => {
  // Kept by hand: a new member route is covered by the test below only once it is added here. The
  // ids in the paths need not exist, because a missing token has to be refused before anything is
  // looked up.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/auth/me/'],
    ['PATCH', '/api/auth/me/'],
    ['POST', '/api/auth/me/devices/'],
    ['GET', '/api/club/'],
    ['GET', '/api/banners/'],
    ['GET', '/api/courts/'],
    ['GET', '/api/courts/1/availability/'],
    ['POST', '/api/bookings/preview/'],
    ['GET', '/api/bookings/'],
    ['POST', '/api/bookings/'],
    ['POST', '/api/bookings/1/confirm/'],
    ['POST', '/api/bookings/1/cancel/'],
    ['POST', '/api/bookings/1/payments/'],
    ['POST', '/api/payments/1/upload-proof/'],
    ['GET', '/api/events/'],
    ['GET', '/api/tournaments/'],
    ['POST', '/api/tournaments/1/register/'],
    ['POST', '/api/tournaments/1/confirm/'],
    ['GET', '/api/news/'],
    ['GET', '/api/notifications/'],
    ['POST', '/api/notifications/1/read/'],
    ['POST', '/api/notifications/read-all/'],
    ['GET', '/api/notifications/preferences/'],
    ['PUT', '/api/notifications/preferences/'],
  ];

  test('every member endpoint answers 401 with a detail without a bearer token', async () => {
    for (const [method, p] of protectedRoutes) {
      // Requests other than GET carry an empty object. Several of these routes need fields, so a
      // 401 here shows that the token is checked before the body.
      const r = await s.call(method, p, method === 'GET' ? {} : { body: {} });
      assert.equal(r.status, 401, `${method} ${p}`);
      assert.equal(typeof r.body.detail, 'string', `${method} ${p}`);
    }
  });

  // Access and refresh tokens are refused separately: after the test route is called, the old
  // access token gets 401, but the refresh token from the same sign-in still yields a working one.
  test('invalidate-access refuses issued access tokens but refresh still works', async () => {
    const { access, refresh } = await s.login();
    assert.equal((await s.call('POST', '/__test__/invalidate-access')).status, 200);
    assert.equal((await s.call('GET', '/api/courts/', { token: access })).status, 401);
    const r = await s.call('POST', '/api/auth/refresh/', { body: { refresh } });
    assert.equal(r.status, 200);
    assert.equal((await s.call('GET', '/api/courts/', { token: r.body.access })).status, 200);
  });

  test('malformed bodies get 400 with a detail, never a 500', async () => {
    const { access } = await s.login();
    // Each row is method, path, raw body and extra headers. Bodies are written as text because
    // some, such as the cut-off object, could not be built from a value. Others are valid JSON but
    // not an object: reading a field of null would throw, and an uncaught error would surface as a
    // 500.
    const cases: [string, string, string | undefined, Record<string, string>][] = [
      ['POST', '/api/auth/login/', '{not json', {}],
      ['POST', '/api/auth/login/', '[1,2]', {}],
      ['POST', '/api/auth/login/', '"text"', {}],
      ['POST', '/api/auth/login/', '{"email": 5, "password": null}', {}],
      ['POST', '/api/auth/register/', 'email=a', { 'content-type': 'application/x-www-form-urlencoded' }],
      ['POST', '/api/bookings/', '{"court": {"id": 1}, "date": [], "start_time": 7}', {}],
      ['POST', '/api/bookings/preview/', 'null', {}],
      ['PATCH', '/api/auth/me/', '{"language_code": {"x": 1}}', {}],
      ['POST', '/api/tournaments/1/register/', '{"partner_name": 42}', {}],
      ['POST', '/api/auth/me/devices/', '{"platform": "android"}', {}],
    ];
    for (const [method, p, body, headers] of cases) {
      // The valid token is sent every time, so on the member routes the refusal comes from the
      // body and not from a missing sign-in.
      const r = await s.call(method, p, { token: access, body, headers });
      assert.ok(r.status >= 400 && r.status < 500, `${method} ${p} ${body} -> ${r.status}`);
      assert.equal(typeof r.body.detail, 'string', `${method} ${p} ${body}`);
    }
  });
});
