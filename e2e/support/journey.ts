/**
 * A new member's whole journey through the app's screens, in one language. At every screen it
 * calls `visit(screen, texts)` once the screen is shown, so the same walk serves the text
 * checks, the screenshots and the accessibility checks.
 */
import type { Page } from 'playwright-core';

import {
  button,
  chooseLanguage,
  choice,
  eventually,
  expectShell,
  latestCode,
  openTab,
  receiptFile,
  shownText,
  signInOnScreen,
  tabLabels,
  tabOf,
  texts,
  type LocaleName,
  type Texts,
} from './app';
import type { Backend } from './harness';

export type Screen =
  | 'login'
  | 'register'
  | 'verify'
  | 'home'
  | 'profile'
  | 'language-dialog'
  | 'bookings-empty'
  | 'wizard-when'
  | 'wizard-court'
  | 'wizard-summary'
  | 'payment'
  | 'transfer'
  | 'transfer-photo'
  | 'transfer-done'
  | 'wizard-done'
  | 'bookings'
  | 'events'
  | 'tournaments'
  | 'partner-dialog'
  | 'inbox'
  | 'prefs'
  | 'signout-dialog'
  | 'login-again'
  | 'home-again';

export interface JourneyOptions {
  page: Page;
  backend: Backend;
  language: LocaleName;
  /** Day of next month to book (each journey on one backend takes its own). */
  day: number;
  email: string;
  password: string;
  visit?: (screen: Screen, t: Texts) => Promise<void>;
  /** Codes read from the outbox, for the no-secrets checks. */
  onCode?: (code: string) => void;
  /** Called before a failure is passed on (e.g. to take a screenshot). */
  onFailure?: () => Promise<void>;
}

export interface JourneyResult {
  court: string;
  /** Whether the list showed the new booking when the wizard closed, without a reload. */
}

export async function runJourney(o: JourneyOptions): Promise<JourneyResult> {
  try {
    return await walk(o);
  } catch (e) {
    await o.onFailure?.().catch(() => undefined);
    throw e;
  }
}

