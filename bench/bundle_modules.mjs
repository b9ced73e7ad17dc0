// Which modules make up the web bundle: exports the app with source maps into dist-bench-map and
// lists the largest packages and files by minified bytes (and each one's own gzipped size).
//   node bench/bundle_modules.mjs [--no-build] [--chunk index] [top=40]
// --chunk NAME counts only the chunks whose file name starts with NAME (index: the start-up code).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist-bench-map');
/**
 * The first argument made only of digits, wherever it stands, sets how many rows each table
 * prints.
 */
const top = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 40);
const chunkAt = process.argv.indexOf('--chunk');
const chunk = chunkAt >= 0 ? process.argv[chunkAt + 1] ?? '' : '';

// With --no-build the chunks and maps of an earlier export in dist-bench-map are read, so one must
// exist.
if (!process.argv.includes('--no-build')) {
  const cache = join(root, '.metro-cache', 'dist-bench-map');
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: cache, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  // A child ended by a signal has a null status, which becomes exit code 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const dir = join(out, '_expo/static/js/web');
/**
 * Keeps the generated text of each source, not a count, because the tables gzip it later.
 */
const bySource = new Map();
for (const name of readdirSync(dir).filter((n) => n.startsWith(chunk) && n.endsWith('.js'))) {
  const code = readFileSync(join(dir, name), 'utf8');
  const map = new TraceMap(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')));
  const lines = code.split('\n');
  const segs = [];
  eachMapping(map, (m) => segs.push([m.generatedLine, m.generatedColumn, m.source ?? '(none)']));
  // Each segment ends where the next begins, so they must be in order of line, then column.
  segs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  for (let i = 0; i < segs.length; i++) {
    const [line, col, source] = segs[i];
    const next = segs[i + 1];
    // Mapped lines count from 1, columns from 0. Segments at columns 0 and 12 of one line give
    // slice(0, 12); the last one runs to the line's end. Text before a line's first segment is not
    // counted.
    const text = next && next[0] === line ? lines[line - 1].slice(col, next[1]) : lines[line - 1].slice(col);
    bySource.set(source, (bySource.get(source) ?? '') + text);
  }
}

const pkgOf = (s) => {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
  return m ? m[1] : s.includes('/src/') ? 'src (ours)' : s;
};
const byPkg = new Map();
for (const [s, text] of bySource) byPkg.set(pkgOf(s), (byPkg.get(pkgOf(s)) ?? '') + text);

const kib = (n) => (n / 1024).toFixed(1).padStart(7);
const total = [...bySource.values()].reduce((n, t) => n + t.length, 0);
const show = (title, entries) => {
  console.log(`\n${title}`);
  console.log('    raw KiB  own gz KiB  share  name');
  // Each entry is gzipped alone, so that column does not add up to the bundle's gzipped size;
  // share is of the mapped text in the chosen chunks.
  for (const [name, text] of [...entries].sort((a, b) => b[1].length - a[1].length).slice(0, top)) {
    const share = ((100 * text.length) / total).toFixed(1).padStart(5);
    console.log(`  ${kib(text.length)}  ${kib(gzipSync(text, { level: 9 }).length)}     ${share}%  ${name.replace(/^.*node_modules\//, '')}`);
  }
};
console.log(`mapped minified bytes${chunk ? ` in ${chunk}*.js` : ''}: ${kib(total)} KiB`);
show('packages', byPkg);
show('files', bySource);
