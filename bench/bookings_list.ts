/**
 * Bookings list first render: 5,000 bookings ÷ 50 bookings, in one run, 4× CPU throttle.
 *
 * Two members are seeded through the API (a loop of POST /bookings/ over 16 courts, one-hour
 * slots on future days). Each run opens a fresh page already signed in, at the Bookings tab's
 * address. The figure is the client's part: from the list reply's arrival (the resource timing's
 * responseEnd of the last GET /api/bookings/ that had arrived) to the first booking row painted
 * (the task after the frame in which the row entered the document). Runs of the two sizes
 * alternate so that drift on the machine hits both alike.
 */
import type { Browser } from 'playwright-core';

import {
  RUNS,
  WAIT_MS,
  apiSignIn,
  benchPage,
  devtools,
  median,
  report,
  runBench,
  startAppBackend,
  storeSession,
  type Backend,
} from './support';

const BENCH = 'bookings_list';
const COURTS = 16;
const SMALL = 50;
const LARGE = 5000;
const CPU_RATE = 4;
/** Open bookings a member keeps; the rest of the large list is cancelled (the server caps open ones). */
const KEEP_OPEN = 900;
// 06:00 to 20:00 starts of one hour each: 15 slots per court and day, all inside opening hours.
const SLOTS = Array.from({ length: 15 }, (_, i) => `${String(6 + i).padStart(2, '0')}:00`);

function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Books `count` distinct slots for the member, several requests at a time. The server lets a member
 * hold at most TOLVARA_MAX_OPEN_BOOKINGS (≤ 1000) open bookings, so past KEEP_OPEN each new one is
 * cancelled straight away: the list still holds them all, as cancelled rows.
 */
async function seedBookings(backend: Backend, access: string, count: number, firstDay: number): Promise<number> {
  const perDay = COURTS * SLOTS.length;
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < count; i = next++) {
      const body = {
        court: (i % COURTS) + 1,
        date: day(firstDay + Math.floor(i / perDay)),
        start_time: SLOTS[Math.floor(i / COURTS) % SLOTS.length],
        duration_minutes: 60,
      };
      const res = await backend.call<{ id?: number }>('POST', '/api/bookings/', body, access);
      if (res.status !== 201) throw new Error(`booking ${i} answered ${res.status}: ${JSON.stringify(res.body)}`);
      if (i >= KEEP_OPEN) {
        const cancel = await backend.call('POST', `/api/bookings/${res.body.id}/cancel/`, undefined, access);
        if (cancel.status !== 200) throw new Error(`cancelling booking ${i} answered ${cancel.status}`);
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return firstDay + Math.ceil(count / perDay);
}

async function member(backend: Backend, email: string) {
  const password = 'Bench-pass-1';
  const created = await backend.call('POST', '/__test__/members', { email, password, full_name: 'Bench Member' });
  if (created.status !== 201) throw new Error(`member ${email}: ${created.status}`);
  return apiSignIn(backend, email, password);
}

interface RowTimes {
  /** From navigation start to the first row painted. */
  painted: number;
  /** From the list reply's arrival to the first row painted. */
  fromReply: number;
  /** Diagnostics, not part of the figure: from the list reply's arrival to the row in the document. */
  inDocument: number;
  /** ... and to the start of the frame that lays out and paints it (its animation-frame callback). */
  frame: number;
  /** Other API replies that arrived inside the window (path and decoded size), handled in it too. */
  others: { path: string; bytes: number }[];
  /** The list reply's decoded size (the backend sends at most its first page). */
  listBytes: number;
}

/** One cold page load at the Bookings tab. */
async function firstRow(browser: Browser, backend: Backend, tokens: { access: string; refresh: string }): Promise<RowTimes> {
  const { page, context } = await benchPage(browser);
  try {
    await storeSession(page, backend.origin, tokens.access, tokens.refresh);
    await context.addInitScript(() => {
      const w = window as unknown as { __firstRow?: RowTimes };
      const seen = () => document.querySelector('[data-testid="booking-row"]') !== null;
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        const inDom = performance.now();
        const replies = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === '/api/bookings/')
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .filter((end) => end > 0 && end <= inDom);
        const arrived = Math.max(...replies);
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            const entries = performance.getEntriesByType('resource').map((e) => e as PerformanceResourceTiming);
            const list = entries.find((e) => e.responseEnd === arrived && new URL(e.name).pathname === '/api/bookings/');
            const others = entries
              .filter((e) => e.responseEnd > arrived && e.responseEnd <= painted)
              .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize }))
              .filter((e) => e.path.startsWith('/api/') && e.path !== '/api/bookings/');
            w.__firstRow = {
              painted,
              fromReply: painted - arrived,
              inDocument: inDom - arrived,
              frame: frame - arrived,
              others,
              listBytes: list?.decodedBodySize ?? NaN,
            };
          };
          channel.port2.postMessage(0);
        });
      });
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
    });
    await devtools(page, CPU_RATE);
    await page.goto(`${backend.origin}/bookings`);
    await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, undefined, {
      timeout: WAIT_MS,
    });
    return await page.evaluate(() => (window as unknown as { __firstRow: RowTimes }).__firstRow);
  } finally {
    await context.close();
  }
}

