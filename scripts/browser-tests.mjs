// The web builds (the app, one with 3 s HTTP limits for the time-out checks, and a plain
// `expo export` to show that it is the same app), then the browser tests against them. Shared by
// `npm test` and `npm run e2e`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWebMany } from './build-web.mjs';

/** Runs the browser tests (jest arguments narrow them, e.g. one file); answers the exit status. */
export async function runBrowserTests(jestArgs = []) {
  console.log('\n=== web builds (the app, one with 3 s HTTP limits for the time-out checks, a plain export)');
  await buildWebMany([
    { outDir: 'dist' },
    { outDir: 'dist-short-limits', env: { EXPO_PUBLIC_HTTP_LIMIT_MS: '3000' } },
    { outDir: 'dist-plain', plain: true },
  ]);
  console.log('\n=== browser tests');
  const r = spawnSync('npx', ['jest', '--ci', '-c', 'jest.e2e.config.js', ...jestArgs], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TOLVARA_E2E_DIST_SHORT: join(process.cwd(), 'dist-short-limits'),
      TOLVARA_E2E_DIST_PLAIN: join(process.cwd(), 'dist-plain'),
    },
  });
  return r.status ?? 1;
}
