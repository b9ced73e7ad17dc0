// Launcher icons from the club logo: the ball of assets/images/LOGOTIPO-TOLVARA.png on the club's
// dark blue. Writes assets/images/icon.png (legacy square icon) and assets/images/adaptive-icon.png
// (adaptive foreground; its background colour is set in app.config.ts). The PNGs are committed;
// run again after the logo changes: node scripts/generate-android-icons.mjs
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Comes with Expo's image tooling (the same library prebuild resizes icons with).
const Jimp = createRequire(import.meta.url)('jimp-compact');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(ROOT, 'assets/images/LOGOTIPO-TOLVARA.png');
const SIZE = 1024;
const CLUB_BLUE = 0x002f48ff;
const LIME = [0xce, 0xdc, 0x29];

// Where the ball sits in the 1200×400 logo (centre and radius in the logo's pixels).
const BALL = { cx: 200, cy: 200, r: 92 };

/** Keeps a circle of the image and clears the rest, with a one-pixel soft edge. */
function maskCircle(image, radius) {
  const c = image.bitmap.width / 2;
  image.scan(0, 0, image.bitmap.width, image.bitmap.height, function (x, y, idx) {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const cover = Math.max(0, Math.min(1, radius - d + 0.5));
    this.bitmap.data[idx + 3] = Math.round(this.bitmap.data[idx + 3] * cover);
  });
  return image;
}

async function ballFromLogo() {
  const logo = await Jimp.read(LOGO);
  const scale = logo.bitmap.width / 1200;
  const r = Math.round(BALL.r * scale);
  const side = 2 * r + 2;
  const ball = logo.clone().crop(Math.round(BALL.cx * scale) - r - 1, Math.round(BALL.cy * scale) - r - 1, side, side);
  return maskCircle(ball, r);
}

// Without the logo (a fresh checkout before it lands): a plain lime ball of the same colours.
function plainBall() {
  const side = 400;
  const ball = new Jimp(side, side, 0x00000000);
  ball.scan(0, 0, side, side, function (_x, _y, idx) {
    this.bitmap.data.set([...LIME, 255], idx);
  });
  return maskCircle(ball, side / 2 - 1);
}

async function main() {
  const fromLogo = existsSync(LOGO);
  const ball = fromLogo ? await ballFromLogo() : plainBall();

  const square = new Jimp(SIZE, SIZE, CLUB_BLUE);
  const big = ball.clone().resize(600, 600, Jimp.RESIZE_BICUBIC);
  square.composite(big, (SIZE - 600) / 2, (SIZE - 600) / 2);
  await square.writeAsync(join(ROOT, 'assets/images/icon.png'));

  // The launcher masks the adaptive foreground to any shape inside its central 66 %: keep the ball within it.
  const foreground = new Jimp(SIZE, SIZE, 0x00000000);
  const small = ball.clone().resize(520, 520, Jimp.RESIZE_BICUBIC);
  foreground.composite(small, (SIZE - 520) / 2, (SIZE - 520) / 2);
  await foreground.writeAsync(join(ROOT, 'assets/images/adaptive-icon.png'));

  console.log(`icons written (${fromLogo ? 'from the logo' : 'plain mark: the logo is missing'})`);
}

await main();