runBench(async (browser) => {
  // One member holds thousands of bookings here, far past the club's usual cap and horizon.
  const backend = await startAppBackend({
    TOLVARA_COURTS: String(COURTS),
    TOLVARA_MAX_OPEN_BOOKINGS: '1000',
    TOLVARA_BOOKING_HORIZON_DAYS: '3650',
  });
  try {
    const small = await member(backend, 'bench-small@example.com');
    const large = await member(backend, 'bench-large@example.com');
    const started = Date.now();
    const after = await seedBookings(backend, small.access, SMALL, 2);
    await seedBookings(backend, large.access, LARGE, after + 1);
    console.log(`seeded ${SMALL} + ${LARGE} bookings in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    // One warm-up of each size (server caches, Chromium's first start), not counted.
    await firstRow(browser, backend, small);
    await firstRow(browser, backend, large);
    const times: Record<number, RowTimes[]> = { [SMALL]: [], [LARGE]: [] };
    for (let run = 0; run < RUNS; run++) {
      times[SMALL].push(await firstRow(browser, backend, small));
      times[LARGE].push(await firstRow(browser, backend, large));
    }
    const list = (v: number[]) => v.map((x) => Math.round(x)).join(', ');
    for (const size of [SMALL, LARGE]) {
      const painted = times[size].map((t) => t.painted);
      const fromReply = times[size].map((t) => t.fromReply);
      console.log(`${size} bookings, page load to first row painted (ms): ${list(painted)}; median ${Math.round(median(painted))}`);
      console.log(`${size} bookings, reply arrived to first row painted (ms): ${list(fromReply)}; median ${Math.round(median(fromReply))}`);
      // Where the window goes (not part of the figure): the row's render, its frame, and the other
      // replies whose handling stands between that frame and the task that takes the time.
      const inDocument = times[size].map((t) => t.inDocument);
      const frame = times[size].map((t) => t.frame);
      console.log(`  … to the row in the document (ms): ${list(inDocument)}; median ${Math.round(median(inDocument))}`);
      console.log(`  … to its frame's start (ms): ${list(frame)}; median ${Math.round(median(frame))}`);
      // Per path: in how many runs, and the median bytes of a run (a path may be asked for more than once).
      const byPath = new Map<string, number[]>();
      for (const t of times[size]) {
        const run = new Map<string, number>();
        for (const o of t.others) run.set(o.path, (run.get(o.path) ?? 0) + o.bytes);
        for (const [path, bytes] of run) byPath.set(path, [...(byPath.get(path) ?? []), bytes]);
      }
      const others = [...byPath].map(([path, bytes]) => `${path} in ${bytes.length} of ${RUNS} (${Math.round(median(bytes) / 1024)} KiB)`);
      console.log(`  other replies that arrived in the window: ${others.join(', ') || 'none'}`);
      console.log(`  the list reply: ${Math.round(median(times[size].map((t) => t.listBytes)) / 1024)} KiB`);
    }
    const m50 = median(times[SMALL].map((t) => t.fromReply));
    const m5000 = median(times[LARGE].map((t) => t.fromReply));
    report(BENCH, [
      {
        name: `list reply to first row painted, ${LARGE} ÷ ${SMALL} bookings`,
        value: m5000 / m50,
        unit: '×',
        max: 1.3,
        note: `medians of ${RUNS}: ${Math.round(m5000)} ms ÷ ${Math.round(m50)} ms, list reply arrived to first row painted, ${CPU_RATE}× CPU throttle`,
      },
    ]);
  } finally {
    await backend.stop();
  }
});
