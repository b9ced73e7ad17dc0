/*
 * Exercises AuthState without screens, over a fake API and the token storage laid on an in-memory
 * store. Each test scripts an answer, awaits one operation and then reads three things: the public
 * fields of AuthState, the requests recorded by the API and the raw keys left in the store.
 * Operations report failure through `error` and do not reject, so the tests look there instead of
 * catching.
 */
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { SecureTokenStorage } from '../../core/storage';
import { FakeApi, connectionFailure, failure } from '../../test_support/fake_api';
import { AuthState } from './auth_state';

/**
 * Gives independent objects on each call, so a test can start afresh midway. The API and AuthState
 * share one storage: sign-in writes tokens through AuthState, while sign-out with a refresh token
 * leaves removing them to the API.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const storage = new SecureTokenStorage(store);
  const api = new FakeApi(storage);
  const auth = new AuthState(api, storage);
  const notified = jest.fn();
  auth.addListener(notified);
  return { store, api, auth, notified };
}

test('every operation sends the e-mail trimmed and in lower case; register sends consent 1.0', async () => {
  const { api, auth } = setup();
  // Login needs a real access token to succeed. The other paths can answer {}, because a
  // verification without `access` is a success and the rest ignore the body.
  api.on('POST', '/auth/login/', { access: 'a', refresh: 'r' });
  for (const path of ['/auth/register/', '/auth/verify/', '/auth/password-reset/', '/auth/password-reset/confirm/'])
    api.on('POST', path, {});
  const email = '  Ana.Garcia@Example.COM ';
  await auth.login(email, ' pw ');
  await auth.register(email, 'Ana', 'pw', '600');
  await auth.verify(email, '123456');
  await auth.resendVerification(email);
  await auth.requestReset(email);
  await auth.resetConfirm(email, '654321', 'new');
  expect(api.calls.map((c) => (c.data as { email: string }).email)).toEqual(Array(6).fill('ana.garcia@example.com'));
  expect(api.calls[0].data).toEqual({ email: 'ana.garcia@example.com', password: ' pw ' });
  expect(api.calls[1].data).toEqual({
    email: 'ana.garcia@example.com',
    password: 'pw',
    full_name: 'Ana',
    phone: '600',
    consent_version: '1.0',
  });
  // Index 3 is the resend, which posts to the registration path with the e-mail alone.
  expect(api.calls[3].data).toEqual({ email: 'ana.garcia@example.com' });
});

// Columns: the answer, whether it signs in, and the entire store afterwards. In the row with user
// 'me' both tokens are valid, yet nothing is stored, because the user is checked before saveTokens
// runs.
test.each([
  ['tokens and user', { access: 'a', refresh: 'r', user: { email: 'x' } }, true, { jwt_access: 'a', jwt_refresh: 'r' }],
  ['no refresh: stored as the empty text', { access: 'a' }, true, { jwt_access: 'a', jwt_refresh: '' }],
  ['an empty access token', { access: '' }, false, {}],
  ['access of the wrong type', { access: 5, refresh: 'r' }, false, {}],
  ['user that is not an object: nothing stored', { access: 'a', refresh: 'r', user: 'me' }, false, {}],
  ['an answer that is not an object', ['a'], false, {}],
])('login answered with %s', async (_name, answer, signedIn, stored) => {
  const { api, auth, store } = setup();
  api.on('POST', '/auth/login/', answer);
  await auth.login('a@b.c', 'pw');
  expect(auth.isAuthenticated).toBe(signedIn);
  // Ties the two together: a refused answer must leave an error, and an accepted one must not.
  expect(auth.error === null).toBe(signedIn);
  expect(Object.fromEntries(store.values)).toEqual(stored);
  expect(auth.busy).toBe(false);
});

test('verify without access is a success without a session; with tokens it signs in', async () => {
  const { api, auth, store } = setup();
  // A null `access` counts as absent. Passed on to the session check it would be rejected as not a
  // text, turning a valid verification into an error.
  api.on('POST', '/auth/verify/', { detail: 'ok', access: null });
  await auth.verify('a@b.c', '111111');
  expect([auth.error, auth.isAuthenticated, store.values.size]).toEqual([null, false, 0]);
  api.on('POST', '/auth/verify/', { access: 'a', refresh: 'r', user: { full_name: 'A' } });
  await auth.verify('a@b.c', '111111');
  expect(auth.isAuthenticated).toBe(true);
  expect(auth.user).toEqual({ full_name: 'A' });
});

test('an operation marks busy, clears the last failure and records its own; it never throws', async () => {
  const { api, auth } = setup();
  const states: [boolean, unknown][] = [];
  // Takes a snapshot at each notification, so the order in which listeners see the states can be
  // compared, not just the final one.
  auth.addListener(() => states.push([auth.busy, auth.error]));
  api.on('POST', '/auth/password-reset/', () => {
    throw connectionFailure();
  });
  await expect(auth.requestReset('a@b.c')).resolves.toBeUndefined();
  expect(auth.error).toMatchObject({ kind: 'connectionError' });
  api.on('POST', '/auth/password-reset/', {});
  await auth.requestReset('a@b.c');
  // Two notifications per operation, at start and end. The third pair shows the earlier failure
  // already cleared while the second request is only starting.
  expect(states.map(([busy, error]) => [busy, error === null])).toEqual([
    [true, true],
    [false, false],
    [true, true],
    [false, true],
  ]);
});

test('restore looks only at the stored access token', async () => {
  for (const [token, expected] of [
    ['tok', true],
    ['', false],
    [null, false],
  ] as const) {
    const { auth, store, api } = setup();
    // The null row leaves the key absent, while the '' row stores an empty text, as a sign-in
    // without a refresh token does for that key; neither counts as a session.
    if (token !== null) store.values.set('jwt_access', token);
    await auth.restoreSession();
    expect([auth.initialized, auth.isAuthenticated]).toEqual([true, expected]);
    expect(api.calls).toHaveLength(0);
  }
  const { auth, store } = setup();
  // restoreSession has no catch of its own, so the storage must turn a failed read into "no
  // token"; otherwise `initialized` would stay false.
  store.failReads = true;
  await auth.restoreSession();
  expect([auth.initialized, auth.isAuthenticated]).toEqual([true, false]);
});

test('loadMe keeps the record on failure or a malformed answer', async () => {
  const { api, auth } = setup();
  api.on('GET', '/auth/me/', { full_name: 'Ana' });
  await auth.loadMe();
  expect(auth.user).toEqual({ full_name: 'Ana' });
  // An array is not a record, so loadMe returns early. A literal null would be different: it
  // clears the user.
  api.on('GET', '/auth/me/', ['not', 'an', 'object']);
  await auth.loadMe();
  api.on('GET', '/auth/me/', () => {
    throw failure(401);
  });
  await auth.loadMe();
  expect(auth.user).toEqual({ full_name: 'Ana' });
});

test('applyUserPatch changes the record in place; without one it does nothing', async () => {
  const { api, auth, notified } = setup();
  // No record is loaded yet, so the patch is dropped without even notifying listeners.
  auth.applyUserPatch({ language_code: 'ca' });
  expect(notified).not.toHaveBeenCalled();
  api.on('GET', '/auth/me/', { full_name: 'Ana', language_code: 'es' });
  await auth.loadMe();
  auth.applyUserPatch({ language_code: 'ca' });
  expect(auth.user).toEqual({ full_name: 'Ana', language_code: 'ca' });
});

test('logout: with a refresh token the backend is told; without, only the tokens go', async () => {
  const { api, auth, store } = setup();
  store.values.set('jwt_access', 'a');
  store.values.set('jwt_refresh', 'r');
  // A key that is not a token, there to show that sign-out removes the two tokens and not the
  // whole store.
  store.values.set('app_language_v2', 'ca');
  // AuthState.logout awaits the API call without a catch, so the API has to absorb this failure
  // for the user and the flag to be reset.
  api.on('POST', '/auth/logout/', () => {
    throw connectionFailure();
  });
  await auth.restoreSession();
  await auth.logout();
  expect(api.callsTo('POST', '/auth/logout/')).toHaveLength(1);
  expect([auth.isAuthenticated, auth.user]).toEqual([false, null]);
  expect(Object.fromEntries(store.values)).toEqual({ app_language_v2: 'ca' });

  // Without a stored refresh token, logout clears the storage itself and makes no request.
  const second = setup();
  second.store.values.set('jwt_access', 'a');
  await second.auth.logout();
  expect(second.api.calls).toHaveLength(0);
  expect(second.store.values.size).toBe(0);
});
