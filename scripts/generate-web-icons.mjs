// Icons of the web app (home-screen install, browser tab) from the launcher icon, which keeps the
// ball inside the middle 60 %, so the same picture also serves as a maskable icon. The PNGs are
// committed under public/icons; run again after the launcher icon changes:
// node scripts/generate-web-icons.mjs
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const Jimp = createRequire(import.meta.url)('jimp-compact');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const icon = await Jimp.read(join(ROOT, 'assets/images/icon.png'));
for (const size of [180, 192, 512]) {
  const name = size === 180 ? 'apple-touch-icon.png' : `icon-${size}.png`;
  await icon.clone().resize(size, size, Jimp.RESIZE_BICUBIC).writeAsync(join(ROOT, 'public/icons', name));
}
console.log('web icons written to public/icons');
