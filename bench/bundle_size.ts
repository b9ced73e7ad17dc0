/**
 * JavaScript, fonts and images the browser receives, gzipped (zlib level 9): at start-up (a
 * member with a stored session opens the app and waits on Home until the network is idle: what
 * the first screen needs) and for the whole app signed in (every tab opened, so lazy chunks count
 * too), against the bare Expo page measured the same way.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import {
  APP_DIST,
  DEMO,
  apiGet,
  apiSignIn,
  BARE_TEXT,
  WAIT_MS,
  devtools,
  benchPage,
  report,
  runBench,
  signedInPage,
  startAppBackend,
  startBareBackend,
} from './support';

const KiB = 1024;
const FULL_ICON_FONT = /MaterialCommunityIcons/i;

interface Sent {
  url: string;
  type: 'script' | 'font' | 'image';
  raw: number;
  gzipped: number;
}

/** Records every script and font response of the page, and every URL it asked for. */
function recordResponses(page: Page) {
  const sent: Sent[] = [];
  const requested: string[] = [];
  const pending: Promise<void>[] = [];
  page.on('request', (r) => requested.push(r.url()));
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'font' && type !== 'image') return;
    pending.push(
      r
        .body()
        .then((body) => {
          sent.push({ url: r.url(), type, raw: body.length, gzipped: gzipSync(body, { level: 9 }).length });
        })
        .catch(() => undefined),
    );
  });
  return {
    sent,
    requested,
    settle: () => Promise.all(pending),
  };
}

const total = (list: Sent[], type?: Sent['type']) =>
  list.filter((s) => !type || s.type === type).reduce((sum, s) => sum + s.gzipped, 0);

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

async function measureApp(browser: Browser) {
  const backend = await startAppBackend();
  try {
    const { access } = await apiSignIn(backend, DEMO.email, DEMO.password);
    const club = await apiGet<{ name?: unknown }>(backend, '/club/', access);
    const { page, context } = await signedInPage(browser, backend);
    await devtools(page);
    const rec = recordResponses(page);
    await page.goto(backend.origin);
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: WAIT_MS });
    // Start-up: what the page asked for until Home was complete, that is its club card shown and
    // the pictures on screen (the logo, the carousel's first slide) arrived. What it fetches after
    // that without a touch (the carousel's next pictures) is background work.
    if (typeof club.name === 'string' && club.name) await page.getByText(club.name).first().waitFor({ timeout: WAIT_MS });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    await page.waitForLoadState('networkidle');
    await rec.settle();
    const needed = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const picture = entries.find((e) => new URL(e.name).pathname.startsWith('/media/banners/'));
      const api = entries.filter((e) => new URL(e.name).pathname.startsWith('/api/'));
      // Without banners, Home is complete once the replies it shows have arrived.
      const complete = picture ? picture.responseEnd : Math.max(...api.map((e) => e.responseEnd));
      return entries.filter((e) => e.startTime <= complete).map((e) => e.name);
    });
    const wanted = new Set(needed);
    const startup = rec.sent.filter((s) => wanted.has(s.url));
    // Open every tab so that anything loaded on demand is counted as well.
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      await page.waitForLoadState('networkidle');
    }
    await page.waitForTimeout(500);
    await rec.settle();
    await context.close();
    return { ...rec, startup };
  } finally {
    await backend.stop();
  }
}

async function measureBare(browser: Browser) {
  const backend = await startBareBackend();
  try {
    const { page, context } = await benchPage(browser);
    await devtools(page);
    const rec = recordResponses(page);
    await page.goto(backend.origin);
    await page.getByText(BARE_TEXT).waitFor({ timeout: WAIT_MS });
    await page.waitForLoadState('networkidle');
    await rec.settle();
    await context.close();
    return rec;
  } finally {
    await backend.stop();
  }
}

runBench(async (browser) => {
  const app = await measureApp(browser);
  const bare = await measureBare(browser);

  // Scripts and fonts in the build that the visit never asked for still belong to the whole app.
  const fetched = new Set(app.sent.map((s) => new URL(s.url).pathname));
  const unvisited: Sent[] = [];
  for (const path of files(APP_DIST)) {
    const rel = '/' + relative(APP_DIST, path).split('\\').join('/');
    const type = /\.(js|mjs)$/.test(rel) ? 'script' : /\.(ttf|otf|woff2?)$/.test(rel) ? 'font' : undefined;
    if (!type || fetched.has(rel)) continue;
    const body = readFileSync(path);
    unvisited.push({ url: rel, type, raw: body.length, gzipped: gzipSync(body, { level: 9 }).length });
  }
  const whole = [...app.sent.filter((s) => s.type !== 'image'), ...unvisited];

  console.log('App, sent while signed in and visiting every tab:');
  for (const s of [...whole].sort((a, b) => b.gzipped - a.gzipped)) {
    const tag = unvisited.includes(s) ? ' (in the build, not requested)' : '';
    console.log(`  ${s.type.padEnd(6)} ${(s.gzipped / KiB).toFixed(1).padStart(7)} KiB gz  ${(s.raw / KiB).toFixed(1).padStart(7)} KiB raw  ${new URL(s.url, 'http://x').pathname}${tag}`);
  }
  console.log('App, start-up (Home with a stored session, until its club card and first pictures were in):');
  for (const s of [...app.startup].sort((a, b) => b.gzipped - a.gzipped)) {
    console.log(`  ${s.type.padEnd(6)} ${(s.gzipped / KiB).toFixed(1).padStart(7)} KiB gz  ${(s.raw / KiB).toFixed(1).padStart(7)} KiB raw  ${new URL(s.url).pathname}`);
  }
  console.log('Bare page:');
  for (const s of bare.sent) {
    console.log(`  ${s.type.padEnd(6)} ${(s.gzipped / KiB).toFixed(1).padStart(7)} KiB gz  ${(s.raw / KiB).toFixed(1).padStart(7)} KiB raw  ${new URL(s.url).pathname}`);
  }

  const fullFontRequests = app.requested.filter((u) => FULL_ICON_FONT.test(u));
  const fullFontInBuild = [...files(APP_DIST)].filter((p) => FULL_ICON_FONT.test(p));
  for (const u of [...fullFontRequests, ...fullFontInBuild]) console.log(`  whole icon font: ${u}`);

  const appKiB = total(whole) / KiB;
  const startupKiB = total(app.startup) / KiB;
  const startupImages = app.startup.filter((s) => s.type === 'image');
  const bareKiB = total(bare.sent) / KiB;
  report('bundle_size', [
    {
      name: 'start-up JS + fonts + images gzipped (Home with a stored session)',
      value: startupKiB,
      unit: 'KiB',
      max: 300,
      note:
        `JS ${(total(app.startup, 'script') / KiB).toFixed(1)} KiB, fonts ${(total(app.startup, 'font') / KiB).toFixed(1)} KiB, ` +
        `${startupImages.length} images ${(total(app.startup, 'image') / KiB).toFixed(1)} KiB`,
    },
    { name: 'JS + fonts gzipped, whole app', value: appKiB, unit: 'KiB', max: 350 },
    {
      name: 'JS + fonts gzipped, app ÷ bare page',
      value: appKiB / bareKiB,
      unit: '×',
      max: 3,
      note: `bare page ${bareKiB.toFixed(1)} KiB`,
    },
    { name: 'fonts gzipped, whole app', value: total(whole, 'font') / KiB, unit: 'KiB', max: 16 },
    {
      name: 'whole icon font requested or in the build',
      value: fullFontRequests.length + fullFontInBuild.length,
      unit: '',
      max: 0,
    },
  ]);
});
