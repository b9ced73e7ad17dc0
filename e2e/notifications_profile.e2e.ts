/*
 * Drives the notifications inbox, its preferences, the language choice and sign-out in a real
 * browser against the demo backend. `memberPage` gives each test its own member with three unread
 * notifications and a signed-in page, so counts start from a known state. The tests act on the
 * page, then compare what it shows with what the backend stored or logged. Several slow the
 * backend down to separate what the app does at once from what it does after an answer. That
 * latency belongs to the shared backend, so it has to be set back to 0 before the next test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { authTexts } from '../src/core/l10n/texts/auth';
import { coreTexts } from '../src/core/l10n/texts/core';
import { notificationsTexts } from '../src/core/l10n/texts/notifications';
import { profileTexts } from '../src/core/l10n/texts/profile';
import { eventually } from './support/app';
import { ROOT, apiSignIn, browserSuite, newPhonePage, storeSession } from './support/harness';

/**
 * The three text groups are merged into one object, where a later group would win over an earlier
 * one on an equal key. `ca` is built the same way, so helpers can take either language.
 */
const es = { ...coreTexts.es, ...notificationsTexts.es, ...profileTexts.es };
const ca = { ...coreTexts.ca, ...notificationsTexts.ca, ...profileTexts.ca };
const PASSWORD = 'Alerts-pass-1';
const { backend, browser } = browserSuite();

/**
 * The tests count on there being three of these, and on the title of the first, whose appearance
 * they take as the sign that the inbox has loaded.
 */
const samples = [
  { title: 'Reserva confirmada', body: 'Pista 2 · viernes 19:00, 90 min', event_type: 'booking_confirmed' },
  { title: 'Pago registrado', body: 'Pago en efectivo de $30 registrado.', event_type: 'payment_success' },
  {
    title: 'Nuevo torneo abierto',
    body: 'Inscripciones abiertas para el torneo de primavera.',
    event_type: 'tournament_reminder',
  },
];

/** A member of their own with three unread notifications, and a page already signed in as them. */
async function memberPage(name: string, options: { colorScheme?: 'light' | 'dark' } = {}) {
  // The name makes the address, so each test has to pass a name of its own. Sharing one would mix
  // up unread counts and saved settings.
  const email = `${name}@example.com`;
  await backend.call('POST', '/__test__/members', { email, password: PASSWORD, full_name: `Socia ${name}` });
  for (const n of samples) await backend.call('POST', '/__test__/notifications', { email, ...n });
  const tokens = await apiSignIn(backend, email, PASSWORD);
  const phone = await newPhonePage(browser, options);
  // The session is stored before the app is opened, so that its first load already finds the
  // tokens and goes to the shell instead of sign-in.
  await storeSession(phone.page, backend.origin, tokens.access, tokens.refresh);
  await phone.page.goto(backend.origin);
  // Tabs exist in the signed-in shell only, as the sign-out tests check, so the first tab shows
  // that the session was accepted.
  await phone.page.getByRole('tab').first().waitFor();
  return { ...phone, email, tokens };
}

/**
 * Matches the start of the name only, because the label changes with the count: it has the unread
 * text after a comma, and stands alone when nothing is unread.
 */
const alertsTab = (page: Page) => page.getByRole('tab', { name: new RegExp(`^${es.shellTabAlerts}`) });
const alertsLabel = (page: Page) => alertsTab(page).getAttribute('aria-label');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The channel names repeat from card to card, so a switch is found by channel and card together.
 */
const prefSwitch = (page: Page, channel: string, card: string) =>
  page.getByRole('switch', { name: `${channel}, ${card}`, exact: true });

