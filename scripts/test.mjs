// README command 2: every check, in the order that fails fastest.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['demo backend tests', 'npm', ['run', '--silent', 'test:server']],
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
  console.log('\n=== web build');
  buildWeb();
  console.log('\n=== browser tests');
  const r = spawnSync('npx', ['jest', '--ci', '-c', 'jest.e2e.config.js'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
console.log('\nall checks passed');
