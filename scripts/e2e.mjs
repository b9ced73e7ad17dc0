// npm run e2e [-- jest arguments]: the web builds and the browser tests only.
import { runBrowserTests } from './browser-tests.mjs';
import { ensureChromium } from './chromium.mjs';

ensureChromium();
process.exit(await runBrowserTests(process.argv.slice(2)));
