/*
 * Takes the account screens through registration, verification, sign-in and password reset against
 * the test backend. Codes are fetched from the backend as if read from the mail, then typed into
 * the page. Each test uses its own email address and opens new browser contexts, so neither
 * accounts nor stored sessions carry over from one test to the next. The last test takes pictures
 * and measures the form.
 */
import type { Page } from 'playwright-core';

import { authTexts } from '../src/core/l10n/texts/auth';
import { latestCode } from './support/app';
import { browserSuite, newPhonePage } from './support/harness';

const es = authTexts.es;
const TABLET = { width: 820, height: 1180 };
const { backend, browser } = browserSuite();

// Screens under the top one stay in the page (hidden), so look only at what is shown.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visibleErrorLine = (page: Page) => page.getByTestId('auth-error-line').filter({ visible: true });

/**
 * Being signed in means that a tab is there and no sign-in field is visible. The wait for the tab
 * comes first because the count is taken at once, without waiting.
 */
async function expectShell(page: Page) {
  await page.getByRole('tab').first().waitFor();
  await expect(page.getByTestId('login-email').filter({ visible: true }).count()).resolves.toBe(0);
}

/**
 * Stops after the click and does not wait for an outcome, so callers can go on to expect either
 * the shell or a refusal.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto(backend.origin);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await button(page, es.loginSubmit).click();
}

test('register, verify with the code from the outbox, then sign in again from a fresh browser', async () => {
  const email = 'nueva.socia@example.com';
  const password = 'Primera-clave-1';
  const { page, context, console } = await newPhonePage(browser);
  await page.goto(backend.origin);
  await page.getByText(es.loginSignUp, { exact: true }).click();
  await page.getByText(es.registerSubtitle).waitFor();
  await page.getByTestId('register-name').fill('Nueva Socia');
  // Typed with spaces and capitals on purpose: the verify screen further down has to show the
  // trimmed, lower-case address.
  await page.getByTestId('register-email').fill('  Nueva.Socia@Example.COM ');
  await page.getByTestId('register-phone').fill('+34 600 111 222');
  await page.getByTestId('register-password').fill(password);
  await page.getByRole('checkbox', { name: es.registerAcceptTerms }).click();
  await expect(page.getByRole('checkbox', { name: es.registerAcceptTerms }).getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  await button(page, es.registerSubmit).click();

  await page.getByText(es.verifySubtitle).waitFor();
  await expect(page.getByTestId('verify-email').textContent()).resolves.toBe(email);
  const code = await latestCode(backend, email, 'verify');
  // One digit too many is typed, and the field has to keep just the code: if the code were 123456,
  // typing 1234569 must leave 123456.
  await page.getByTestId('verify-code').fill(`${code}9`);
  await expect(page.getByTestId('verify-code').inputValue()).resolves.toBe(code);
  // Enter takes the place of the submit button here, so this path covers sending from the
  // keyboard.
  await page.getByTestId('verify-code').press('Enter');
  await expectShell(page);
  // Back does not return to the account screens.
  await page.goBack();
  await expect(page.getByText(es.verifySubtitle).count()).resolves.toBe(0);
  // Neither the code nor the password may turn up in the console lines gathered during the whole
  // registration.
  expect(console.join('\n')).not.toContain(code);
  expect(console.join('\n')).not.toContain(password);
  await context.close();

  // A new context starts without the stored session, so the sign-in form is shown and the password
  // chosen above is really put to use.
  const fresh = await newPhonePage(browser);
  await signIn(fresh.page, email, password);
  await expectShell(fresh.page);
  await fresh.context.close();
});

test('a wrong password shows the backend sentence in the error line; the form keeps its text', async () => {
  await backend.call('POST', '/__test__/members', {
    email: 'wrong@example.com',
    password: 'Right-pass-1',
    full_name: 'W',
  });
  // The same refusal is first asked of the backend directly, so the expected sentence comes from
  // its answer and is not written into the test.
  const refusal = await backend.call<{ detail: string }>('POST', '/api/auth/login/', {
    email: 'wrong@example.com',
    password: 'nope-nope-1',
  });
  expect(typeof refusal.body.detail).toBe('string');
  const { page, context } = await newPhonePage(browser);
  await signIn(page, 'Wrong@Example.com', 'nope-nope-1');
  await page.getByText(refusal.body.detail, { exact: true }).waitFor();
  await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('Wrong@Example.com');
  await expect(button(page, es.loginSubmit).isEnabled()).resolves.toBe(true);
  await context.close();
});

test('reset the password with the mailed code, then sign in with the new one', async () => {
  const email = 'olvido@example.com';
  await backend.call('POST', '/__test__/members', { email, password: 'Old-pass-123', full_name: 'Olvido' });
  const { page, context } = await newPhonePage(browser);
  await page.goto(backend.origin);
  await page.getByText(es.loginForgot, { exact: true }).click();
  await page.getByTestId('reset-email').fill('OLVIDO@example.com ');
  await button(page, es.resetSubmit).click();
  await page.getByText(es.resetConfirmSubtitle).waitFor();
  await page.getByText(es.resetSent).waitFor();

  // Read only after the page has said that the code was sent; before that, the backend might not
  // have one yet.
  const code = await latestCode(backend, email, 'reset');
  // A wrong code first: the confirmation screen says why.
  await page.getByTestId('reset-code').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('reset-password').fill('New-pass-456');
  await page.getByTestId('reset-repeat').fill('New-pass-456');
  await button(page, es.resetConfirmSubmit).click();
  // The refusal has to be on screen before the fields are changed for the next attempt.
  await visibleErrorLine(page).waitFor();
  // Two passwords that differ are caught on the device; the snack-bar says so.
  await page.getByTestId('reset-code').fill(code);
  // One character short of the password above, so only the repeat is wrong while the code is
  // already the right one.
  await page.getByTestId('reset-repeat').fill('New-pass-45');
  await button(page, es.resetConfirmSubmit).click();
  await page.getByText(es.resetConfirmMismatch).waitFor();
  await page.getByTestId('reset-repeat').fill('New-pass-456');
  await page.getByTestId('reset-repeat').press('Enter');
  await page.getByText(es.loginSubtitle).waitFor();
  // Sign-in says the new password is in place, and nothing of the mismatch is left.
  await page.getByText(es.resetConfirmDone).waitFor();
  await expect(page.getByText(es.resetConfirmMismatch).count()).resolves.toBe(0);
  await page.screenshot({ path: 'screenshots/auth-reset-done.png' });
  // No visibility filter here: the confirmation screen must be gone from the page, not just hidden
  // under sign-in.
  await expect(page.getByTestId('reset-code').count()).resolves.toBe(0);

  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('New-pass-456');
  await button(page, es.loginSubmit).click();
  await expectShell(page);
  await context.close();
});

test('screenshots of every account screen, phone and tablet, light and dark; the form is at most 420 wide and centred', async () => {
  await backend.call('POST', '/__test__/members', {
    email: 'shot@example.com',
    password: 'Shot-pass-1',
    full_name: 'S',
  });
  // Registration and reset are opened from sign-in, so their top bar has its back arrow.
  const shots: [string, string, string?][] = [
    ['login', '/'],
    ['register', '/', es.loginSignUp],
    ['verify', '/verify?email=shot%40example.com'],
    ['reset', '/', es.loginForgot],
    ['reset-confirm', '/reset/confirm?email=shot%40example.com'],
  ];
  for (const [device, viewport] of [
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const) {
    // Four contexts in all, two devices by two themes. Each takes the five screens and then one
    // more picture with the error line.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await newPhonePage(browser, { colorScheme, viewport });
      for (const [name, path, link] of shots) {
        await page.goto(backend.origin + path);
        if (link) await page.getByText(link, { exact: true }).click();
        // Earlier screens can stay in the page hidden, each perhaps with its own logo, so only a
        // visible one counts.
        await page.getByRole('img', { name: 'Tolvara' }).filter({ visible: true }).first().waitFor();
        // A visible logo does not tell whether the rest has finished drawing, so a short pause
        // comes before the picture.
        await page.waitForTimeout(300);
        await page.screenshot({ path: `screenshots/auth-${name}-${device}-${colorScheme}.png` });
      }
      await page.goto(backend.origin);
      // The main button is as wide as the form.
      const field = await button(page, es.loginSubmit).boundingBox();
      const width = page.viewportSize()!.width;
      expect(field!.width).toBeLessThanOrEqual(420);
      // Compares the middle of the button with the middle of the window. On the tablet, 820 wide,
      // a button of 420 at x 200 gives 200 + 210 - 410 = 0; under 2 pixels of difference is
      // allowed for rounding.
      expect(Math.abs(field!.x + field!.width / 2 - width / 2)).toBeLessThan(2);
      // With the error line shown.
      await page.getByTestId('login-email').fill('shot@example.com');
      await page.getByTestId('login-password').fill('wrong-one-1');
      await button(page, es.loginSubmit).click();
      await visibleErrorLine(page).waitFor();
      await page.screenshot({ path: `screenshots/auth-login-error-${device}-${colorScheme}.png` });
      await context.close();
    }
  }
});
