// Exports the bare page (bench/bare: View and Text only) with the app's toolchain and the same
// bundling switches as the app's metro.config.js, so the benchmarks can divide the app's figures by it.
// This folder is its own tiny Expo project (app.json, package.json "main", babel and metro
// configs); metro.config.js resolves everything from the checkout's node_modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function buildBare(outDir = join(here, '..', '..', 'dist-bench-bare')) {
  // Metro's cache (under TMPDIR) stays inside this checkout, apart from the app's builds.
  const cache = join(here, '..', '..', '.metro-cache', 'bench-bare');
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', resolve(outDir)], {
    cwd: here,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (r.status !== 0) throw new Error(`bare page export failed (${r.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildBare(process.argv[2]);
