/**
 * The booking flow against a slow, failing and racing backend: what the backend records (bookings,
 * payments, amounts) always matches the member's last choice.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, choice, eventually, openSignedIn, openTab, shownText, testMember, texts } from './support/app';
import { SHOTS, apiSignIn, browserSuite } from './support/harness';

const es = texts.es;
/**
 * The whole file shares one backend and one browser, so the tests keep apart by data: each makes
 * its own member, and those that book through the wizard each use a day of next month of their
 * own. A new test that books needs a free day too, or a court may already be taken at 18:00. Day 7
 * is used three times because those tests stop at the Court step.
 */
const { backend, browser } = browserSuite();
// A rule set with `times: 0` stays until it is deleted, so a test that stops halfway would
// otherwise leave the next one a broken backend.
afterEach(async () => {
  await backend.call('DELETE', '/__test__/faults');
});

/**
 * Money is in cents and `start_min` counts minutes from midnight: 36.00 is 3600 and 18:00 is 1080.
 * The API routes used further down speak in decimal strings and HH:MM instead.
 */
interface RawBooking {
  id: number;
  court_id: number;
  status: string;
  date: string;
  start_min: number;
  price_cents: number;
  payments: { id: number; method: string; amount_cents: number; status: string }[];
}

/**
 * Reads the backend's own records through a test route, without the member's token. The answer
 * keeps cancelled bookings, so a test that counts what the member still holds passes it through
 * `live`.
 */
const bookingsOf = async (email: string) =>
  (await backend.call<{ bookings: RawBooking[] }>('GET', `/__test__/bookings?email=${encodeURIComponent(email)}`))
    .body.bookings;
/**
 * Whatever is not cancelled counts, so a booking still waiting for its payment is live too.
 */
const live = (bookings: RawBooking[]) => bookings.filter((b) => b.status !== 'cancelled');

/**
 * `times: 1` spends the rule on one request and `times: 0` keeps it until lifted. Rules without
 * `times` are used here where the next try has to succeed. With `afterHandler` the backend does
 * its work first and only the reply is spoilt.
 */
const fault = (rule: Record<string, unknown>) => backend.call('POST', '/__test__/faults', rule);

/** The date of day `day` of next month, as the backend writes it. */
function nextMonthDate(day: number): string {
  // Built from local date parts: going through UTC could move local midnight to the day before. A
  // month past December rolls into the next year, so day 16 asked for in December 2030 gives
  // 2031-01-16. The day must exist in every month, since 31 could spill into the month after.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day).toLocaleDateString('sv-SE');
}

/**
 * Signs a new member in through the API and returns once the first step is drawn. Faults set
 * before this call therefore meet the wizard's first loading, and faults set after it only later
 * requests; the outage tests depend on that difference. The caller closes the returned `context`.
 */
async function wizardFor(prefix: string, colorScheme: 'light' | 'dark' = 'light') {
  const m = await testMember(backend, prefix);
  const tokens = await apiSignIn(backend, m.email, m.password);
  const phone = await openSignedIn(browser, backend, tokens, '/bookings/new', { colorScheme });
  await shownText(phone.page, es.wizardDurationLabel).waitFor();
  return { ...phone, ...m, tokens };
}

/**
 * Visible ones only, since a step or screen left behind can remain in the document and would be
 * counted as well.
 */
const courtCards = (page: Page) => page.getByTestId('court-card').filter({ visible: true });
/**
 * Anchored at the start alone, because the label grows once the price is known: the same locator
 * finds the button both before and after "· 30,00 €" is added.
 */
const confirmButton = (page: Page) => button(page, new RegExp(`^${es.wizardConfirm}`));
const total = (page: Page) => page.getByTestId('summary-total').filter({ visible: true });

/** Next month's `day`, `time` for 90 minutes, on to the Court step. */
async function toCourts(page: Page, day: number, time = '18:00') {
  // Next month keeps the chosen time in the future at whatever hour the suite runs. No duration is
  // picked, so the 90 minutes are the wizard's starting choice, and the prices expected below rest
  // on it. Call it on a freshly opened wizard, still on the current month.
  await button(page, es.wizardNextMonth).click();
  await choice(page, String(day)).click();
  await choice(page, time).click();
  await button(page, es.wizardContinue).click();
}

