/*
 * Takes one time slot through the whole waiting list. One member fills it over the API, two
 * members ask for an alert in the browser, and a cancellation passes a court to the first of them
 * while the second moves up. Actions under test go through the page; set-up and entry states go
 * through the API. Both tests look at the 12th of next month on the same backend, and the second
 * books nothing itself, so it relies on the full time the first leaves behind.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, choice, openSignedIn, openTab, shownText, testMember, texts } from './support/app';
import { SHOTS, apiSignIn, browserSuite } from './support/harness';

const { backend, browser } = browserSuite({ TOLVARA_FEATURES: 'waitlist' });
const es = texts.es;
const schemes = ['light', 'dark'] as const;

/** `day` of next month, as the backend writes dates. */
function dayOfNextMonth(day: number): string {
  // Month 12 rolls over into January: on 15 December 2025, day 12 gives 2026-01-12. `day` is
  // written as passed, so it must exist in every month (1 to 28).
  const d = new Date();
  const next = new Date(d.getFullYear(), d.getMonth() + 1, day);
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

interface Entry {
  id: number;
  status: string;
  /**
   * Counted from 1, so the second member to ask reads 2.
   */
  position: number | null;
}

/** Home first (it reads the club, and with it the waiting list), then the page asked for. */
async function open(tokens: { access: string; refresh: string }, colorScheme: 'light' | 'dark') {
  const phone = await openSignedIn(browser, backend, tokens, '/', { colorScheme });
  await phone.page.getByText(es.homeReserveButton.toLocaleUpperCase('es')).first().waitFor();
  return phone;
}

/**
 * Needs a signed-in page and a 19:00 with no free court on the 12th: only then does pressing the
 * time open the alert sheet.
 */
async function alertFor(page: Page, colorScheme: string) {
  await page.goto(`${backend.origin}/bookings/new`);
  await button(page, es.wizardNextMonth).click();
  await choice(page, '12').click();
  // The chip shows that the day's times have loaded with a full one among them, before 19:00 is
  // pressed.
  await page.getByText(es.alertFullChip).first().waitFor();
  await choice(page, '19:00').click();
  await shownText(page, es.alertSheetTitle).waitFor();
  await page.screenshot({ path: join(SHOTS, `waitlist-sheet-${colorScheme}.png`) });
  await button(page, es.alertSubmit).click();
  await shownText(page, es.alertSet).waitFor();
}

test('a full slot → alert → the other member cancels → offer with hold → claim → booked', async () => {
  const date = dayOfNextMonth(12);
  const o = await testMember(backend, 'wlother');
  const other = await apiSignIn(backend, o.email, o.password);
  // The other member takes every court at 19:00.
  const courts = (await backend.call<{ id: number }[]>('GET', '/api/courts/', undefined, other.access)).body;
  const taken: number[] = [];
  for (const c of courts) {
    const body = { court: c.id, date, start_time: '19:00', duration_minutes: 90 };
    const res = await backend.call<{ id: number }>('POST', '/api/bookings/', body, other.access);
    // A refused booking would leave this court outside the member's hands, and the slot's state
    // would no longer be known.
    expect(res.status).toBe(201);
    taken.push(res.body.id);
    await backend.call('POST', `/api/bookings/${res.body.id}/confirm/`, undefined, other.access);
  }

  // Two members ask to be told, one after the other.
  const members = [];
  // One after the other on purpose: the order of asking is the order of the queue, so members[0]
  // (light) is first and members[1] (dark) second.
  for (const scheme of schemes) {
    const m = await testMember(backend, `wl${scheme}`);
    const tokens = await apiSignIn(backend, m.email, m.password);
    const phone = await open(tokens, scheme);
    await alertFor(phone.page, scheme);
    await phone.context.close();
    members.push(tokens);
  }
  const entries = (tokens: { access: string }) =>
    backend.call<Entry[]>('GET', '/api/waitlist/', undefined, tokens.access).then((r) => r.body);
  expect((await entries(members[1])).map((e) => [e.status, e.position])).toEqual([['waiting', 2]]);

  // A court frees up: the first in line has it held.
  expect((await backend.call('POST', `/api/bookings/${taken[0]}/cancel/`, undefined, other.access)).status).toBe(200);
  // Read once, without polling: the offer must already exist when the cancellation has been
  // answered.
  expect((await entries(members[0])).map((e) => e.status)).toEqual(['offered']);

  const phone = await open(members[0], 'light');
  const { page } = phone;
  await openTab(page, es, 'bookings');
  await shownText(page, es.myAlertsTitle).waitFor();
  await page.screenshot({ path: join(SHOTS, 'waitlist-my-alerts-offered-light.png') });
  await button(page, es.alertOpenOffer).click();
  // The offer leads straight to the summary with its hold running, so no day, time or court is
  // chosen here.
  await page.getByTestId('hold-countdown').filter({ visible: true }).waitFor();
  await page.screenshot({ path: join(SHOTS, 'waitlist-held-summary-light.png') });
  await button(page, new RegExp(`^${es.wizardConfirm} · `)).click();
  await shownText(page, es.paymentChoose).waitFor();
  // The entry is booked on confirming, before any payment method is picked.
  expect((await entries(members[0])).map((e) => e.status)).toEqual(['booked']);
  const mine = await backend.call<{ results?: { status: string; start_time: string }[] }>(
    'GET',
    '/api/bookings/',
    undefined,
    members[0].access,
  );
  // Accepts a plain array or a page with `results`. An object without `results` becomes an empty
  // list, which the next expectation rejects.
  const list = Array.isArray(mine.body) ? mine.body : (mine.body.results ?? []);
  expect(list.map((b: { start_time: string }) => b.start_time.slice(0, 5))).toEqual(['19:00']);
  await phone.context.close();

  // The second member is still in line, now first; in the dark theme.
  const second = await open(members[1], 'dark');
  await openTab(second.page, es, 'bookings');
  // Position 2 became 1 once the first entry was booked.
  await shownText(second.page, es.alertWaiting(1)).waitFor();
  await second.page.screenshot({ path: join(SHOTS, 'waitlist-my-alerts-dark.png') });
  await second.context.close();
}, 180_000);

test('without the optional features the same full time is just full, and nothing asks for the list', async () => {
  // This switches the shared backend while it runs, so the `finally` block has to restore it even
  // when an expectation fails.
  await backend.call('POST', '/__test__/features', { enabled: false });
  // Waiting-list calls from the first test would otherwise still be in the log read below.
  await backend.call('DELETE', '/__test__/requests');
  try {
    const m = await testMember(backend, 'wlplain');
    const phone = await open(await apiSignIn(backend, m.email, m.password), 'light');
    const { page } = phone;
    await page.goto(`${backend.origin}/bookings/new`);
    await button(page, es.wizardNextMonth).click();
    await choice(page, '12').click();
    // `count()` does not wait, so a chip count of 0 means something only after the day's times are
    // shown.
    await page.getByTestId('free-counts').filter({ visible: true }).waitFor();
    await expect(page.getByText(es.alertFullChip).count()).resolves.toBe(0);
    await expect(page.getByText(es.wizardFull, { exact: true }).count()).resolves.toBeGreaterThan(0);
    await phone.context.close();
    const log = await backend.call<{ requests: unknown[] }>('GET', '/__test__/requests?path=/api/waitlist/*');
    expect(log.body.requests).toEqual([]);
  } finally {
    await backend.call('POST', '/__test__/features', { enabled: true });
  }
}, 60_000);