async function walk(o: JourneyOptions): Promise<JourneyResult> {
  const { page, backend, email, password } = o;
  const es = texts.es;
  const visit = o.visit ?? (() => Promise.resolve());

  // Registration and verification, in the app's first language.
  await page.goto(backend.origin);
  await shownText(page, es.loginSubtitle).waitFor();
  await visit('login', es);
  await shownText(page, es.loginSignUp).click();
  await shownText(page, es.registerSubtitle).waitFor();
  await page.getByTestId('register-name').fill('Nueva Socia');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-phone').fill('+34 600 111 222');
  await page.getByTestId('register-password').fill(password);
  await page.getByRole('checkbox', { name: es.registerAcceptTerms }).click();
  await visit('register', es);
  await button(page, es.registerSubmit).click();
  await shownText(page, es.verifySubtitle).waitFor();
  await visit('verify', es);
  const code = await latestCode(backend, email, 'verify');
  o.onCode?.(code);
  await page.getByTestId('verify-code').fill(code);
  await button(page, es.verifySubmit).click();
  await expectShell(page);
  await shownText(page, es.homeClubInfoTitle).waitFor();
  await visit('home', es);

  // The language, early: everything after is in the journey's language.
  await openTab(page, es, 'profile');
  await shownText(page, es.profileSignOut).waitFor();
  await visit('profile', es);
  // Spanish is already active, so its journey changes to Catalan and back.
  const via: LocaleName = o.language === 'es' ? 'ca' : o.language;
  await chooseLanguage(page, 'es', via, () => visit('language-dialog', es));
  if (via !== o.language) await chooseLanguage(page, via, o.language);
  const t = texts[o.language];
  await expectTabs(page, t);

  // A court with a transfer and its receipt, from the bookings tab.
  await openTab(page, t, 'bookings');
  await shownText(page, t.bookingsEmpty).waitFor();
  await visit('bookings-empty', t);
  await button(page, new RegExp(t.bookingsBookNow)).click();
  await shownText(page, t.wizardDurationLabel).waitFor();
  await visit('wizard-when', t);
  await button(page, t.wizardNextMonth).click();
  await choice(page, String(o.day)).click();
  await choice(page, '18:00').click();
  await button(page, t.wizardContinue).click();
  const card = page.getByTestId('court-card').filter({ visible: true }).first();
  await card.waitFor();
  await card.click();
  await visit('wizard-court', t);
  await button(page, t.wizardContinue).click();
  const confirm = button(page, new RegExp(`^${t.wizardConfirm} · \\S*\\d`));
  await confirm.waitFor();
  await visit('wizard-summary', t);
  await confirm.click();
  await shownText(page, t.paymentChoose).waitFor();
  await visit('payment', t);
  await button(page, new RegExp(t.paymentTransferTitle)).click();
  await shownText(page, t.transferUploadHeading).waitFor();
  await shownText(page, t.transferBank).waitFor();
  await visit('transfer', t);
  const chooser = page.waitForEvent('filechooser');
  await button(page, t.transferCamera).click();
  await (await chooser).setFiles(receiptFile());
  await page.getByLabel(t.transferPreviewLabel).filter({ visible: true }).waitFor();
  await visit('transfer-photo', t);
  await button(page, t.transferSend).click();
  await shownText(page, t.transferDoneTitle).waitFor();
  await visit('transfer-done', t);
  await button(page, t.transferHome).click();
  await shownText(page, t.wizardDoneTitle).waitFor();
  await visit('wizard-done', t);
  await button(page, t.wizardMyBookings).click();

  // The list reloads when the wizard closes and shows the booking.
  const row = page.getByTestId('booking-row').filter({ visible: true }).first();
  await row.waitFor();
  const court = (await row.textContent()) ?? '';
  await visit('bookings', t);

  // A free tournament.
  await openTab(page, t, 'events');
  await page.getByRole('tab', { name: t.eventsTabMeetups }).waitFor();
  await visit('events', t);
  await page.getByRole('tab', { name: t.eventsTabTournaments }).click();
  // The innermost block holding both the free price and a sign-up button is the free tournament's card.
  const signUp = button(page, t.eventsSignUp);
  const freeCard = page
    .locator('div')
    .filter({ has: page.getByTestId('tournament-places').filter({ hasText: t.eventsFree }) })
    .filter({ has: signUp })
    .last();
  await freeCard.waitFor();
  await visit('tournaments', t);
  await button(freeCard, t.eventsSignUp).click();
  await page.getByLabel(t.eventsPartnerName).fill('ana garcía');
  await visit('partner-dialog', t);
  await button(page, t.eventsDialogConfirm).click();
  await shownText(page, t.eventsRegistrationConfirmed).waitFor();

  // Notifications: the booking, payment and registration made some. With no push messages on the
  // web build, the inbox's refresh button fetches them.
  await openTab(page, t, 'alerts');
  await button(page, t.refreshAction).click();
  await button(page, t.notificationsMarkRead).first().waitFor();
  await visit('inbox', t);
  const unread = await button(page, t.notificationsMarkRead).count();
  expect(unread).toBeGreaterThanOrEqual(2);
  await button(page, t.notificationsMarkRead).first().click();
  await eventually(() => button(page, t.notificationsMarkRead).count(), unread - 1);
  await button(page, t.notificationsMarkAll).click();
  await eventually(() => button(page, t.notificationsMarkRead).count(), 0);
  await eventually(() => tabOf(page, t, 'alerts').getAttribute('aria-label'), t.shellTabAlerts);
  await button(page, t.notificationsSettings).click();
  await shownText(page, t.prefsEventMarketing).waitFor();
  await visit('prefs', t);
  await button(page, t.navBack).click();
  await shownText(page, t.notificationsTitle).waitFor();

  // Sign out, and in again: the language stays.
  await openTab(page, t, 'profile');
  await shownText(page, t.profileSignOut).click();
  await shownText(page, t.profileSignOutConfirm).waitFor();
  await visit('signout-dialog', t);
  await button(page, t.profileConfirm).click();
  await page.getByTestId('login-email').filter({ visible: true }).waitFor();
  await shownText(page, t.loginSubtitle).waitFor();
  await eventually(() => page.getByRole('tab').count(), 0);
  await visit('login-again', t);
  await signInOnScreen(page, t, email, password);
  await shownText(page, t.homeClubInfoTitle).waitFor();
  await expectTabs(page, t);
  await visit('home-again', t);
  return { court };
}

async function expectTabs(page: Page, t: Texts) {
  await eventually(
    async () => (await tabLabels(page)).map((l) => l.split(',')[0]),
    [t.shellTabHome, t.shellTabBookings, t.shellTabEvents, t.shellTabAlerts, t.shellTabProfile],
  );
}
