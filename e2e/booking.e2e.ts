/*
 * Books courts through the wizard, pays in cash or by transfer, and then asks the test backend
 * what was really stored. The tests share one backend, so each creates its own members and, apart
 * from the race for a slot, takes a day that no other test uses. The usual path is to create a
 * member, open the wizard with a stored session, go on to the summary, confirm and choose a
 * payment.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { bookingTexts } from '../src/core/l10n/texts/booking';
import { coreTexts } from '../src/core/l10n/texts/core';
import { SHOTS, apiSignIn, newPhonePage, storeSession, browserSuite } from './support/harness';

const es = bookingTexts.es;
const PASSWORD = 'Booking-pass-1';
const { backend, browser } = browserSuite();

/**
 * Holds the fields the tests read from the backend's answer. start_min counts minutes from
 * midnight, so 18:00 is 1080.
 */
interface RawBooking {
  id: number;
  status: string;
  date: string;
  start_min: number;
  payments: { id: number; method: string; status: string; proof_file: string | null }[];
}

/**
 * The counter keeps addresses apart within this run: booker1, booker2 and so on. It goes up before
 * the request is sent, so two overlapping calls would still get different numbers.
 */
let members = 0;
async function member(): Promise<string> {
  const email = `booker${++members}@example.com`;
  await backend.call('POST', '/__test__/members', { email, password: PASSWORD, full_name: `Booker ${members}` });
  return email;
}

/**
 * Asks a test route by email, with no member token, so the result does not depend on what the page
 * shows.
 */
async function bookingsOf(email: string): Promise<RawBooking[]> {
  const res = await backend.call<{ bookings: RawBooking[] }>(
    'GET',
    `/__test__/bookings?email=${encodeURIComponent(email)}`,
  );
  return res.body.bookings;
}

/**
 * The session is stored before the wizard's address is opened, so the page loads already signed
 * in. The caller owns the returned context and has to close it.
 */
async function openWizard(email: string, colorScheme: 'light' | 'dark' = 'light') {
  const phone = await newPhonePage(browser, { colorScheme });
  const tokens = await apiSignIn(backend, email, PASSWORD);
  await storeSession(phone.page, backend.origin, tokens.access, tokens.refresh);
  await phone.page.goto(`${backend.origin}/bookings/new`);
  await phone.page.getByText(es.wizardDurationLabel).waitFor();
  return phone;
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** Next month, the given day, 18:00 for 90 minutes, the first free court, on to the summary. */
async function toSummary(page: Page, day: number, prefix?: string) {
  // Pictures are taken only when a prefix is given; the steps are the same either way.
  if (prefix) await shot(page, `${prefix}-1-when`);
  // Next month keeps the chosen day in the future, and the days used here, 10 to 15, exist in
  // every month.
  await page.getByRole('button', { name: es.wizardNextMonth }).click();
  await page.getByRole('radio', { name: String(day), exact: true }).click();
  await page.getByRole('radio', { name: '18:00', exact: true }).click();
  if (prefix) {
    // Choosing the day and hour may have scrolled the page, so it goes back to the top for the
    // picture.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, `${prefix}-2-when-chosen`);
  }
  await page.getByRole('button', { name: es.wizardContinue }).click();
  await page.getByTestId('court-card').first().waitFor();
  await page.getByTestId('court-card').first().click();
  if (prefix) await shot(page, `${prefix}-3-court`);
  await page.getByRole('button', { name: es.wizardContinue }).click();
  // The summary counts as reached once its confirm text carries the price, so callers can click it
  // straight away.
  await page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).waitFor();
  if (prefix) await shot(page, `${prefix}-4-summary`);
}

