// README command 1: build the web app and serve it with the demo backend on http://127.0.0.1:8080.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

if (!process.argv.includes('--no-build')) buildWeb();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    TOLVARA_PORT: '8080',
    TOLVARA_DATA_DIR: 'data',
    TOLVARA_STATIC_DIR: 'dist',
    ...process.env,
    TOLVARA_TEST_SWITCHES: '0',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
