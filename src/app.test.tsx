/*
 * Mounts the whole app over test services and checks what a member sees at start, under
 * StrictMode's double mount, and across a sign-out followed by another sign-in. A shared helper
 * seeds the token store and renders; each test then registers the backend answers it needs, drives
 * the screen by labels and texts, and reads the recorded calls and their abort signals. The
 * session restore is remembered at module level, so it has to be reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { resetSessionStartForTests, TolvaraApp } from './app';
import { authTexts } from './core/l10n/texts/auth';
import { bookingsTexts } from './core/l10n/texts/bookings';
import { coreTexts } from './core/l10n/texts/core';
import { notificationsTexts } from './core/l10n/texts/notifications';
import { profileTexts } from './core/l10n/texts/profile';
import { unavailablePushPlatform } from './core/push_platform_unavailable';
import { PushNotificationService } from './core/push_notification_service';
import { createServices } from './services';
import { buildServices } from './test_support/render_app';

// Without this, a later test would get the earlier test's finished promise, its own auth state
// would not be restored, and the start screen would keep waiting.
beforeEach(() => resetSessionStartForTests());

/**
 * An omitted `access` leaves the store without the key, while an empty string is really stored, so
 * the two cases stay distinct.
 */
function start(access?: string, options: { strict?: boolean } = {}) {
  const s = buildServices();
  if (access !== undefined) s.store.values.set('jwt_access', access);
  s.api.on('GET', '/auth/me/', { full_name: 'Ana' });
  const app = <TolvaraApp services={s} />;
  const ui = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...s, ui };
}

test.each([
  ['a stored token', 'the shell', 'tok', true],
  ['an empty token', 'sign-in', '', false],
  ['no token', 'sign-in', undefined, false],
])('with %s the start screen shows %s', async (_name, _shows, token, shell) => {
  const s = start(token);
  // The first test of a cold run also transforms the whole app's code on the way: a generous wait.
  if (shell) {
    expect(await screen.findByLabelText(coreTexts.es.shellTabHome, {}, { timeout: 60_000 })).toBeTruthy();
    // The user record is fetched after the restore, in the background.
    expect(s.api.callsTo('GET', '/auth/me/')).toHaveLength(1);
  } else {
    expect((await screen.findAllByText(authTexts.es.loginTitle, {}, { timeout: 60_000 })).length).toBeGreaterThan(0);
    // Without a session not even the user record is requested.
    expect(s.api.calls).toHaveLength(0);
  }
}, 90_000);

test('the services count foreground pushes unless a hook was already set', () => {
  const fresh = buildServices();
  // Identity is compared, so the hook has to be the counter's own function and not a wrapper
  // around it.
  expect(fresh.push.onForegroundMessage).toBe(fresh.unread.increment);
  const kept = jest.fn();
  const push = new PushNotificationService(unavailablePushPlatform, fresh.api);
  push.onForegroundMessage = kept;
  // The spread reuses the built services and swaps in only the push service whose hook is already
  // set.
  createServices({ ...fresh, push });
  expect(push.onForegroundMessage).toBe(kept);
});

describe('under StrictMode (mount, unmount, mount again)', () => {
  const es = { ...coreTexts.es, ...bookingsTexts.es, ...notificationsTexts.es };
  const unread = { id: 1, event_type: 'news_published', title: 'Torneo de invierno', body: '', read_at: null };

  test('the shell still shows its data, and later changes still show', async () => {
    const s = start('tok', { strict: true });
    s.api.on('GET', '/bookings/', [
      { id: 1, court: 'Pista 1', date: '2025-03-14', start_time: '18:30:00', duration_minutes: 90, status: 'pending' },
    ]);
    // Each answer is a fresh copy, so a change the app makes to one cannot leak into the fixture
    // or a later answer.
    s.api.on('GET', '/notifications/', () => [structuredClone(unread)]);
    s.api.on('POST', '/notifications/1/read/', {});

    // Data arrives: the inbox of the second mount is shown, and the first mount's load was aborted.
    fireEvent.press(await screen.findByLabelText(es.shellTabBookings, {}, { timeout: 10_000 }));
    expect(await screen.findByText('Pista 1', {}, { timeout: 10_000 })).toBeTruthy();
    const loads = s.api.everyCall.filter((c) => c.method === 'GET' && c.path === '/notifications/');
    expect(loads.length).toBeGreaterThanOrEqual(2);
    // All loads but the last must be aborted: three loads must give true, true, false.
    expect(loads.map((c) => c.signal?.aborted)).toEqual([...loads.slice(1).map(() => true), false]);
    // The bookings are one query for the whole app: however often screens mount, one load is
    // kept (the first mount's, let go by its unmount, is aborted).
    const lists = s.api.everyCall.filter((c) => c.path === '/bookings/');
    expect(lists.length).toBeLessThanOrEqual(2);
    // One load must give just false; two must give true, false.
    expect(lists.map((c) => c.signal?.aborted)).toEqual([...lists.slice(1).map(() => true), false]);

    // Updates show: the inbox's badge follows a read, and a push raises it again.
    const alerts = () => screen.getByLabelText(new RegExp(`^${es.shellTabAlerts}`));
    await waitFor(() => expect(within(alerts()).getByText('1')).toBeTruthy());
    fireEvent.press(alerts());
    fireEvent.press(await screen.findByLabelText(es.notificationsMarkRead));
    await waitFor(() => expect(within(alerts()).queryByText('1')).toBeNull());
    s.api.on('GET', '/notifications/', () => [structuredClone(unread)]);
    // The wiring test above shows this is the function a foreground push calls, so calling it
    // stands in for a push.
    act(() => s.unread.increment());
    expect(await screen.findByLabelText(es.notificationsMarkRead)).toBeTruthy();
    await waitFor(() => expect(within(alerts()).getByText('1')).toBeTruthy());
  });
});

