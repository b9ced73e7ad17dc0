/**
 * Cold start under 4× CPU throttling with a stored session: navigation start to the Home tab's
 * club card painted (found by the club's name; the time is taken in the task after the frame in
 * which it entered the document), divided by navigation start to the bare Expo page's first text
 * painted, measured the same way. Two visits: a first visit (fresh context, cache off) and a
 * returning visit (cache on, the third load of the same context, so the HTTP cache and V8's code
 * cache are warm). First contentful paint (the browser's own paint entry) is compared as well.
 * On the returning visit the app's backend answers 2 s late: the club card in time can only come
 * from the query cache the earlier visits stored, which is what that figure measures.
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
/** The backend's delay on the measured returning visit: longer than any start takes. */
const RETURNING_API_LATENCY_MS = 2000;
/** A member looks at Home a moment: the cache is stored shortly after the replies are in. */
const STAY_MS = 1500;

interface Marks {
  /** performance.now() once the frame showing the text was painted. */
  text: number | null;
  /** performance.now() when the text was first in the document. */
  textInDom: number | null;
  /** The same for the first tab of the tab bar. */
  tabs: number | null;
}

/**
 * Installed before any page script: watches the document and notes, in page time (from navigation
 * start), the moment the text and the tab bar first appear and when that frame was painted.
 */
function watchFor(text: string): void {
  const marks: Marks = { text: null, textInDom: null, tabs: null };
  (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  const painted = (key: 'text' | 'tabs') =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[key] = performance.now());
      channel.port2.postMessage(0);
    });
  let tabsSeen = false;
  // Only what changed is looked at, so the watching costs the page little.
  const holds = (node: Node) => (node.textContent ?? '').includes(text);
  const check = (records: MutationRecord[]) => {
    if (!tabsSeen && document.querySelector('[role="tab"]')) {
      tabsSeen = true;
      painted('tabs');
    }
    if (
      marks.textInDom === null &&
      records.some((r) => (r.type === 'characterData' ? holds(r.target) : Array.from(r.addedNodes).some(holds)))
    ) {
      marks.textInDom = performance.now();
      painted('text');
    }
    if (marks.textInDom !== null && tabsSeen) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

type Target = 'text' | 'tabs';

interface Run {
  /** To the target painted. */
  ms: number;
  /** To the target in the document. */
  inDom: number;
  /** First contentful paint. */
  fcp: number;
  /** To the last script's arrival. */
  scriptsLoaded: number;
}

async function load(page: import('playwright-core').Page, url: string, target: Target, timeout: number): Promise<Run> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (t: Target) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[t] != null,
    target,
    { timeout, polling: 100 },
  );
  // The paint entry is queued a little after the paint itself.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 2000,
    })
    .catch(() => undefined);
  return page.evaluate((t: Target) => {
    const m = (window as unknown as { __benchMarks: Marks }).__benchMarks;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return {
      ms: m[t] as number,
      inDom: t === 'text' ? (m.textInDom as number) : (m.tabs as number),
      fcp,
      scriptsLoaded: Math.max(0, ...scripts.map((e) => (e as PerformanceResourceTiming).responseEnd)),
    };
  }, target);
}

/**
 * One start in a fresh context: a blank page of the same origin first (the bare page has no
 * session to store), then the measured load; a returning visit loads twice before (unthrottled).
 */
async function coldStart(
  browser: Browser,
  backend: Backend,
  text: string,
  target: Target,
  options: { signedIn: boolean; returning: boolean; timeout?: number },
): Promise<Run> {
  const timeout = options.timeout ?? WAIT_MS;
  const { page, context } = options.signedIn ? await signedInPage(browser, backend) : await benchPage(browser);
  try {
    if (!options.signedIn) await page.goto(`${backend.origin}/__test__/blank`);
    await page.addInitScript(watchFor, text);
    const cdp = await devtools(page, 1, { cache: options.returning });
    if (options.returning) {
      for (let i = 0; i < 2; i++) {
        await load(page, backend.origin, target, timeout);
        await page.waitForTimeout(STAY_MS);
      }
      if (options.signedIn) await backend.call('POST', '/__test__/latency', { ms: RETURNING_API_LATENCY_MS });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return await load(page, backend.origin, target, timeout);
  } finally {
    if (options.returning && options.signedIn) await backend.call('POST', '/__test__/latency', { ms: 0 });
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
      await coldStart(browser, app, clubName, 'text', { signedIn: true, returning: false, timeout: 20_000 });
    } catch {
      target = 'tabs';
      console.log(`the Home tab never showed "${clubName}"; timing to the tab bar instead`);
    }

    const runs = {
      app: { first: [] as Run[], returning: [] as Run[] },
      bare: { first: [] as Run[], returning: [] as Run[] },
    };
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that any drift of the machine touches both sides alike.
      for (const returning of [false, true]) {
        const visit = returning ? 'returning' : 'first';
        runs.bare[visit].push(await coldStart(browser, bare, BARE_TEXT, 'text', { signedIn: false, returning }));
        runs.app[visit].push(await coldStart(browser, app, clubName, target, { signedIn: true, returning }));
      }
    }
    const ms = (v: number) => String(Math.round(v));
    const med = (list: Run[], key: keyof Run) => median(list.map((r) => r[key]));
    for (const visit of ['first', 'returning'] as const) {
      for (const side of ['app', 'bare'] as const) {
        const list = runs[side][visit];
        console.log(`${side} ${visit} visit, ms to target painted: ${list.map((r) => ms(r.ms)).join(', ')}`);
        console.log(
          `${side} ${visit} visit medians: scripts arrived ${ms(med(list, 'scriptsLoaded'))} ms, ` +
            `first contentful paint ${ms(med(list, 'fcp'))} ms, target in the document ${ms(med(list, 'inDom'))} ms, ` +
            `painted ${ms(med(list, 'ms'))} ms`,
        );
      }
    }
    const what = target === 'text' ? 'club card painted' : 'tab bar painted (no club card yet)';
    const ratio = (visit: 'first' | 'returning') => {
      const a = med(runs.app[visit], 'ms');
      const b = med(runs.bare[visit], 'ms');
      return { value: a / b, note: `medians of ${RUNS}: app ${ms(a)} ms, bare ${ms(b)} ms` };
    };
    const fcpApp = med(runs.app.first, 'fcp');
    const fcpBare = med(runs.bare.first, 'fcp');
    report('cold_start', [
      {
        name: `first visit (cache off), ${what}, 4× CPU, ÷ bare page first text painted`,
        unit: '×',
        max: 3.5,
        ...ratio('first'),
      },
      {
        name: `returning visit (cache on, third load, backend 2 s late: ${what} from the stored cache), 4× CPU, ÷ bare page`,
        unit: '×',
        max: 1.5,
        ...ratio('returning'),
      },
      {
        name: 'first visit, first contentful paint, 4× CPU, ÷ bare page',
        value: fcpApp / fcpBare,
        unit: '×',
        max: 1.5,
        note: `medians of ${RUNS}: app ${ms(fcpApp)} ms, bare ${ms(fcpBare)} ms`,
      },
    ]);
  } finally {
    await Promise.all([app.stop(), bare.stop()]);
  }
});
