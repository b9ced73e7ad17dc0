/*
 * Walks the app in a phone-sized browser and gathers accessibility faults: axe violations,
 * icon-only buttons without a usable label, and controls that do not show whole. The tests collect
 * results over many screens and assert at the end, so one run can report several faults together.
 * Session, language and text size have to be in place before the page load that is to be judged.
 */
import { join } from 'node:path';
import type { Locator } from 'playwright-core';

import {
  button,
  choice,
  openTab,
  plainTexts,
  shownText,
  storeLanguage,
  testMember,
  texts,
  type LocaleName,
} from './support/app';
import { LARGE_TEXT, clipped, type Clip } from './support/large_text';
import { axeFindings, describeFindings, iconOnlyButtons, type AxeFinding } from './support/axe';
import { SHOTS, apiSignIn, newPhonePage, storeSession, browserSuite } from './support/harness';
import { runJourney } from './support/journey';

const { backend, browser } = browserSuite();

// Light in one language, dark in another: both themes, and labels checked in two more languages;
// once more at 200 % text, where wrapped and grown texts may overlap or lose their contrast.
const runs: [scheme: 'light' | 'dark', language: LocaleName, day: number, large: boolean][] = [
  ['light', 'en', 17, false],
  ['dark', 'pt', 19, false],
  ['light', 'ca', 23, true],
];

// The hook fills these arrays and the two tests below only read them. Each row has its own day
// (17, 19, 23) and the large-text test further down takes 21, so their dates do not meet.
describe.each(runs)('every screen of the journey, %s, %s, large text %s', (scheme, language, day, large) => {
  const findings: AxeFinding[] = [];
  const unlabelled: string[] = [];
  const visited: string[] = [];

  beforeAll(async () => {
    const { page, context } = await newPhonePage(browser, { colorScheme: scheme });
    // An init script runs in documents loaded after it is added, so it has to be registered before
    // the journey opens its first page.
    if (large) await context.addInitScript(LARGE_TEXT);
    try {
      await runJourney({
        page,
        backend,
        language,
        day,
        email: `a11y.${scheme}.${language}@example.com`,
        password: 'Access-pass-1',
        visit: async (screen, t) => {
          visited.push(screen);
          findings.push(...(await axeFindings(page, screen)));
          // A label passes only when it is among the plain texts of the active language. In the pt
          // run, a button labelled with a text that exists only in Spanish is listed here although
          // it has a label.
          const own = plainTexts(t.localeName);
          for (const b of await iconOnlyButtons(page)) {
            if (!b.label) unlabelled.push(`[${screen}] no label: ${b.html}`);
            else if (!own.has(b.label))
              unlabelled.push(`[${screen}] label "${b.label}" is not a ${t.localeName} text: ${b.html}`);
          }
        },
        onFailure: () => page.screenshot({ path: join(SHOTS, `a11y-${scheme}-failure.png`) }).then(() => undefined),
      });
    } finally {
      await context.close();
    }
  }, 120_000);

  test(`axe finds no serious or critical violation (${language})`, () => {
    // The findings are also empty when no screen was visited, so this count shows that the journey
    // really ran before an empty list means anything.
    expect(visited.length).toBeGreaterThanOrEqual(20);
    if (findings.length)
      throw new Error(`axe found ${findings.length} serious or critical violations:\n${describeFindings(findings)}`);
  });

  test(`every icon-only button has a label in the active language (${language})`, () => {
    expect(visited.length).toBeGreaterThanOrEqual(20);
    expect(unlabelled).toEqual([]);
  });
});