/**
 * `court` is the position among the cards shown, not a court id: with all courts free, 0 is Pista
 * 1 and 1 is Pista 2. A court that is not offered shifts the positions after it. Returns without
 * waiting for the price, which lets the tests look at the Summary while it loads.
 */
async function toSummary(page: Page, day: number, court = 0, time = '18:00') {
  await toCourts(page, day, time);
  await courtCards(page).nth(court).click();
  await button(page, es.wizardContinue).click();
}

/**
 * Ends only when the done title shows, so a read of the backend straight afterwards does not run
 * ahead of the payment.
 */
async function payCash(page: Page) {
  await shownText(page, es.paymentChoose).waitFor();
  await button(page, new RegExp(es.paymentCashTitle)).click();
  await shownText(page, es.wizardDoneTitle).waitFor();
}

test('a slow first preview, then another court: the cash payment recorded is the second court’s price', async () => {
  const w = await wizardFor('slowcourt');
  // Only the first preview, for Pista 1, is held for 2.5 s. The second, for Pista 2, is answered
  // at once, so the two replies arrive in the opposite order to the requests.
  await fault({ method: 'POST', path: '/api/bookings/preview/', delayMs: 2500, times: 1 });
  await toSummary(w.page, 3, 0);
  // Proves the first reply is still outstanding when the member goes back; without that there
  // would be no race to test.
  await expect(total(w.page).textContent()).resolves.toBe(es.wizardLoading);
  await button(w.page, es.wizardBack).click();
  // Pista 2 costs 24.00 an hour: 36.00 for 90 minutes; Pista 1 would be 30.00.
  await courtCards(w.page).nth(1).click();
  await button(w.page, es.wizardContinue).click();
  // The amount is written with a no-break space before the euro sign; a plain space would not
  // match this text.
  await shownText(w.page, `${es.wizardConfirm} · 36,00\u00a0€`).waitFor();
  // Let the slow reply for Pista 1 arrive: it must change nothing.
  await w.page.waitForTimeout(2800);
  // The 2.8 s wait began after the second price was up and is longer than the 2.5 s hold, so the
  // late 30,00 has had its chance to overwrite the total.
  await expect(total(w.page).textContent()).resolves.toBe('36,00\u00a0€');
  await confirmButton(w.page).click();
  await shownText(w.page, '36,00\u00a0€').waitFor();
  await payCash(w.page);
  const [booking, ...others] = await bookingsOf(w.email);
  expect(others).toEqual([]);
  // 24.00 an hour for 1.5 hours is 3600 cents. Court, booking price and payment are checked
  // separately, as a stale preview could spoil one and leave the others right.
  expect(booking).toMatchObject({ court_id: 2, price_cents: 3600 });
  expect(booking.payments.map((p) => [p.method, p.amount_cents])).toEqual([['cash', 3600]]);
  await w.context.close();
});

test('a slow preview: Confirm stays off until the price shows, and no payment of 0 is ever recorded', async () => {
  const w = await wizardFor('slowprice');
  await fault({ method: 'POST', path: '/api/bookings/preview/', delayMs: 2000, times: 1 });
  await toSummary(w.page, 4);
  await expect(confirmButton(w.page).getAttribute('aria-disabled')).resolves.toBe('true');
  // `force` skips Playwright's wait for an enabled button. A normal click would hold back until
  // the price arrived and so would never try the early press.
  await confirmButton(w.page).click({ force: true });
  await w.page.screenshot({ path: join(SHOTS, 'integrity-summary-loading.png') });
  await shownText(w.page, `${es.wizardConfirm} · 30,00\u00a0€`).waitFor();
  // Once enabled, the attribute is gone rather than "false", hence null. It is polled because the
  // label and the attribute need not change in the same instant.
  await eventually(() => confirmButton(w.page).getAttribute('aria-disabled'), null);
  // The early press did nothing.
  expect(await bookingsOf(w.email)).toEqual([]);
  await confirmButton(w.page).click();
  await payCash(w.page);
  const payments = (await bookingsOf(w.email)).flatMap((b) => b.payments);
  // Payments of all the member's bookings are gathered, cancelled ones included, so a stray
  // payment of 0 on any of them would show up next to the 3000.
  expect(payments.map((p) => p.amount_cents)).toEqual([3000]);
  await w.context.close();
});

