/**
 * The client against a real HTTP server on 127.0.0.1 (jsdom's XMLHttpRequest), so headers,
 * renewal, time limits and failure kinds are those the browser sees.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, isCancelled, RequestFailure } from './api_client';
import { MemoryKeyValueStore } from './key_value_store';
import { SecureTokenStorage } from './storage';

/**
 * Checks the client by three things: what the caller gets back, what reached the server, and which
 * tokens are left in the store. All tests share one server; a request other than an OPTIONS one is
 * recorded in `seen` and then answered by whatever `handler` holds at that moment. A test
 * therefore sets `handler` before its first call, and `setup` gives it a new client, a new store
 * and an empty `seen`. Since these variables are shared, the tests have to run one after another.
 * The cancellation and renewal groups install backends that keep state between requests.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let handler: Handler;
const seen: { method: string; url: string; auth?: string; lang?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The page and this server have different origins, so the browser rules for cross-origin calls
    // apply. The headers are set before the method is looked at, because the preflight and the
    // real answer both need them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A preflight ends here and never enters `seen`, so the counts and `seen[0]` in the tests
    // refer to real requests only.
    if (req.method === 'OPTIONS') return void res.end();
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded once the whole body is in and before the handler runs, so a request that is never
      // answered still counts.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        auth: req.headers.authorization,
        lang: req.headers['accept-language'],
        body,
      });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
// The callback runs only when every open connection has ended, so a test that holds a response
// must see it dropped by the client or end it itself.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function json(res: ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Null and undefined leave a token out of the store, while an empty string is stored as it is; the
 * tests tell the two cases apart. The returned store is the one the client works on, so a test can
 * read the tokens or change them behind the client's back. `limits` sets both time limits to the
 * same value.
 */
function setup(options: { access?: string | null; refresh?: string | null; language?: string; limits?: number } = {}) {
  seen.length = 0;
  const store = new MemoryKeyValueStore();
  if (options.access != null) store.values.set('jwt_access', options.access);
  if (options.refresh != null) store.values.set('jwt_refresh', options.refresh);
  const storage = new SecureTokenStorage(store);
  const api = new ApiClient({
    baseUrl: base,
    languageSource: () => options.language ?? 'ca',
    storage,
    connectTimeoutMs: options.limits ?? 5000,
    receiveTimeoutMs: options.limits ?? 5000,
  });
  return { api, store };
}

/**
 * Matches by prefix, so a query string does no harm. The prefix starts right after "/api": '/me/'
 * finds /api/me/ but not /api/auth/me/.
 */
const apiCalls = (path: string) => seen.filter((s) => s.url.startsWith(`/api${path}`));

describe('request stage', () => {
  // Columns after the name: stored access token, app language, expected Authorization header,
  // expected Accept-Language header. An empty token counts as none, so no header is sent, and an
  // empty language falls back to "es".
  test.each([
    ['a stored token and a language', 'tok', 'pt', 'Bearer tok', 'pt'],
    ['an empty token and an empty language', '', '', undefined, 'es'],
    ['no token', null, 'en', undefined, 'en'],
  ])('%s', async (_name, access, language, auth, lang) => {
    handler = (_req, res) => json(res, 200, { ok: true });
    const { api } = setup({ access, language });
    // The query's `lang` and the language header are independent: the first row sends ?lang=x
    // together with Accept-Language "pt".
    await expect(api.get('/club/', { lang: 'x' })).resolves.toEqual({ ok: true });
    expect(seen[0]).toMatchObject({ url: '/api/club/?lang=x', auth, lang });
  });

  test('bodies: JSON in, text and empty replies out', async () => {
    // The text reply has no Content-Type and does not parse as JSON, so it must come back as the
    // string itself. Any other path gets a 204 without a body, which reads as undefined.
    handler = (req, res, body) => {
      if (req.url === '/api/echo/') return json(res, 201, { got: JSON.parse(body), type: req.headers['content-type'] });
      if (req.url === '/api/text/') return void res.end('plain words');
      res.writeHead(204).end();
    };
    const { api } = setup();
    await expect(api.post('/echo/', { a: 1 })).resolves.toEqual({ got: { a: 1 }, type: 'application/json' });
    await expect(api.get('/text/')).resolves.toBe('plain words');
    await expect(api.put('/empty/')).resolves.toBeUndefined();
  });
});

