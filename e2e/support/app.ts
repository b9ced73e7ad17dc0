/**
 * Page-object helpers for the whole-app browser tests: the member's texts in each language,
 * the shell's tabs, signing in through the screens, the stored language, and secret watching.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { buildStartTexts, type AppLocalizations } from '../../src/core/l10n/app_localizations';
import { laterTexts } from '../../src/core/l10n/later_texts';
import { supportedLocales, type LocaleName } from '../../src/core/l10n/texts/types';
import { languageName } from '../../src/features/profile/profile_state';
import { newPhonePage, storeSession, type Backend, type PhonePage } from './harness';

export type { LocaleName };
export { supportedLocales };

function textsOf(l: LocaleName): AppLocalizations {
  return { ...buildStartTexts(l), ...laterTexts(l) };
}
export type Texts = ReturnType<typeof textsOf>;
export const texts: Record<LocaleName, Texts> = {
  ca: textsOf('ca'),
  en: textsOf('en'),
  es: textsOf('es'),
  pt: textsOf('pt'),
};

/** Every plain text of one language (placeholders left out), e.g. to tell which language a label is in. */
export function plainTexts(l: LocaleName): Set<string> {
  const plain = Object.values(texts[l]).filter((v): v is string => typeof v === 'string');
  // Copy buttons are named after what they copy ("Copy: account number").
  return new Set([...plain, ...plain.map((v) => texts[l].myBookingsCopy(v))]);
}

export const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Screens under the top one stay in the page (hidden): look only at what is shown.
// A button's name starts with its icon's glyph (private use area) when it has one.
// Quotes are written as escapes: the pattern also travels inside nested selectors ("Inscriure'm").
const named = (name: string) =>
  new RegExp(
    `^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\s]*${escapeRe(name).replace(/'/g, '\\x27').replace(/"/g, '\\x22')}$`,
    'u',
  );
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name: typeof name === 'string' ? named(name) : name }).filter({ visible: true });
/** A choice among several (a day, a start time, a length, a court): drawn as radios. */
export const choice = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('radio', { name: typeof name === 'string' ? named(name) : name }).filter({ visible: true });
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export type Tab = 'home' | 'bookings' | 'events' | 'alerts' | 'profile';
const tabKey = {
  home: 'shellTabHome',
  bookings: 'shellTabBookings',
  events: 'shellTabEvents',
  alerts: 'shellTabAlerts',
  profile: 'shellTabProfile',
} as const;

/** A tab of the shell; Alerts carries its unread count after the name. */
export const tabOf = (page: Page, t: Texts, tab: Tab) =>
  page.getByRole('tab', { name: new RegExp(`^${escapeRe(t[tabKey[tab]])}(,|$)`) });

export async function openTab(page: Page, t: Texts, tab: Tab): Promise<void> {
  await tabOf(page, t, tab).click();
  await eventually(() => tabOf(page, t, tab).getAttribute('aria-selected'), 'true');
}