test('a failed preview shows its sentence and a retry; the retry brings the price', async () => {
  const w = await wizardFor('failprice');
  // The body is HTML where the app expects data, so the screen has to find its own sentence. The
  // rule is used up by this one preview, which leaves the retry a working backend.
  await fault({ method: 'POST', path: '/api/bookings/preview/', status: 502, bodyType: 'html', body: '<h1>502</h1>' });
  // The second court, so that the retry must bring 36,00: the price of the court chosen, not the
  // 30,00 of the first one.
  await toSummary(w.page, 17, 1);
  await shownText(w.page, es.errorGeneric).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-summary-preview-failed.png') });
  await expect(confirmButton(w.page).getAttribute('aria-disabled')).resolves.toBe('true');
  await button(w.page, es.errorStateRetry).click();
  await shownText(w.page, `${es.wizardConfirm} · 36,00\u00a0€`).waitFor();
  await w.context.close();
});

test('a new start time after Back from the payment screen: one live booking, the old one cancelled', async () => {
  const w = await wizardFor('changed');
  await toSummary(w.page, 5);
  await confirmButton(w.page).click();
  await shownText(w.page, es.paymentChoose).waitFor();
  // Two different ways back: `navBack` leaves the payment screen for the Summary, then
  // `wizardBack` goes from Summary to Court and from Court to When. The booking for 18:00 already
  // exists at this point.
  await button(w.page, texts.es.navBack).click();
  await button(w.page, es.wizardBack).click();
  await button(w.page, es.wizardBack).click();
  // Month and day are still chosen from the first pass, so only the time is pressed. `toCourts`
  // would press next month again.
  await choice(w.page, '19:00').click();
  await button(w.page, es.wizardContinue).click();
  await courtCards(w.page).first().click();
  await button(w.page, es.wizardContinue).click();
  await confirmButton(w.page).click();
  await payCash(w.page);
  const bookings = await bookingsOf(w.email);
  // 19:00 is 1140 and must be the only live start; 18:00, 1080, must be there as cancelled.
  // Checking both lists tells a replaced booking from one that was never made or has vanished.
  expect(live(bookings).map((b) => b.start_min)).toEqual([19 * 60]);
  expect(bookings.filter((b) => b.status === 'cancelled').map((b) => b.start_min)).toEqual([18 * 60]);
  await w.context.close();
});

test('leaving the wizard without paying keeps the booking, shown in Bookings', async () => {
  const w = await wizardFor('leave');
  await toSummary(w.page, 6);
  await confirmButton(w.page).click();
  await shownText(w.page, es.paymentChoose).waitFor();
  // The first press returns to the Summary, the second leaves the wizard. The booking was made by
  // Confirm, before any payment, so leaving must not cancel it.
  await button(w.page, texts.es.navBack).click();
  await button(w.page, texts.es.navBack).click();
  expect(live(await bookingsOf(w.email))).toHaveLength(1);
  await w.context.close();
});

test('today’s start times that have begun are not offered', async () => {
  const w = await wizardFor('today');
  const now = new Date();
  // Minutes since midnight, read after the wizard has opened: at 10:07 this is 607.
  const minutes = now.getHours() * 60 + now.getMinutes();
  const offered = await w.page
    .getByRole('radio')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Other radio groups may be on the step, so only labels of the form HH:MM are kept. "18:30"
  // becomes 18 × 60 + 30 = 1110.
  const times = offered.filter((l) => /^\d{2}:\d{2}$/.test(l)).map((l) => Number(l.slice(0, 2)) * 60 + Number(l.slice(3)));
  // Also true for an empty list, which is right late in the evening when no start is left. The
  // block below makes sure the list is not empty during the day.
  expect(times.every((t) => t > minutes)).toBe(true);
  // Starts lie on the half hour from 06:00 to 20:00. At 10:07 the first one offered is 10:30, 23
  // minutes away; at exactly 10:00 that start has begun, so the next is the full 30 away. From
  // 20:00 on nothing need be left.
  if (minutes >= 6 * 60 && minutes < 20 * 60) {
    expect(times.length).toBeGreaterThan(0);
    expect(times[0] - minutes).toBeLessThanOrEqual(30);
  }
  await w.context.close();
});

