/*
 * Checks what the app does on opening, once without a session and once with a stored one. Both
 * tests listen to the page's requests while it loads and then compare the collected headers with
 * the language or token they expect. The member created in the hook is used by the second test
 * only.
 */
import { authTexts } from '../src/core/l10n/texts/auth';
import { coreTexts } from '../src/core/l10n/texts/core';
import { apiSignIn, newPhonePage, storeSession, browserSuite } from './support/harness';

const es = coreTexts.es;
const { backend, browser } = browserSuite();

beforeAll(async () => {
  await backend.call('POST', '/__test__/members', {
    email: 'frame@example.com',
    password: 'Frame-pass-1',
    full_name: 'Frame Test',
  });
});

test('without a session the app opens in Spanish on the sign-in route, whatever the browser language', async () => {
  const { page, context } = await newPhonePage(browser, { locale: 'en-GB' });
  const languages: string[] = [];
  // Attached before the page is opened, or the first requests would be missed. A request without
  // the header is kept as an empty string, which then fails the comparison with es.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) languages.push(r.headers()['accept-language'] ?? '');
  });
  await page.goto(backend.origin);
  await expect(page.title()).resolves.toBe('Tolvara');
  await page.getByText(authTexts.es.loginTitle).first().waitFor();
  // Counting does not wait, so it comes after the sign-in title has appeared; earlier, a blank
  // page would also give zero.
  expect(await page.getByRole('tab').count()).toBe(0);
  expect(languages.every((l) => l === 'es')).toBe(true);
  await context.close();
});

test('with a stored session the shell opens with its five tabs and the requests carry the bearer', async () => {
  const { page, context } = await newPhonePage(browser);
  const tokens = await apiSignIn(backend, 'frame@example.com', 'Frame-pass-1');
  await storeSession(page, backend.origin, tokens.access, tokens.refresh);
  const bearers: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) bearers.push(r.headers()['authorization'] ?? '');
  });
  await page.goto(backend.origin);
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  // The labels are read in page order, so the comparison also fixes the order of the tabs.
  const labels = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(labels).toEqual([
    es.shellTabHome,
    es.shellTabBookings,
    es.shellTabEvents,
    expect.stringContaining(es.shellTabAlerts),
    es.shellTabProfile,
  ]);
  await page.getByRole('tab', { name: es.shellTabEvents }).click();
  await expect(page.getByRole('tab', { name: es.shellTabEvents }).getAttribute('aria-selected')).resolves.toBe('true');
  // The shell's tabs load at once, each request with the stored token.
  expect(bearers.length).toBeGreaterThanOrEqual(5);
  // The set folds repeated values into one. A single request with no bearer or another token would
  // add a second entry and fail.
  expect(new Set(bearers)).toEqual(new Set([`Bearer ${tokens.access}`]));
  await context.close();
});