/** The five tab labels in the order shown. */
export const tabLabels = (page: Page) =>
  page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Waits until `read` gives `expected` (the last reading is what a failure shows). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > end) {
      expect(value).toEqual(expected);
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function latestCode(backend: Backend, email: string, kind: 'verify' | 'reset'): Promise<string> {
  const res = await backend.call<{ messages: { kind: string; code: string }[] }>(
    'GET',
    `/__test__/outbox?email=${encodeURIComponent(email)}`,
  );
  const codes = res.body.messages.filter((m) => m.kind === kind);
  if (codes.length === 0) throw new Error(`no ${kind} code for ${email}`);
  return codes[codes.length - 1].code;
}

export async function expectShell(page: Page): Promise<void> {
  await page.getByRole('tab').first().waitFor();
}

/** Signs in through the sign-in screen shown now. */
export async function signInOnScreen(page: Page, t: Texts, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').filter({ visible: true }).fill(email);
  await page.getByTestId('login-password').filter({ visible: true }).fill(password);
  await button(page, t.loginSubmit).click();
  await expectShell(page);
}

/**
 * Picks a language from the profile tab (shown in `from`). The row shows the active language's
 * own name; the dialog offers each by its name.
 */
export async function chooseLanguage(page: Page, from: LocaleName, to: LocaleName, onDialog?: () => Promise<void>) {
  await shownText(page, languageName(from)).click();
  const radio = page.getByRole('radio', { name: languageName(to) });
  await radio.waitFor();
  await expect(page.getByRole('radio', { name: languageName(from) }).getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  if (onDialog) await onDialog();
  await radio.click();
  await shownText(page, texts[to].profileSignOut).waitFor();
}

/**
 * Stores the interface language the way the web build keeps it (AES-GCM under the key that
 * storeSession created), so a page opens in that language.
 */
export async function storeLanguage(page: Page, code: LocaleName): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tolvara-secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = () => db.transaction('items', 'readwrite').objectStore('items');
    const key = await new Promise((resolve, reject) => {
      const r = store().get('__key__');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const name = 'app_language_v2';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(${JSON.stringify(code)}),
    );
    await new Promise((resolve, reject) => {
      const r = store().put({ iv, ct }, 'v:' + name);
      r.onsuccess = () => resolve();
      r.onerror = () => reject(r.error);
    });
    db.close();
  })()`);
}

/** A page already signed in with the given tokens, opened at `path`. */
export async function openSignedIn(
  browser: Browser,
  backend: Backend,
  tokens: { access: string; refresh: string },
  path = '/',
  options: { colorScheme?: 'light' | 'dark'; language?: LocaleName } = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { colorScheme: options.colorScheme });
  await storeSession(phone.page, backend.origin, tokens.access, tokens.refresh);
  if (options.language) await storeLanguage(phone.page, options.language);
  await phone.page.goto(backend.origin + path);
  return phone;
}

/**
 * From the wizard's first step to its summary: next month's `day` at `time`, the first court.
 * Answers the confirm button (its label carries the price).
 */
export async function wizardToSummary(page: Page, t: Texts, day: number, time: string): Promise<Locator> {
  await button(page, t.wizardNextMonth).click();
  await choice(page, String(day)).click();
  await choice(page, time).click();
  await button(page, t.wizardContinue).click();
  await page.getByTestId('court-card').filter({ visible: true }).first().click();
  await button(page, t.wizardContinue).click();
  return button(page, new RegExp(`^${escapeRe(t.wizardConfirm)} · \\S*\\d`));
}

let members = 0;
/** A verified member made through the test switch. */
export async function testMember(backend: Backend, prefix: string, password = 'Member-pass-1') {
  const email = `${prefix}${++members}-${process.pid}@example.com`;
  const res = await backend.call('POST', '/__test__/members', { email, password, full_name: `Socia ${prefix}` });
  if (res.status !== 201) throw new Error(`member not created: ${res.status}`);
  return { email, password };
}

// A 16×16 baseline JPEG (pale lime with a club-blue square), as a camera would hand it over.
const RECEIPT_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/' +
  '2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAQABADASIAAhEBAxEB/8QAFQAB' +
  'AQAAAAAAAAAAAAAAAAAAAAf/xAAhEAABAgQHAAAAAAAAAAAAAAASBxEAAhMVFBclMURhYv/EABUBAQEAAAAAAAAAAAAAAAAAAAMF/8QAHhEAAAQHAAAAAAAAAAAA' +
  'AAAAABNRgRQjJDFiY5H/2gAMAwEAAhEDEQA/AKOrCjZf2rSrhjqvIpAAeZnc+toJOo2YF10q34GlyKpmfmVmDveCsJzmBatVt+Bq8eqZh6lZg73gk6c5f3XV' +
  'bhjqXHpAB+pnc+tol00NsdeWAzTcWQf/2Q==';

/** Writes the receipt photo to a file of its own and answers its path. */
export function receiptFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tolvara-receipt-')), 'recibo.jpg');
  writeFileSync(path, Buffer.from(RECEIPT_JPEG, 'base64'));
  return path;
}

/**
 * Watches a page for secrets: every token the backend hands it (sign-in, verification,
 * renewal), plus the ones the test adds (password, codes); and every request address.
 */
export function watchSecrets(phone: PhonePage) {
  const secrets = new Set<string>();
  const urls: string[] = [];
  phone.page.on('request', (r) => urls.push(r.url()));
  phone.page.on('response', async (r) => {
    if (!/\/api\/auth\/(login|verify|refresh)\/$/.test(new URL(r.url()).pathname)) return;
    try {
      const body = (await r.json()) as { access?: unknown; refresh?: unknown };
      for (const v of [body.access, body.refresh]) if (typeof v === 'string' && v) secrets.add(v);
    } catch {
      // a refusal without tokens
    }
  });
  return {
    secrets,
    add: (s: string) => secrets.add(s),
    /** The secrets found in the console or in a request address (empty when clean). */
    leaks(): string[] {
      const found: string[] = [];
      for (const s of secrets) {
        // A token's signature part alone would also be a leak.
        const parts = [s, ...s.split('.').filter((p) => p.length >= 16)];
        for (const p of parts) {
          const line = phone.console.find((l) => l.includes(p));
          if (line) found.push(`console: ${line.slice(0, 120)}`);
          const url = urls.find((u) => u.includes(p) || u.includes(encodeURIComponent(p)));
          if (url) found.push(`url: ${url.slice(0, 120)}`);
        }
      }
      return [...new Set(found)];
    },
    tokenShaped: () => phone.console.filter((l) => /Bearer\s|eyJ[\w-]{8,}\./.test(l)),
    urlsWithToken: () =>
      urls.filter((u) => /[?&](access|refresh|token|jwt|code|password)=/i.test(u) || /eyJ[\w-]{8,}\./.test(u)),
  };
}
