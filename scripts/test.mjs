// README command 2: every check, in the order that fails fastest. `npm test -- NAME…` runs the
// steps whose names start with one of the NAMEs (e.g. `npm test -- lint browser`).
import { spawnSync } from 'node:child_process';

import { runBrowserTests } from './browser-tests.mjs';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  // Again five minutes before midnight in Los Angeles, where the local date is not UTC's.
  [
    'unit and component tests at 23:55 in Los Angeles',
    'sh',
    [
      '-c',
      'if command -v faketime >/dev/null 2>&1; then export TZ=America/Los_Angeles; ' +
        'faketime "$(date +%F) 23:55:00" npx jest --ci; ' +
        'else echo "faketime is not installed (apt-get install faketime): the run at 23:55 is skipped"; fi',
    ],
  ],
  ['demo backend tests', 'npm', ['run', '--silent', 'test:server']],
  // Five minutes before midnight today, when "today" and "tomorrow" are easiest to get wrong.
  [
    'demo backend tests at 23:55',
    'sh',
    [
      '-c',
      'if command -v faketime >/dev/null 2>&1; then faketime "$(date +%F) 23:55:00" npm run --silent test:server; ' +
        'else echo "faketime is not installed (apt-get install faketime): the run at 23:55 is skipped"; fi',
    ],
  ],
  ['android bundle check', 'node', ['scripts/check-android-bundle.mjs']],
  ['android prebuild check', 'node', ['scripts/check-android-prebuild.mjs']],
];

const only = process.argv.slice(2);
const wanted = (name) => !only.length || only.some((o) => name.startsWith(o));
// A missing browser is found before the first step, not after ten minutes of them.
if (wanted('browser tests')) ensureChromium();

for (const [name, cmd, args] of steps) {
  if (!wanted(name)) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

if (wanted('browser tests')) {
  const status = await runBrowserTests();
  if (status !== 0) process.exit(status);
}
console.log('\nall checks passed');
