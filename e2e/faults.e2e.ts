/*
 * Drives the app in a browser while the backend refuses, breaks, drops or never answers requests,
 * and checks what the member sees and what the backend logged. A test arranges its fault through
 * the backend's `/__test__/` routes, mostly before the app makes the request concerned, then acts
 * on the page and reads the screen, the request log or the bookings. Faults are lifted after each
 * test, while the banners and the request log live on in the shared backend until changed or
 * cleared. The last group runs against a backend of its own, serving a build with shorter limits.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  eventually,
  openSignedIn,
  openTab,
  shownText,
  testMember,
  texts,
  wizardToSummary,
  type Tab,
} from './support/app';
import {
  DIST_SHORT_LIMITS,
  SHOTS,
  apiSignIn,
  browserSuite,
  extraBackend,
  newPhonePage,
  storeSession,
} from './support/harness';

const es = texts.es;
const { backend, browser } = browserSuite();

afterEach(async () => {
  await backend.call('DELETE', '/__test__/faults');
});

type Logged = { method: string; path: string; status: number };
/**
 * The log grows until it is deleted, so a test that counts requests clears it first. The path may
 * end in `*` to take in everything below it.
 */
const requests = async (path: string) =>
  (await backend.call<{ requests: Logged[] }>('GET', `/__test__/requests?path=${encodeURIComponent(path)}`)).body
    .requests;

/**
 * The notification gives the Alerts tab something to show that is known to be this member's.
 * `loaded.alerts` looks for the same title, so both must be given the same prefix.
 */
async function signedInMember(prefix: string) {
  const m = await testMember(backend, prefix);
  await backend.call('POST', '/__test__/notifications', {
    email: m.email,
    title: `Aviso ${prefix}`,
    body: 'Bienvenida al club',
  });
  return { ...m, tokens: await apiSignIn(backend, m.email, m.password) };
}

/** What each tab shows once its list has loaded. */
const loaded: Record<Exclude<Tab, 'profile'>, (page: Page, prefix: string) => Promise<void>> = {
  home: (page) => shownText(page, es.homeWhatsappButton).waitFor(),
  // A new member has no bookings, so the empty-list sentence is the sign that the list really
  // answered. It would not do for a member who has booked.
  bookings: (page) => shownText(page, es.bookingsEmpty).waitFor(),
  events: (page) => page.getByTestId('tournament-places').first().waitFor({ state: 'attached' }),
  alerts: (page, prefix) => shownText(page, `Aviso ${prefix}`).waitFor(),
};
/**
 * In the order written above, Home first. The retry test relies on it to know how many tabs are
 * still in error.
 */
const listTabs = Object.keys(loaded) as (keyof typeof loaded)[];

// Every tab stays mounted; an error view counts anywhere, the retry only on the shown tab.
const errorShown = (page: Page) => page.getByText(es.errorStateMessage, { exact: true }).filter({ visible: true });

/** The one element of `locator` that is on screen and not covered (the shown tab's). */
async function onScreen(locator: Locator): Promise<Locator> {
  // Tabs behind the shown one stay in the document and may count as visible, so each match is
  // tested at its centre: the topmost element at that point must be the match itself or something
  // inside it. A centre outside the window is ruled out first.
  const index = await locator.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    }),
  );
  // Throws at once instead of waiting, so callers wait for the element before they ask for it
  // here.
  if (index < 0) throw new Error('nothing of it is on screen');
  return locator.nth(index);
}

test('an expired access token with the start-up burst of requests is renewed once, and every list loads', async () => {
  const m = await signedInMember('expired');
  const phone = await newPhonePage(browser);
  // The session is stored and its access token invalidated before the app is opened, so the first
  // requests already carry the dead token. The refresh token remains good. The log is emptied
  // last, which leaves only the app's own requests to count.
  await storeSession(phone.page, backend.origin, m.tokens.access, m.tokens.refresh);
  await backend.call('POST', '/__test__/invalidate-access');
  await backend.call('DELETE', '/__test__/requests');
  await phone.page.goto(backend.origin);
  for (const tab of listTabs) {
    await openTab(phone.page, es, tab);
    await loaded[tab](phone.page, 'expired');
    await expect(errorShown(phone.page).count()).resolves.toBe(0);
  }
  const refreshes = await requests('/api/auth/refresh/');
  // One entry, and it succeeded: requests refused together must share one renewal. A second one
  // would lengthen this list even if it had also worked.
  expect(refreshes.map((r) => r.status)).toEqual([200]);
  // The burst really met the expired token: several requests were refused before the renewal.
  const refused = (await requests('/api/*')).filter((r) => r.status === 401);
  // A lower bound, because how many requests leave before the renewal depends on timing.
  expect(refused.length).toBeGreaterThanOrEqual(5);
  await phone.context.close();
});