test('signed out while the tabs load: their reads end there, and the next member starts afresh with no failure and no old badge', async () => {
  const es = { ...coreTexts.es, ...authTexts.es, ...profileTexts.es };
  const s = start('tok-1', { strict: true });
  s.store.values.set('jwt_refresh', 'ref-1');
  // A promise that never settles keeps the reads in flight until sign-out.
  const never = () => new Promise(() => undefined);
  for (const path of ['/notifications/', '/events/', '/tournaments/', '/news/', '/club/', '/banners/', '/bookings/'])
    s.api.on('GET', path, never);
  // Sign-in must appear even though the backend never answers the logout.
  s.api.on('POST', '/auth/logout/', never);
  // A count far from the next member's single unread item makes a leftover badge easy to tell
  // apart.
  act(() => s.unread.setCount(120));

  fireEvent.press(await screen.findByLabelText(es.shellTabProfile, {}, { timeout: 10_000 }));
  fireEvent.press(await screen.findByText(es.profileSignOut));
  fireEvent.press(await screen.findByText(es.profileConfirm));
  await screen.findByTestId('login-email', {}, { timeout: 10_000 });
  const firstSession = s.api.everyCall.filter((c) => c.method === 'GET' && c.path !== '/auth/me/');
  // With no reads recorded, the next check would pass without proving anything.
  expect(firstSession.length).toBeGreaterThan(0);
  // Comparing paths makes a failure name the reads that were left running.
  expect(firstSession.filter((c) => !c.signal?.aborted).map((c) => c.path)).toEqual([]);

  const unread = { id: 5, event_type: 'news_published', title: 'Liga de primavera', body: '', read_at: null };
  let answerInbox = () => {};
  // The executor runs at once, so `answerInbox` already holds the real resolver when the inbox is
  // requested.
  const inbox = new Promise((resolve) => (answerInbox = () => resolve([unread])));
  for (const path of ['/events/', '/tournaments/', '/news/', '/banners/', '/bookings/']) s.api.on('GET', path, []);
  s.api
    .on('GET', '/club/', { name: 'Club Tolvara' })
    .on('GET', '/notifications/', () => inbox)
    .on('POST', '/auth/login/', { access: 'tok-2', refresh: 'ref-2', user: { full_name: 'Berta' } });
  fireEvent.changeText(screen.getByTestId('login-email'), 'berta@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  fireEvent.press(screen.getByRole('button', { name: es.loginSubmit }));
  // Before the new member's inbox has answered, the badge shows nothing of the previous one's.
  expect(await screen.findByLabelText(es.shellTabAlerts, {}, { timeout: 10_000 })).toBeTruthy();
  // The async form lets the promise's followers run and redraw before the test goes on.
  await act(async () => answerInbox());
  const alerts = await screen.findByLabelText(
    `${es.shellTabAlerts}, ${es.shellUnreadLabel(1)}`,
    {},
    { timeout: 10_000 },
  );
  fireEvent.press(alerts);
  expect(await screen.findByText('Liga de primavera')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(es.shellTabEvents));
  // Waiting for this request proves the events tab has begun loading before the missing error
  // message is checked.
  await waitFor(() => expect(s.api.callsTo('GET', '/tournaments/').length).toBeGreaterThan(0));
  expect(screen.queryByText(es.errorStateMessage)).toBeNull();
});
