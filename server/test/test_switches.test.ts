/*
 * These tests exercise the server's test switches: paths under /__test__/ that inject faults, add
 * latency and expose bookings and logged requests. Most cases set a switch by POST, call an
 * ordinary API path and look at what the client receives. The main server and its token are
 * shared, so faults and latency outlast the call that set them unless used up or cleared. The last
 * tests cover CORS, a server started with the switches off, and the settings that permit them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv, SettingsError } from '../src/settings';
import { dayAhead, startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  token = (await s.login()).access;
});
after(() => s.close());

const fault = (body: Record<string, unknown>) => s.call('POST', '/__test__/faults', { body });

describe('faults', () => {
  test('a status with an HTML or JSON body, used the given number of times', async () => {
    // Clearing first keeps leftover faults from answering these calls or upsetting the count.
    await s.call('DELETE', '/__test__/faults');
    // With times set to 2, the first two calls get the 502 and the third reaches the real handler.
    await fault({ path: '/api/courts/', status: 502, bodyType: 'html', times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await s.call('GET', '/api/courts/', { token });
      assert.equal(r.status, 502);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(String(r.body), /<html>/);
    }
    assert.equal((await s.call('GET', '/api/courts/', { token })).status, 200);

    // The star covers deeper paths such as /api/tournaments/1/register/. The GET neither triggers
    // this POST fault nor uses it up, as the 400 that follows shows.
    await fault({ method: 'POST', path: '/api/tournaments/*', status: 400, body: { detail: 'Cupo completo' } });
    assert.equal((await s.call('GET', '/api/tournaments/', { token })).status, 200, 'method must match');
    const r = await s.call('POST', '/api/tournaments/1/register/', { token, body: { partner_name: '' } });
    assert.deepEqual([r.status, r.body], [400, { detail: 'Cupo completo' }]);
  });

  test('drop and hang leave the client without an answer; clearing removes them', async () => {
    await fault({ path: '/api/club/', drop: true });
    // A dropped connection gives no response to inspect, so the promise from fetch itself must
    // reject.
    await assert.rejects(fetch(`${s.base}/api/club/`, { headers: { authorization: `Bearer ${token}` } }));

    await fault({ path: '/api/news/', hang: true, times: 0 });
    // A hanging request would not settle by itself; the 300 ms signal ends it, and the pattern
    // accepts either wording of the error.
    await assert.rejects(
      fetch(`${s.base}/api/news/`, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(300) }),
      /abort|timeout/i,
    );
    await s.call('DELETE', '/__test__/faults');
    assert.equal((await s.call('GET', '/api/news/', { token })).status, 200);
  });

  test('delay, then the real answer', async () => {
    await fault({ path: '/api/events/', delayMs: 250 });
    const t0 = Date.now();
    const r = await s.call('GET', '/api/events/', { token });
    assert.equal(r.status, 200);
    // The limit is 10 ms below the delay to allow for timer rounding.
    assert.ok(Date.now() - t0 >= 240);
  });

  test('afterHandler drop: the booking exists although the client saw no answer', async () => {
    const { access } = await s.member('dropped@example.com');
    // With afterHandler the connection is cut only once the handler has done its work, so the
    // client fails while the booking stays.
    await fault({ method: 'POST', path: '/api/bookings/', drop: true, afterHandler: true });
    await assert.rejects(
      fetch(`${s.base}/api/bookings/`, {
        method: 'POST',
        headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
        body: JSON.stringify({ court: 1, date: dayAhead(2), start_time: '12:00', duration_minutes: 90 }),
      }),
    );
    // The booking is looked up by address through the test path, since the client never learned
    // its id.
    const rows = (await s.call('GET', '/__test__/bookings?email=dropped@example.com')).body.bookings;
    assert.equal(rows.length, 1);
    assert.equal(rows[0].status, 'pending');
  });

  test('latency delays every API request until cleared', async () => {
    await s.call('POST', '/__test__/latency', { body: { ms: 200 } });
    const t0 = Date.now();
    await s.call('GET', '/api/courts/', { token });
    assert.ok(Date.now() - t0 >= 190);
    // Latency applies to all API requests, so it must go back to 0 or the later tests would slow
    // down too.
    await s.call('POST', '/__test__/latency', { body: { ms: 0 } });
    const t1 = Date.now();
    await s.call('GET', '/api/courts/', { token });
    assert.ok(Date.now() - t1 < 150);
  });

  test('bad fault bodies are refused', async () => {
    // The cases are a missing path, a path without its leading slash, a fault with no effect
    // named, a status that is not a number and a drop that is not a boolean.
    for (const body of [
      {},
      { path: 'api' },
      { path: '/api/x/' },
      { path: '/api/x/', status: 'x' },
      { path: '/api/x/', drop: 1 },
    ]) {
      assert.equal((await fault(body)).status, 400, JSON.stringify(body));
    }
  });
});

test('request log keeps headers facts and redacts secrets', async () => {
  // Emptying the log means the single login counted below is the one made here, whatever ran
  // before.
  await s.call('DELETE', '/__test__/requests');
  await s.call('POST', '/api/auth/login/', {
    body: { email: 'demo@tolvara.club', password: 'TolvaraDemo1' },
    headers: { 'accept-language': 'pt' },
  });
  await s.call('GET', '/api/banners/?lang=pt', { token });
  const login = (await s.call('GET', '/__test__/requests?path=/api/auth/login/')).body.requests;
  assert.equal(login.length, 1);
  assert.deepEqual(
    [login[0].method, login[0].status, login[0].accept_language, login[0].has_authorization, login[0].body],
    ['POST', 200, 'pt', false, { email: 'demo@tolvara.club', password: '***' }],
  );
  const banners = (await s.call('GET', '/__test__/requests?path=/api/banners/')).body.requests;
  assert.deepEqual([banners[0].query, banners[0].has_authorization], [{ lang: 'pt' }, true]);
  // Searching the whole log as text catches the password in any field, not just in the body.
  const all = JSON.stringify((await s.call('GET', '/__test__/requests')).body);
  assert.ok(!all.includes('TolvaraDemo1'));
});

test('CORS is answered while the switches are on', async () => {
  // This is a browser's preflight request, sent without a token; it must be answered before any
  // authorization is asked for.
  const r = await fetch(`${s.base}/api/courts/`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost', 'access-control-request-headers': 'authorization,accept-language' },
  });
  assert.equal(r.status, 204);
  assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost');
  assert.match(r.headers.get('access-control-allow-headers') ?? '', /authorization/);
});

test('switches off: the test paths do not exist and no CORS is sent', async () => {
  // A second server is needed because the switches are chosen at start. The finally block closes
  // it even when an assertion fails, so it cannot keep the test process alive.
  const off = await startServer({ testSwitches: false });
  try {
    for (const [method, p] of [
      ['GET', '/__test__/outbox?email=a@b.c'],
      ['POST', '/__test__/faults'],
      ['POST', '/__test__/invalidate-access'],
    ]) {
      // The body goes only with POST, since fetch refuses a GET that has one.
      const r = await off.call(method, p, method === 'POST' ? { body: { path: '/api/club/', drop: true } } : {});
      assert.equal(r.status, 404, p);
    }
    const r = await fetch(`${off.base}/api/courts/`, { headers: { origin: 'http://evil.example' } });
    assert.equal(r.headers.get('access-control-allow-origin'), null);
  } finally {
    await off.close();
  }
});

test('settings: defaults, and switches refused off loopback', () => {
  const d = settingsFromEnv({});
  assert.deepEqual(
    [d.host, d.port, d.accessTtlSeconds, d.listForm, d.courts, d.testSwitches],
    ['127.0.0.1', 8080, 900, 'mixed', 4, false],
  );
  // Switches combined with a host open to all interfaces make the settings throw, while the IPv6
  // loopback address ::1 is accepted.
  assert.throws(() => settingsFromEnv({ TOLVARA_TEST_SWITCHES: '1', TOLVARA_HOST: '0.0.0.0' }), SettingsError);
  assert.equal(settingsFromEnv({ TOLVARA_TEST_SWITCHES: '1', TOLVARA_HOST: '::1' }).testSwitches, true);
  assert.throws(() => settingsFromEnv({ TOLVARA_LIST_FORM: 'pages' }), SettingsError);
  assert.throws(() => settingsFromEnv({ TOLVARA_PORT: 'eighty' }), SettingsError);
});