test('a courts outage shows the failure with a retry, never "no courts"; the retry after the fault shows them', async () => {
  // Down from the start: the court list and every check fail.
  await fault({ method: 'GET', path: '/api/courts/', status: 503, bodyType: 'html', body: '<h1>503</h1>', times: 0 });
  // The rule before it matches the court list alone; the wildcard takes in each court's
  // availability. Both are set before the wizard opens, so it never sees a working list.
  await fault({ method: 'GET', path: '/api/courts/*', status: 503, bodyType: 'html', body: '<h1>503</h1>', times: 0 });
  const w = await wizardFor('outage');
  // Without counts the times stay choosable. (Attached, not shown: late in the evening today's grid is empty.)
  await w.page.getByTestId('free-counts-loading').waitFor({ state: 'attached' });
  await toCourts(w.page, 7);
  await shownText(w.page, es.errorGeneric).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-courts-outage.png') });
  // Counted only after the failure sentence is up. Any earlier, a zero could just mean that
  // nothing had been drawn yet.
  await expect(shownText(w.page, es.wizardNoCourts).count()).resolves.toBe(0);
  // Lifted before the retry is pressed, since rules with `times: 0` would fail that request as
  // well.
  await backend.call('DELETE', '/__test__/faults');
  await button(w.page, es.errorStateRetry).click();
  // All four cards need both the list and every court's check to come back, so a retry that
  // repeated just one of them would not pass.
  await eventually(() => courtCards(w.page).count(), 4);
  await w.context.close();
});

test('every check failing after the court list loaded is worded as the failure, not as unchecked courts', async () => {
  const w = await wizardFor('checksdown');
  // Seeing the counts means the court list has loaded. Only then are the checks broken, which sets
  // this case apart from the outage above, where the list itself is missing.
  await w.page.getByTestId('free-counts').waitFor({ state: 'attached' });
  await fault({ method: 'GET', path: '/api/courts/*', status: 500, bodyType: 'html', body: '<h1>500</h1>', times: 0 });
  await toCourts(w.page, 7, '11:00');
  await shownText(w.page, es.errorGeneric).waitFor();
  await expect(shownText(w.page, es.wizardNoCourts).count()).resolves.toBe(0);
  await w.context.close();
});

test('one court’s failed check: the others are offered, that one is said unchecked, not taken', async () => {
  const w = await wizardFor('onecourt');
  // The rule names the path without its date query and stays on, so Pista 1 fails for whichever
  // day is asked. Dropping the connection gives the app no status at all to read.
  await fault({ method: 'GET', path: '/api/courts/1/availability/', drop: true, times: 0 });
  await toCourts(w.page, 7, '10:00');
  await shownText(w.page, es.wizardCourtsUnchecked).waitFor();
  // Three of the four courts answered. After the rule is lifted, the retry must add the fourth
  // without losing these.
  await eventually(() => courtCards(w.page).count(), 3);
  await backend.call('DELETE', '/__test__/faults');
  await button(w.page, es.errorStateRetry).click();
  await eventually(() => courtCards(w.page).count(), 4);
  await w.context.close();
});

// The app sees the same 500 in both cases, but the backend differs: with false nothing was
// written, with true the booking exists. The app can tell them apart only by looking its bookings
// up.
describe.each([
  ['before the booking is made', false],
  ['after the booking was made', true],
])('an HTML 500 on creation %s', (_name, afterHandler) => {
  test('is never worded as taken, and ends with exactly one booking', async () => {
    const w = await wizardFor(afterHandler ? 'html500after' : 'html500');
    // A day for each case, because both book the first court at 18:00 on the shared backend and
    // the second would find it taken.
    const day = afterHandler ? 9 : 8;
    await fault({
      method: 'POST',
      path: '/api/bookings/',
      status: 500,
      bodyType: 'html',
      body: '<html><body>Internal Server Error</body></html>',
      afterHandler,
    });
    await toSummary(w.page, day);
    await confirmButton(w.page).click();
    if (afterHandler) {
      // The booking the backend made is looked up and taken: on to its payment at once.
      await payCash(w.page);
    } else {
      // Nothing was made, so the member stays on the Summary with the general sentence and has to
      // press Confirm again. The rule is spent by then and the second creation goes through.
      const alert = w.page.getByRole('alert').filter({ visible: true });
      await alert.waitFor();
      await expect(alert.textContent()).resolves.toBe(es.errorGeneric);
      await w.page.screenshot({ path: join(SHOTS, 'integrity-create-500-before.png') });
      // The choice is kept: Confirm still carries its price.
      await confirmButton(w.page).click();
      await payCash(w.page);
    }
    await expect(shownText(w.page, es.wizardSlotTaken).count()).resolves.toBe(0);
    const bookings = live(await bookingsOf(w.email));
    // One live booking with one payment in both cases: a blind second creation, or a second
    // payment for the booking that was found, would break one of the two counts.
    expect(bookings).toHaveLength(1);
    expect(bookings[0].payments).toHaveLength(1);
    await w.context.close();
  });
});

