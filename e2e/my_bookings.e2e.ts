/**
 * The member's bookings against the demo backend: paying later from the list, the detail's
 * booking number and copy buttons, the calendar file, Home's next game, and past bookings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  button,
  choice,
  escapeRe,
  openSignedIn,
  openTab,
  receiptFile,
  shownText,
  testMember,
  texts,
} from './support/app';
import { axeFindings, describeFindings } from './support/axe';
import { SHOTS, apiSignIn, browserSuite } from './support/harness';

/**
 * Spanish wording is used throughout this suite. Literal names such as 'Pista 2' in the tests are
 * the court names that the pages print.
 */
const es = texts.es;
/**
 * Compared with the clipboard character by character, so the spaces between the groups are part of
 * what the copy button must deliver.
 */
const IBAN = 'ES91 2100 0418 4502 0005 1332';
/**
 * One backend and one browser serve all the tests below. Faults and latency are set on that
 * backend, not on a page, so a test that sets them undoes them in its `finally`.
 */
const { backend, browser } = browserSuite();

/**
 * Builds the date from local parts, because `toISOString` would give the UTC day, which can differ
 * from the local one near midnight. `setDate` carries over month ends: on 30 January `day(3)` asks
 * for day 33 and gives 2 February. Month and day are padded to two digits.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

type Tokens = { access: string; refresh: string };
/**
 * Only `id` is typed. The other fields stay `unknown`, so a reader has to convert them, as
 * `numberOf` does.
 */
type Booking = Record<string, unknown> & { id: number };

/**
 * Gives API tokens, which the tests use twice: to prepare data directly on the backend and to open
 * a page signed in as the same member.
 */
async function member(): Promise<Tokens> {
  const { email, password } = await testMember(backend, 'mine');
  return apiSignIn(backend, email, password);
}

/** A confirmed 90-minute booking made through the API, as the wizard makes it. */
async function book(tokens: Tokens, date: string, start = '18:00', court = 1): Promise<Booking> {
  // The booking is made in two steps, creation (201) and confirmation (200). Either refusal throws
  // here, so a failed setup is reported as such and not as a missing row later on.
  const made = await backend.call<Booking>(
    'POST',
    '/api/bookings/',
    { court, date, start_time: start, duration_minutes: 90 },
    tokens.access,
  );
  if (made.status !== 201) throw new Error(`booking refused: ${made.status} ${JSON.stringify(made.body)}`);
  const confirmed = await backend.call('POST', `/api/bookings/${made.body.id}/confirm/`, undefined, tokens.access);
  if (confirmed.status !== 200) throw new Error(`confirmation refused: ${confirmed.status}`);
  // The result is read back from the list after confirmation, so the caller gets the booking as
  // the list endpoint sends it, not the body of the creation reply.
  return record(tokens, made.body.id);
}

async function record(tokens: Tokens, id: number): Promise<Booking> {
  const list = await backend.call<{ results?: Booking[] } | Booking[]>(
    'GET',
    '/api/bookings/',
    undefined,
    tokens.access,
  );
  // The list may come as a bare array or wrapped in `results`. A body with neither counts as
  // empty, and `record` then throws that the booking is missing.
  const all = Array.isArray(list.body) ? list.body : (list.body.results ?? []);
  const found = all.find((b) => b.id === id);
  if (!found) throw new Error(`booking ${id} not in the list`);
  return found;
}

/**
 * Accepts either field name and falls back to an empty string, which the detail test rejects
 * before it looks for the number on the page.
 */
const numberOf = (b: Booking) => String(b.booking_number ?? b.number ?? '');
/**
 * Matches on text contained in the row, so 'Pista 1' would also match 'Pista 10'. Tests that look
 * up several rows therefore put each booking on a different court. The visibility filter leaves
 * out rows that are in the DOM but not shown.
 */
