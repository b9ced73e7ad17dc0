/**
 * The Home tab's banner carousel: frame intervals (requestAnimationFrame deltas) over ~12 s, which
 * spans two 5-second advances, with the seeded three banners (advancing) against a single banner
 * (no timer, the same screen otherwise); and the long tasks seen while it advances. At 4× CPU
 * throttling, as on a modest phone.
 */
import type { Browser } from 'playwright-core';

import {
  DEMO,
  RUNS,
  WAIT_MS,
  apiGet,
  apiSignIn,
  devtools,
  median,
  percentile,
  report,
  runBench,
  signedInPage,
  skip,
  type Backend,
  startAppBackend,
} from './support';

const WINDOW_MS = 12_000;
const CPU_RATE = 4;
/** The slides show pictures the backend serves from here. */
const BANNER_PICTURE = '/media/banners/';

interface Sample {
  deltas: number[];
  longTasks: number;
  /** Bursts of scroll events at least a second apart: how many times the pages moved. */
  moves: number;
}

/** True once the page shows a banner picture (the carousel is up). */
function carouselShown(picture: string): boolean {
  return document.documentElement.innerHTML.includes(picture);
}

/** In the page: frame deltas and long tasks for `ms`. */
function sampleFrames(ms: number): Promise<Sample> {
  return new Promise((resolve) => {
    const deltas: number[] = [];
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      longTasks += list.getEntries().length;
    });
    observer.observe({ type: 'longtask' });
    let moves = 0;
    let lastScroll = -Infinity;
    const onScroll = () => {
      const now = performance.now();
      if (now - lastScroll > 1000) moves++;
      lastScroll = now;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    let last = -1;
    const end = performance.now() + ms;
    const frame = (t: number) => {
      if (last >= 0) deltas.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(frame);
      else {
        observer.disconnect();
        document.removeEventListener('scroll', onScroll, { capture: true });
        resolve({ deltas, longTasks, moves });
      }
    };
    requestAnimationFrame(frame);
  });
}

const QUIET_MS = 1000;

/** Resolves once `ms` have passed without a long task (at most ten times as long). */
function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, ms);
    const giveUp = setTimeout(done, ms * 10);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    observer.observe({ type: 'longtask' });
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(giveUp);
      resolve();
    }
  });
}

async function measure(browser: Browser, backend: Backend, timeout = WAIT_MS): Promise<Sample> {
  const { page, context } = await signedInPage(browser, backend);
  try {
    await devtools(page, CPU_RATE);
    await page.goto(backend.origin);
    await page.waitForFunction(carouselShown, BANNER_PICTURE, { timeout, polling: 200 });
    // Let the pictures arrive and start-up end (the code of the other screens arrives after Home
    // is complete and the tabs behind Home are drawn then): a second without a long task. The
    // first advance comes 5 s after the carousel appeared.
    await page.waitForLoadState('networkidle');
    await page.evaluate(quietFor, QUIET_MS);
    return await page.evaluate(sampleFrames, WINDOW_MS);
  } finally {
    await context.close();
  }
}

const setBanners = async (backend: Backend, banners: unknown[] | null) => {
  const res = await backend.call('POST', '/__test__/banners', { banners });
  if (res.status >= 300) throw new Error(`POST /__test__/banners answered ${res.status}`);
};

runBench(async (browser) => {
  const backend = await startAppBackend();
  try {
    const { access } = await apiSignIn(backend, DEMO.email, DEMO.password);
    const reply = await apiGet<unknown>(backend, '/banners/', access);
    const seeded = Array.isArray(reply) ? reply : ((reply as { results?: unknown[] }).results ?? []);
    if (seeded.length < 2) throw new Error('the seeded banners should be several');

    try {
      await measure(browser, backend, 20_000);
    } catch {
      skip('carousel_frames', 'carousel not built yet (no banner picture on the Home tab)');
      return;
    }

    const advancing: Sample[] = [];
    const paused: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      await setBanners(backend, null);
      advancing.push(await measure(browser, backend));
      await setBanners(backend, seeded.slice(0, 1));
      paused.push(await measure(browser, backend));
    }
    await setBanners(backend, null);

    const p99 = (s: Sample) => percentile(s.deltas, 0.99);
    const ms = (v: number) => v.toFixed(1);
    console.log(`advancing, worst 1 % frame (ms): ${advancing.map((s) => ms(p99(s))).join(', ')}`);
    console.log(`paused,    worst 1 % frame (ms): ${paused.map((s) => ms(p99(s))).join(', ')}`);
    console.log(`advancing, frames per run: ${advancing.map((s) => s.deltas.length).join(', ')}; longest ${ms(Math.max(...advancing.flatMap((s) => s.deltas)))} ms`);
    console.log(`long tasks while advancing: ${advancing.map((s) => s.longTasks).join(', ')}`);
    console.log(`page moves seen, advancing: ${advancing.map((s) => s.moves).join(', ')}; paused: ${paused.map((s) => s.moves).join(', ')}`);
    const still = advancing.filter((s) => s.moves < 2).length;
    const longest = (s: Sample) => Math.max(...s.deltas);
    console.log(`advancing, longest frame per run (ms): ${advancing.map((s) => ms(longest(s))).join(', ')}`);
    console.log(`paused,    longest frame per run (ms): ${paused.map((s) => ms(longest(s))).join(', ')}`);
    const a = median(advancing.map(p99));
    const b = median(paused.map(p99));
    report('carousel_frames', [
      {
        name: 'carousel worst 1 % frame, advancing ÷ paused, 4× CPU',
        value: a / b,
        unit: '×',
        max: 1.1,
        note: `medians of ${RUNS}: ${ms(a)} ms ÷ ${ms(b)} ms${still ? `; ${still} run(s) saw fewer than two advances` : ''}`,
      },
      {
        name: 'carousel longest frame while advancing, 4× CPU',
        value: median(advancing.map(longest)),
        unit: 'ms',
        max: 50,
        note: `median over ${RUNS} runs of each run's longest; longest of all ${ms(Math.max(...advancing.map(longest)))} ms; paused ${ms(median(paused.map(longest)))} ms`,
      },
      {
        name: `carousel long tasks while advancing, 4× CPU (all ${RUNS} runs of 12 s)`,
        value: advancing.reduce((sum, s) => sum + s.longTasks, 0),
        unit: '',
        max: 0,
      },
    ]);
  } finally {
    await setBanners(backend, null).catch(() => undefined);
    await backend.stop();
  }
});