test('a reply lost after the booking was made: the booking is found and paid, never a second one', async () => {
  const w = await wizardFor('lostreply');
  // The booking is written and then the connection is cut, so the app gets no status and no id. It
  // must find the booking among the member's own before it can go on to the payment.
  await fault({ method: 'POST', path: '/api/bookings/', drop: true, afterHandler: true });
  await toSummary(w.page, 21);
  await confirmButton(w.page).click();
  await payCash(w.page);
  const bookings = live(await bookingsOf(w.email));
  expect(bookings.map((b) => [b.status, b.payments.length])).toEqual([['confirmed', 1]]);
  await w.context.close();
});

test('leaving the wizard while its booking is being made: it is made and confirmed all the same, and Bookings shows it', async () => {
  const w = await wizardFor('leavemid');
  // A slow backend throughout, and a creation slower still: the wizard is gone long before it answers.
  await backend.call('POST', '/__test__/latency', { ms: 300 });
  // The `afterEach` calls only the faults route, so the latency is put back to 0 here even when a
  // step throws. Left on, it would slow every later test.
  try {
    await fault({ method: 'POST', path: '/api/bookings/', delayMs: 1500 });
    await toSummary(w.page, 22);
    await confirmButton(w.page).click();
    // Pressed while the creation is still held for 1.5 s, so what follows the reply has to run
    // without the wizard on screen.
    await button(w.page, texts.es.navBack).click();
    // Polled, as the list is empty at first. The statuses are joined, so two bookings would read
    // "confirmed,confirmed" and never match: the wait also proves there is just one.
    await eventually(async () => live(await bookingsOf(w.email)).map((b) => b.status).join(), 'confirmed');
    await openTab(w.page, es, 'bookings');
    const row = w.page.getByTestId('booking-row').filter({ visible: true });
    await row.first().waitFor();
    await expect(row.first().textContent()).resolves.toContain('Pista 1');
  } finally {
    await backend.call('POST', '/__test__/latency', { ms: 0 });
  }
  await w.context.close();
});

test('a changed choice that cannot be booked keeps the booking held, and says the new time is taken', async () => {
  const w = await wizardFor('keepheld');
  await toSummary(w.page, 23);
  await confirmButton(w.page).click();
  await shownText(w.page, es.paymentChoose).waitFor();
  await button(w.page, texts.es.navBack).click();
  await shownText(w.page, es.wizardBookedChoosePayment).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'wizard-summary-after-back.png') });
  await button(w.page, es.wizardBack).click();
  await courtCards(w.page).nth(1).click();
  await button(w.page, es.wizardContinue).click();
  // Set only now, because the booking already held was made through the same route. The backend
  // answers 409 without creating anything, as if someone else had taken Pista 2.
  await fault({ method: 'POST', path: '/api/bookings/', status: 409, body: {} });
  await confirmButton(w.page).click();
  await shownText(w.page, es.wizardSlotTaken).waitFor();
  const bookings = live(await bookingsOf(w.email));
  // Court 1 must still be live, so the old booking may be given up only after the new one has been
  // accepted. Cancelling first would leave the member with nothing here.
  expect(bookings.map((b) => b.court_id)).toEqual([1]);
  await w.context.close();
});

test('an availability outage on the When step is a notice with a retry; the retry brings the counts', async () => {
  const w = await wizardFor('whenoutage');
  // Begins after the wizard has loaded and covers every court, so choosing the 24th has a court
  // list but not one answer about that day.
  await fault({ method: 'GET', path: '/api/courts/*', status: 503, times: 0 });
  await button(w.page, es.wizardNextMonth).click();
  await choice(w.page, '24').click();
  await shownText(w.page, new RegExp(`^${es.wizardDayOutage}`)).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'wizard-when-outage.png') });
  await backend.call('DELETE', '/__test__/faults');
  await button(w.page, es.errorStateRetry).click();
  // The full 4, not a lower bound: after the retry every court has been checked. Many times carry
  // the same text, hence `first`.
  await shownText(w.page, es.wizardFreeCourts(4)).first().waitFor();
  await w.context.close();
});