const rowOf = (page: Page, court: string) =>
  page.getByTestId('booking-row').filter({ visible: true }).filter({ hasText: court });

test('a transfer left without its receipt is finished later from the list; the row then says "receipt sent"', async () => {
  const tokens = await member();
  const b = await book(tokens, day(3), '18:00', 2);
  // The payment is opened through the API with no receipt, which is the half-finished state that
  // the list has to offer to complete.
  const paid = await backend.call('POST', `/api/bookings/${b.id}/payments/`, { method: 'transfer' }, tokens.access);
  expect(paid.status).toBe(201);

  const { page, context } = await openSignedIn(browser, backend, tokens, '/bookings');
  try {
    const row = rowOf(page, 'Pista 2');
    await row.getByText(es.paymentStateReceiptAwaited, { exact: false }).waitFor();
    await button(row, es.myBookingsSendReceipt).click();
    await shownText(page, es.transferUploadHeading).waitFor();
    // The wait is started before the click and awaited after it. A listener added after the click
    // could miss the file chooser event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, es.transferGallery).click();
    await (await chooser).setFiles(receiptFile());
    await button(page, es.transferSend).click();
    await shownText(page, es.transferDoneTitle).waitFor();
    // Home goes Home, as it says; the list, reloaded by what was sent, is one tab away.
    await button(page, es.transferHome).click();
    await openTab(page, es, 'bookings');
    await rowOf(page, 'Pista 2').getByText(es.paymentStateReceiptSent, { exact: false }).waitFor();
    // `count()` reads the page at once and does not wait. It is meaningful here because the line
    // before has already waited for the row's new state.
    await expect(button(rowOf(page, 'Pista 2'), es.myBookingsSendReceipt).count()).resolves.toBe(0);
    const raw = await backend.call<{ bookings: { id: number; payments: { status: string }[] }[] }>(
      'GET',
      `/__test__/bookings?email=${encodeURIComponent((await me(tokens)).email)}`,
    );
    // Expects exactly one payment: sending the receipt must move the existing transfer on, not add
    // a second one. If the booking is absent, the `undefined` fails the comparison too.
    expect(raw.body.bookings.find((r) => r.id === b.id)?.payments.map((p) => p.status)).toEqual([
      'pending_verification',
    ]);
  } finally {
    await context.close();
  }
});

/**
 * The email is needed as the key of the backend's test listing, which is asked per member.
 */
async function me(tokens: Tokens): Promise<{ email: string }> {
  return (await backend.call<{ email: string }>('GET', '/api/auth/me/', undefined, tokens.access)).body;
}

test('the detail shows the booking number; the copy buttons put the IBAN and the reference on the clipboard', async () => {
  const tokens = await member();
  const b = await book(tokens, day(4), '10:00', 3);
  const number = numberOf(b);
  expect(number).not.toBe('');
  // Both passes open the same booking, each in its own browser context. The clipboard permission
  // is therefore granted again in each pass.
  for (const scheme of ['light', 'dark'] as const) {
    const { page, context } = await openSignedIn(browser, backend, tokens, `/bookings/${b.id}`, {
      colorScheme: scheme,
    });
    try {
      // Without this grant the `readText` call further down would be refused or held up by a
      // permission prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
      await page.getByTestId('fact-number').filter({ visible: true }).getByText(number, { exact: true }).waitFor();
      await shownText(page, es.myBookingsBankTitle).waitFor();
      await page.screenshot({ path: join(SHOTS, `booking-detail-${scheme}.png`) });
      const findings = await axeFindings(page, `booking-detail-${scheme}`);
      expect(describeFindings(findings)).toBe('');
      await page.getByTestId('bank-reference').filter({ visible: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(SHOTS, `booking-detail-bank-${scheme}.png`) });
      // A function and not a value, because the clipboard has to be read afresh after each copy.
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

      await button(page, es.myBookingsCopy(es.transferAccountNumber)).click();
      await shownText(page, es.myBookingsCopied).waitFor();
      expect(await clipboard()).toBe(IBAN);
      await button(page, es.myBookingsCopy(es.myBookingsReferenceLabel)).click();
      // Polls the clipboard instead of waiting for the "copied" notice, since the notice from the
      // IBAN copy may still be on screen and would prove nothing about this one.
      await waitFor(async () => (await clipboard()) === number);
      // This browser has no share sheet: the text for the other players goes to the clipboard.
      const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
      if (!hasShare) {
        await button(page, es.myBookingsShare).click();
        await shownText(page, es.myBookingsShareCopied).waitFor();
        const shared = await clipboard();
        // The booking starts at 10:00 and lasts 90 minutes, hence 11:30. The date wording is left
        // open by `.+`, as it depends on the day the test runs.
        expect(shared).toMatch(/^Partido de pádel: .+, de 10:00 a 11:30, Pista 3\./);
        expect(shared).toContain('https://www.google.com/maps/search/?api=1&query=');
      }
    } finally {
      await context.close();
    }
  }
});

