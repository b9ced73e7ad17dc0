// The bare `npx expo export --platform web` is the app too: npm test builds one next to the
// build script's (see scripts/browser-tests.mjs), and this file serves it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { shownText, tabOf, testMember, texts, type Tab } from './support/app';
import { DIST, DIST_PLAIN, apiSignIn, browserSuite, newPhonePage, storeSession } from './support/harness';

const es = texts.es;
const plainBuild = existsSync(join(DIST_PLAIN, 'index.html'));

(plainBuild ? describe : describe.skip)('a plain export', () => {
  const { backend, browser } = browserSuite({ TOLVARA_STATIC_DIR: DIST_PLAIN });

  test('holds the same code as the build script, file for file', () => {
    // Code files are named by their content's hash.
    const code = (dist: string) => readdirSync(join(dist, '_expo/static/js/web')).sort();
    expect(code(DIST_PLAIN)).toEqual(code(DIST));
  });

  test('opened at a tab address and reloaded, it draws that tab with no error in the console', async () => {
    const m = await testMember(backend, 'plain');
    const tokens = await apiSignIn(backend, m.email, m.password);
    const { page, context } = await newPhonePage(browser);
    await storeSession(page, backend.origin, tokens.access, tokens.refresh);
    // From here on: the blank page that stored the session answers 404 by design.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const shown: [Tab, string, () => Promise<void>][] = [
      ['bookings', '/bookings', () => shownText(page, es.bookingsEmpty).waitFor()],
      ['events', '/events', () => page.getByRole('tab', { name: es.eventsTabMeetups }).waitFor()],
    ];
    for (const [tab, path, drawn] of shown) {
      await page.goto(backend.origin + path);
      for (const load of ['opened', 'reloaded']) {
        if (load === 'reloaded') await page.reload();
        await drawn();
        expect([path, load, await tabOf(page, es, tab).getAttribute('aria-selected')]).toEqual([path, load, 'true']);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