test('a refused renewal leads to the sign-in screen, with the stack replaced', async () => {
  const m = await signedInMember('revoked');
  // Logging out revokes the refresh token. It needs a working access token itself, so it comes
  // before that one is invalidated; afterwards neither can be used and the app's renewal must
  // fail.
  await backend.call('POST', '/api/auth/logout/', { refresh: m.tokens.refresh }, m.tokens.access);
  await backend.call('POST', '/__test__/invalidate-access');
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/');
  await page.getByTestId('login-email').filter({ visible: true }).waitFor();
  await shownText(page, es.loginSubtitle).waitFor();
  await expect(page.getByRole('tab').count()).resolves.toBe(0);
  expect(new URL(page.url()).pathname).toBe('/login');
  // Nothing of the shell is left under it: no back arrow on the sign-in screen.
  await expect(button(page, es.navBack).count()).resolves.toBe(0);
  await context.close();
});

test('each list shows its error view on a 500 with an HTML body, and its retry loads it', async () => {
  const m = await signedInMember('html');
  const html = '<html><body><h1>Internal Server Error</h1></body></html>';
  // Events loads five lists at once; one failing is enough for its error view.
  for (const path of ['/api/club/', '/api/bookings/', '/api/news/', '/api/notifications/']) {
    // One failure per path, set before the app opens: the first load of each list uses it up and
    // the retry finds a working backend.
    await backend.call('POST', '/__test__/faults', {
      method: 'GET',
      path,
      status: 500,
      bodyType: 'html',
      body: html,
      times: 1,
    });
  }
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/');
  // Every tab starts in error, and each round mends one. With four tabs the error views left after
  // each round are 3, 2, 1 and 0, so a retry that reloaded the other tabs too would be noticed.
  for (const [i, tab] of listTabs.entries()) {
    await openTab(page, es, tab);
    await errorShown(page).first().waitFor();
    await onScreen(errorShown(page));
    if (tab === 'home') await page.screenshot({ path: join(SHOTS, 'faults-home-club-error.png') });
    // Each failed tab has a retry button of its own in the document; only the one on screen
    // belongs to the tab being tested.
    await (await onScreen(button(page, es.errorStateRetry))).click();
    await loaded[tab](page, 'html');
    // Only the tabs not retried yet still show theirs (drawn, though hidden behind the shown one).
    await eventually(() => page.getByText(es.errorStateMessage, { exact: true }).count(), listTabs.length - i - 1);
  }
  expect(await page.getByText(/Internal Server Error|<html/).count()).toBe(0);
  await context.close();
});

test("a server failure's own words never reach the member; a refusal's sentence still does", async () => {
  const m = await testMember(backend, 'server-words');
  const { page, context } = await newPhonePage(browser);
  await page.goto(backend.origin);
  await page.getByTestId('login-email').fill(m.email);
  await page.getByTestId('login-password').fill(m.password);
  const errorLine = page.getByTestId('auth-error-line').filter({ visible: true });
  // The two server failures must give the general sentence although their body has a `detail`. The
  // 429 is a refusal meant for the member, so its `detail` is shown word for word.
  for (const [status, body, shown] of [
    [500, { detail: 'SQLITE_BUSY: database is locked' }, es.errorGeneric],
    [503, { detail: 'Internal Server Error' }, es.errorGeneric],
    [429, { detail: 'Demasiados intentos. Espera un momento.' }, 'Demasiados intentos. Espera un momento.'],
  ] as const) {
    await backend.call('POST', '/__test__/faults', {
      method: 'POST',
      path: '/api/auth/login/',
      status,
      body,
      times: 1,
    });
    await button(page, es.loginSubmit).click();
    await eventually(async () => (await errorLine.textContent())?.trim(), shown);
  }
  await context.close();
});