// The body is the same in each row, so the declared type alone decides: JSON types, with a charset
// or a "+json" suffix too, are decoded, and text types stay a string even though the text would
// parse. With no type at all, the body is decoded if it can be.
test.each([
  ['application/json', { a: 1 }],
  ['application/json; charset=utf-8', { a: 1 }],
  ['application/problem+json', { a: 1 }],
  ['text/plain; charset=utf-8', '{"a":1}'],
  ['text/html', '{"a":1}'],
  [null, { a: 1 }],
])('a body that parses as JSON, typed %p, reads as %p', async (type, decoded) => {
  handler = (_req, res) => {
    if (type) res.setHeader('Content-Type', type);
    res.end('{"a":1}');
  };
  const { api } = setup();
  await expect(api.get('/typed/')).resolves.toEqual(decoded);
  // The same row again as a 400: a failure's body must be decoded by the same rule as a successful
  // one.
  handler = (_req, res) => {
    if (type) res.setHeader('Content-Type', type);
    res.writeHead(400).end('{"a":1}');
  };
  await expect(api.get('/typed/')).rejects.toMatchObject({ status: 400, body: decoded });
});

describe('failures', () => {
  test('a refusal carries its status and decoded body; HTML stays text', async () => {
    handler = (req, res) =>
      req.url === '/api/html/'
        ? void res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Oops</h1>')
        : json(res, 404, { detail: 'No.' });
    const { api } = setup();
    // Turning the rejection into a value lets one failure be checked for both its class and its
    // fields. Had the call succeeded, the plain object would fail the class check.
    const refused = await api.get('/x/').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RequestFailure);
    expect(refused).toMatchObject({ kind: 'badResponse', status: 404, body: { detail: 'No.' } });
    await expect(api.get('/html/')).rejects.toMatchObject({ status: 500, body: '<h1>Oops</h1>' });
  });

  test('a failure text names no header, token or body', async () => {
    handler = (_req, res) => json(res, 400, { detail: 'bad' });
    const { api } = setup({ access: 'secret-access-token' });
    const failure = (await api
      .post('/auth/login/', { password: 'hunter2' })
      .catch((e: unknown) => e)) as RequestFailure;
    // The token travels in a header and the password in the body, so both are at hand when the
    // failure is built; neither may appear in text that could end up in a log.
    expect(`${failure.message} ${failure.describe()}`).not.toMatch(/secret-access-token|hunter2|Bearer/);
  });

  test('unreachable backend: connection failed', async () => {
    const { api } = setup();
    // Relies on nothing listening on port 9 of this machine, so the connection fails outright
    // instead of running into a time limit.
    const dead = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api',
      languageSource: () => 'es',
      storage: new SecureTokenStorage(new MemoryKeyValueStore()),
    });
    void api;
    await expect(dead.get('/club/')).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // The connect limit covers the whole wait for the response headers, not just the opening of the
  // connection: /hang/ is accepted by the server and still ends as connectTimeout. Once the
  // headers are there, the receive limit takes over.
  test('no answer within the connect limit; silence after the headers or a first byte hits the receive limit', async () => {
    handler = (req, res) => {
      if (req.url === '/api/hang/') return; // never answers
      if (req.url === '/api/headers/') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // `writeHead` alone keeps the headers back until the first body byte. Without the flush
        // the client would see nothing and report connectTimeout instead.
        res.flushHeaders(); // the status line and headers, then silence
        return;
      }
      if (req.url === '/api/stall/') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":'); // one chunk, then silence
        return;
      }
      // A slow reply that keeps talking stays within the limits.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Ticks 1 to 8 each send a space, which JSON allows before a value, and tick 9 ends the
      // reply. That takes about 900 ms against a limit of 600, so the call succeeds only if
      // progress restarts the receive limit.
      let i = 0;
      const tick = setInterval(() => {
        if (++i < 9) return void res.write(' ');
        clearInterval(tick);
        res.end('{"slow":true}');
      }, 100);
    };
    // Progress events come in batches (tens of ms apart), so the limit keeps a margin over the 100 ms ticks.
    const { api } = setup({ limits: 600 });
    await expect(api.get('/hang/')).rejects.toMatchObject({ kind: 'connectTimeout' });
    await expect(api.get('/headers/')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await expect(api.get('/stall/')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await expect(api.get('/slow/')).resolves.toEqual({ slow: true });
  });
});

