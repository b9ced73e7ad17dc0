/**
 * Layouts a member meets with a mouse, a keyboard, large text or a zoomed page: the Events lists
 * scroll, dialogs close with Escape and give the focus back, the wizard's texts are never cut, the
 * tab bar stays on screen, and guarded addresses end clean.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  button,
  choice,
  eventually,
  openTab,
  receiptFile,
  shownText,
  storeLanguage,
  testMember,
  texts,
} from './support/app';
import { SHOTS, apiSignIn, browserSuite, newPhonePage, storeSession } from './support/harness';
import { LARGE_TEXT } from './support/large_text';

const { backend, browser } = browserSuite();

/**
 * Prepares a page with session and language stored but opens no address; the caller navigates next
 * and closes the context. Pass `tokens` when the test has already acted for that member through
 * the API, otherwise a member is made here.
 */
async function signedIn(
  options: {
    large?: boolean;
    viewport?: { width: number; height: number };
    tokens?: { access: string; refresh: string };
  } = {},
) {
  const tokens = options.tokens ?? (await member());
  const phone = await newPhonePage(browser, { viewport: options.viewport });
  // An init script affects only later loads, so it has to be added before the caller's first
  // `goto`.
  if (options.large) await phone.context.addInitScript(LARGE_TEXT);
  await storeSession(phone.page, backend.origin, tokens.access, tokens.refresh);
  await storeLanguage(phone.page, 'es');
  return phone;
}

async function member() {
  const m = await testMember(backend, 'layout');
  return apiSignIn(backend, m.email, m.password);
}

/** Whether a click at the centre of the control would reach it: shown, in the viewport, not covered. */
function reachable(page: Page, testId: string, index: number) {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .nth(index)
    .getByRole('button')
    .evaluate((el) => {
      // The centre is measured from the viewport's corner: a button at left 20 and 100 wide is
      // tested at x = 70.
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // A point outside the viewport cannot be clicked, so scrolled-away buttons end here.
      if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
      const hit = document.elementFromPoint(x, y);
      // The topmost element may be the button or something inside it, such as its label; anything
      // else means the button is covered.
      return hit !== null && el.contains(hit);
    });
}

test("the Events tournaments scroll under the mouse wheel down to the last card's button", async () => {
  const es = texts.es;
  const { page, context } = await signedIn();
  try {
    await page.goto(`${backend.origin}/events`);
    await page.getByRole('tab', { name: es.eventsTabTournaments }).click();
    const cards = page.getByTestId('tournament-card').filter({ visible: true });
    await cards.first().waitFor();
    const count = await cards.count();
    expect(count).toBeGreaterThanOrEqual(4);
    // The starting condition: if the last button were already reachable, scrolling to it would
    // prove nothing.
    expect(await reachable(page, 'tournament-card', count - 1)).toBe(false);

    const box = await cards.first().boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put 40 px
    // inside the first card. Without a box the fallback gives y = 340.
    await page.mouse.move(195, (box?.y ?? 300) + 40);
    // Stops as soon as the button is reachable, and gives up after 30 turns of 300 px, 9,000 px in
    // all, so a list that does not scroll fails instead of looping forever.
    for (let i = 0; i < 30 && !(await reachable(page, 'tournament-card', count - 1)); i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(60);
    }
    expect(await reachable(page, 'tournament-card', count - 1)).toBe(true);
    // The tab row and the top bar stay where they were: the list scrolled, not the page.
    expect(await page.getByRole('tab', { name: es.eventsTabTournaments }).isVisible()).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'events-tournaments-scrolled.png') });
  } finally {
    await context.close();
  }
});

test('Escape closes the partner-name dialog while its field has the focus, and the focus returns to sign-up', async () => {
  const es = texts.es;
  const { page, context } = await signedIn();
  try {
    await page.goto(`${backend.origin}/events`);
    await page.getByRole('tab', { name: es.eventsTabTournaments }).click();
    const signUp = button(page, es.eventsSignUp).first();
    await signUp.waitFor();
    // Opened from the keyboard, so the sign-up button is certain to hold the focus that the dialog
    // must give back.
    await signUp.focus();
    await page.keyboard.press('Enter');
    const field = page.getByLabel(es.eventsPartnerName);
    await field.waitFor();
    // Escape must be pressed while the field has the focus, and the focus may arrive a moment
    // after the field appears.
    await eventually(() => field.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Escape');
    await eventually(() => field.count(), 0);
    // Focus on an element inside the button counts as well.
    expect(await signUp.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))).toBe(
      true,
    );
  } finally {
    await context.close();
  }
});