test('the badge shows the unread count at start; mark one and mark all change it at once', async () => {
  const { page, context, tokens } = await memberPage('badge');
  await eventually(() => alertsLabel(page), `${es.shellTabAlerts}, ${es.shellUnreadLabel(3)}`);
  await alertsTab(page).click();
  await page.getByText(samples[0].title).waitFor();

  // With a slow backend the badge must still follow at once, before the answers.
  const answers: string[] = [];
  // Keeps the answers in order of arrival. The check further down depends on that order, not just
  // on which requests were made.
  page.on('response', (r) => answers.push(`${r.request().method()} ${new URL(r.url()).pathname}`));
  // The delay of 2500 ms against the 1000 ms limits below is what proves the point: a badge that
  // waited for the answer would change too late.
  await backend.call('POST', '/__test__/latency', { ms: 2500 });
  await button(page, es.notificationsMarkRead).first().click();
  await eventually(() => alertsLabel(page), `${es.shellTabAlerts}, ${es.shellUnreadLabel(2)}`, 1000);
  await page.getByRole('button', { name: es.notificationsMarkAll }).click();
  await eventually(() => alertsLabel(page), es.shellTabAlerts, 1000);
  await backend.call('POST', '/__test__/latency', { ms: 0 });

  await eventually(() => page.getByRole('button', { name: es.notificationsMarkAll }).count(), 0);
  // The slow answers land later; the backend then agrees and the badge stays hidden.
  const unreadAtBackend = async () => {
    // Asks the backend directly with the member's token, so the count does not depend on what the
    // page believes.
    const res = await backend.call<{ results: { read_at: string | null }[] }>(
      'GET',
      '/api/notifications/',
      undefined,
      tokens.access,
    );
    return res.body.results.filter((n) => n.read_at === null).length;
  };
  await eventually(unreadAtBackend, 0, 8000);
  // The page has its late answers, and the list it reloaded after the last one.
  const reloadedAfterReadAll = () => {
    const readAll = answers.indexOf('POST /api/notifications/read-all/');
    // The list request must come after the read-all answer, as an earlier one could still hold
    // unread items. The `>= 0` test is needed because a missing entry gives -1, and `slice(0)`
    // would then search the whole list.
    return readAll >= 0 && answers.slice(readAll + 1).includes('GET /api/notifications/');
  };
  await eventually(async () => reloadedAfterReadAll(), true, 8000);
  // Read once, after the late answers and the reload, to show that none of them brought the old
  // count back.
  expect(await alertsLabel(page)).toBe(es.shellTabAlerts);
  await context.close();
}, 30_000);

test('leaving a screen while its load is slow cancels the request, and nothing is logged', async () => {
  const { page, context, console } = await memberPage('leave');
  await alertsTab(page).click();
  await page.getByText(samples[0].title).waitFor();
  const failed: { path: string; error: string }[] = [];
  page.on('requestfailed', (r) =>
    failed.push({ path: new URL(r.url()).pathname, error: r.failure()?.errorText ?? '' }),
  );
  // `console` here is the list of lines recorded for this page, not the global object. Its length
  // is noted so that lines from the start-up are left out.
  const linesBefore = console.length;
  await backend.call('POST', '/__test__/latency', { ms: 3000 });
  try {
    // The wait is set up before the click that causes the request. Awaiting it before going back
    // makes sure that the request is under way, and the 3 s latency keeps it unanswered.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/notifications/preferences/'));
    await button(page, es.notificationsSettings).click();
    await sent;
    await button(page, es.navBack).click();
    // The whole list is compared, so exactly one request may fail, and it must be the one of the
    // screen that was left. `net::ERR_ABORTED` is how Chromium reports a cancelled request.
    await eventually(async () => failed, [{ path: '/api/notifications/preferences/', error: 'net::ERR_ABORTED' }]);
  } finally {
    await backend.call('POST', '/__test__/latency', { ms: 0 });
  }
  // The inbox is shown as it was, without an error view; the page wrote nothing more to its console.
  await page.getByText(samples[0].title).waitFor();
  expect(await page.getByText(es.errorStateMessage).filter({ visible: true }).count()).toBe(0);
  expect(console.slice(linesBefore)).toEqual([]);
  await context.close();
}, 30_000);

test('saved preferences survive reopening the settings, and the save sends all 42 pairs', async () => {
  const { page, context } = await memberPage('prefs');
  await alertsTab(page).click();
  // The accessible name of a card joins the event and its group, and `prefSwitch` matches it
  // exactly.
  const card = `${es.prefsEventBookingReminder} · ${es.prefsGroupBookings}`;
  await button(page, es.notificationsSettings).click();
  await prefSwitch(page, es.prefsChannelPush, card).waitFor();
  expect(new URL(page.url()).pathname).toBe('/notifications/settings');
  // The switch is first seen on, so the later "off" is known to come from the click and not from a
  // default.
  await eventually(() => prefSwitch(page, es.prefsChannelPush, card).isChecked(), true);
  await prefSwitch(page, es.prefsChannelPush, card).click();
  await eventually(() => prefSwitch(page, es.prefsChannelPush, card).isChecked(), false);
  await button(page, es.prefsSave).click();
  await page.getByText(es.prefsSaved).waitFor();

  await button(page, es.navBack).click();
  await page.getByText(samples[0].title).waitFor();
  await button(page, es.notificationsSettings).click();
  await prefSwitch(page, es.prefsChannelPush, card).waitFor();
  await eventually(() => prefSwitch(page, es.prefsChannelPush, card).isChecked(), false);
  // The email switch of the same card must still be on: saving one channel may not change its
  // neighbour.
  await eventually(() => prefSwitch(page, es.prefsChannelEmail, card).isChecked(), true);

  const log = await backend.call<{ requests: { method: string; body: { event_type: string; enabled: boolean }[] }[] }>(
    'GET',
    '/__test__/requests?path=/api/notifications/preferences/',
  );
  const put = log.body.requests.find((r) => r.method === 'PUT');
  // The save sends the complete set and not just the change, so the length is checked first and
  // then the single entry that is off.
  expect(put?.body).toHaveLength(42);
  expect(put?.body.filter((e) => !e.enabled)).toEqual([
    { event_type: 'booking_reminder', channel: 'push', enabled: false },
  ]);
  await context.close();
}, 30_000);

