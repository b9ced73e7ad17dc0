/*
 * Checks how the app behaves in a browser: addresses and redirects, reloads, language,
 * autocomplete, code fetched later, icons, polling and tournament sign-up. The tests share one
 * backend and one browser, so those needing an account create their own member and each closes its
 * contexts. Most start from API tokens placed in the page, which skips the sign-in form. The
 * backend's `/__test__/` routes inject faults and notifications and give back the request log.
 * Direct reads such as `count()` look only once, so a wait for some visible text or state usually
 * has to come before them.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  button,
  chooseLanguage,
  eventually,
  latestCode,
  openSignedIn,
  openTab,
  shownText,
  tabOf,
  testMember,
  texts,
  type Tab,
} from './support/app';
import { SHOTS, apiSignIn, browserSuite, newPhonePage, storeSession } from './support/harness';

const es = texts.es;
const { backend, browser } = browserSuite();

/**
 * Keeps the member's own fields beside the tokens, as some tests need the e-mail again to address
 * the member at the backend.
 */
async function signedIn(prefix: string) {
  const m = await testMember(backend, prefix);
  return { ...m, tokens: await apiSignIn(backend, m.email, m.password) };
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/**
 * Drops the origin, query and hash, so `/login?x=1` compares as `/login`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('<html lang> follows the language chosen in the profile', async () => {
  const m = await signedIn('lang');
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/profile');
  await shownText(page, es.profileSignOut).waitFor();
  expect(await htmlLang(page)).toBe('es');
  await chooseLanguage(page, 'es', 'en');
  await eventually(() => htmlLang(page), 'en');
  await chooseLanguage(page, 'en', 'ca');
  await eventually(() => htmlLang(page), 'ca');
  // A fresh page starts in the stored language.
  await page.reload();
  // The Catalan text has to be there first, because the language below is read once without
  // polling.
  await shownText(page, texts.ca.profileSignOut).waitFor();
  expect(await htmlLang(page)).toBe('ca');
  await context.close();
});

test('the address names the tab; a reload opens the same tab', async () => {
  const m = await signedIn('tabs');
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/');
  // Home comes last because the page already opens at `/`: as the first entry it would pass
  // without any navigation.
  const tabs: [Tab, string][] = [
    ['bookings', '/bookings'],
    ['events', '/events'],
    ['alerts', '/alerts'],
    ['profile', '/profile'],
    ['home', '/'],
  ];
  for (const [tab, path] of tabs) {
    await openTab(page, es, tab);
    // The address may change a moment after the tab does, so it is polled. `eventually` takes a
    // function returning a promise, hence the wrapping of a plain value.
    await eventually(() => Promise.resolve(pathOf(page)), path);
  }
  await page.goto(`${backend.origin}/bookings`);
  await page.reload();
  await eventually(() => tabOf(page, es, 'bookings').getAttribute('aria-selected'), 'true');
  await shownText(page, es.bookingsEmpty).waitFor();
  expect(pathOf(page)).toBe('/bookings');
  await context.close();
});

test('a signed-out screen opened while signed in goes to the shell; a shell address while signed out goes to sign-in', async () => {
  const m = await signedIn('guard');
  // The session is already stored when `/login` opens, so the redirect to `/` is the guard's work
  // and not the result of signing in.
  const signedInPage = await openSignedIn(browser, backend, m.tokens, '/login');
  await tabOf(signedInPage.page, es, 'home').waitFor();
  await eventually(() => Promise.resolve(pathOf(signedInPage.page)), '/');
  await signedInPage.page.goto(`${backend.origin}/register`);
  await tabOf(signedInPage.page, es, 'home').waitFor();
  // Checked after the home tab is shown, so the form is absent because of the redirect and not
  // because the page is still loading.
  expect(await signedInPage.page.getByTestId('register-email').count()).toBe(0);
  await signedInPage.context.close();

  // A new context shares no storage with the one above, so this page starts signed out.
  const { page, context } = await newPhonePage(browser);
  await page.goto(`${backend.origin}/bookings`);
  await page.getByTestId('login-email').waitFor();
  await eventually(() => Promise.resolve(pathOf(page)), '/login');
  // No tab at all may be in the document, not even a hidden one behind the sign-in form.
  expect(await page.getByRole('tab').count()).toBe(0);
  await context.close();
});

test('no e-mail in any address during registration and password reset; fields carry the right autocomplete', async () => {
  const { page, context } = await newPhonePage(browser);
  const addresses: string[] = [];
  // This event fires for history changes within the page as well as for full loads, so an address
  // that is replaced at once is recorded too. Frames other than the main one are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const note = () => addresses.push(page.url());
  // The process id makes the part before the @ distinctive, for example `sin.direccion-4321`, and
  // that part is what the leak check searches for.
  const email = `sin.direccion-${process.pid}@example.com`;
  await page.goto(backend.origin);
  await expect(page.getByTestId('login-email').getAttribute('autocomplete')).resolves.toBe('email');
  await expect(page.getByTestId('login-password').getAttribute('autocomplete')).resolves.toBe('current-password');

  await shownText(page, es.loginSignUp).click();
  await page.getByTestId('register-name').fill('Sin Dirección');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-phone').fill('600111222');
  await page.getByTestId('register-password').fill('Sin-direccion-1');
  // `new-password` lets a password manager suggest a password, where `current-password` on the
  // sign-in form lets it fill in the saved one.
  await expect(page.getByTestId('register-password').getAttribute('autocomplete')).resolves.toBe('new-password');
  await page.getByRole('checkbox', { name: es.registerAcceptTerms }).click();
  await button(page, es.registerSubmit).click();
  await page.getByText(es.verifySubtitle).waitFor();
  note();
  await expect(page.getByTestId('verify-email').textContent()).resolves.toBe(email);
  await expect(page.getByTestId('verify-code').getAttribute('autocomplete')).resolves.toBe('one-time-code');
  // A resend the backend refuses (a code was sent a moment ago) says why, and not "code sent".
  await shownText(page, es.verifyResend).click();
  await page.getByTestId('auth-error-line').filter({ visible: true }).waitFor();
  // The error line is already visible here, so the refused resend has been answered and the
  // missing message is a real absence.
  expect(await page.getByText(es.verifyResendDone).count()).toBe(0);
  // One it takes says the code went out.
  await backend.call('POST', '/__test__/faults', {
    method: 'POST',
    path: '/api/auth/register/',
    status: 200,
    body: { detail: 'ok' },
  });
  // The resend goes through the registration endpoint, which is why the fault above is set on that
  // path.
  await shownText(page, es.verifyResend).click();
  await shownText(page, es.verifyResendDone).waitFor();
  // A reload has no e-mail to verify: it opens the registration again instead of a dead form.
  await page.reload();
  await page.getByTestId('register-email').waitFor();
  note();

  // The reset, for a member whose account is confirmed.
  const member = await testMember(backend, 'sin.direccion.reset');
  await page.goto(backend.origin);
  await shownText(page, es.loginForgot).click();
  await page.getByTestId('reset-email').fill(member.email);
  await button(page, es.resetSubmit).click();
  await page.getByText(es.resetConfirmSubtitle).waitFor();
  note();
  await expect(page.getByTestId('reset-code').getAttribute('autocomplete')).resolves.toBe('one-time-code');
  await expect(page.getByTestId('reset-password').getAttribute('autocomplete')).resolves.toBe('new-password');
  await expect(page.getByTestId('reset-repeat').getAttribute('autocomplete')).resolves.toBe('new-password');
  // Matched as text, so a code with leading zeros such as 004217 still has its six digits.
  expect(await latestCode(backend, member.email, 'reset')).toMatch(/^\d{6}$/);
  // Going back and forward brings stored history entries into the address bar again, so these are
  // recorded as well. The confirmation step must also still open after the round trip.
  await page.goBack();
  note();
  await page.goForward();
  await page.getByText(es.resetConfirmSubtitle).waitFor();
  note();

  // Only the part before the @ is searched for, so an address is found however its @ is written.
  const locals = [email, member.email].map((e) => e.split('@')[0]);
  // Decoding finds escaped names, and the plain `email` test also catches a parameter such as
  // `?email=` whatever its value is.
  const leaks = addresses.filter((a) => locals.some((l) => decodeURIComponent(a).includes(l)) || a.includes('email'));
  expect(leaks).toEqual([]);
  expect(addresses.length).toBeGreaterThan(4);
  await context.close();
});

test('a screen whose code cannot be fetched offers a retry that works once back online', async () => {
  const m = await signedIn('code');
  const { page, context } = await newPhonePage(browser);
  // The session goes in before the app's first load, which can then start signed in.
  await storeSession(page, backend.origin, m.tokens.access, m.tokens.refresh);
  // Home's code comes with the page; every other screen's is fetched after it, and fails here.
  let offline = true;
  // The handler reads `offline` at each request, so changing the variable later is enough to let
  // the same route through. Only this script is stopped; API calls still work, so the error shown
  // comes from the missing code and not from missing data.
  await page.route(/\/_expo\/static\/js\/web\/later_screens-/, (route) => (offline ? route.abort() : route.continue()));
  await page.goto(backend.origin);
  await page.getByRole('tab', { name: es.shellTabBookings }).click();
  await shownText(page, es.errorStateMessage).waitFor();
  offline = false;
  // The test does not reload the page: the retry itself has to request the script again, after the
  // first request was aborted.
  await button(page, es.errorStateRetry).click();
  await shownText(page, es.bookingsEmpty).waitFor();
  await context.close();
});

test('Escape closes the sign-out dialog without signing out; tooltips end with a click', async () => {
  const m = await signedIn('escape');
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/profile');
  await shownText(page, es.profileSignOut).click();
  await shownText(page, es.profileSignOutConfirm).waitFor();
  await page.keyboard.press('Escape');
  // The dialog must leave the document, not just become invisible.
  await eventually(() => page.getByText(es.profileSignOutConfirm).count(), 0);
  await shownText(page, es.profileSignOut).waitFor();
  expect(pathOf(page)).toBe('/profile');
  // The log is not cleared beforehand, so this also relies on no earlier test in the suite having
  // signed out.
  const logouts = await backend.call<{ requests: unknown[] }>('GET', '/__test__/requests?path=/api/auth/logout/');
  expect(logouts.body.requests).toEqual([]);

  // The tab's tooltip shows on hover and is gone after the click, the pointer still on the tab.
  const bookings = tabOf(page, es, 'bookings');
  const tooltip = page.getByTestId('app-tooltip');
  await bookings.hover();
  await tooltip.filter({ hasText: es.shellTabBookings }).waitFor();
  await page.screenshot({ path: join(SHOTS, 'web-tab-tooltip.png') });
  await bookings.click();
  await eventually(() => tooltip.count(), 0);
  // The first zero only shows that the tooltip closed. Since the pointer still rests on the tab,
  // the pause gives a delayed tooltip time to come back before the second look.
  await page.waitForTimeout(700);
  expect(await tooltip.count()).toBe(0);
  await context.close();
});

test('the favicon and the web app manifest with the club icons are served and linked', async () => {
  const { page, context } = await newPhonePage(browser);
  await page.goto(backend.origin);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
  // A missing link would give null and fail here, so both values are real paths when they are
  // joined to the origin below.
  expect([manifestHref, iconHref]).toEqual(['/manifest.webmanifest', '/favicon.ico']);
  const favicon = await page.request.get(backend.origin + iconHref);
  expect(favicon.status()).toBe(200);
  // An icon file (ICO header), not the page served for unknown addresses.
  expect((await favicon.body()).subarray(0, 4).toString('hex')).toBe('00000100');
  const manifest = await page.request.get(backend.origin + manifestHref);
  expect(manifest.status()).toBe(200);
  const body = (await manifest.json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  // Other manifest keys are allowed; only these four are pinned.
  expect(body).toMatchObject({ name: 'Tolvara', start_url: '/', display: 'standalone', theme_color: '#002F48' });
  // Further sizes may be present. These two are the ones Chromium browsers look for when an app is
  // to be installed.
  expect(body.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of body.icons) {
    const res = await page.request.get(backend.origin + icon.src);
    // The status alone would not do, because an unknown address can be answered with a page. The
    // content type shows that an image came back.
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  await context.close();
});

test('while the page is visible, a notification added at the backend raises the badge within a minute', async () => {
  const m = await signedIn('poll');
  const { page, context } = await newPhonePage(browser);
  // The page's clock: a minute passes at once, without waiting for it.
  await page.clock.install();
  // Storing the session and loading the app come after the clock is installed, so that the app's
  // timers run on the controlled clock.
  await storeSession(page, backend.origin, m.tokens.access, m.tokens.refresh);
  await page.goto(`${backend.origin}/profile`);
  await shownText(page, es.profileSignOut).waitFor();
  const alerts = () => tabOf(page, es, 'alerts').getAttribute('aria-label');
  // The label without a count must be seen before the notification is added. Otherwise the first
  // load could already include it and no poll would be tested.
  await eventually(alerts, es.shellTabAlerts);
  await backend.call('POST', '/__test__/notifications', { email: m.email, title: 'Pista libre', body: 'Hoy 19:00' });
  await page.clock.fastForward(30_000);
  // Read once on purpose: at 30 seconds the badge must not have changed yet. The next 30 complete
  // the minute, and only then is the label polled.
  expect(await alerts()).toBe(es.shellTabAlerts);
  await page.clock.fastForward(30_000);
  await eventually(alerts, `${es.shellTabAlerts}, ${es.shellUnreadLabel(1)}`);
  // The inbox, alive in the background, took the new record too.
  await openTab(page, es, 'alerts');
  await shownText(page, 'Pista libre').waitFor();
  await context.close();
});

describe('tournaments against the seeded ones', () => {
  type Seeded = { id: number; name_localized: string; status: string; price: string; capacity: number };
  // `hasText` matches part of the text and ignores case, so no seeded name may be contained in
  // another.
  const card = (page: Page, name: string) =>
    page.getByTestId('tournament-card').filter({ hasText: name }).filter({ visible: true });
  // Counts on one button per card: with two, Playwright's strict locators would throw when read or
  // clicked.
  const actionOf = (page: Page, name: string) => card(page, name).getByRole('button');
  // The button's text without its icon's glyph.
  const labelOf = (page: Page, name: string) =>
    actionOf(page, name)
      .textContent()
      .then((text) => (text ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim());

  async function tournaments(access: string) {
    const list = await backend.call<{ results: Seeded[] }>('GET', '/api/tournaments/', undefined, access);
    // Leaving out `free` ignores the price. Prices arrive as text, so "0.00" becomes 0 and counts
    // as free, while "12.50" does not. The `!` hides a missing match, so each state asked for
    // below must be among the seeded tournaments.
    const byStatus = (status: string, free?: boolean) =>
      list.body.results.find((t) => t.status === status && (free === undefined || (Number(t.price) === 0) === free))!;
    return {
      free: byStatus('open', true),
      paid: byStatus('open', false),
      running: byStatus('in_progress'),
      closed: byStatus('closed'),
    };
  }

  async function openTournaments(tokens: { access: string; refresh: string }) {
    const phone = await openSignedIn(browser, backend, tokens, '/events');
    await phone.page.getByRole('tab', { name: es.eventsTabTournaments }).click();
    return phone;
  }

  test('a confirmation that failed once is confirmed on the next try; then registered, pending, full and status labels', async () => {
    const a = await signedIn('tour');
    const seeded = await tournaments(a.tokens.access);
    const { page, context } = await openTournaments(a.tokens);
    for (const [t, label] of [
      [seeded.free, es.eventsSignUp],
      [seeded.paid, es.eventsSignUp],
      [seeded.running, es.tournamentStatusInProgress],
      [seeded.closed, es.tournamentStatusClosed],
    ] as const) {
      await eventually(() => labelOf(page, t.name_localized), label);
    }
    // A clean start: the new member is registered nowhere, so any such label seen later comes from
    // the steps below.
    expect(await page.getByText(es.eventsRegistered, { exact: true }).count()).toBe(0);

    // The confirmation of the free one fails once (an outage page instead of the answer).
    await backend.call('POST', '/__test__/faults', {
      method: 'POST',
      path: `/api/tournaments/${seeded.free.id}/confirm/`,
      status: 503,
      bodyType: 'html',
      body: '<html>down for maintenance</html>',
    });
    // Signing up makes two calls, register and then confirm. Register succeeds here and confirm
    // gets the 503 with an HTML body, which must end in the general error message although it is
    // not JSON.
    await actionOf(page, seeded.free.name_localized).click();
    await page.getByLabel(es.eventsPartnerName).fill('Ana');
    await button(page, es.eventsDialogConfirm).click();
    await shownText(page, es.errorGeneric).waitFor();
    // The registration exists by now, so the button offers the confirmation instead of a new
    // sign-up.
    await eventually(() => labelOf(page, seeded.free.name_localized), es.eventsConfirmRegistration);
    // No partner dialog this time: the press goes straight to confirming.
    await actionOf(page, seeded.free.name_localized).click();
    await shownText(page, es.eventsRegistrationConfirmed).waitFor();
    await eventually(() => labelOf(page, seeded.free.name_localized), es.eventsRegistered);

    // The paid tournament stops after the register call, so its label stays at pending and the log
    // below holds no confirmation for it.
    await actionOf(page, seeded.paid.name_localized).click();
    await page.getByLabel(es.eventsPartnerName).fill('Ana');
    await button(page, es.eventsDialogConfirm).click();
    await shownText(page, es.eventsRegistrationPending).waitFor();
    await eventually(() => labelOf(page, seeded.paid.name_localized), es.eventsPendingConfirmation);
    // The register call went once per tournament: the retry only confirmed.
    const log = await backend.call<{ requests: { method: string; path: string; status: number }[] }>(
      'GET',
      '/__test__/requests?path=/api/tournaments/*',
    );
    // The exact list in order rules out repeated calls. The failed confirmation is logged too,
    // which is why confirm appears twice for the free one. This has to be read before the fillers
    // below add registrations of their own.
    expect(log.body.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `/api/tournaments/${seeded.free.id}/register/`,
      `/api/tournaments/${seeded.free.id}/confirm/`,
      `/api/tournaments/${seeded.free.id}/confirm/`,
      `/api/tournaments/${seeded.paid.id}/register/`,
    ]);
    await context.close();

    // Others fill the free one: a new member sees it full, with nothing to sign up for.
    const now = await backend.call<{ results: { id: number; confirmed_count: number; capacity: number }[] }>(
      'GET',
      '/api/tournaments/',
      undefined,
      a.tokens.access,
    );
    const free = now.body.results.find((t) => t.id === seeded.free.id)!;
    // Starts from the count just read, which already includes the first member. With 5 of 8 places
    // confirmed it would run for 5, 6 and 7 and add three members.
    for (let i = free.confirmed_count; i < free.capacity; i++) {
      // Each place needs a different member, so every call must yield a new account even though
      // the prefix repeats.
      const other = await signedIn('filler');
      await backend.call('POST', `/api/tournaments/${free.id}/register/`, { partner_name: '' }, other.tokens.access);
      await backend.call('POST', `/api/tournaments/${free.id}/confirm/`, undefined, other.tokens.access);
    }
    const b = await signedIn('late');
    const late = await openTournaments(b.tokens);
    await eventually(() => labelOf(late.page, seeded.free.name_localized), es.eventsFull);
    expect(await actionOf(late.page, seeded.free.name_localized).isDisabled()).toBe(true);
    // Capacity stands on both sides, for example 8/8, so the card must show every place as taken
    // as well as the word for full.
    await card(late.page, seeded.free.name_localized)
      .getByText(`${es.eventsSpots}: ${free.capacity}/${free.capacity} · ${es.eventsFull} · ${es.eventsFree}`)
      .waitFor();
    await late.context.close();
  });
});

test('a language change reloads the localised lists in place: the events tab keeps its page, home its scroll', async () => {
  const m = await signedIn('relang');
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/');
  await shownText(page, es.homeClubInfoTitle).waitFor();
  // Scroll the home tab down a little and remember where it is.
  const scrolled = async () =>
    page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content, to
  // the middle of the 390-pixel width.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  // The wheel call can return before the page has scrolled, so the position is polled.
  await eventually(async () => (await scrolled()) > 0, true);
  const homeScroll = await scrolled();

  await openTab(page, es, 'events');
  await page.getByRole('tab', { name: es.eventsTabNews }).click();
  await openTab(page, es, 'profile');
  await chooseLanguage(page, 'es', 'en');
  const en = texts.en;
  await openTab(page, en, 'events');
  await eventually(() => page.getByRole('tab', { name: en.eventsTabNews }).getAttribute('aria-selected'), 'true');
  // This title is the club's content and not one of the app's own labels, so seeing it in English
  // shows that the list was fetched again.
  await shownText(page, 'New panoramic courts').waitFor();
  // The Spanish entry must be gone as well: the new list replaces the old one instead of being
  // added to it.
  expect(await page.getByText('Nuevas canchas panorámicas').count()).toBe(0);
  await openTab(page, en, 'home');
  // Compares exact pixels. `scrolled` takes the largest offset of all divs in the document, so a
  // list on another tab scrolled further than home would change the result.
  expect(await scrolled()).toBe(homeScroll);
  await context.close();
});
