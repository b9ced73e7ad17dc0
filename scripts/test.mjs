// README command 2: every check, in the order that fails fastest.
import { spawnSync } from 'node:child_process';

import { join } from 'node:path';

import { buildWebMany } from './build-web.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['demo backend tests', 'npm', ['run', '--silent', 'test:server']],
  ['android prebuild check', 'node', ['scripts/check-android-prebuild.mjs']],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!only.length || only.some((o) => 'browser tests'.startsWith(o))) {
  console.log('\n=== web builds (the app, and one with 3 s HTTP limits for the time-out checks)');
  await buildWebMany([{ outDir: 'dist' }, { outDir: 'dist-short-limits', env: { EXPO_PUBLIC_HTTP_LIMIT_MS: '3000' } }]);
  console.log('\n=== browser tests');
  const r = spawnSync('npx', ['jest', '--ci', '-c', 'jest.e2e.config.js'], {
    stdio: 'inherit',
    env: { ...process.env, TOLVARA_E2E_DIST_SHORT: join(process.cwd(), 'dist-short-limits') },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
console.log('\nall checks passed');