test('one court unchecked on the When step: the counts read as lower bounds, said so', async () => {
  const w = await wizardFor('whenpartial');
  await fault({ method: 'GET', path: '/api/courts/2/availability/', status: 500, times: 0 });
  await button(w.page, es.wizardNextMonth).click();
  await choice(w.page, '25').click();
  await shownText(w.page, es.wizardDayPartial).waitFor();
  // Of four courts one is unknown, so 3 is the least that can be free. An exact "3" would present
  // court 2 as taken.
  await shownText(w.page, es.wizardFreeCourtsAtLeast(3)).first().waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'wizard-when-partial.png'), fullPage: true });
  await w.context.close();
});

test('a double tap on cash records one payment; after it no other method is sent', async () => {
  const w = await wizardFor('double');
  // The wildcard also reaches the requests made on the way to the payment screen, so this rule is
  // lifted there and a new one set for a single request. That one holds the first cash payment for
  // 800 ms and the second tap lands while it is pending. A second payment sent would not be
  // delayed and would show in the list below.
  await fault({ method: 'POST', path: '/api/bookings/*', delayMs: 800, times: 0 });
  await toSummary(w.page, 10);
  await confirmButton(w.page).click();
  await shownText(w.page, es.paymentChoose).waitFor();
  await backend.call('DELETE', '/__test__/faults');
  await fault({ method: 'POST', path: '/api/bookings/*', delayMs: 800, times: 1 });
  await button(w.page, new RegExp(es.paymentCashTitle)).dblclick();
  await shownText(w.page, es.wizardDoneTitle).waitFor();
  const payments = (await bookingsOf(w.email)).flatMap((b) => b.payments);
  expect(payments.map((p) => p.method)).toEqual(['cash']);
  await w.context.close();
});

test('transfer, Back, then the Summary says it is registered and offers only the receipt: one payment', async () => {
  const w = await wizardFor('transferback');
  await toSummary(w.page, 11);
  await confirmButton(w.page).click();
  await button(w.page, new RegExp(es.paymentTransferTitle)).click();
  await shownText(w.page, es.transferUploadHeading).waitFor();
  await shownText(w.page, '30,00\u00a0€').waitFor();
  await button(w.page, texts.es.navBack).click();
  await shownText(w.page, es.wizardPaymentRegistered).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-summary-registered.png') });
  // With the payment registered Confirm is gone altogether, not just disabled, so the Summary
  // gives no way to a second method.
  await expect(confirmButton(w.page).count()).resolves.toBe(0);
  // Leads back to the same upload screen. The list read afterwards must still hold a single
  // transfer, so reopening it may not register another.
  await button(w.page, es.transferSend).click();
  await shownText(w.page, es.transferUploadHeading).waitFor();
  const payments = (await bookingsOf(w.email)).flatMap((b) => b.payments);
  expect(payments.map((p) => p.method)).toEqual(['transfer']);
  await w.context.close();
});

test('the payment screen takes no amount from the page address; reloaded, it closes and records nothing', async () => {
  const w = await wizardFor('address');
  await toSummary(w.page, 12);
  await confirmButton(w.page).click();
  await shownText(w.page, es.paymentChoose).waitFor();
  const url = new URL(w.page.url());
  // The address carries a key and nothing about the booking or its price. The two parameters added
  // next imitate an edited address.
  expect([...url.searchParams.keys()]).toEqual(['resultKey']);
  url.searchParams.set('amount', '0');
  url.searchParams.set('bookingId', '1');
  // A full page load, so whatever the app held in memory for that key is gone and only the address
  // is left to go by.
  await w.page.goto(url.toString());
  // A tab on screen shows that the app has finished starting and landed in the shell; only then
  // does a count of 0 for the payment screen mean anything.
  await w.page.getByRole('tab').first().waitFor();
  await expect(shownText(w.page, es.paymentChoose).count()).resolves.toBe(0);
  expect((await bookingsOf(w.email)).flatMap((b) => b.payments)).toEqual([]);
  await w.context.close();
});

