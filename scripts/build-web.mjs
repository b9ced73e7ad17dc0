// Exports the web build into dist/ (or $TOLVARA_E2E_DIST) after regenerating the icon font.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

export function buildWeb({ outDir = 'dist', env = {} } = {}) {
  const run = (cmd, args, extraEnv = {}) => {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
    if (r.status !== 0) process.exit(r.status ?? 1);
  };
  run(process.execPath, ['scripts/subset-icons.mjs']);
  // Metro keeps its cache under TMPDIR; one per output folder lets several builds run at once.
  const cache = join(tmpdir(), `tolvara-metro-${basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    TMPDIR: cache,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...env,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb({ outDir: process.argv[2] ?? 'dist' });
