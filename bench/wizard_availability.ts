/**
 * Wizard availability: from the tap on a day of the When step to every start time showing its free
 * courts (the day's availability of every court at once), for 4 and 16 courts with every request delayed 100 ms by the server, divided by the same number of bare
 * parallel fetches from the same page to the same server in the same run (the browser's six
 * connections per host cost both the same). Timed inside the page with performance.now(), so
 * Playwright's own round trips stay out of the figure.
 *
 *   node --import tsx bench/wizard_availability.ts
 */
import type { Page } from 'playwright-core';

import { bookingTexts } from '../src/core/l10n/texts/booking';
import {
  RUNS,
  apiSignIn,
  benchPage,
  median,
  report,
  runBench,
  startAppBackend,
  storeSession,
  type Figure,
} from './support';

const es = bookingTexts.es;
const LATENCY_MS = 100;
const CPU_RATE = 4;
const PASSWORD = 'Bench-pass-1';

/** In the page: tap the day and wait until the times show that day's counts. */
function timeDayTap(page: Page, day: number): Promise<number> {
  return page.evaluate(
    ({ day }) =>
      new Promise<number>((resolve, reject) => {
        const cell = Array.from(document.querySelectorAll('[role="radio"]')).find(
          (el) => el.getAttribute('aria-label') === String(day),
        );
        if (!(cell instanceof HTMLElement)) return reject(new Error(`no day ${day}`));
        // The counts of the day shown before go first; then this day's arrive.
        let cleared = false;
        const observer = new MutationObserver(() => {
          if (!cleared) cleared = document.querySelector('[data-testid="free-counts-loading"]') !== null;
          if (!cleared || document.querySelector('[data-testid="free-counts"]') === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        cell.click();
      }),
    { day },
  );
}

/** In the page: the same number of availability requests as bare parallel fetches. */
function timeBare(page: Page, ids: number[], date: string, access: string): Promise<number> {
  return page.evaluate(
    async ({ ids, date, access }) => {
      const start = performance.now();
      await Promise.all(
        ids.map((id) =>
          fetch(`/api/courts/${id}/availability/?date=${date}`, {
            headers: { Authorization: `Bearer ${access}`, 'Accept-Language': 'es' },
          }).then((r) => r.json()),
        ),
      );
      return performance.now() - start;
    },
    { ids, date, access },
  );
}

async function measure(courts: number, browser: Parameters<Parameters<typeof runBench>[0]>[0]) {
  const backend = await startAppBackend({ TOLVARA_COURTS: String(courts) });
  try {
    const email = `bench${courts}@example.com`;
    await backend.call('POST', '/__test__/members', { email, password: PASSWORD, full_name: 'Bench' });
    const tokens = await apiSignIn(backend, email, PASSWORD);
    const list = await backend.call<{ id: number }[]>('GET', '/api/courts/', undefined, tokens.access);
    const ids = list.body.map((c) => c.id);
    if (ids.length !== courts) throw new Error(`expected ${courts} courts, the backend has ${ids.length}`);

    const { page, context } = await benchPage(browser);
    await storeSession(page, backend.origin, tokens.access, tokens.refresh);
    await page.goto(`${backend.origin}/bookings/new`);
    await page.getByRole('button', { name: es.wizardNextMonth }).click();
    await page.getByTestId('free-counts').waitFor();
    const next = new Date();
    const date = new Date(next.getFullYear(), next.getMonth() + 1, 10).toLocaleDateString('sv-SE');
    await backend.call('POST', '/__test__/latency', { ms: LATENCY_MS });

    const wizard: number[] = [];
    const bare: number[] = [];
    const single: number[] = [];
    // The same rounds again at 4× CPU: the client's own time (wizard minus bare fetches) as a
    // modest phone would spend it.
    const slowWizard: number[] = [];
    const slowBare: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    // A day's counts under a minute old are shown from the cache: every tap is a day not yet
    // seen, on to the month after once a month's days are used up.
    let taps = 0;
    const freshDay = async () => {
      if (taps > 0 && taps % 28 === 0) {
        await page.getByRole('button', { name: es.wizardNextMonth }).click();
        await page.getByTestId('free-counts').waitFor();
      }
      return 1 + (taps++ % 28);
    };
    for (const rate of [1, CPU_RATE]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // One warm-up round of each, then the measured rounds, interleaved.
      for (let run = -1; run < RUNS; run++) {
        const w = await timeDayTap(page, await freshDay());
        const b = await timeBare(page, ids, date, tokens.access);
        const one = await timeBare(page, ids.slice(0, 1), date, tokens.access);
        if (run < 0) continue;
        if (rate !== 1) {
          slowWizard.push(w);
          slowBare.push(b);
          continue;
        }
        wizard.push(w);
        bare.push(b);
        single.push(one);
      }
    }
    await backend.call('POST', '/__test__/latency', { ms: 0 });
    await context.close();
    return {
      wizard: median(wizard),
      bare: median(bare),
      roundTrip: median(single),
      ownSlow: median(slowWizard) - median(slowBare),
    };
  } finally {
    await backend.stop();
  }
}

runBench(async (browser) => {
  const figures: Figure[] = [];
  for (const courts of [4, 16]) {
    const m = await measure(courts, browser);
    const detail = `wizard ${Math.round(m.wizard)} ms, ${courts} bare fetches ${Math.round(m.bare)} ms, one round trip ${Math.round(m.roundTrip)} ms; client's own time at ${CPU_RATE}× CPU ${Math.round(m.ownSlow)} ms; medians of ${RUNS}`;
    figures.push({
      name: `availability, ${courts} courts ÷ ${courts} bare fetches`,
      value: m.wizard / m.bare,
      unit: '×',
      max: 1.2,
      note: detail,
    });
    // No target: with six connections per host, 16 courts take about three round trips.
    console.log(`availability, ${courts} courts ÷ one round trip: ${(m.wizard / m.roundTrip).toFixed(2)}× (no target)`);
  }
  report('wizard_availability', figures);
});