test('booked from Home: Done shows the Bookings tab with the new booking on it', async () => {
  // Not `wizardFor`, which opens the wizard by its address: here it has to be entered from Home,
  // so that Done has a shell with tabs to return to.
  const m = await testMember(backend, 'fromhome');
  const tokens = await apiSignIn(backend, m.email, m.password);
  const { page, context } = await openSignedIn(browser, backend, tokens, '/');
  await button(page, es.homeReserveButton.toLocaleUpperCase('es')).click();
  await shownText(page, es.wizardDurationLabel).waitFor();
  await toSummary(page, 13);
  await confirmButton(page).click();
  await payCash(page);
  await button(page, es.wizardMyBookings).click();
  await eventually(
    () => page.getByRole('tab', { name: new RegExp(`^${es.shellTabBookings}`) }).getAttribute('aria-selected'),
    'true',
  );
  const row = page.getByTestId('booking-row').filter({ visible: true });
  await row.first().waitFor();
  await expect(row.first().textContent()).resolves.toContain('Pista 1');
  await expect(shownText(page, es.bookingsEmpty).count()).resolves.toBe(0);
  await page.screenshot({ path: join(SHOTS, 'integrity-done-bookings-tab.png') });
  await context.close();
});

test('free-time counts match the backend on a day with two courts taken at 18:00', async () => {
  const day = 16;
  const date = nextMonthDate(day);
  const other = await testMember(backend, 'taker');
  const otherTokens = await apiSignIn(backend, other.email, other.password);
  // Taken by another member, so the counts must reflect bookings that the one looking does not
  // own. No payment is made: creating the booking is enough to take the slot.
  for (const court of [1, 2]) {
    const res = await backend.call(
      'POST',
      '/api/bookings/',
      { court, date, start_time: '18:00', duration_minutes: 90 },
      otherTokens.access,
    );
    // A refused booking would otherwise surface only much later, as a puzzling difference in the
    // counts.
    expect(res.status).toBe(201);
  }
  const w = await wizardFor('counts');
  await button(w.page, es.wizardNextMonth).click();
  await choice(w.page, String(day)).click();
  await w.page.getByTestId('free-counts').filter({ visible: true }).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-when-counts.png'), fullPage: true });

  // What the backend says, court by court, for every 90-minute game of that day.
  const courts = (await backend.call<{ id: number }[]>('GET', '/api/courts/', undefined, w.tokens.access)).body;
  // One set of free half hours per court, not one sum for all: a game needs its slots in a row on
  // the same court. One court free until 18:00 and another free from then on do not make a game at
  // 17:00.
  const open = await Promise.all(
    courts.map(async (c) => {
      const slots = (
        await backend.call<{ start: string; status: string }[]>(
          'GET',
          `/api/courts/${c.id}/availability/?date=${date}`,
          undefined,
          w.tokens.access,
        )
      ).body;
      return new Set(slots.filter((s) => s.status === 'available').map((s) => s.start.slice(0, 5)));
    }),
  );
  const clock = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const expected: Record<string, string> = {};
  // Every start from 06:00 to 20:00 by half hours, 29 in all. The last game ends at 21:30.
  for (let t = 6 * 60; t <= 20 * 60; t += 30) {
    // A 90-minute game needs the slots at t, t + 30 and t + 60 free. At 17:00 these are 17:00,
    // 17:30 and 18:00, so the two courts taken at 18:00 drop out and 2 remain. At 16:00 the last
    // slot is 17:00 and all 4 count.
    const n = open.filter((set) => [0, 30, 60].every((k) => set.has(clock(t + k)))).length;
    expected[clock(t)] = n === 0 ? es.wizardFull : es.wizardFreeCourts(n);
  }
  const shown = await w.page
    .getByTestId('free-counts')
    .filter({ visible: true })
    .getByRole('radio')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label') ?? '', e.textContent ?? '']));
  // Each radio's text begins with its time, which is also its label; cutting off that many
  // characters leaves just the count to compare.
  const read = Object.fromEntries(shown.map(([time, text]) => [time, text.slice(time.length)]));
  // Whole objects are compared, so a start missing from the screen or shown in excess fails as
  // well as a wrong count.
  expect(read).toEqual(expected);
  // Fixed numbers on top of the comparison: they do not go through the slot arithmetic above, so a
  // mistake there cannot hide behind equal results.
  expect(read['18:00']).toBe(es.wizardFreeCourts(2));
  expect(read['17:00']).toBe(es.wizardFreeCourts(2));
  expect(read['16:00']).toBe(es.wizardFreeCourts(4));
  await w.context.close();
});