/** Polls until `check` holds (a positive signal, no fixed sleep). */
async function waitFor(check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once even with a
  // timeout of 0. An error thrown by `check` is passed on and ends the polling.
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A reader's view of an .ics file: unfolded lines, property name to unescaped values. */
function parseIcs(text: string): Map<string, string[]> {
  const props = new Map<string, string[]>();
  // Unfolding has to come before splitting: a line break followed by a space or tab continues the
  // previous line, and would otherwise be taken for a line of its own. `filter(Boolean)` drops the
  // empty piece after the final line break.
  for (const line of text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter(Boolean)) {
    const colon = line.indexOf(':');
    // Below 1 covers two cases: no colon at all (-1) and a colon with no name before it (0).
    if (colon < 1) throw new Error(`not a content line: ${line}`);
    // Parameters are cut off the name, so `DTSTART;TZID=Europe/Madrid` is stored under `DTSTART`.
    const name = line.slice(0, colon).split(';')[0];
    // All escapes are resolved in a single pass, so an escaped backslash followed by `n` becomes a
    // backslash and an `n`, not a line break. Separate replacements could decode the same
    // characters twice.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    // Repeated names collect their values in file order. That lets the test read the order of the
    // components from `BEGIN` alone.
    props.set(name, [...(props.get(name) ?? []), value]);
  }
  return props;
}

test('add to calendar on the web downloads an .ics file that parses and holds the booking start and end', async () => {
  const tokens = await member();
  const date = day(5);
  const b = await book(tokens, date, '19:30', 1);
  const { page, context } = await openSignedIn(browser, backend, tokens, `/bookings/${b.id}`);
  try {
    // The download is awaited from before the click, for the same reason as a file chooser: the
    // event may fire before a later listener exists.
    const download = page.waitForEvent('download');
    await button(page, es.myBookingsAddToCalendar).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    const text = readFileSync((await file.path()) as string, 'utf8');
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, a remaining CR or LF must have stood alone, which the
    // format does not allow.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit is counted in bytes, not characters: an accented letter takes two in UTF-8. The
    // raw text is split here, so folded lines are measured as written, leading space included.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    const ics = parseIcs(text);
    // The expected times are worked out from the booking: a date of 2030-03-07 becomes 20300307,
    // and 19:30 plus 90 minutes ends at 210000. Neither value may carry a trailing `Z`, so they
    // are not written as UTC.
    const compact = date.replace(/-/g, '');
    expect(ics.get('BEGIN')).toEqual(['VCALENDAR', 'VEVENT', 'VALARM']);
    expect(ics.get('DTSTART')).toEqual([`${compact}T193000`]);
    expect(ics.get('DTEND')).toEqual([`${compact}T210000`]);
    expect(ics.get('UID')).toEqual([`booking-${b.id}@tolvara.club`]);
    expect(ics.get('LOCATION')?.[0]).toContain('Avinguda del Litoral 42');
    // A negative duration places the alarm before the start: 120 minutes ahead, which is 17:30 for
    // this game.
    expect(ics.get('TRIGGER')).toEqual(['-PT120M']);
  } finally {
    await context.close();
  }
});

test('Home shows the next game once a booking is made, and not once it is cancelled', async () => {
  const tokens = await member();
  // The order of the passes matters. The light pass needs a member without bookings and ends by
  // making one through the API, and the dark pass only shows that booking.
  for (const scheme of ['light', 'dark'] as const) {
    const { page, context } = await openSignedIn(browser, backend, tokens, '/', { colorScheme: scheme });
    try {
      await shownText(page, es.homeClubInfoTitle).waitFor();
      if (scheme === 'dark') {
        await page.getByTestId('next-game').filter({ visible: true }).waitFor();
        await page.screenshot({ path: join(SHOTS, `home-next-game-${scheme}.png`) });
        // `continue` still runs the `finally` block, so this context is closed too.
        continue;
      }
      await expect(page.getByTestId('next-game').filter({ visible: true }).count()).resolves.toBe(0);

      // Booked through the wizard from Home, paid in cash.
      await button(page, es.homeReserveButton.toLocaleUpperCase('es')).click();
      await shownText(page, es.wizardDurationLabel).waitFor();
      // Moving to the next month keeps day 12 in the future whatever today's date is.
      await button(page, es.wizardNextMonth).click();
      await choice(page, '12').click();
      await choice(page, '18:00').click();
      await button(page, es.wizardContinue).click();
      const card = page.getByTestId('court-card').filter({ visible: true }).first();
      await card.waitFor();
      await card.click();
      await button(page, es.wizardContinue).click();
      // The button's label ends in a price, so the pattern asks for the confirm text, the dot and
      // something that contains a digit, without fixing the amount.
      const confirm = button(page, new RegExp(`^${es.wizardConfirm} · \\S*\\d`));
      await confirm.click();
      await button(page, new RegExp(es.paymentCashTitle)).click();
      await shownText(page, es.wizardDoneTitle).waitFor();
      await button(page, es.wizardMyBookings).click();
      await page.getByTestId('booking-row').filter({ visible: true }).first().waitFor();
      await openTab(page, es, 'home');
      const next = page.getByTestId('next-game').filter({ visible: true });
      // The steps above pick a day and a start but no duration, so 19:30 also checks that the
      // wizard starts out with 90 minutes.
      await next.getByText(/18:00–19:30/).waitFor();
      await next.getByText(es.paymentStateCash, { exact: false }).waitFor();
      await page.screenshot({ path: join(SHOTS, `home-next-game-${scheme}.png`) });

      // Cancelled from its detail: Home has no next game any more.
      await next.click();
      await button(page, es.bookingsCancelTitle).click();
      await button(page, es.bookingsCancelOk).click();
      await shownText(page, es.bookingsStatusCancelled).waitFor();
      await button(page, es.navBack).click();
      await shownText(page, es.homeClubInfoTitle).waitFor();
      // Waits for the card to go instead of counting at once, because Home may still show the old
      // game while it reloads.
      await page.getByTestId('next-game').filter({ visible: true }).waitFor({ state: 'detached' });
      // The dark screenshot needs a live booking again.
      await book(tokens, day(6), '09:00', 4);
    } finally {
      await context.close();
    }
  }
});

test('a past booking offers no cancel, in the list and in its detail; the list screenshots', async () => {
  const tokens = await member();
  // The three bookings sit on different courts so that `rowOf` can tell them apart. This one is
  // the game that the moved clock will put in the past.
  const past = await book(tokens, day(1), '18:00', 1);
  await book(tokens, day(9), '10:00', 2);
  const unpaid = await book(tokens, day(8), '11:00', 3);
  await backend.call('POST', `/api/bookings/${unpaid.id}/payments/`, { method: 'transfer' }, tokens.access);
  // The device's clock two days on: the first game is over.
  const later = new Date();
  // With today as 10 May the clock reads 12 May. The game of 11 May, 18:00 to 19:30, is over at
  // any hour of that day, while those of 18 and 19 May are still ahead.
  later.setDate(later.getDate() + 2);
  for (const scheme of ['light', 'dark'] as const) {
    const { page, context } = await openSignedIn(browser, backend, tokens, '/', { colorScheme: scheme });
    try {
      // The clock is fixed before the list is opened, so the page that sorts the bookings loads
      // with the later time already in place.
      await page.clock.setFixedTime(later);
      await page.goto(`${backend.origin}/bookings`);
      await shownText(page, es.myBookingsPast).waitFor();
      const row = rowOf(page, 'Pista 1');
      await row.waitFor();
      await expect(button(row, es.bookingsCancelTitle).count()).resolves.toBe(0);
      // The upcoming booking must still offer the button. This shows that the zero above comes
      // from the game being over, not from a label that matches nothing.
      await expect(button(rowOf(page, 'Pista 2'), es.bookingsCancelTitle).count()).resolves.toBe(1);
      await page.screenshot({ path: join(SHOTS, `bookings-list-${scheme}.png`) });
      expect(describeFindings(await axeFindings(page, `bookings-list-${scheme}`))).toBe('');
      await row.click();
      await button(page, es.myBookingsShare).waitFor();
      await expect(button(page, es.bookingsCancelTitle).count()).resolves.toBe(0);
      expect(page.url()).toBe(`${backend.origin}/bookings/${past.id}`);
    } finally {
      await context.close();
    }
  }
});

test('a cancel whose reply is lost is done; a paid one is warned of, then says the club handles the refund', async () => {
  const tokens = await member();
  const paid = await book(tokens, day(3), '12:00', 1);
  const payment = await backend.call<{ id: number }>(
    'POST',
    `/api/bookings/${paid.id}/payments/`,
    { method: 'transfer' },
    tokens.access,
  );
  // The test endpoint marks the transfer as paid, a state the member's own calls in this suite do
  // not produce.
  await backend.call('POST', `/__test__/payments/${payment.body.id}`, { status: 'paid' });
  const lost = await book(tokens, day(4), '12:00', 2);
  // The fault is tied to the cancel path of this one booking, so cancelling the paid booking later
  // gets its normal answer.
  await backend.call('POST', '/__test__/faults', {
    method: 'POST',
    path: `/api/bookings/${lost.id}/cancel/`,
    drop: true,
    afterHandler: true,
  });
  await backend.call('POST', '/__test__/latency', { ms: 300 });
  const { page, context } = await openSignedIn(browser, backend, tokens, '/bookings');
  try {
    // The backend cancels it, the reply never arrives: the list is asked again and tells.
    await button(rowOf(page, 'Pista 2'), es.bookingsCancelTitle).click();
    await button(page, es.bookingsCancelOk).click();
    await rowOf(page, 'Pista 2').getByText(es.bookingsStatusCancelled, { exact: true }).waitFor();
    // Checked after the row already reads as cancelled: the lost reply must not leave a failure
    // message behind.
    await expect(shownText(page, es.bookingsCancelFailed).count()).resolves.toBe(0);
    await expect(button(rowOf(page, 'Pista 2'), es.myBookingsPay).count()).resolves.toBe(0);

    await button(rowOf(page, 'Pista 1'), es.bookingsCancelTitle).click();
    await shownText(page, new RegExp(escapeRe(es.myBookingsCancelRefundWarning))).waitFor();
    await page.screenshot({ path: join(SHOTS, 'bookings-cancel-refund-warning.png') });
    await button(page, es.bookingsCancelOk).click();
    await rowOf(page, 'Pista 1').getByText(es.paymentStateRefundByClub, { exact: false }).waitFor();
    // Both are listed under the past now, with nothing left to do.
    const headers = page.getByRole('heading').filter({ visible: true });
    await expect(headers.allTextContents()).resolves.toContain(es.myBookingsPast);
    // Both bookings lie on future dates, so the missing "upcoming" heading shows that being
    // cancelled, not the date, moves them to the past.
    await expect(headers.allTextContents()).resolves.not.toContain(es.myBookingsUpcoming);
    await page.screenshot({ path: join(SHOTS, 'bookings-cancelled-past.png') });

    await rowOf(page, 'Pista 1').getByText('Pista 1', { exact: true }).click();
    await page.getByTestId('fact-payment').filter({ visible: true }).getByText(es.paymentStateRefundByClub).waitFor();
    for (const action of [es.myBookingsAddToCalendar, es.myBookingsShare, es.bookingsCancelTitle, es.myBookingsPay]) {
      await expect(button(page, action).count()).resolves.toBe(0);
    }
    await page.screenshot({ path: join(SHOTS, 'booking-detail-cancelled-refund.png') });
  } finally {
    // The latency and the fault live on the shared backend and have to be cleared even when a
    // check fails, or they would reach later tests.
    await backend.call('POST', '/__test__/latency', { ms: 0 });
    await backend.call('DELETE', '/__test__/faults');
    await context.close();
  }
});

test('on a backend whose bookings say nothing of payment, pay later works and the row says what was paid; an expired booking is worded', async () => {
  const tokens = await member();
  const b = await book(tokens, day(5), '17:00', 3);
  // What a backend of the bare contract sends: no payments, no payment state.
  const { payments: _p, payment: _q, payment_status: _s, ...bare } = b;
  // The made-up row gets an id far from the real one (7 becomes 900007) and its own court, so
  // neither the app nor `rowOf` can mix the two up.
  const expired = { ...bare, id: 900000 + b.id, court: 'Pista 4', status: 'expired', date: day(2) };
  await backend.call('POST', '/__test__/faults', {
    method: 'GET',
    path: '/api/bookings/',
    status: 200,
    body: [bare, expired],
    times: 0,
  });
  const { page, context } = await openSignedIn(browser, backend, tokens, '/bookings');
  try {
    const row = rowOf(page, 'Pista 3');
    await row.getByText(es.paymentStateUnknown, { exact: false }).waitFor();
    const old = rowOf(page, 'Pista 4');
    await old.getByText(es.paymentStateExpiredUnpaid, { exact: false }).waitFor();
    await old.getByText(es.bookingsStatusExpired, { exact: true }).waitFor();
    // Exactly one button is allowed in the expired row, so any further action offered there fails
    // the test.
    await expect(old.getByRole('button').count()).resolves.toBe(1);
    await page.screenshot({ path: join(SHOTS, 'bookings-no-payment-state.png') });

    await button(row, es.myBookingsPay).click();
    await button(page, new RegExp(es.paymentCashTitle)).click();
    await rowOf(page, 'Pista 3').getByText(es.paymentStateCash, { exact: false }).waitFor();
    await expect(button(rowOf(page, 'Pista 3'), es.myBookingsPay).count()).resolves.toBe(0);
    await page.screenshot({ path: join(SHOTS, 'bookings-no-payment-state-paid.png') });
    // The test listing has a different path from the replaced `/api/bookings/` reply, so it tells
    // what the backend really stored: one cash payment.
    const raw = await backend.call<{ bookings: { id: number; payments: { method: string }[] }[] }>(
      'GET',
      `/__test__/bookings?email=${encodeURIComponent((await me(tokens)).email)}`,
    );
    expect(raw.body.bookings.find((r) => r.id === b.id)?.payments.map((p) => p.method)).toEqual(['cash']);
  } finally {
    await backend.call('DELETE', '/__test__/faults');
    await context.close();
  }
});
