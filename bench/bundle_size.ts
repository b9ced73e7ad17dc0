/**
 * JavaScript and fonts the browser receives, gzipped (zlib level 9), for the whole app signed in
 * (every tab opened, so lazy chunks count too) against the bare Expo page measured the same way.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import {
  APP_DIST,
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
  type: 'script' | 'font';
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
    if (type !== 'script' && type !== 'font') return;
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
    const { page, context } = await signedInPage(browser, backend);
    await devtools(page);
    const rec = recordResponses(page);
    await page.goto(backend.origin);
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: WAIT_MS });
    // Open every tab so that anything loaded on demand is counted as well.
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      await page.waitForLoadState('networkidle');
    }
    await page.waitForTimeout(500);
    await rec.settle();
    await context.close();
    return rec;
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
  const whole = [...app.sent, ...unvisited];

  console.log('App, sent while signed in and visiting every tab:');
  for (const s of [...whole].sort((a, b) => b.gzipped - a.gzipped)) {
    const tag = unvisited.includes(s) ? ' (in the build, not requested)' : '';
    console.log(`  ${s.type.padEnd(6)} ${(s.gzipped / KiB).toFixed(1).padStart(7)} KiB gz  ${(s.raw / KiB).toFixed(1).padStart(7)} KiB raw  ${new URL(s.url, 'http://x').pathname}${tag}`);
  }
  console.log('Bare page:');
  for (const s of bare.sent) {
    console.log(`  ${s.type.padEnd(6)} ${(s.gzipped / KiB).toFixed(1).padStart(7)} KiB gz  ${(s.raw / KiB).toFixed(1).padStart(7)} KiB raw  ${new URL(s.url).pathname}`);
  }

  const fullFontRequests = app.requested.filter((u) => FULL_ICON_FONT.test(u));
  const fullFontInBuild = [...files(APP_DIST)].filter((p) => FULL_ICON_FONT.test(p));
  for (const u of [...fullFontRequests, ...fullFontInBuild]) console.log(`  whole icon font: ${u}`);

  const appKiB = total(whole) / KiB;
  const bareKiB = total(bare.sent) / KiB;
  report('bundle_size', [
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