test('dark: the counts, an unchecked court, a failed preview and a registered transfer read well', async () => {
  // No colour is compared in code. The waits prove that each state was reached, and the
  // screenshots are there to be looked at.
  const w = await wizardFor('darkviews', 'dark');
  // Court 2 cannot be checked: its times show no count, and it is not offered as taken.
  await fault({ method: 'GET', path: '/api/courts/2/availability/', status: 500, times: 0 });
  await button(w.page, es.wizardNextMonth).click();
  await choice(w.page, '18').click();
  await w.page.getByTestId('free-counts').filter({ visible: true }).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-dark-when-counts.png'), fullPage: true });
  await choice(w.page, '12:00').click();
  await button(w.page, es.wizardContinue).click();
  await shownText(w.page, es.wizardCourtsUnchecked).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-dark-court-unchecked.png') });
  // Set alongside the rule for court 2, which stays on to the end of the test. This one is spent
  // by the first preview, so the retry brings a price and Confirm can be pressed.
  await fault({ method: 'POST', path: '/api/bookings/preview/', status: 503, bodyType: 'html', body: '<h1>503</h1>' });
  await courtCards(w.page).first().click();
  await button(w.page, es.wizardContinue).click();
  await shownText(w.page, es.errorGeneric).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-dark-summary-preview-failed.png') });
  await button(w.page, es.errorStateRetry).click();
  await confirmButton(w.page).click();
  await button(w.page, new RegExp(es.paymentTransferTitle)).click();
  await shownText(w.page, es.transferUploadHeading).waitFor();
  await button(w.page, texts.es.navBack).click();
  await shownText(w.page, es.wizardPaymentRegistered).waitFor();
  await w.page.screenshot({ path: join(SHOTS, 'integrity-dark-summary-registered.png') });
  await w.context.close();
});

// These call the API directly: the wizard does not offer such a start or send such an amount, so
// the backend's refusal could not be reached through it.
describe('the backend guards what the app already avoids', () => {
  async function member(prefix: string) {
    const m = await testMember(backend, prefix);
    return (await apiSignIn(backend, m.email, m.password)).access;
  }

  test('a start that has passed today is refused with the backend’s own sentence', async () => {
    const now = new Date();
    // Half an hour back, then rounded down to a half hour, gives a start that has surely begun. At
    // 10:07 this is 577, or 09:37, and the request asks for 09:30.
    const past = now.getHours() * 60 + now.getMinutes() - 30;
    // Before 06:30 nothing of today has begun yet.
    if (past < 6 * 60) return;
    const start = `${String(Math.floor(past / 60)).padStart(2, '0')}:${past % 60 < 30 ? '00' : '30'}`;
    const res = await backend.call<{ detail?: string }>(
      'POST',
      '/api/bookings/',
      { court: 1, date: now.toLocaleDateString('sv-SE'), start_time: start, duration_minutes: 60 },
      await member('pastapi'),
    );
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
    // The app's wording for a taken slot would mislead here, since nobody else holds the court.
    expect(res.body.detail).not.toBe(es.wizardSlotTaken);
  });

  test('a payment naming another amount than the booking’s price is refused; the price is taken', async () => {
    const access = await member('amountapi');
    const booking = await backend.call<{ id: number; price: string }>(
      'POST',
      '/api/bookings/',
      { court: 1, date: nextMonthDate(20), start_time: '09:00', duration_minutes: 90 },
      access,
    );
    // The price comes as a decimal string, while the payment below sends a number and reads a
    // string back. In the raw records the same price is 3000.
    expect(booking.body.price).toBe('30.00');
    const wrong = await backend.call<{ detail?: string }>(
      'POST',
      `/api/bookings/${booking.body.id}/payments/`,
      { method: 'cash', amount: 0 },
      access,
    );
    expect(wrong.status).toBe(400);
    expect(wrong.body.detail).toEqual(expect.any(String));
    // The same booking is paid again with its true price, which shows that the refused attempt
    // left it open and recorded nothing in the way.
    const right = await backend.call<{ amount: string }>(
      'POST',
      `/api/bookings/${booking.body.id}/payments/`,
      { method: 'cash', amount: 30 },
      access,
    );
    expect([right.status, right.body.amount]).toEqual([201, '30.00']);
  });
});
