// Builds the app's icon font: only the MaterialCommunityIcons glyphs the source names, so the
// web build ships a few KB instead of the 1.3 MB font. Run before every export; the outputs are
// committed so that a plain `expo start` works too.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));

// Glyphs the UI kit draws itself (checkbox, chip, snack-bar, back arrow, menus).
const kitGlyphs = [
  'arrow-left',
  'arrow-up',
  'chevron-left',
  'chevron-right',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'menu-down',
  'checkbox-blank-outline',
  'checkbox-marked',
  'check',
  'minus-box',
  'radiobox-marked',
  'radiobox-blank',
  'eye',
  'eye-off',
  'magnify',
];

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

const used = new Set(kitGlyphs);
for (const file of sources(join(root, 'src'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
    if (fullMap[m[1]] !== undefined) used.add(m[1]);
  }
}

const names = [...used].sort();
const glyphs = Object.fromEntries(names.map((n) => [n, fullMap[n]]));
const text = names.map((n) => String.fromCodePoint(fullMap[n])).join('');
const font = await subsetFont(readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')), text, {
  targetFormat: 'truetype',
});
writeFileSync(join(root, 'assets/fonts/tolvara-icons.ttf'), font);
writeFileSync(join(root, 'src/core/widgets/icon_glyphs.json'), JSON.stringify(glyphs, null, 1) + '\n');
console.log(`icon font: ${names.length} glyphs, ${font.length} bytes`);