describe.each(['light', 'dark'] as const)('%s', (scheme) => {
  test('book with cash: Done, and the backend holds the booking confirmed', async () => {
    const email = await member();
    const { page, context, console: lines } = await openWizard(email, scheme);
    // Both themes book on the same backend at the same hour, so each takes its own day: 10 and 11
    // here, 12 and 13 for the transfer.
    await toSummary(page, scheme === 'light' ? 10 : 11, `booking-${scheme}`);
    await page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).click();
    await page.getByText(es.paymentChoose).waitFor();
    await page.getByText('30,00\u00a0€', { exact: true }).filter({ visible: true }).waitFor();
    await shot(page, `booking-${scheme}-5-payment`);
    await page.getByRole('button', { name: new RegExp(es.paymentCashTitle) }).click();
    await page.getByText(es.wizardDoneTitle).waitFor();
    await shot(page, `booking-${scheme}-6-done`);
    // Taking the rest of the list apart shows that exactly one booking was made, not just that the
    // first one looks right.
    const [booking, ...others] = await bookingsOf(email);
    expect(others).toEqual([]);
    expect(booking).toMatchObject({ status: 'confirmed', start_min: 18 * 60 });
    expect(booking.payments.map((p) => p.method)).toEqual(['cash']);
    await page.getByRole('button', { name: es.wizardMyBookings }).click();
    await page.getByRole('tab').first().waitFor();
    // Besides the word Bearer, this looks for eyJ, the way a JSON Web Token begins, since its
    // header is base64 of text starting with {".
    expect(lines.join('\n')).not.toMatch(/Bearer|eyJ/);
    await context.close();
  });

  test('book with transfer: upload a JPEG, success, Done', async () => {
    const email = await member();
    const { page, context } = await openWizard(email, scheme);
    await toSummary(page, scheme === 'light' ? 12 : 13);
    await page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).click();
    await page.getByRole('button', { name: new RegExp(es.paymentTransferTitle) }).click();
    await page.getByText(es.transferUploadHeading).waitFor();
    await page.getByText(es.transferBank, { exact: true }).waitFor();
    // The booking number is the transfer's reference, with a button that copies it.
    const reference = page.getByTestId('transfer-reference').filter({ visible: true });
    await expect(reference.textContent()).resolves.toMatch(/TV-\d{6}/);
    await expect(reference.getByRole('button').count()).resolves.toBe(1);
    await shot(page, `transfer-${scheme}-1-form`);
    // The receipt is drawn in the page, so no image file is needed. The bytes come back as a plain
    // array of numbers because evaluate returns serialisable values, and they become a Buffer
    // again below.
    const jpeg = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#E8EFB0';
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#002F48';
      g.font = '48px sans-serif';
      g.fillText('Transferencia 30,00', 40, 190);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    // The wait starts before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: es.transferCamera }).click();
    // The name and type say PNG while the bytes are JPEG. The upload is later expected as .jpg
    // with type image/jpeg, so passing on the picked file's own name and type would fail the test.
    await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: Buffer.from(jpeg) });
    await page.getByLabel(es.transferPreviewLabel).waitFor();
    await shot(page, `transfer-${scheme}-2-photo`);
    // Note what the page hands to the network: the part's file name and type.
    await page.evaluate(() => {
      // Wraps send on the prototype, so requests made later in this document are noted too. A full
      // page load would drop both the wrapper and the list, so none may happen before the list is
      // read.
      const send = XMLHttpRequest.prototype.send;
      const w = window as unknown as { __uploads: { field: string; name: string; type: string }[] };
      w.__uploads = [];
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData) {
          for (const [field, value] of body.entries()) {
            if (value instanceof File) w.__uploads.push({ field, name: value.name, type: value.type });
          }
        }
        // Hands the call on with the same request and body, so the upload still reaches the
        // backend.
        return send.call(this, body);
      };
    });
    await page.getByRole('button', { name: es.transferSend }).click();
    await page.getByText(es.transferDoneTitle).waitFor();
    await shot(page, `transfer-${scheme}-3-success`);
    const [booking] = await bookingsOf(email);
    expect(booking.status).toBe('confirmed');
    expect(booking.payments).toHaveLength(1);
    expect(booking.payments[0]).toMatchObject({ method: 'transfer', proof_file: expect.stringMatching(/\.jpe?g$/) });
    const uploads = await page.evaluate(() => (window as unknown as { __uploads: unknown[] }).__uploads);
    // The whole list is compared: exactly one file goes out, named after the payment's id as the
    // backend knows it.
    expect(uploads).toEqual([
      { field: 'proof_image', name: `comprobante_${booking.payments[0].id}.jpg`, type: 'image/jpeg' },
    ]);
    await page.getByRole('button', { name: es.transferHome }).click();
    await page.getByText(es.wizardDoneTitle).waitFor();
    await context.close();
  });
});

test('two members race for one slot: the second sees the backend’s sentence', async () => {
  const [first, second] = [await member(), await member()];
  const a = await openWizard(first);
  const b = await openWizard(second);
  // Both members reach the summary before either confirms, so the slot was still free when each of
  // them chose it.
  await toSummary(a.page, 14);
  await toSummary(b.page, 14);
  await a.page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).click();
  // Waiting for the payment screen settles the order: the first booking is made before the second
  // member confirms.
  await a.page.getByText(es.paymentChoose).waitFor();
  await b.page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).click();
  await b.page.getByText('Ese horario ya no está disponible en esta cancha. Elige otro.').waitFor();
  await shot(b.page, 'booking-light-4-summary-error');
  // The refused attempt must leave nothing behind for the second member.
  expect(await bookingsOf(second)).toEqual([]);
  await Promise.all([a.context.close(), b.context.close()]);
});

test('back from the payment screen: the Summary says the booking is made, and Pay reopens payment for it', async () => {
  const email = await member();
  const { page, context } = await openWizard(email);
  await toSummary(page, 15);
  await page.getByText(`${es.wizardConfirm} · 30,00\u00a0€`).click();
  await page.getByText(es.paymentChoose).waitFor();
  await page.getByRole('button', { name: coreTexts.es.navBack }).click();
  await page.getByText(es.wizardBookedChoosePayment).waitFor();
  await page.getByText(`${es.wizardPay} · 30,00\u00a0€`).click();
  await page.getByText(es.paymentChoose).waitFor();
  await page.getByRole('button', { name: new RegExp(es.paymentCashTitle) }).click();
  await page.getByText(es.wizardDoneTitle).waitFor();
  const bookings = await bookingsOf(email);
  // Confirm was pressed once and payment opened twice. A single booking shows that Pay went on
  // with the one already made.
  expect(bookings).toHaveLength(1);
  expect(bookings[0].status).toBe('confirmed');
  await context.close();
});
