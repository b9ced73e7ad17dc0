/**
 * Shared helpers for the benchmarks: the two builds (app and bare page), a backend serving each,
 * the browser, CPU throttling, medians and the printed figures that bench/run.mjs collects.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO, ROOT, apiSignIn, launchBrowser, newPhonePage, startBackend, storeSession, type Backend } from '../e2e/support/harness';

export { DEMO, ROOT, apiSignIn, launchBrowser, storeSession, type Backend };

/** The app's web build made by bench/run.mjs (`node scripts/build-web.mjs dist-bench`). */
export const APP_DIST = process.env.TOLVARA_BENCH_DIST ?? join(ROOT, 'dist-bench');
/** The bare Expo page (bench/bare/build.mjs). */
export const BARE_DIST = process.env.TOLVARA_BENCH_BARE_DIST ?? join(ROOT, 'dist-bench-bare');
/** How many times each timed measurement is repeated; the figure is the median. */
export const RUNS = Math.max(5, Number(process.env.TOLVARA_BENCH_RUNS ?? 7) || 7);

function requireBuild(dir: string): void {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`no web build in ${dir}: run \`npm run bench\` (it builds), or build it first`);
  }
}

/** A demo backend (own data folder, test switches on) serving the app's build. */
export function startAppBackend(env: Record<string, string> = {}): Promise<Backend> {
  requireBuild(APP_DIST);
  return startBackend({ TOLVARA_STATIC_DIR: APP_DIST, ...env });
}

/** The same server serving the bare page, so both pages travel the same way. */
export function startBareBackend(): Promise<Backend> {
  requireBuild(BARE_DIST);
  return startBackend({ TOLVARA_STATIC_DIR: BARE_DIST });
}

/** The text the bare page shows (bench/bare/bare.tsx). */
export const BARE_TEXT = 'Bare page';

/**
 * A fresh phone-sized context (harness). tsx compiles the benchmarks with esbuild, which wraps
 * functions in a `__name` helper that must exist in the page too for page.evaluate to work.
 */
export async function benchPage(browser: Browser) {
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return phone;
}

/** Opens a fresh phone-sized context whose page already holds the demo member's session. */
export async function signedInPage(browser: Browser, backend: Backend) {
  const phone = await benchPage(browser);
  const tokens = await apiSignIn(backend, DEMO.email, DEMO.password);
  await storeSession(phone.page, backend.origin, tokens.access, tokens.refresh);
  return { ...phone, tokens };
}

/**
 * A DevTools session on the page with the HTTP cache off (unless `cache` is true: a returning
 * visitor) and, when rate > 1, the CPU slowed.
 */
export async function devtools(page: Page, cpuRate = 1, { cache = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value below which `p` (0..1) of the samples fall (nearest rank). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}

export interface Figure {
  /** Short stable name, also the row of the results table. */
  name: string;
  value: number;
  /** 'KiB', 'ms', '×' (a ratio) or '' (a count). */
  unit: string;
  /** The figure passes when value ≤ max. */
  max: number;
  /** What the figure was divided by, or how it was taken. */
  note?: string;
}

export function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return String(value);
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === '×') return `${value.toFixed(2)}×`;
  return `${value}${unit ? ` ${unit}` : ''}`;
}

export const FIGURE_LINE = 'BENCH_FIGURE ';
export const SKIP_LINE = 'BENCH_SKIP ';

/** Prints each figure for a person and, on its own line, for bench/run.mjs. */
export function report(bench: string, figures: Figure[]): void {
  for (const f of figures) {
    const verdict = f.value <= f.max ? 'PASS' : 'FALL SHORT';
    console.log(
      `${f.name}: ${formatValue(f.value, f.unit)} (target ≤ ${formatValue(f.max, f.unit)}) ${verdict}${f.note ? ` — ${f.note}` : ''}`,
    );
    const shown = { measured: formatValue(f.value, f.unit), target: `≤ ${formatValue(f.max, f.unit)}`, pass: f.value <= f.max };
    console.log(FIGURE_LINE + JSON.stringify({ bench, ...f, ...shown }));
  }
}

/** A benchmark that cannot measure yet says why, and run.mjs lists it as skipped. */
export function skip(bench: string, reason: string): void {
  console.log(`${bench}: ${reason} — skipped`);
  console.log(SKIP_LINE + JSON.stringify({ bench, reason }));
}

/** Runs a benchmark's body with a browser, closing it and failing the process on any error. */
export function runBench(body: (browser: Browser) => Promise<void>): void {
  void (async () => {
    const browser = await launchBrowser();
    try {
      await body(browser);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}

/** GET on the API with the member's bearer, returning the decoded body (benchmarks' own set-up). */
export async function apiGet<T>(backend: Backend, path: string, access: string): Promise<T> {
  const res = await backend.call<T>('GET', `/api${path}`, undefined, access);
  if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}`);
  return res.body;
}

/** Milliseconds to wait for the app's screens in a benchmark (slow under throttling). */
export const WAIT_MS = 60_000;