test('switching to Catalan changes tabs and profile, survives a reload and is stored on the account', async () => {
  const { page, context, tokens } = await memberPage('idioma');
  await page.getByRole('tab', { name: es.shellTabProfile }).click();
  await page.getByText(profileTexts.es.profileRoleClient, { exact: true }).waitFor();
  // The profile shows the current language by name. Pressing it opens the choice, where the same
  // word is the name of a radio button.
  await page.getByText('Español', { exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Español' }).getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByRole('radio', { name: 'Català' }).click();

  // Run twice, right after the switch and again after the reload, so both must show the same
  // Catalan screen.
  const expectCatalan = async () => {
    await page.getByText(ca.profileSignOut, { exact: true }).waitFor();
    await page.getByText('Català', { exact: true }).waitFor();
    await page.getByText(ca.profileRoleClient, { exact: true }).waitFor();
    const labels = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Compares all five labels in tab order. The count of 3 is still there, as changing the
    // language reads no notification.
    expect(labels).toEqual([
      ca.shellTabHome,
      ca.shellTabBookings,
      ca.shellTabEvents,
      `${ca.shellTabAlerts}, ${ca.shellUnreadLabel(3)}`,
      ca.shellTabProfile,
    ]);
  };
  await expectCatalan();
  // The page changes without waiting for the account to be updated, so the log is polled. One
  // PATCH with just the language, answered with 200, is expected.
  await eventually(async () => {
    const log = await backend.call<{ requests: { method: string; body: unknown; status: number }[] }>(
      'GET',
      '/__test__/requests?path=/api/auth/me/',
    );
    return log.body.requests.filter((r) => r.method === 'PATCH').map((r) => [r.body, r.status]);
  }, [[{ language_code: 'ca' }, 200]]);
  const me = await backend.call<{ language_code: string }>('GET', '/api/auth/me/', undefined, tokens.access);
  expect(me.body.language_code).toBe('ca');

  // A reload drops what the page held in memory, so Catalan must now come from something that was
  // stored.
  await page.reload();
  await page.getByRole('tab').first().waitFor();
  await page.getByRole('tab', { name: ca.shellTabProfile }).click();
  await expectCatalan();
  await context.close();
}, 30_000);

test('sign-out asks first, returns to sign-in, and back does not return to the shell', async () => {
  const { page, context } = await memberPage('salir');
  await page.getByRole('tab', { name: es.shellTabProfile }).click();
  await page.getByText(es.profileSignOut, { exact: true }).click();
  await page.getByText(es.profileSignOutConfirm).waitFor();
  await button(page, es.profileCancel).click();
  await eventually(() => page.getByText(es.profileSignOutConfirm).count(), 0);
  // All five tabs still being there shows that cancelling kept the member signed in.
  await eventually(() => page.getByRole('tab').count(), 5);

  await page.getByText(es.profileSignOut, { exact: true }).click();
  await button(page, es.profileConfirm).click();
  await page.getByTestId('login-email').waitFor();
  await page.getByText(authTexts.es.loginTitle).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  await eventually(() => page.getByRole('tab').count(), 0);

  // Back lands on the previous address; the app answers it with sign-in, not the shell.
  await page.goBack();
  // The address has to change first. The sign-in field is already visible on `/login`, so the next
  // wait would pass at once without telling anything about going back.
  await page.waitForURL((url) => url.pathname !== '/login');
  await page.getByTestId('login-email').filter({ visible: true }).waitFor();
  await eventually(() => page.getByRole('tab').count(), 0);
  await context.close();
}, 30_000);

type Logged = { method: string; path: string; status: number; body: unknown };
const logged = async (path: string) =>
  (await backend.call<{ requests: Logged[] }>('GET', `/__test__/requests?path=${path}`)).body.requests;

/**
 * Stops at the confirm press and does not wait for sign-in, so each caller can set its own limit
 * for how soon that screen must appear.
 */
async function signOutOnScreen(page: Page) {
  await page.getByRole('tab', { name: es.shellTabProfile }).click();
  await page.getByText(es.profileSignOut, { exact: true }).click();
  await button(page, es.profileConfirm).click();
}

test('sign-out against a hung backend shows sign-in at once; the backend still ends that session', async () => {
  const { page, context, tokens } = await memberPage('colgada');
  // The request log is shared by the tests, and earlier ones sign out too. Clearing it lets the
  // check below expect exactly one logout.
  await backend.call('DELETE', '/__test__/requests');
  // Every answer 10 s late: the sign-in screen must not wait for any of them.
  await backend.call('POST', '/__test__/latency', { ms: 10_000 });
  try {
    const asked = Date.now();
    await signOutOnScreen(page);
    await page.getByTestId('login-email').filter({ visible: true }).waitFor({ timeout: 5000 });
    // Confirm pressed to sign-in drawn long before the backend could have answered (a bound that
    // holds on a loaded machine; on an idle one it is a few hundred ms).
    expect(Date.now() - asked).toBeLessThan(5000);
    await page.screenshot({ path: join(ROOT, 'screenshots', 'signout-hung-backend.png') });
  } finally {
    await backend.call('POST', '/__test__/latency', { ms: 0 });
  }
  // The logout was sent while answers were held for 10 s, so its entry may come late. The limit of
  // 20 s leaves room for that.
  await eventually(async () => (await logged('/api/auth/logout/')).map((r) => r.status), [200], 20_000);
  // The stored refresh token was the one signed out: it renews nothing any more.
  const renewal = await backend.call('POST', '/api/auth/refresh/', { refresh: tokens.refresh });
  // Signing out must end the session on the backend as well, not just remove the tokens from the
  // browser.
  expect(renewal.status).toBe(401);
  await context.close();
}, 45_000);

test('signed out in one tab, the other tab shows sign-in at its next request', async () => {
  const first = await memberPage('dos-pestanas');
  // A page of the same context shares its storage with the first, which makes it a second tab of
  // the same signed-in browser.
  const second = await first.context.newPage();
  await second.goto(backend.origin);
  await second.getByRole('tab').first().waitFor();

  await signOutOnScreen(first.page);
  await first.page.getByTestId('login-email').filter({ visible: true }).waitFor();
  // The other tab learns of it with its next request (here the member refreshes Home).
  await second.bringToFront();
  await second.getByRole('button', { name: coreTexts.es.refreshAction }).filter({ visible: true }).first().click();
  await second.getByTestId('login-email').filter({ visible: true }).waitFor({ timeout: 5000 });
  await eventually(() => second.getByRole('tab').count(), 0);
  // The refused request must lead to sign-in and not be shown as a connection problem.
  await expect(second.getByText(es.errorConnection).count()).resolves.toBe(0);
  await second.screenshot({ path: join(ROOT, 'screenshots', 'signout-second-tab.png') });
  await first.context.close();
}, 30_000);

// Screenshots to look at: TOLVARA_SCREENSHOTS=1 (written to screenshots/, which git ignores).
(process.env.TOLVARA_SCREENSHOTS ? test : test.skip)(
  'screenshots: inbox, settings and profile',
  async () => {
    const dir = join(ROOT, 'screenshots');
    mkdirSync(dir, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      // The scheme is part of the name, so the dark pass gets a new member: unread cards again,
      // and Spanish rather than the Catalan chosen in the light pass.
      const { page, context } = await memberPage(`shots-${scheme}`, { colorScheme: scheme });
      const shoot = (name: string) => page.screenshot({ path: join(dir, `notif-${name}-${scheme}.png`) });
      // Works for either language because the tabs are taken by position, 3 for alerts and 4 for
      // profile, and the texts come from `t`. It ends on the profile, where the language and
      // sign-out steps below carry on.
      const take = async (t: typeof es, lang: string) => {
        await page.getByRole('tab').nth(3).click();
        await page.getByText(samples[0].title).waitFor();
        await shoot(`inbox-${lang}`);
        await button(page, t.notificationsSettings).click();
        await page.getByText(t.prefsEventMarketing).waitFor();
        await shoot(`settings-${lang}`);
        await button(page, t.navBack).click();
        await page.getByRole('tab').nth(4).click();
        await page.getByText(t.profileSignOut, { exact: true }).waitFor();
        await shoot(`profile-${lang}`);
      };
      // One read card among the unread ones.
      await alertsTab(page).click();
      // Index 2 is the third unread card, so the picture holds a read card next to two unread
      // ones.
      await button(page, es.notificationsMarkRead).nth(2).click();
      await take(es, 'es');
      await page.getByText('Español', { exact: true }).click();
      await page.getByRole('radio', { name: 'Català' }).waitFor();
      await shoot('language-dialog-es');
      await page.getByRole('radio', { name: 'Català' }).click();
      await page.getByText(ca.profileSignOut, { exact: true }).waitFor();
      // Spanish has to be taken first: from here on the page is in Catalan, and the sign-out
      // dialog below is looked up with `ca`.
      await take(ca, 'ca');
      await page.getByText(ca.profileSignOut, { exact: true }).click();
      await page.getByText(ca.profileSignOutConfirm).waitFor();
      await shoot('signout-dialog-ca');
      await context.close();
    }
  },
  90_000,
);
