// `npm run bench`: builds the web app into dist-bench and the bare Expo page into dist-bench-bare,
// runs every benchmark under bench/, prints each figure with its target, and rewrites the table
// of figures in bench/RESULTS.md (the prose around it is kept).
//
//   node bench/run.mjs                 build both, run all
//   node bench/run.mjs --no-build      reuse the existing builds
//   node bench/run.mjs cold_start ...  only these benchmarks (the table keeps the other rows)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildBare } from './bare/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BENCHES = ['bundle_size', 'cold_start', 'carousel_frames', 'wizard_availability', 'bookings_list'];
const APP_DIST = join(root, 'dist-bench');
const BARE_DIST = join(root, 'dist-bench-bare');
const RESULTS = join(root, 'bench', 'RESULTS.md');
const START = '<!-- figures:start (written by bench/run.mjs) -->';
const END = '<!-- figures:end -->';
const FIGURE_LINE = 'BENCH_FIGURE ';
const SKIP_LINE = 'BENCH_SKIP ';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const only = args.filter((a) => !a.startsWith('--'));
for (const name of only) {
  if (!BENCHES.includes(name)) {
    console.error(`unknown benchmark ${name}; known: ${BENCHES.join(', ')}`);
    process.exit(2);
  }
}

if (build) {
  console.log('== building the web app into dist-bench');
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs', 'dist-bench'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  console.log('== building the bare Expo page into dist-bench-bare');
  buildBare(BARE_DIST);
}

/** Runs one benchmark, echoing its output, and returns the rows it reported. */
function runOne(name) {
  return new Promise((resolve) => {
    const rows = [];
    const loose = [];
    let buffer = '';
    const child = spawn(process.execPath, ['--import', 'tsx', join('bench', `${name}.ts`)], {
      cwd: root,
      env: {
        ...process.env,
        TOLVARA_BENCH_DIST: APP_DIST,
        TOLVARA_BENCH_BARE_DIST: BARE_DIST,
        // For benchmarks that take the build from the browser-test harness directly.
        TOLVARA_E2E_DIST: APP_DIST,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const onLine = (line) => {
      if (line.startsWith(FIGURE_LINE)) {
        const f = JSON.parse(line.slice(FIGURE_LINE.length));
        rows.push({
          bench: name,
          figure: f.name,
          measured: f.measured,
          target: f.target,
          verdict: f.pass ? 'PASS' : 'FALL SHORT',
          note: f.note ?? '',
        });
        return;
      }
      if (line.startsWith(SKIP_LINE)) {
        const s = JSON.parse(line.slice(SKIP_LINE.length));
        rows.push({ bench: name, figure: '—', measured: '—', target: '—', verdict: 'SKIPPED', note: s.reason });
        return;
      }
      // A benchmark that prints its own verdicts without the machine line still gets its rows.
      if (/\b(PASS|FALL SHORT)\b/.test(line)) loose.push(line.trim());
      console.log(`  ${line}`);
    };
    child.stdout.on('data', (chunk) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      lines.forEach(onLine);
    });
    child.on('close', (code) => {
      if (buffer) onLine(buffer);
      if (rows.length === 0) {
        for (const line of loose) {
          const verdict = /FALL SHORT/.test(line) ? 'FALL SHORT' : 'PASS';
          rows.push({ bench: name, figure: line, measured: '', target: '', verdict, note: '' });
        }
      }
      if (code !== 0) rows.push({ bench: name, figure: '—', measured: '—', target: '—', verdict: 'FAILED', note: `exit ${code}` });
      resolve(rows);
    });
  });
}

const selected = BENCHES.filter((n) => only.length === 0 || only.includes(n));
const rows = [];
for (const name of selected) {
  const file = join(root, 'bench', `${name}.ts`);
  if (!existsSync(file)) {
    console.log(`== ${name}: bench/${name}.ts does not exist yet`);
    rows.push({ bench: name, figure: '—', measured: '—', target: '—', verdict: 'SKIPPED', note: 'not written yet' });
    continue;
  }
  console.log(`== ${name}`);
  rows.push(...(await runOne(name)));
}

const cores = cpus().length;
const model = cpus()[0]?.model?.trim() ?? 'unknown CPU';
const date = new Date().toISOString().slice(0, 10);
console.log(`\n== figures (${date}, ${cores} cores)`);
for (const r of rows) {
  const value = r.measured ? `${r.measured} (target ${r.target})` : '';
  console.log(`${r.verdict.padEnd(10)} ${r.bench}: ${r.figure}${value ? ` = ${value}` : ''}${r.note ? ` — ${r.note}` : ''}`);
}

// The table: rows of benchmarks not run this time are kept from the previous table.
const cell = (s) => String(s).replace(/\|/g, '\\|').replace(/\n/g, ' ');
const previous = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : '';
const kept = [];
const prevBlock = previous.includes(START) && previous.includes(END) ? previous.slice(previous.indexOf(START), previous.indexOf(END)) : '';
for (const line of prevBlock.split('\n')) {
  const m = /^\| `([a-z_]+)` \|/.exec(line);
  if (m && !selected.includes(m[1])) kept.push(line);
}
const table = [
  START,
  `Last run: ${date}, ${cores} cores (${model}), Node ${process.version}. Ratios are taken within one run; timed figures are medians of at least ${Math.max(5, Number(process.env.TOLVARA_BENCH_RUNS ?? 7) || 7)}, runs of the two sides interleaved. Load average at the end ${loadavg().map((l) => l.toFixed(1)).join(' / ')} (the machine may be shared with other work).`,
  '',
  '| benchmark | figure | measured | target | verdict | note |',
  '|---|---|---|---|---|---|',
  ...rows.map((r) => `| \`${r.bench}\` | ${cell(r.figure)} | ${cell(r.measured)} | ${cell(r.target)} | ${r.verdict} | ${cell(r.note)} |`),
  ...kept,
  END,
].join('\n');

let text;
if (prevBlock) {
  text = previous.slice(0, previous.indexOf(START)) + table + previous.slice(previous.indexOf(END) + END.length);
} else if (previous) {
  // A file without the markers (someone else started it): the table goes after its title.
  const firstBreak = previous.indexOf('\n\n');
  text = firstBreak >= 0 ? `${previous.slice(0, firstBreak)}\n\n${table}\n${previous.slice(firstBreak)}` : `${previous}\n\n${table}\n`;
} else {
  text = `# Benchmark results\n\n${table}\n`;
}
writeFileSync(RESULTS, text);
console.log(`\nwrote ${RESULTS}`);
if (rows.some((r) => r.verdict === 'FAILED')) process.exit(1);
