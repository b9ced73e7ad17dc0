/*
 * Checks that Home's club and banners requests are sent early when a session is stored, and that a
 * Home state takes the replies over instead of asking again. The setup fills a memory store,
 * begins the early requests and builds a Home on them; the tests then compare the fake backend's
 * call log before and after home.start().
 */
import { LocaleController } from '../../core/locale_controller';
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { SecureTokenStorage } from '../../core/storage';
import { FakeApi, connectionFailure } from '../../test_support/fake_api';
import { HomeStart } from './home_start';
import { HomeScreenState } from './home_state';

const club = { name: 'Club Tolvara' };
const banners = [{ title: 'Verano', image: 'http://x.test/1.png', link_url: '' }];

/**
 * The store and the handlers are filled before HomeStart.begin, which starts reading the token and
 * language at once. With no stored language the controller's es applies.
 */
function setup(stored: { access?: string; language?: string } = {}) {
  const store = new MemoryKeyValueStore();
  if (stored.access) store.values.set('jwt_access', stored.access);
  if (stored.language) store.values.set('app_language_v2', stored.language);
  const storage = new SecureTokenStorage(store);
  const api = new FakeApi(storage);
  const locale = new LocaleController('es', storage);
  api.on('GET', '/club/', club).on('GET', '/banners/', banners);
  const start = HomeStart.begin(api, storage, locale);
  const home = new HomeScreenState(api, () => locale.code, start);
  const requests = () => api.calls.map((c) => `${c.path}${c.query?.lang ? ` ${String(c.query.lang)}` : ''}`);
  return { api, locale, start, home, requests };
}

test('with a stored session both requests go out at once, in the stored language, and Home takes their replies', async () => {
  const { home, requests } = setup({ access: 'tok', language: 'ca' });
  // A zero timeout runs after the waiting promise callbacks, so the early requests have gone out
  // by then.
  await new Promise((r) => setTimeout(r, 0));
  expect(requests().sort()).toEqual(['/banners/ ca', '/club/']);
  home.start();
  await home.settled;
  expect([home.club?.name, home.banners.length, home.clubLoading]).toEqual(['Club Tolvara', 1, false]);
  expect(requests()).toHaveLength(2);
  // A retry or a pull asks the backend again.
  await home.loadClub();
  expect(requests().filter((r) => r === '/club/')).toHaveLength(2);
});

test('an early request that failed shows as a failure of Home itself; the retry asks again', async () => {
  const { api, home } = setup({ access: 'tok' });
  // This still reaches the early request: begin waits for the stored values before it sends, and
  // the handler is replaced before that wait can end.
  api.on('GET', '/club/', () => {
    throw connectionFailure();
  });
  home.start();
  await home.settled;
  expect([home.club, home.clubLoadFailed, home.clubLoading]).toEqual([null, true, false]);
  api.on('GET', '/club/', club);
  await home.loadClub();
  expect([home.club?.name, home.clubLoadFailed]).toEqual(['Club Tolvara', false]);
  expect(api.callsTo('GET', '/club/')).toHaveLength(2);
});

test('without a stored session nothing is sent early; Home (after signing in) asks for itself, once', async () => {
  const { home, requests, start } = setup();
  await new Promise((r) => setTimeout(r, 0));
  expect(requests()).toEqual([]);
  home.start();
  await home.settled;
  expect(requests().sort()).toEqual(['/banners/ es', '/club/']);
  // take() hands out its promise once, even when nothing was sent, so null means Home has already
  // taken it.
  expect(start.take()).toBeNull();
});

test('banners asked in another language than Home now shows are asked again in it', async () => {
  const { home, requests, locale } = setup({ access: 'tok' });
  await new Promise((r) => setTimeout(r, 0));
  await locale.setLanguage('pt');
  home.start();
  await home.settled;
  // The club appears once because its request carries no language; only the banners are asked
  // again.
  expect(requests().sort()).toEqual(['/banners/ es', '/banners/ pt', '/club/']);
});

test('replies that arrived before Home was made are its first state: nothing to load, nothing asked again', async () => {
  const { api, locale, start } = setup({ access: 'tok' });
  await start.arrived;
  const home = new HomeScreenState(api, () => locale.code, start);
  expect([home.club?.name, home.banners.length, home.clubLoading]).toEqual(['Club Tolvara', 1, false]);
  home.start();
  await home.settled;
  expect(api.calls).toHaveLength(2);
  // Taken once: a later Home (after signing in again) loads for itself.
  const later = new HomeScreenState(api, () => locale.code, start);
  // Once the replies are taken, peek() gives null although they are still held, so this Home
  // starts empty.
  expect(later.clubLoading).toBe(true);
});