/** Every text element inside `root` (a selector) whose text is wider or taller than its box. */
function cutTexts(page: Page) {
  // This function runs inside the page, so it can use nothing from the test's scope, and it hands
  // back plain strings. An empty array means that no cut text was found.
  return page.evaluate(() => {
    const out: string[] = [];
    // Removes private-use characters, where icon fonts keep their glyphs, so an element holding
    // only an icon is not measured as text.
    const words = (t: string) => t.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
    for (const e of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      // `offsetParent` is null for elements that are not displayed, such as those under `display:
      // none`.
      if (!(e instanceof HTMLElement) || e.offsetParent === null) continue;
      // Node type 3 is a text node. Only elements holding words directly are measured, so a
      // wrapper is not reported for its child's text.
      if (!Array.from(e.childNodes).some((n) => n.nodeType === 3 && words(n.textContent ?? '') !== '')) continue;
      const r = e.getBoundingClientRect();
      // Only what is on the page's width (the carousel's other pages and hidden screens are not).
      if (r.right <= 0 || r.left >= window.innerWidth || r.width === 0) continue;
      const text = (e.textContent ?? '').trim().slice(0, 30);
      // One pixel of slack absorbs rounding: content 121 wide in a box of 120 passes, 122 is
      // reported.
      if (e.scrollWidth > e.clientWidth + 1) out.push(`"${text}" cut at the side: ${e.scrollWidth} > ${e.clientWidth}`);
      // With `overflow: visible` the extra lines are still drawn, so only boxes that clip or
      // scroll count as cut.
      if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
        out.push(`"${text}" cut at the bottom: ${e.scrollHeight} > ${e.clientHeight}`);
      // Catches text whose own box is large enough but lies partly outside the window, again with
      // one pixel of slack.
      if (r.left < -1 || r.right > window.innerWidth + 1) out.push(`"${text}" runs off the screen`);
    }
    return out;
  });
}

test('at 200 % text the When step and the Summary show every text whole', async () => {
  const es = texts.es;
  const { page, context } = await signedIn({ large: true });
  try {
    await page.goto(`${backend.origin}/bookings/new`);
    // Moving to the next month makes the 16th a future day whatever today's date is.
    await button(page, es.wizardNextMonth).click();
    await choice(page, '16').click();
    await page.getByTestId('free-counts').waitFor();
    await choice(page, '19:00').click();
    // Measured before Continue is pressed, because the step's texts leave the screen afterwards.
    const when = await cutTexts(page);
    await page.screenshot({ path: join(SHOTS, 'layout-large-when.png'), fullPage: true });
    await button(page, es.wizardContinue).click();
    await page.getByTestId('court-card').filter({ visible: true }).first().click();
    await button(page, es.wizardContinue).click();
    await page.getByTestId('summary-total').filter({ visible: true }).waitFor();
    // The confirm button's name must have something following the ` · ` separator's place in it;
    // waiting for that form avoids measuring a summary that is still filling in.
    await eventually(() => button(page, new RegExp(`^${es.wizardConfirm} · `)).count(), 1);
    const summary = await cutTexts(page);
    await page.screenshot({ path: join(SHOTS, 'layout-large-summary.png'), fullPage: true });
    // Compared as one object, so a failure lists the cut texts of both steps at once.
    expect({ when, summary }).toEqual({ when: [], summary: [] });
  } finally {
    await context.close();
  }
});

test('with the page zoomed to 200 % the chosen tab and its indicator stay on screen', async () => {
  const es = texts.es;
  // A 390-wide phone zoomed to 200 % lays the page out 195 wide.
  const { page, context } = await signedIn({ viewport: { width: 195, height: 422 } });
  try {
    await page.goto(backend.origin);
    for (const tab of ['home', 'profile'] as const) {
      await openTab(page, es, tab);
      const selected = page.getByRole('tab', { selected: true });
      // The indicator is taken to be the tab's first child element; without one the result is null
      // and the next check fails.
      const box = await selected.evaluate((el) => {
        const indicator = el.firstElementChild?.getBoundingClientRect();
        return indicator ? { left: indicator.left, right: indicator.right } : null;
      });
      expect(box).not.toBeNull();
      // Both edges must lie within the 195 px page, so an indicator that is only partly visible
      // fails too.
      expect(box!.left).toBeGreaterThanOrEqual(0);
      expect(box!.right).toBeLessThanOrEqual(195);
    }
    await page.screenshot({ path: join(SHOTS, 'layout-zoomed-tabs.png') });
  } finally {
    await context.close();
  }
});

