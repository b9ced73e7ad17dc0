/*
 * Builds the app's services over a fake backend and checks what signing out, a language change and
 * a failed read do to the query cache and to the requests sent. Query observers stand in for
 * mounted screens: subscribing starts the read, and each test unsubscribes its own at the end.
 */
import { QueryObserver } from '@tanstack/react-query';

import { queryKeys } from './core/queries/query_keys';
import { clubQuery, readOptions } from './core/queries/server_reads';
import { buildServices } from './test_support/render_app';

/**
 * The tokens are stored first, so that restoring the session has something to find.
 */
async function signedIn() {
  const services = buildServices({ language: 'es' });
  await services.storage.saveTokens('access-1', 'refresh-1');
  await services.auth.restoreSession();
  return services;
}

test('signing out forgets every reply, in memory and on the device', async () => {
  const services = await signedIn();
  services.api.on('POST', '/auth/logout/', {});
  services.queryClient.setQueryData(queryKeys.bookings, [{ id: 1 }]);
  await services.cache.saveNow();
  await services.auth.logout();
  // Saved once more after the sign-out, so the restore below would also notice replies written
  // back to the device from memory.
  await services.cache.saveNow();
  expect(services.queryClient.getQueryCache().getAll()).toEqual([]);
  expect(await services.cache.restore(true)).toBe(false);
});

test('a language change fetches again what the backend words, behind what is shown, and nothing else', async () => {
  const services = await signedIn();
  services.api.on('GET', '/club/', { name: 'Tolvara' });
  services.api.on('GET', '/bookings/', []);
  const stops = [
    new QueryObserver(services.queryClient, clubQuery(services.api)).subscribe(() => undefined),
    new QueryObserver(services.queryClient, readOptions(services.api, queryKeys.bookings, '/bookings/')).subscribe(
      () => undefined,
    ),
  ];
  await new Promise((r) => setTimeout(r, 0));
  expect(services.api.calls.map((c) => c.path)).toEqual(['/club/', '/bookings/']);
  await services.locale.setLanguage('en');
  await new Promise((r) => setTimeout(r, 0));
  // Both queries are being observed, yet only the club is read a second time.
  expect(services.api.calls.map((c) => c.path)).toEqual(['/club/', '/bookings/', '/club/']);
  expect(services.queryClient.getQueryData(queryKeys.club)).toEqual({ name: 'Tolvara' });
  stops.forEach((stop) => stop());
});

test('a failed read is not retried, and neither focus nor reconnect sends a request', async () => {
  const services = await signedIn();
  const { focusManager, onlineManager } = await import('@tanstack/react-query');
  services.api.on('GET', '/club/', () => {
    throw new Error('down');
  });
  const stop = new QueryObserver(services.queryClient, clubQuery(services.api)).subscribe(() => undefined);
  await new Promise((r) => setTimeout(r, 10));
  // The managers notify on a change only, so each is switched off before it is switched on.
  focusManager.setFocused(false);
  focusManager.setFocused(true);
  onlineManager.setOnline(false);
  onlineManager.setOnline(true);
  await new Promise((r) => setTimeout(r, 10));
  expect(services.api.callsTo('GET', '/club/')).toHaveLength(1);
  // Status `error` shows that the single request had ended for good and was not waiting for
  // another try.
  expect(services.queryClient.getQueryState(queryKeys.club)?.status).toBe('error');
  stop();
});
