/*
 * Browser tests of the home, bookings and events tabs, all sharing one backend and one browser.
 * Each test creates a member of its own through a `/__test__/` endpoint, signs in over the API and
 * opens a page whose session is already stored, so the login screen is never used. What the page
 * shows is compared with the app's own text tables, and some tests then ask the backend what it
 * recorded. Banners and the request log belong to the backend rather than to a member, so tests
 * can affect each other through them.
 */
import type { Page } from 'playwright-core';

import { bookingStatusTexts } from '../src/core/l10n/texts/booking_status';
import { bookingsTexts } from '../src/core/l10n/texts/bookings';
import { coreTexts } from '../src/core/l10n/texts/core';
import { eventsTexts } from '../src/core/l10n/texts/events';
import { homeTexts } from '../src/core/l10n/texts/home';
import { myBookingsTexts } from '../src/core/l10n/texts/my_bookings';
import type { LocaleName } from '../src/core/l10n/texts/types';
import { ClubInfo } from '../src/core/models/club_info';
import { eventually } from './support/app';
import { SHOTS, apiSignIn, browserSuite, newPhonePage, storeSession } from './support/harness';

/**
 * One flat lookup; if two tables had the same key, the later spread would win. Tests that pass no
 * language to `openApp` still look for these Spanish texts.
 */
const es = { ...coreTexts.es, ...homeTexts.es, ...bookingStatusTexts.es, ...bookingsTexts.es, ...myBookingsTexts.es, ...eventsTexts.es };
const { backend, browser } = browserSuite();

/**
 * Only ever grows, so emails never repeat within a run; the screenshot tests also derive their
 * booking dates from it.
 */
let memberCount = 0;
async function newMember() {
  const email = `hbe${++memberCount}@example.com`;
  const password = 'Member-pass-1';
  await backend.call('POST', '/__test__/members', { email, password, full_name: 'Home Test' });
  // The sign-in result supplies the `access` and `refresh` tokens, so a member can be passed
  // straight to `openApp`.
  return { email, ...(await apiSignIn(backend, email, password)) };
}

/**
 * The order inside matters: the recorder and the stored session must both be in place before
 * `goto`, because the app reads them as it starts. The caller closes the returned context.
 */
