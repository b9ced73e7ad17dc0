// Exports the web build into dist/ (or another folder) after regenerating the icon font.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function exportArgs(outDir, env) {
  // Metro keeps its cache under TMPDIR. One per output folder inside this checkout: builds of
  // other checkouts on the same machine never share, and so never clear, each other's cache.
  const cache = join(root, '.metro-cache', basename(outDir));
  mkdirSync(cache, { recursive: true });
  return {
    args: ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  };
}

function subsetIcons() {
  const r = spawnSync(process.execPath, ['scripts/subset-icons.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export function buildWeb({ outDir = 'dist', env = {} } = {}) {
  subsetIcons();
  const { args, env: fullEnv } = exportArgs(outDir, env);
  const r = spawnSync('npx', args, { stdio: 'inherit', env: fullEnv });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Several builds at once (each with its own settings); resolves when all have finished. */
export async function buildWebMany(builds) {
  subsetIcons();
  await Promise.all(
    builds.map(
      ({ outDir, env = {} }) =>
        new Promise((resolve, reject) => {
          const { args, env: fullEnv } = exportArgs(outDir, env);
          const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'], env: fullEnv });
          let out = '';
          child.stdout.on('data', (c) => (out += c));
          child.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`web build into ${outDir} failed:\n${out.slice(-4000)}`)),
          );
        }),
    ),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb({ outDir: process.argv[2] ?? 'dist' });
