/*
 * Takes a new member through the whole app once per supported language, then checks what the
 * backend stored and what the page gave away. `runJourney` drives the page and calls `visit` at
 * each screen, where the texts in `checks` are looked for and a screenshot is taken. Meanwhile
 * `watchSecrets` gathers the secrets used, so that the end of the test can search the page's
 * output and addresses for them. A separate, shorter test covers the refresh of the bookings list
 * after the wizard closes.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  button,
  escapeRe,
  openSignedIn,
  openTab,
  shownText,
  supportedLocales,
  testMember,
  texts,
  wizardToSummary,
  watchSecrets,
  type LocaleName,
  type Texts,
} from './support/app';
import { SHOTS, apiSignIn, newPhonePage, browserSuite } from './support/harness';
import { runJourney, type Screen } from './support/journey';

const { backend, browser } = browserSuite();

/**
 * Three forms: a plain key is a text that must be visible, `label` is an accessible name, and a
 * function builds the expected text from the language's table.
 */
type Check = keyof Texts | { label: keyof Texts } | ((t: Texts) => string);
/**
 * The button shows its text in capitals, so the expected text is raised by the rules of the same
 * locale.
 */
const upper = (key: 'homeReserveButton') => (t: Texts) => t[key].toLocaleUpperCase(t.localeName);

/** A handful of texts each screen shows, by key: a shown text, or an accessible name. */
const checks: Partial<Record<Screen, Check[]>> = {
  login: ['loginTitle', 'loginForgot', 'loginNoAccount', 'loginSignUp', { label: 'loginSubmit' }],
  register: ['registerTitle', 'registerAcceptTerms', { label: 'registerSubmit' }, { label: 'navBack' }],
  verify: ['verifyTitle', 'verifyResend', { label: 'verifySubmit' }],
  home: ['homeClubInfoTitle', 'homeWhatsappButton', upper('homeReserveButton'), { label: 'homeNotificationsTooltip' }],
  profile: ['profileTitle', 'profileRole', 'profileLanguage', 'profileRoleClient'],
  'bookings-empty': ['bookingsTitle', 'bookingsEmpty', 'bookingsBookNow'],
  'wizard-when': [
    'wizardTitle',
    'wizardDurationLabel',
    'wizardSelectTime',
    'wizardContinue',
    { label: 'wizardNextMonth' },
  ],
  'wizard-court': ['wizardAvailableCourts', 'wizardBack', (t) => `${t.wizardPerHour}`],
  'wizard-summary': ['wizardSelectDate', 'wizardTotal', 'wizardDurationLabel'],
  payment: ['paymentTitle', 'paymentTransferTitle', 'paymentTransferText', 'paymentCashTitle', 'paymentAmount'],
  transfer: ['transferBank', 'transferAccountHolder', 'transferUploadHeading', 'transferMaxSize', 'transferGallery'],
  'transfer-done': ['transferDoneText', 'transferHome'],
  'wizard-done': ['wizardDoneText', 'wizardMyBookings'],
  bookings: ['bookingsStatusConfirmed'],
  events: [
    'eventsTitle',
    'eventsTabMeetups',
    'eventsTabTournaments',
    'eventsTabLeagues',
    'eventsTabAcademy',
    'eventsTabNews',
  ],
  tournaments: ['eventsFree', 'eventsSpots', 'tournamentStatusOpen'],
  'partner-dialog': ['eventsDialogCancel', 'eventsDialogConfirm'],
  inbox: [
    'notificationsTitle',
    'notificationsNew',
    { label: 'notificationsMarkAll' },
    { label: 'notificationsSettings' },
  ],
  prefs: ['prefsTitle', 'prefsGroupBookings', 'prefsChannelPush', 'prefsSave'],
  'signout-dialog': ['profileSignOutConfirm', 'profileCancel', 'profileConfirm'],
  'login-again': ['loginTitle', 'loginForgot'],
};

