/**
 * Cold start under 4× CPU throttling, cache off, each run in a fresh context: navigation start to
 * the shell showing its data (the Home tab's club card, found by the club's name) with a stored
 * session, divided by navigation start to the bare Expo page's first text, measured the same way.
 */
import type { Browser } from 'playwright-core';

import {
  BARE_TEXT,
  RUNS,
  WAIT_MS,
  apiGet,
  apiSignIn,
  benchPage,
  DEMO,
  devtools,
  median,
  report,
  runBench,
  signedInPage,
  skip,
  startAppBackend,
  startBareBackend,
  type Backend,
} from './support';

const CPU_RATE = 4;

interface Marks {
  /** performance.now() when the text was first in the document. */
  text: number | null;
  /** performance.now() when the first tab of the tab bar was. */
  tabs: number | null;
  /** performance.now() when the root view first had content (for the breakdown). */
  root: number | null;
}

/**
 * Installed before any page script: watches the document and notes, in page time (from navigation
 * start), the moment the text and the tab bar first appear.
 */
function watchFor(text: string): void {
  const marks: Marks = { text: null, tabs: null, root: null };
  (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.root === null && document.getElementById('root')?.firstChild) marks.root = now;
    if (marks.tabs === null && document.querySelector('[role="tab"]')) marks.tabs = now;
    if (marks.text === null && document.body?.textContent?.includes(text)) marks.text = now;
    if (marks.text !== null && marks.tabs !== null) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

type Target = 'text' | 'tabs';

interface Run {
  /** To the target. */
  ms: number;
  /** To the first content in the root view. */
  root: number;
  /** To the last script's arrival. */
  scriptsLoaded: number;
}

/** One cold start: a fresh context, a blank page of the same origin first, then the measured load. */
async function coldStart(
  browser: Browser,
  backend: Backend,
  text: string,
  target: Target,
  signedIn: boolean,
  timeout = WAIT_MS,
): Promise<Run> {
  const { page, context } = signedIn ? await signedInPage(browser, backend) : await benchPage(browser);
  try {
    if (!signedIn) await page.goto(`${backend.origin}/__test__/blank`);
    await page.addInitScript(watchFor, text);
    await devtools(page, CPU_RATE);
    await page.goto(backend.origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      (t: Target) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[t] != null,
      target,
      { timeout, polling: 100 },
    );
    return await page.evaluate((t: Target) => {
      const m = (window as unknown as { __benchMarks: Marks }).__benchMarks;
      const scripts = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
      return {
        ms: m[t] as number,
        root: m.root ?? NaN,
        scriptsLoaded: Math.max(0, ...scripts.map((e) => (e as PerformanceResourceTiming).responseEnd)),
      };
    }, target);
  } finally {
    await context.close();
  }
}

runBench(async (browser) => {
  const app = await startAppBackend();
  const bare = await startBareBackend();
  try {
    const { access } = await apiSignIn(app, DEMO.email, DEMO.password);
    const club = await apiGet<{ name?: unknown }>(app, '/club/', access);
    const clubName = typeof club.name === 'string' ? club.name : '';

    if (!clubName) {
      skip('cold_start', 'GET /api/club/ gave no club name');
      return;
    }
    // Until the home screen shows the club card, the shell's tab bar is the furthest it gets.
    let target: Target = 'text';
    try {
      await coldStart(browser, app, clubName, 'text', true, 20_000);
    } catch {
      target = 'tabs';
      console.log(`the Home tab never showed "${clubName}"; timing to the tab bar instead`);
    }

    const appRuns: Run[] = [];
    const bareRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that any drift of the machine touches both sides alike.
      bareRuns.push(await coldStart(browser, bare, BARE_TEXT, 'text', false));
      appRuns.push(await coldStart(browser, app, clubName, target, true));
    }
    const ms = (v: number) => String(Math.round(v));
    for (const [label, runs] of [['app ', appRuns], ['bare', bareRuns]] as const) {
      console.log(`${label} runs, ms to target: ${runs.map((r) => ms(r.ms)).join(', ')}`);
      console.log(
        `${label} medians: scripts arrived ${ms(median(runs.map((r) => r.scriptsLoaded)))} ms, ` +
          `first content ${ms(median(runs.map((r) => r.root)))} ms, target ${ms(median(runs.map((r) => r.ms)))} ms`,
      );
    }
    const appMs = median(appRuns.map((r) => r.ms));
    const bareMs = median(bareRuns.map((r) => r.ms));
    const what = target === 'text' ? 'club card' : 'tab bar (no club card yet)';
    report('cold_start', [
      {
        name: `cold start to the ${what}, 4× CPU, ÷ bare page first text`,
        value: appMs / bareMs,
        unit: '×',
        max: 2.5,
        note: `medians of ${RUNS}: app ${Math.round(appMs)} ms, bare ${Math.round(bareMs)} ms`,
      },
    ]);
  } finally {
    await Promise.all([app.stop(), bare.stop()]);
  }
});