// The connection drops before the backend made anything (a reply lost after the write is looked
// up and adopted: the booking tests cover that).
test('a dropped connection while the booking is created shows a sentence, and a retry makes one booking', async () => {
  const m = await signedInMember('drop');
  await backend.call('POST', '/__test__/faults', {
    method: 'POST',
    path: '/api/bookings/',
    drop: true,
    // Until lifted: the browser itself sends a POST again when its connection drops.
    times: 0,
  });
  const { page, context } = await openSignedIn(browser, backend, m.tokens, '/bookings/new');
  const confirm = await wizardToSummary(page, es, 22, '12:00');
  await confirm.click();
  const alert = page.getByRole('alert').filter({ visible: true });
  await alert.waitFor();
  const sentence = (await alert.textContent())?.trim() ?? '';
  // Long enough to be a sentence and free of the marks of a raw exception or printed object; the
  // exact wording is left open.
  expect(sentence.length).toBeGreaterThan(10);
  expect(sentence).not.toMatch(/Error:|socket|ECONN|undefined|\{/);
  await backend.call('DELETE', '/__test__/faults');
  // Listen before clicking: on a fast machine the answer can come before a late listener.
  const second = page.waitForResponse((r) => r.url().endsWith('/api/bookings/') && r.request().method() === 'POST');
  // The same button, without choosing again, so the failed attempt must have kept the Summary
  // usable.
  await confirm.click();
  // Whatever the second answer, the member holds one booking for that slot.
  await second;
  const raw = await backend.call<{ bookings: { status: string }[] }>(
    'GET',
    `/__test__/bookings?email=${encodeURIComponent(m.email)}`,
  );
  expect(raw.body.bookings.filter((b) => b.status !== 'cancelled')).toHaveLength(1);
  await context.close();
});

describe('hostile banner links', () => {
  const marker = 'window.__pwned';
  // One script link in several spellings, and a data page. Browsers ignore case in a URL's scheme
  // and strip leading blanks, so a comparison with the start of the raw text would miss the last
  // two.
  const cases: [name: string, link: string][] = [
    ['javascript', `javascript:${marker}=1`],
    ['data', `data:text/html,<script>opener.__pwned=1</script>`],
    ['mixed case', `JaVaScRiPt:${marker}=1`],
    ['leading blanks', `  javascript:${marker}=1`],
  ];

  async function bannerPage() {
    const m = await signedInMember('banner');
    const phone = await openSignedIn(browser, backend, m.tokens, '/');
    const popups: string[] = [];
    const dialogs: string[] = [];
    phone.context.on('page', (p) => popups.push(p.url()));
    phone.page.on('dialog', (d) => {
      dialogs.push(d.message());
      // With a listener attached Playwright leaves the dialog to it, and the page would stay
      // blocked if nobody closed it.
      void d.dismiss();
    });
    // Both sites are answered by the test itself, so opening them works without a network.
    for (const site of ['https://club.example/**', 'https://wa.me/**']) {
      await phone.context.route(site, (r) => r.fulfill({ status: 200, body: 'ok' }));
    }
    return { ...phone, popups, dialogs };
  }

  async function tapBanner(page: Page, title: string, link: string) {
    // Replaces the backend's whole banner list, so the page has to be loaded again afterwards to
    // show the new one.
    await backend.call('POST', '/__test__/banners', {
      banners: [{ title, image: '/media/banners/1.png', link_url: link, sort_order: 0 }],
    });
    await page.goto(`${backend.origin}/shell`);
    await shownText(page, title).waitFor();
    const before = page.url();
    await shownText(page, title).click();
    return before;
  }

  afterAll(async () => {
    // Banners belong to the shared backend and not to a page, and the `afterEach` above lifts only
    // faults.
    await backend.call('POST', '/__test__/banners', { banners: null });
  });

  test('javascript:, data:, mixed case and leading blanks open nothing; an https link opens', async () => {
    const { page, context, popups, dialogs } = await bannerPage();
    for (const [name, link] of cases) {
      const before = await tapBanner(page, `Trampa ${name}`, link);
      // Then an allowed address: once its window has opened, the trap's tap has long been handled.
      const allowed = context.waitForEvent('page');
      await shownText(page, es.homeWhatsappButton).click();
      await (await allowed).close();
      // `splice(0)` empties the list as it counts, so each round sees only its own windows. The
      // single one expected is WhatsApp's; a second would come from the banner. `dialogs` is never
      // emptied, as one entry is already a failure.
      expect({
        name,
        windows: popups.splice(0).length,
        dialogs,
        pwned: await page.evaluate(`typeof ${marker}`),
      }).toEqual({
        name,
        windows: 1,
        dialogs: [],
        pwned: 'undefined',
      });
      expect(page.url()).toBe(before);
    }
    // Waited for before the tap, so a window that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await tapBanner(page, 'Torneo', 'https://club.example/torneo');
    await expect((await popup).url()).toBe('https://club.example/torneo');
    await context.close();
  });
});

// A build whose HTTP limits are 3 s (npm test builds it; see scripts/build-web.mjs).
const shortBuild = existsSync(join(DIST_SHORT_LIMITS, 'index.html'));
// Without that build the group is skipped, not failed, so the rest can run with the normal build
// alone.
(shortBuild ? describe : describe.skip)('with 3 s HTTP limits', () => {
  const short = extraBackend({ TOLVARA_STATIC_DIR: DIST_SHORT_LIMITS });

  test('a request that never answers fails after the receive limit with the connection sentence', async () => {
    const m = await testMember(short, 'hang');
    // Set on `short`, which the `afterEach` above does not reach. `times: 1` ends the rule by
    // itself, and the second sign-in below depends on that.
    await short.call('POST', '/__test__/faults', { method: 'POST', path: '/api/auth/login/', hang: true, times: 1 });
    const { page, context } = await newPhonePage(browser);
    await page.goto(short.origin);
    await page.getByTestId('login-email').fill(m.email);
    await page.getByTestId('login-password').fill(m.password);
    const started = Date.now();
    await button(page, es.loginSubmit).click();
    // The limit is the subject here: the sentence comes after it, not before.
    await page
      .getByTestId('auth-error-line')
      .filter({ visible: true })
      .getByText(es.errorConnection)
      .waitFor({ timeout: 15_000 });
    const waited = Date.now() - started;
    // A little under the 3 s limit to allow for timer slack, yet far too long for an immediate
    // failure. The upper bound stays below the 15 s wait, so a limit that fires much too late
    // fails here.
    expect(waited).toBeGreaterThanOrEqual(2500);
    expect(waited).toBeLessThan(12_000);
    // The form is usable again, and a second try (no fault now) signs in.
    await button(page, es.loginSubmit).click();
    await page.getByRole('tab').first().waitFor();
    await context.close();
  });
});
