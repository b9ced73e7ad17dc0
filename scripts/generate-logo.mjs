// Draws the club's wordmark (assets/images/LOGOTIPO-TOLVARA.png) from an SVG in headless chromium.
// The PNG is committed; run this again only to change the design: node scripts/generate-logo.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/images/LOGOTIPO-TOLVARA.png');
/**
 * These size the SVG, its viewBox and the browser viewport alike, so one SVG unit is one pixel.
 * generate-android-icons.mjs crops the ball by its place in this 1200×400 picture (centre 200,200,
 * radius 92): move or resize the ball here and BALL there must follow.
 */
const WIDTH = 1200;
const HEIGHT = 400;

/**
 * The blue and the lime are repeated as numbers in generate-android-icons.mjs; change them in
 * both.
 */
const clubBlue = '#002F48';
const lime = '#CEDC29';
const rim = '#2A5D7C';

// A plate rather than bare letters: the same image must read on the light and the dark background.
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="plate" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0B4263"/>
      <stop offset="1" stop-color="${clubBlue}"/>
    </linearGradient>
    <clipPath id="ball"><circle cx="0" cy="0" r="92"/></clipPath>
  </defs>
  <rect x="6" y="6" width="${WIDTH - 12}" height="${HEIGHT - 12}" rx="${(HEIGHT - 12) / 2}"
        fill="url(#plate)" stroke="${rim}" stroke-width="6"/>
  <g transform="translate(200 200) rotate(-18)">
    <circle r="92" fill="${lime}"/>
    <g clip-path="url(#ball)" fill="none" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round">
      <path d="M -60 -110 C -5 -55 -5 55 -60 110"/>
      <path d="M 60 -110 C 5 -55 5 55 60 110"/>
    </g>
    <circle r="92" fill="none" stroke="${clubBlue}" stroke-opacity="0.25" stroke-width="4"/>
  </g>
  <text x="340" y="218" fill="#FFFFFF" font-family="'Liberation Sans', 'DejaVu Sans', sans-serif"
        font-weight="700" font-size="150" letter-spacing="10" textLength="760" lengthAdjust="spacingAndGlyphs">TOLVARA</text>
  <rect x="344" y="252" width="120" height="8" rx="4" fill="${lime}"/>
  <text x="488" y="292" fill="${lime}" font-family="'Liberation Sans', 'DejaVu Sans', sans-serif"
        font-weight="700" font-size="46" letter-spacing="16" textLength="612" lengthAdjust="spacing">PADEL CLUB</text>
</svg>`;

/**
 * CHROMIUM_PATH wins and is returned as given, so a wrong path surfaces only when the launch
 * fails.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw and the loop
      // move on; trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next one
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * playwright-core brings no browser of its own, hence the explicit executable.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  // A scale factor of 1 keeps the PNG at 1200×400 rather than a multiple of it.
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(OUT), { recursive: true });
  // omitBackground removes the browser's default white page, so the corners outside the plate's
  // round ends stay transparent.
  await page.locator('svg').screenshot({ path: OUT, omitBackground: true });
  console.log(`wrote ${OUT}`);
} finally {
  // Runs after a failed drawing too, so no chromium process is left behind; the error still ends
  // the script.
  await browser.close();
}