test('at 200 % text the main actions are shown whole: sign-in, registration, reserve, wizard, payment, receipt', async () => {
  const es = texts.es;
  const m = await testMember(backend, 'large');
  const { page, context } = await newPhonePage(browser);
  await context.addInitScript(LARGE_TEXT);
  const results: Clip[] = [];
  // Waits first, so a control that is still loading is not measured. Problems are stored rather
  // than thrown, and the walk goes on to the next control.
  const check = async (control: Locator, name: string) => {
    await control.waitFor();
    results.push(await clipped(control, name));
  };
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, `large-text-${name}.png`), fullPage: false });
  try {
    await page.goto(backend.origin);
    await check(button(page, es.loginSubmit), 'sign-in');
    await check(button(page, es.loginSignUp), 'sign-up link');
    await shot('login');
    await shownText(page, es.loginSignUp).click();
    await check(button(page, es.registerSubmit), 'register');
    await shot('register');
    await page.goto(`${backend.origin}/verify?email=${encodeURIComponent(m.email)}`);
    await check(button(page, es.verifySubmit), 'verify');

    // Up to here the page was signed out and read in Spanish. From the next load on it has a
    // session and Portuguese, so the later lookups use pt.
    const tokens = await apiSignIn(backend, m.email, m.password);
    await storeSession(page, backend.origin, tokens.access, tokens.refresh);
    await storeLanguage(page, 'pt');
    const pt = texts.pt;
    await page.goto(backend.origin);
    await shownText(page, pt.homeClubInfoTitle).waitFor();
    await check(button(page, pt.homeReserveButton.toLocaleUpperCase('pt')), 'reserve');
    await shot('home');
    await openTab(page, pt, 'bookings');
    await check(button(page, new RegExp(pt.bookingsBookNow)), 'book now');
    await page.goto(`${backend.origin}/bookings/new`);
    // Going to next month keeps day 21 ahead of today, whatever the date of the run.
    await button(page, pt.wizardNextMonth).click();
    await choice(page, '21').click();
    await choice(page, '18:00').click();
    await check(button(page, pt.wizardContinue), 'wizard continue');
    await shot('wizard-when');
    await button(page, pt.wizardContinue).click();
    await page.getByTestId('court-card').filter({ visible: true }).first().click();
    await button(page, pt.wizardContinue).click();
    // The name must start with the confirm text and a middle dot, followed by an amount. For
    // "30,00 €", \S* takes "30,0" and \d the last 0; a currency sign set directly before the
    // digits would match too.
    const confirm = button(page, new RegExp(`^${pt.wizardConfirm} · \\S*\\d`));
    await check(confirm, 'confirm');
    await shot('wizard-summary');
    await confirm.click();
    await shownText(page, pt.paymentChoose).waitFor();
    await check(button(page, new RegExp(pt.paymentTransferTitle)), 'transfer tile');
    await check(button(page, new RegExp(pt.paymentCashTitle)), 'cash tile');
    await shot('payment');
    await button(page, new RegExp(pt.paymentTransferTitle)).click();
    await shownText(page, pt.transferUploadHeading).waitFor();
    await check(button(page, pt.transferCamera), 'camera');
    await check(button(page, pt.transferGallery), 'gallery');
    await check(button(page, pt.transferSend), 'send receipt');
    await shot('transfer');
  } finally {
    await context.close();
  }
  // Only entries with problems are compared, so a failure prints those controls and not the whole
  // list.
  expect(results.filter((r) => r.problems.length > 0)).toEqual([]);
});

test('the inbox top bar fits a phone in every language, at 100 % and 200 % text', async () => {
  const m = await testMember(backend, 'inboxbar');
  await backend.call('POST', '/__test__/notifications', { email: m.email, title: 'Pista libre', body: 'Hoy' });
  // One sign-in serves all eight runs (four languages, two text sizes); each new context gets the
  // same tokens stored again.
  const tokens = await apiSignIn(backend, m.email, m.password);
  const results: Clip[] = [];
  for (const language of ['ca', 'en', 'es', 'pt'] as const) {
    for (const large of [false, true]) {
      const t = texts[language];
      // Dark goes with large text and light with normal, so both themes are seen without doubling
      // the runs.
      const { page, context } = await newPhonePage(browser, { colorScheme: large ? 'dark' : 'light' });
      if (large) await context.addInitScript(LARGE_TEXT);
      try {
        await storeSession(page, backend.origin, tokens.access, tokens.refresh);
        await storeLanguage(page, language);
        await page.goto(`${backend.origin}/alerts`);
        const markAll = button(page, t.notificationsMarkAll);
        // The controls below are measured without a wait of their own, so this wait stands in for
        // all of them.
        await markAll.waitFor();
        const at = `${language} ${large ? '200' : '100'} %`;
        for (const [control, name] of [
          [markAll, 'mark all'],
          [button(page, t.notificationsSettings), 'settings'],
          [button(page, t.refreshAction), 'refresh'],
          [page.getByRole('heading', { name: t.notificationsTitle }), 'title'],
        ] as const) {
          results.push(await clipped(control, `${name}, ${at}`));
        }
        await page.screenshot({ path: join(SHOTS, `inbox-top-bar-${language}-${large ? 'large' : 'normal'}.png`) });
      } finally {
        await context.close();
      }
    }
  }
  expect(results.filter((r) => r.problems.length > 0)).toEqual([]);
});