async function openApp(
  tokens: { access: string; refresh: string },
  path: string,
  options: { colorScheme?: 'light' | 'dark'; language?: LocaleName } = {},
) {
  const phone = await newPhonePage(browser, { colorScheme: options.colorScheme });
  // Addresses handed to the platform are recorded instead of opening new windows.
  await phone.context.addInitScript(() => {
    // Runs before the page's own scripts on every load, so a navigation starts again with an empty
    // list. Returning null is what a browser does when no window was opened.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await storeSession(
    phone.page,
    backend.origin,
    tokens.access,
    tokens.refresh,
    options.language ? { app_language_v2: options.language } : {},
  );
  await phone.page.goto(backend.origin + path);
  return phone;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('home shows the banners and the club card; WhatsApp and the map open their addresses', async () => {
  const m = await newMember();
  // Built with the app's own model, so the expected name, phone and addresses follow whatever the
  // backend serves.
  const club = ClubInfo.fromJson(
    (await backend.call<Record<string, unknown>>('GET', '/api/club/', undefined, m.access)).body,
  );
  const banners = (
    await backend.call<{ results: { title: string }[] }>('GET', '/api/banners/?lang=es', undefined, m.access)
  ).body.results;
  const { page, context, console: lines } = await openApp(m, '/');
  await page.getByText(club.name).waitFor();
  await page.getByText(banners[0].title).first().waitFor();
  await page.getByText(club.phone).waitFor();
  await page.getByText(club.instagramDisplay).waitFor();
  await page.getByText(es.homeReserveButton.toUpperCase()).waitFor();

  await page.getByText(es.homeWhatsappButton, { exact: true }).click();
  await page.getByText(es.homeOpenMapAction).click();
  // The order is part of the check: WhatsApp was tapped first, the map second.
  await expect(opened(page)).resolves.toEqual([club.resolvedWhatsappUrl, club.resolvedMapsUrl]);
  // Comparing with the model alone would let a mistake in the model pass on both sides. The
  // literals pin the encoding too: a space becomes `%20`, a comma `%2C` and `ó` `%C3%B3`.
  expect(club.resolvedWhatsappUrl).toBe(
    'https://wa.me/34600555012?text=Hola%2C%20quiero%20informaci%C3%B3n%20sobre%20las%20canchas',
  );
  expect(club.resolvedMapsUrl).toBe(
    'https://www.google.com/maps/search/?api=1&query=Tolvara%20Padel%20Club%2C%20Avinguda%20del%20Litoral%2042%2C%20Barcelona',
  );
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('a banner link outside the allow-list is never opened', async () => {
  const m = await newMember();
  // Replaces the banner list for the whole backend, not just for this member.
  await backend.call('POST', '/__test__/banners', {
    banners: [
      { title: 'Trap', image: '/media/banners/1.png', link_url: 'javascript:alert(document.domain)', sort_order: 0 },
    ],
  });
  const { page, context } = await openApp(m, '/');
  await page.getByText('Trap').click();
  // Then an allowed address: once it has gone out, the trap's tap has long been handled.
  await page.getByText(es.homeWhatsappButton, { exact: true }).click();
  // The whole list is compared, so a recorded banner address would add a second entry and fail the
  // test.
  await eventually(async () => (await opened(page)).map((address) => new URL(address).host), ['wa.me']);
  // The backend outlives this test, so the test's own list is withdrawn before others read
  // banners.
  await backend.call('POST', '/__test__/banners', { banners: null });
  await context.close();
});

test('a booking made through the backend shows in the list and can be cancelled', async () => {
  const m = await newMember();
  // A day has 86,400,000 ms, so this is five days ahead, cut to the `YYYY-MM-DD` part of the UTC
  // time: a run on 28 March books for 2 April.
  const date = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
  const made = await backend.call<{ id: number; court: string }>(
    'POST',
    '/api/bookings/',
    { court: 2, date, start_time: '10:00', duration_minutes: 90 },
    m.access,
  );
  expect(made.status).toBe(201);
  const { page, context } = await openApp(m, '/bookings');
  // Matched by the court name the backend returned, not the number sent. A locator is looked up
  // afresh at each use, so it still finds the row after cancelling moves it to another section.
  const row = page.getByTestId('booking-row').filter({ hasText: made.body.court });
  await row.getByText(es.bookingsStatusPending).waitFor();
  // 10:00 plus the 90 minutes booked gives 11:30.
  await row.getByText(/10:00–11:30/).waitFor();
  await row.getByRole('button', { name: es.bookingsCancelTitle }).click();
  await page.getByText(es.bookingsCancelConfirm).waitFor();
  await page.getByRole('button', { name: es.bookingsCancelOk }).click();
  await row.getByText(es.bookingsStatusCancelled).waitFor();
  // A cancelled game is no game to come: listed under the past, with nothing left to do.
  await page.getByRole('heading', { name: es.myBookingsPast }).waitFor();
  // `count()` does not wait, so it must come after the wait for the past heading. The member has
  // just this one booking, so no upcoming section may remain.
  await expect(page.getByRole('heading', { name: es.myBookingsUpcoming }).count()).resolves.toBe(0);
  for (const action of [es.bookingsCancelTitle, es.myBookingsPay]) {
    await expect(row.getByRole('button', { name: action }).count()).resolves.toBe(0);
  }
  // Confirms that the cancellation reached the backend and is not merely drawn on the page.
  const raw = await backend.call<{ bookings: { id: number; status: string }[] }>(
    'GET',
    `/__test__/bookings?email=${m.email}`,
  );
  expect(raw.body.bookings.find((b) => b.id === made.body.id)?.status).toBe('cancelled');
  await context.close();
});

test('registering for a free tournament confirms it; for a paid one the payment is pending', async () => {
  const m = await newMember();
  const list = (
    await backend.call<{ results: { id: number; name_localized: string; status: string; price: string }[] }>(
      'GET',
      '/api/tournaments/',
      undefined,
      m.access,
    )
  ).body.results;
  // `free` and `paid` below are positions in this filtered array, not in `list`.
  const open = list.filter((t) => t.status === 'open');
  // Prices arrive as strings, so they are converted before comparing: both "0" and "0.00" count as
  // free.
  const free = open.findIndex((t) => Number(t.price) === 0);
  const paid = open.findIndex((t) => Number(t.price) > 0);
  // `findIndex` gives -1 when nothing matches; stopping here is clearer than failing later on
  // `open[-1]`.
  expect(free).toBeGreaterThanOrEqual(0);
  expect(paid).toBeGreaterThanOrEqual(0);

  const { page, context } = await openApp(m, '/events');
  await page.getByRole('tab', { name: es.eventsTabTournaments }).click();
  // Each card by its name: a registered one no longer offers the sign-up button.
  const signUp = (index: number) =>
    page.getByTestId('tournament-card').filter({ hasText: open[index].name_localized }).getByRole('button', {
      name: es.eventsSignUp,
    });
  // Free first, then paid: the request log checked at the end expects this order.
  for (const [index, message] of [
    [free, es.eventsRegistrationConfirmed],
    [paid, es.eventsRegistrationPending],
  ] as const) {
    await signUp(index).click();
    await page.getByLabel(es.eventsPartnerName).fill('ana garcía');
    await page.getByRole('button', { name: es.eventsDialogConfirm }).click();
    await page.getByText(message).waitFor();
    // The message must be gone before the next round, so that each sign-up starts without the
    // previous one's notice on screen.
    await page.getByText(message).waitFor({ state: 'hidden', timeout: 10_000 });
  }
  const log = await backend.call<{ requests: { method: string; path: string; body: unknown }[] }>(
    'GET',
    '/__test__/requests?path=/api/tournaments/*',
  );
  // Reading the tournaments also appears under this path, so only the POSTs are kept.
  const posts = log.body.requests.filter((r) => r.method === 'POST').map((r) => r.path);
  // The free tournament is registered and confirmed at once; the paid one stops after registering,
  // which is why its message says pending. The match is exact, so another test registering on this
  // backend would break it.
  expect(posts).toEqual([
    `/api/tournaments/${open[free].id}/register/`,
    `/api/tournaments/${open[free].id}/confirm/`,
    `/api/tournaments/${open[paid].id}/register/`,
  ]);
  await context.close();
});

describe('screenshots', () => {
  const tabs: [string, string][] = [
    ['home', '/'],
    ['bookings', '/bookings'],
    ['events', '/events'],
  ];
  // Two languages times two schemes make four tests, and both values go into the file names so no
  // shot overwrites another.
  for (const language of ['es', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`every tab in ${language}, ${scheme}`, async () => {
        const m = await newMember();
        // Each test's new member raises the count, so each books a different day and the same
        // courts and hours do not collide. With `memberCount` at 5 the bookings fall 15 days
        // ahead, well clear of the five-day booking above.
        const date = new Date(Date.now() + (10 + memberCount) * 86_400_000).toISOString().slice(0, 10);
        for (const [court, start] of [
          [1, '18:30'],
          [3, '09:00'],
        ] as const) {
          const b = await backend.call<{ id: number }>(
            'POST',
            '/api/bookings/',
            { court, date, start_time: start, duration_minutes: 90 },
            m.access,
          );
          // Only court 3 is confirmed, so the list is photographed with bookings in two different
          // states.
          if (court === 3) await backend.call('POST', `/api/bookings/${b.body.id}/confirm/`, undefined, m.access);
        }
        const { page, context } = await openApp(m, '/', { colorScheme: scheme, language });
        const t = { ...coreTexts[language], ...homeTexts[language], ...eventsTexts[language] };
        for (const [name, path] of tabs) {
          await page.goto(backend.origin + path);
          if (name === 'home') await page.getByText(t.homeClubInfoTitle).first().waitFor();
          if (name === 'bookings') await page.getByTestId('booking-row').first().waitFor();
          if (name === 'events') await page.getByRole('tab', { name: t.eventsTabMeetups }).waitFor();
          // The waits above prove only that one element is there; the pause gives the rest of the
          // screen time to settle.
          await page.waitForTimeout(800);
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${scheme}.png` });
        }
        const pages: [keyof typeof t, string][] = [
          ['eventsTabTournaments', 'tournaments'],
          ['eventsTabLeagues', 'leagues'],
          ['eventsTabAcademy', 'academy'],
          ['eventsTabNews', 'news'],
        ];
        // Relies on `/events` being the last entry of `tabs`: the page is still there, and these
        // tabs are switched without reloading.
        for (const [label, name] of pages) {
          await page.getByRole('tab', { name: String(t[label]) }).click();
          await page.waitForTimeout(900);
          await page.screenshot({ path: `${SHOTS}/events-${name}-${language}-${scheme}.png` });
        }
        await context.close();
      });
    }
  }
});
