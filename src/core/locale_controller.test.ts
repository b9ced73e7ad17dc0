/*
 * Checks how the interface language is read, changed and stored, using a store held in memory and
 * Spanish as the starting language.
 */
import { MemoryKeyValueStore } from './key_value_store';
import { LocaleController } from './locale_controller';
import { SecureTokenStorage } from './storage';

function setup(stored?: string) {
  const store = new MemoryKeyValueStore();
  // Only undefined leaves the key unset; an empty string is really stored, so the two cases stay
  // distinct.
  if (stored !== undefined) store.values.set('app_language_v2', stored);
  const locale = new LocaleController('es', new SecureTokenStorage(store));
  const notified = jest.fn();
  locale.addListener(notified);
  return { store, locale, notified };
}

test.each([
  ['pt', 'pt'],
  ['es', 'es'],
  ['', 'es'],
  [undefined, 'es'],
  ['fr', 'fr'],
])('load with %p stored gives %p and notifies once', async (stored, code) => {
  const { locale, notified } = setup(stored);
  await locale.load();
  expect(locale.code).toBe(code);
  // One call is expected even when the code stays "es", because load notifies whatever it read.
  expect(notified).toHaveBeenCalledTimes(1);
});

test('an unreadable store keeps Spanish; an unwritable one still switches for this run', async () => {
  // Catalan is stored first, so ending on "es" shows that the failed read left the starting
  // language in place.
  const { locale, store } = setup('ca');
  store.failReads = true;
  store.failWrites = true;
  await locale.load();
  expect(locale.code).toBe('es');
  await locale.setLanguage('ca');
  expect(locale.code).toBe('ca');
});

test('setLanguage stores the choice', async () => {
  const { locale, store, notified } = setup();
  await locale.setLanguage('ca');
  expect([locale.code, store.values.get('app_language_v2'), notified.mock.calls.length]).toEqual(['ca', 'ca', 1]);
});