async function checkScreen(page: Page, screen: Screen, t: Texts) {
  // A screen without an entry in `checks` passes here and is only photographed.
  for (const check of checks[screen] ?? []) {
    if (typeof check === 'object') {
      // The name must match whole, and hidden elements carrying the same label are skipped.
      await page
        .getByLabel(t[check.label] as string, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    } else {
      // Escaped before becoming a pattern, because characters such as `?` or `(` in a translation
      // would otherwise act as regex syntax.
      const text = typeof check === 'function' ? check(t) : (t[check] as string);
      // Texts inside longer lines ("Plazas: 6/16 · Gratis") count as shown.
      await shownText(page, new RegExp(escapeRe(text))).waitFor({ timeout: 5000 });
    }
  }
}

/** On a failure, a screenshot of what the page showed (screenshots/NAME.png). */
function failureShot(page: Page, name: string) {
  // The screenshot's bytes are dropped so that the callback resolves to nothing.
  return { onFailure: () => page.screenshot({ path: join(SHOTS, `${name}.png`) }).then(() => undefined) };
}

/**
 * All the journeys book on one backend, so each language has its own day and they cannot compete
 * for a slot. The `Record` type makes a newly added locale a type error until it gets a day here;
 * the test at the end of the file uses day 20.
 */
const days: Record<LocaleName, number> = { ca: 9, en: 11, es: 13, pt: 15 };

describe.each(supportedLocales.map((l) => [l]))('journey in %s', (language) => {
  test('register, verify, book with a receipt, a tournament, notifications, language, sign out and in', async () => {
    const phone = await newPhonePage(browser);
    // Attached before the journey starts, so output from the very first screen is covered.
    const watch = watchSecrets(phone);
    const email = `journey.${language}@example.com`;
    const password = `Journey-${language}-pass-1`;
    // The password is known now; the verification code is added through `onCode` once the journey
    // has it.
    watch.add(password);
    const { court } = await runJourney({
      ...failureShot(phone.page, `journey-${language}-failure`),
      page: phone.page,
      backend,
      language,
      day: days[language as LocaleName],
      email,
      password,
      onCode: watch.add,
      visit: async (screen, t) => {
        // Checked before the shot, so the picture shows a screen whose texts have arrived.
        await checkScreen(phone.page, screen, t);
        // A sample of screens to look at, in every language.
        await phone.page.screenshot({ path: join(SHOTS, `journey-${language}-${screen}.png`) });
      },
    });
    // Court names are data, not translated text, so the same word is expected in every language.
    expect(court).toMatch(/Pista/);

    const raw = await backend.call<{
      bookings: { status: string; payments: { method: string; proof_file: string | null }[] }[];
    }>('GET', `/__test__/bookings?email=${encodeURIComponent(email)}`);
    expect(raw.body.bookings).toHaveLength(1);
    // Exactly one payment, by transfer, whose stored receipt ends in `.jpg` or `.jpeg`.
    expect(raw.body.bookings[0].payments).toEqual([
      expect.objectContaining({ method: 'transfer', proof_file: expect.stringMatching(/\.jpe?g$/) }),
    ]);

    // No token, password or code anywhere the page wrote, nor in any address it asked for.
    expect(watch.secrets.size).toBeGreaterThanOrEqual(4);
    expect(watch.leaks()).toEqual([]);
    expect(watch.tokenShaped()).toEqual([]);
    expect(watch.urlsWithToken()).toEqual([]);
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await phone.context.close();
  });
});

test('the bookings list shows a booking made from its book-now button as soon as the wizard closes', async () => {
  const es = texts.es;
  const m = await testMember(backend, 'listed');
  const phone = await openSignedIn(browser, backend, await apiSignIn(backend, m.email, m.password), '/');
  const { page } = phone;
  try {
    await openTab(page, es, 'bookings');
    // Seeing the empty list first proves it had already loaded, so the row found at the end must
    // come from a later refresh.
    await shownText(page, es.bookingsEmpty).waitFor();
    await button(page, new RegExp(es.bookingsBookNow)).click();
    // The helper's result is the control that leaves the summary; clicking it leads on to the
    // payment choices.
    await (await wizardToSummary(page, es, 20, '10:00')).click();
    await button(page, new RegExp(es.paymentCashTitle)).click();
    await button(page, es.wizardMyBookings).click();
    // No reload or tab change comes before this: the row has to appear by itself within five
    // seconds.
    await page.getByTestId('booking-row').filter({ visible: true }).first().waitFor({ timeout: 5000 });
  } finally {
    await phone.context.close();
  }
});