describe('cancellation', () => {
  /** Holds every request; resolves with the path once the server has seen it, and tells when its connection drops. */
  function holdingBackend() {
    const dropped: string[] = [];
    let arrived: (path: string) => void = () => undefined;
    // The executor runs at once, so `arrived` is the real resolver before any request can come in.
    // Only the first request settles the promise.
    const arrival = new Promise<string>((r) => (arrived = r));
    handler = (req, res) => {
      // "close" also follows a reply that finished normally; `writableEnded` is still false only
      // when the connection went away before `end()` was called.
      res.on('close', () => {
        if (!res.writableEnded) dropped.push(req.url ?? '');
      });
      arrived(req.url ?? '');
    };
    return { dropped, arrival };
  }

  test('an abort while the request is out ends the exchange itself: a cancel failure, and the server sees it drop', async () => {
    const { dropped, arrival } = holdingBackend();
    const { api } = setup();
    const controller = new AbortController();
    // The catch is attached straight away because the call rejects while the test may be waiting
    // for something else; a late one could leave the rejection unhandled.
    const call = api.get('/held/', undefined, { signal: controller.signal }).catch((e: unknown) => e);
    // Without this wait the abort could come before the request has left, which is the case of the
    // next test.
    await arrival;
    controller.abort();
    const failure = await call;
    expect(failure).toMatchObject({ kind: 'cancel', request: { method: 'GET', path: '/held/' } });
    expect(isCancelled(failure)).toBe(true);
    // The caller's failure and the server's "close" event are not ordered, so the drop is polled
    // for.
    await waitUntil(() => dropped.length > 0);
    expect(dropped).toEqual(['/api/held/']);
  });

  test('an already aborted signal sends nothing', async () => {
    holdingBackend();
    const { api } = setup();
    await expect(api.post('/x/', { a: 1 }, { signal: AbortSignal.abort() })).rejects.toMatchObject({ kind: 'cancel' });
    expect(seen).toEqual([]);
  });

  test('an abort during a renewal does not repeat the request', async () => {
    // Set by the handler when the renewal arrives, which keeps that reply back until the test
    // calls it.
    let release: () => void = () => undefined;
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh/') release = () => json(res, 200, { access: 'a2', refresh: 'r2' });
      else json(res, 401, { detail: 'expired' });
    };
    const { api } = setup({ access: 'a1', refresh: 'r1' });
    const controller = new AbortController();
    const call = api.get('/me/', undefined, { signal: controller.signal }).catch((e: unknown) => e);
    await waitUntil(() => apiCalls('/auth/refresh/').length === 1);
    // The abort comes first and the renewal then succeeds, so a usable token is there; the single
    // /me/ call shows that the signal is looked at again before a repeat.
    controller.abort();
    release();
    expect(await call).toMatchObject({ kind: 'cancel' });
    expect(apiCalls('/me/')).toHaveLength(1);
  });

  test('other failures are not cancels', () => {
    const req = { method: 'GET', path: '/' };
    // The check goes by the failure's kind: an ordinary Error whose message is "cancel" does not
    // count, and null is accepted without throwing.
    expect([new RequestFailure('connectionError', req), new Error('cancel'), null].map(isCancelled)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

/** Polls until `done` holds (server-side events arrive on their own schedule). */
async function waitUntil(done: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  // The condition is tested before the clock, so one that already holds returns without any delay.
  while (!done()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('renewal', () => {
  /** A backend whose access tokens are "a1", "a2"…; refresh tokens rotate and a used one is refused. */
  function rotatingBackend(options: { rotate?: boolean; refreshStatus?: number } = {}) {
    // One counter names both valid tokens. At first only a1 and r1 are accepted; a renewal with r1
    // moves it to 2 and answers a2 and r2, after which r1 is refused. "old" and "a0" never match,
    // so they act as expired tokens.
    let generation = 1;
    const used = new Set<string>();
    handler = (req, res, body) => {
      if (req.url === '/api/auth/refresh/') {
        const { refresh } = JSON.parse(body) as { refresh: string };
        // Refuses before the token is looked at, so the counter stays where it is and every
        // renewal fails alike.
        if (options.refreshStatus) return json(res, options.refreshStatus, { detail: 'Token is invalid' });
        if (used.has(refresh) || refresh !== `r${generation}`) return json(res, 401, { detail: 'Token is invalid' });
        used.add(refresh);
        generation++;
        return json(
          res,
          200,
          options.rotate === false
            ? { access: `a${generation}` }
            : { access: `a${generation}`, refresh: `r${generation}` },
        );
      }
      if (req.headers.authorization !== `Bearer a${generation}`) return json(res, 401, { detail: 'expired' });
      json(res, 200, { path: req.url });
    };
  }

  test('an expired token is renewed once and the request repeated with the new one', async () => {
    rotatingBackend({ rotate: false });
    const { api, store } = setup({ access: 'old', refresh: 'r1' });
    await expect(api.get('/bookings/')).resolves.toEqual({ path: '/api/bookings/' });
    expect(apiCalls('/auth/refresh/')).toHaveLength(1);
    expect(apiCalls('/bookings/').map((c) => c.auth)).toEqual(['Bearer old', 'Bearer a2']);
    expect(store.values.get('jwt_access')).toBe('a2');
    // With `rotate: false` the renewal's answer has no refresh token, and the stored one must then
    // be kept, not cleared.
    expect(store.values.get('jwt_refresh')).toBe('r1');
  });

  test('a token renewed by one request is the token the next request sends', async () => {
    rotatingBackend();
    const { api, store } = setup({ access: 'old', refresh: 'r1' });
    await api.get('/club/');
    // The store now holds a2; the next request takes it without another renewal.
    await api.get('/banners/');
    expect(apiCalls('/banners/').map((c) => c.auth)).toEqual(['Bearer a2']);
    expect(apiCalls('/auth/refresh/')).toHaveLength(1);
    expect(store.values.get('jwt_access')).toBe('a2');
  });

  test('nine requests meeting one expired token share one renewal and all succeed', async () => {
    rotatingBackend();
    const { api, store } = setup({ access: 'old', refresh: 'r1' });
    const paths = [
      '/club/',
      '/banners/',
      '/bookings/',
      '/events/',
      '/tournaments/',
      '/news/',
      '/notifications/',
      '/auth/me/',
      '/courts/',
    ];
    // All nine go out with "old" and are refused. If each renewed for itself, the first would use
    // up r1 and the others would be refused with it, which would end the session; so they have to
    // wait for the same renewal.
    const results = await Promise.all(paths.map((p) => api.get(p)));
    expect(results).toEqual(paths.map((p) => ({ path: `/api${p}` })));
    expect(apiCalls('/auth/refresh/')).toHaveLength(1);
    expect(store.values.get('jwt_refresh')).toBe('r2');
  });

  test.each([
    ['no refresh token', null],
    ['an empty refresh token', ''],
  ])('%s (signed out in another window): no renewal, the session ends as a refused one does', async (_n, refresh) => {
    rotatingBackend();
    const { api, store } = setup({ access: 'old', refresh });
    const ended = jest.fn();
    api.addSessionRefusedListener(ended);
    // The caller gets the 401 of its own request, since there was nothing to renew with. The
    // access token left behind is deleted as well.
    await expect(api.get('/bookings/')).rejects.toMatchObject({ status: 401 });
    expect(apiCalls('/auth/refresh/')).toHaveLength(0);
    expect(store.values.has('jwt_access')).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a 401 to a request that carried no token (a wrong password) ends no session', async () => {
    handler = (_req, res) => json(res, 401, { detail: 'Wrong e-mail or password' });
    const { api } = setup();
    const ended = jest.fn();
    api.addSessionRefusedListener(ended);
    await expect(api.post('/auth/login/', { email: 'a', password: 'b' })).rejects.toMatchObject({ status: 401 });
    // Gives a listener told in a microtask the chance to run, so that the check below would notice
    // it.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
  });

  test('a 403 is not renewed', async () => {
    handler = (_req, res) => json(res, 403, { detail: 'forbidden' });
    const { api } = setup({ access: 'a', refresh: 'r' });
    await expect(api.get('/x/')).rejects.toMatchObject({ status: 403 });
    expect(apiCalls('/auth/refresh/')).toHaveLength(0);
  });

  test.each([400, 401, 403])(
    'a renewal refused with %i ends the session: tokens deleted, listeners told, first 401 passed on',
    async (status) => {
      rotatingBackend({ refreshStatus: status });
      const { api, store } = setup({ access: 'old', refresh: 'r1' });
      const ended = jest.fn();
      api.addSessionRefusedListener(ended);
      // The failure passed on belongs to /bookings/ and has status 401, even where the renewal
      // itself was refused with 400 or 403.
      await expect(api.get('/bookings/')).rejects.toMatchObject({ status: 401, request: { path: '/bookings/' } });
      expect(apiCalls('/auth/refresh/')).toHaveLength(1);
      expect(store.values.has('jwt_access')).toBe(false);
      expect(store.values.has('jwt_refresh')).toBe(false);
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  // The refusal is kept until someone listens. The first listener takes it and the second gets
  // nothing, so one ended session is not handled twice.
  test('a refusal that came before anyone listened is told to the first listener, once', async () => {
    rotatingBackend({ refreshStatus: 401 });
    const { api } = setup({ access: 'old', refresh: 'r1' });
    await expect(api.get('/club/')).rejects.toMatchObject({ status: 401 });
    const first = jest.fn();
    const second = jest.fn();
    api.addSessionRefusedListener(first);
    api.addSessionRefusedListener(second);
    await Promise.resolve();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  test('a renewal failing otherwise (500) keeps both tokens', async () => {
    rotatingBackend({ refreshStatus: 500 });
    const { api, store } = setup({ access: 'old', refresh: 'r1' });
    // The caller sees the first 401, not the 500 of the renewal. A server error does not prove the
    // refresh token invalid, so the session survives and a later request can try again.
    await expect(api.get('/bookings/')).rejects.toMatchObject({ status: 401 });
    expect(store.values.get('jwt_refresh')).toBe('r1');
  });

  test('a refused renewal deletes nothing when the stored refresh token has changed meanwhile', async () => {
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh/') {
        // Another session stored new tokens while this renewal was on its way.
        store.values.set('jwt_refresh', 'newer');
        return json(res, 401, {});
      }
      json(res, 401, {});
    };
    // The handler above uses `store` before this line in the text, but it runs only once a request
    // is sent, when `store` is set. The refusal concerns r1, while "newer" is stored by the time
    // it arrives, so deleting would sign out the other session.
    const { api, store } = setup({ access: 'old', refresh: 'r1' });
    await expect(api.get('/x/')).rejects.toMatchObject({ status: 401 });
    expect(store.values.get('jwt_refresh')).toBe('newer');
  });

  test('renewed but refused again: no second renewal, the second 401 reaches the caller', async () => {
    // The backend grants every renewal and refuses everything else, so a client without a limit of
    // one repeat would go round for ever.
    handler = (req, res) =>
      req.url === '/api/auth/refresh/' ? json(res, 200, { access: 'fresh' }) : json(res, 401, { detail: 'still no' });
    const { api } = setup({ access: 'old', refresh: 'r1' });
    await expect(api.get('/x/')).rejects.toMatchObject({ status: 401, body: { detail: 'still no' } });
    expect(apiCalls('/auth/refresh/')).toHaveLength(1);
    expect(apiCalls('/x/')).toHaveLength(2);
  });

  test('logout deletes the tokens at once and tells the backend, even when it is unreachable', async () => {
    handler = (_req, res) => json(res, 200, {});
    const { api, store } = setup({ access: 'a', refresh: 'r' });
    await api.logout('r', 'device-1');
    expect(store.values.size).toBe(0);
    // Logout may resolve before its request has reached the server, hence the wait. The request
    // still carries "Bearer a" although the store is already empty, so the token has to be read
    // before it is deleted.
    await waitUntil(() => apiCalls('/auth/logout/').length === 1);
    expect(apiCalls('/auth/logout/')[0]).toMatchObject({
      auth: 'Bearer a',
      body: '{"refresh":"r","device_token":"device-1"}',
    });

    const storage = new SecureTokenStorage(new MemoryKeyValueStore());
    await storage.saveTokens('a', 'r');
    const dead = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api', languageSource: () => 'es', storage });
    // A backend that cannot be reached must not turn the logout into a failure; the tokens on the
    // device are gone either way.
    await expect(dead.logout('r')).resolves.toBeUndefined();
    await expect(storage.readAccess()).resolves.toBeNull();
  });

  test('logout does not wait for a backend that never answers', async () => {
    let held: ServerResponse | null = null;
    handler = (_req, res) => (held = res);
    const { api, store } = setup({ access: 'a', refresh: 'r' });
    await api.logout('r');
    expect(store.values.size).toBe(0);
    await waitUntil(() => held !== null);
    // The cast is needed because the compiler does not follow the assignment inside the handler
    // and takes `held` for null here. Ending the reply frees the connection, so the server can
    // close after the tests.
    (held as ServerResponse | null)?.end();
  });

  test('logout refused for an expired access token renews with the pair in hand and signs out the renewed session', async () => {
    rotatingBackend();
    const { api, store } = setup({ access: 'a0', refresh: 'r1' });
    await api.logout('r1', 'device-1');
    expect(store.values.size).toBe(0);
    // Two calls are expected: a0 is refused, r1 is exchanged for a2 and r2, and the logout is sent
    // again. The repeat must name r2 in its body, as r1 is used up by then and the live session is
    // the one r2 belongs to.
    await waitUntil(() => apiCalls('/auth/logout/').length === 2);
    expect(apiCalls('/auth/refresh/').map((c) => c.body)).toEqual(['{"refresh":"r1"}']);
    expect(apiCalls('/auth/logout/').map((c) => [c.auth, c.body])).toEqual([
      ['Bearer a0', '{"refresh":"r1","device_token":"device-1"}'],
      ['Bearer a2', '{"refresh":"r2","device_token":"device-1"}'],
    ]);
    // The renewed tokens were never stored.
    expect(store.values.size).toBe(0);
  });
});
