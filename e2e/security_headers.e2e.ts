/**
 * The web build runs under the backend's Content-Security-Policy: signing in, every tab of the
 * shell and the booking wizard report no policy violation, and the page carries the headers.
 */
import type { Page } from 'playwright-core';

import { button, expectShell, openTab, signInOnScreen, texts, type Tab } from './support/app';
import { DEMO, browserSuite, newPhonePage } from './support/harness';

const t = texts.es;
const { backend, browser } = browserSuite();

/** Violations the page reported since it was loaded (recorded by a script run before the app's). */
const violations = (page: Page) =>
  page.evaluate('JSON.stringify(window.__cspViolations || [])').then((v) => JSON.parse(String(v)) as string[]);

test('sign-in, the shell tabs and the booking wizard run under the policy without a violation', async () => {
  const { page, context, console } = await newPhonePage(browser);
  await context.addInitScript(`
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI);
    });
  `);

  const first = await page.goto(backend.origin);
  const headers = first?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  const api = await page.waitForResponse((r) => r.url().includes('/api/'), { timeout: 30_000 }).catch(() => undefined);
  if (api) expect(api.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);

  await signInOnScreen(page, t, DEMO.email, DEMO.password);
  for (const tab of ['bookings', 'events', 'alerts', 'profile', 'home'] as Tab[]) await openTab(page, t, tab);
  await openTab(page, t, 'bookings');
  await button(page, t.bookingsBookNow).first().click();
  await page.getByText(t.wizardDurationLabel).waitFor();
  // Let late images and fonts load before reading the record.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  expect(await violations(page)).toEqual([]);

  // A reload straight into a client-side route is served under the same policy.
  await page.goto(`${backend.origin}/bookings/new`);
  await expectShellOrWizard(page);
  expect(await violations(page)).toEqual([]);
  expect(console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  await context.close();
});

async function expectShellOrWizard(page: Page): Promise<void> {
  await Promise.race([page.getByText(t.wizardDurationLabel).waitFor(), expectShell(page)]);
}