test('an address the session guard turns away ends at a clean address', async () => {
  // Two separate contexts: one with a session, one without, since the guard sends them to
  // different places.
  const signed = await signedIn();
  const out = await newPhonePage(browser);
  try {
    // Wrapped in a promise to suit `eventually`. Only the path is compared, so a query string
    // would not show up here.
    const at = (page: Page) => Promise.resolve(new URL(page.url()).pathname);
    await signed.page.goto(`${backend.origin}/login`);
    await signed.page.getByRole('tab').first().waitFor();
    // Checked with `eventually` because the address may settle slightly after the tabs appear.
    await eventually(() => at(signed.page), '/');
    // A payment opened by its address has no booking in memory and gives way to the start.
    for (const screen of ['/bookings/payment', '/bookings/transfer']) {
      await signed.page.goto(`${backend.origin}${screen}`);
      await signed.page.getByRole('tab').first().waitFor();
      await eventually(() => at(signed.page), '/');
    }

    // Without a session, a guarded address must lead to the login screen.
    await out.page.goto(`${backend.origin}/bookings/new`);
    await out.page.getByTestId('login-email').filter({ visible: true }).waitFor();
    await eventually(() => at(out.page), '/login');
  } finally {
    await signed.context.close();
    await out.context.close();
  }
});

test('the receipt of a booking paid later is sent from Bookings, and its success button Home goes Home', async () => {
  const es = texts.es;
  const tokens = await member();
  const now = new Date();
  // The 18th of next month in local time; the `sv-SE` locale writes it as `YYYY-MM-DD`. In
  // December the month index 12 rolls over to January of the next year. `toISOString` would use
  // UTC, and local midnight east of Greenwich would become the 17th.
  const date = new Date(now.getFullYear(), now.getMonth() + 1, 18).toLocaleDateString('sv-SE');
  const booking = await backend.call<{ id: number }>(
    'POST',
    '/api/bookings/',
    { court: 1, date, start_time: '10:00', duration_minutes: 90 },
    tokens.access,
  );
  // Booking, confirmation and transfer are all made through the API before the page opens, so the
  // list loads with a receipt still to be sent.
  await backend.call('POST', `/api/bookings/${booking.body.id}/confirm/`, {}, tokens.access);
  const paid = await backend.call(
    'POST',
    `/api/bookings/${booking.body.id}/payments/`,
    { method: 'transfer', amount: 30 },
    tokens.access,
  );
  expect(paid.status).toBe(201);
  // The same tokens, because the booking belongs to that member and a new one would see an empty
  // list.
  const { page, context } = await signedIn({ tokens });
  try {
    await page.goto(`${backend.origin}/bookings`);
    await button(page, es.myBookingsSendReceipt).click();
    await shownText(page, es.transferUploadHeading).waitFor();
    // Started before the click and awaited after it; listening only after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, es.transferGallery).click();
    await (await chooser).setFiles(receiptFile());
    // The preview is an image by its role (the picture inside it carries the same name).
    await page.getByRole('img', { name: es.transferPreviewLabel }).filter({ visible: true }).first().waitFor();
    await button(page, es.transferSend).click();
    await button(page, es.transferHome).click();
    // The selected tab and the address are checked separately, since either could change without
    // the other.
    await eventually(() => tabSelected(page, es.shellTabHome), true);
    await eventually(() => Promise.resolve(new URL(page.url()).pathname), '/');
  } finally {
    await context.close();
  }
});

/**
 * The attribute is the string "true" or "false", or null when absent; anything but "true" counts
 * as not selected.
 */
const tabSelected = (page: Page, name: string) =>
  page
    .getByRole('tab', { name })
    .getAttribute('aria-selected')
    .then((v) => v === 'true');
