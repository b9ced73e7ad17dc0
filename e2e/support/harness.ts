/**
 * Browser-test support: a demo backend per test file (own data folder, own port, test switches
 * on) serving the exported web build, and Debian's chromium driven by playwright-core.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = join(__dirname, '..', '..');
export const DIST = process.env.TOLVARA_E2E_DIST ?? join(ROOT, 'dist');
/** A build whose HTTP limits are 3 s, for the time-out checks. */
export const DIST_SHORT_LIMITS = process.env.TOLVARA_E2E_DIST_SHORT ?? join(ROOT, 'dist-short-limits');
/** The bare `expo export --platform web` of the same app (no build script around it). */
export const DIST_PLAIN = process.env.TOLVARA_E2E_DIST_PLAIN ?? join(ROOT, 'dist-plain');
export const PHONE = { width: 390, height: 844 };
/** Screenshots of the browser tests (git-ignored). */
export const SHOTS = join(ROOT, 'screenshots');

export interface Backend {
  origin: string;
  api: string;
  stop(): Promise<void>;
  /** A call to the backend's test switches (or the API) from the test itself. */
  call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: T }>;
}

export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      TOLVARA_HOST: '127.0.0.1',
      TOLVARA_PORT: '0',
      TOLVARA_DATA_DIR: dataDir,
      TOLVARA_STATIC_DIR: DIST,
      TOLVARA_TEST_SWITCHES: '1',
      // The suite runs against the contract alone, as a club's backend without the optional
      // features would answer; a test of a feature turns it on with its own env.
      TOLVARA_FEATURES: 'none',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Tolvara demo backend: (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${output}`)));
  });
  const call: Backend['call'] = async (method, path, body, token) => {
    const res = await fetch(origin + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed as never };
  };
  return {
    origin,
    api: `${origin}/api`,
    call,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next one
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, for the no-secrets checks. */
  console: string[];
}

export async function newPhonePage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return { context, page, console: lines };
}

/** Signs a member in through the API (not the UI) and returns the token pair. */
export async function apiSignIn(backend: Backend, email: string, password: string) {
  const res = await backend.call<{ access: string; refresh: string }>('POST', '/api/auth/login/', { email, password });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return res.body;
}

/**
 * Stores a session the way the web build's secure store keeps it (AES-GCM under a
 * non-extractable key in IndexedDB), so a page opens with a member already signed in. `extra`
 * holds further items, such as { app_language_v2: 'ca' }.
 */
export async function storeSession(
  page: Page,
  origin: string,
  access: string,
  refresh: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto(`${origin}/__test__/blank`).catch(() => undefined);
  // A script text, not a function: transpilers (tsx, babel) would inject helpers the page lacks.
  const items = JSON.stringify([['jwt_access', access], ['jwt_refresh', refresh], ...Object.entries(extra)]);
  await page.evaluate(`(async () => {
    const items = ${items};
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tolvara-secure', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('items');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const run = (mode, fn) => new Promise((resolve, reject) => {
      const r = fn(db.transaction('items', mode).objectStore('items'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    let key = await run('readonly', (s) => s.get('__key__'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('readwrite', (s) => s.put(key, '__key__'));
    }
    for (const [name, value] of items) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await run('readwrite', (s) => s.put({ iv, ct }, 'v:' + name));
    }
    db.close();
  })()`);
}

export const DEMO = { email: 'demo@tolvara.club', password: process.env.TOLVARA_DEMO_PASSWORD ?? 'TolvaraDemo1' };

/**
 * A value that exists only once `beforeAll` has made it, usable as if it were there already:
 * every property read goes to the current value (methods bound to it).
 */
function later<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      const value = current();
      if (!value) throw new Error(`${what} is used before the suite started (outside a test?)`);
      const member = Reflect.get(value, prop, value) as unknown;
      return typeof member === 'function' ? member.bind(value) : member;
    },
  });
}

/**
 * The one set-up of a browser-test file: a demo backend of its own (`env` adds settings) and
 * one chromium, started before the file's first test and stopped after its last; the
 * screenshot folder exists. Call at the top of the file: `const { backend, browser } = browserSuite();`.
 */
export function browserSuite(env: Record<string, string> = {}): { backend: Backend; browser: Browser } {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    [backend, browser] = await Promise.all([startBackend(env), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });
  return { backend: later(() => backend, 'the backend'), browser: later(() => browser, 'the browser') };
}

/** A backend of its own for one describe block (other static files or limits), stopped after it. */
export function extraBackend(env: Record<string, string>): Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend(env);
  });
  afterAll(async () => {
    await backend?.stop();
  });
  return later(() => backend, 'the extra backend');
}
