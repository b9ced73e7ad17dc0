/**
 * The club's cancel-by deadline against the demo backend with the feature on: a late cancel shows
 * the fee, asks twice and is recorded with it; another member booking the freed court waives it.
 * Both clocks are fixed (the backend's by its switch, the page's by the browser's), so the test
 * reads the same at any hour.
 */
import { button, escapeRe, openSignedIn, shownText, testMember, texts } from './support/app';
import { SHOTS, apiSignIn, browserSuite } from './support/harness';

const es = texts.es;
const { backend, browser } = browserSuite({ TOLVARA_FEATURES: 'cancellation' });
// Monday 09:00 at the club: a game at 19:00 the same day is past its 24-hour free window.
const NOW = '2030-03-11T09:00:00+01:00';
const GAME = { court: 3, date: '2030-03-11', start_time: '19:00', duration_minutes: 90 };

type Tokens = { access: string; refresh: string };
type Booking = { id: number; late_fee_state?: unknown; late_fee?: unknown; status?: unknown };

/** The sentence with any amount in the place of the fee. */
const withAnyFee = (sentence: (fee: string) => string) =>
  new RegExp(sentence('\u0000').split('\u0000').map(escapeRe).join('\\d+,\\d{2}\u00a0€'));

async function member(prefix: string): Promise<Tokens> {
  const { email, password } = await testMember(backend, prefix);
  return apiSignIn(backend, email, password);
}

async function bookAndConfirm(tokens: Tokens): Promise<number> {
  const made = await backend.call<Booking>('POST', '/api/bookings/', GAME, tokens.access);
  if (made.status !== 201) throw new Error(`booking refused: ${made.status} ${JSON.stringify(made.body)}`);
  const confirmed = await backend.call('POST', `/api/bookings/${made.body.id}/confirm/`, undefined, tokens.access);
  if (confirmed.status !== 200) throw new Error(`confirmation refused: ${confirmed.status}`);
  return made.body.id;
}

async function recordOf(tokens: Tokens, id: number): Promise<Booking | undefined> {
  const list = await backend.call<{ results?: Booking[] } | Booking[]>('GET', '/api/bookings/', undefined, tokens.access);
  const rows = Array.isArray(list.body) ? list.body : (list.body.results ?? []);
  return rows.find((b) => b.id === id);
}

beforeAll(async () => {
  // Before anyone signs in: the tokens' lifetimes follow this clock too.
  await backend.call('POST', '/__test__/clock', { at: NOW });
});

test('a late cancel shows the fee, asks twice and is charged; another member booking the court waives it', async () => {
  const ana = await member('late-ana');
  const bea = await member('late-bea');
  const id = await bookAndConfirm(ana);
  const { page, context } = await openSignedIn(browser, backend, ana, '/bookings');
  try {
    await context.clock.install({ time: new Date(NOW) });
    await page.reload();
    const row = page.getByTestId('booking-row').filter({ visible: true, hasText: 'Pista 3' });
    await row.getByText(es.cancelChipLate, { exact: true }).waitFor();
    await button(row, es.bookingsCancelTitle).click();
    await shownText(page, withAnyFee(es.cancelLateFee)).waitFor();
    await page.screenshot({ path: `${SHOTS}/cancel-late-fee.png` });
    await button(page, es.bookingsCancelOk).click();
    await shownText(page, withAnyFee(es.cancelLateConfirm)).waitFor();
    await button(page, es.cancelLateOk).click();
    await row.getByText(es.bookingsStatusCancelled, { exact: true }).waitFor();
    await expect(recordOf(ana, id)).resolves.toMatchObject({ status: 'cancelled', late_fee_state: 'charged' });

    // The freed court goes to someone else before the game: the fee is waived.
    await bookAndConfirm(bea);
    await expect(recordOf(ana, id)).resolves.toMatchObject({ late_fee_state: 'waived' });
  } finally {
    await context.close();
  }
});
