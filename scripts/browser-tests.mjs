// The two web builds (the app, and one with 3 s HTTP limits for the time-out checks), then the
// browser tests against them. Shared by `npm test` and `npm run e2e`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWebMany } from './build-web.mjs';

/** Runs the browser tests (jest arguments narrow them, e.g. one file); answers the exit status. */
export async function runBrowserTests(jestArgs = []) {
  console.log('\n=== web builds (the app, and one with 3 s HTTP limits for the time-out checks)');
  await buildWebMany([{ outDir: 'dist' }, { outDir: 'dist-short-limits', env: { EXPO_PUBLIC_HTTP_LIMIT_MS: '3000' } }]);
  console.log('\n=== browser tests');
  const r = spawnSync('npx', ['jest', '--ci', '-c', 'jest.e2e.config.js', ...jestArgs], {
    stdio: 'inherit',
    env: { ...process.env, TOLVARA_E2E_DIST_SHORT: join(process.cwd(), 'dist-short-limits') },
  });
  return r.status ?? 1;
}
