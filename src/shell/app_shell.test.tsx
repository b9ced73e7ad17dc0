/*
 * Checks the tab shell against a fake backend: which tabs load, which are drawn and when. The
 * badge cases call badgeLabel directly, while the others render AppShell and act through its
 * services and tab buttons. In the second group the text "Pista 1" stands for the Bookings tab
 * being drawn, and the held club reply keeps Home from settling until a test releases it. Loading
 * and drawing are checked apart, by recorded calls and by rendered text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTexts } from '../core/l10n/texts/core';
import { buildServices, renderScreens } from '../test_support/render_app';
import { AppShell, OTHER_TABS_AT_MOST_MS, badgeLabel } from './app_shell';

const es = coreTexts.es;

// Covers both sides of each limit: 0 and -2 give no badge, 99 is still printed as a number, and
// 100 is the first count to take the overflow text.
test.each([
  [0, undefined],
  [-2, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('badge for %i unread is %p', (count, label) => {
  expect(badgeLabel(count, '99+')).toBe(label);
});

test('shell follows the unread count and the language', async () => {
  const { services } = renderScreens({ '/shell': AppShell });
  expect(await screen.findByLabelText(es.shellTabHome)).toBeTruthy();
  act(() => services.unread.setCount(120));
  expect(screen.getByText('99+')).toBeTruthy();
  await act(() => services.locale.setLanguage('en'));
  expect(screen.getByLabelText(coreTexts.en.shellTabProfile)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(coreTexts.en.shellTabProfile));
});

describe('Home first, the other tabs after it', () => {
  const booking = {
    id: 1,
    court: 'Pista 1',
    date: '2025-03-14',
    start_time: '18:30:00',
    duration_minutes: 90,
    status: 'pending',
  };

  /** A shell whose club reply waits until released; every other tab answers at once. */
  function heldShell(banners: unknown[] = []) {
    const services = buildServices();
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver by the
    // time it is returned.
    const held = new Promise<void>((resolve) => (release = resolve));
    services.api
      .on('GET', '/club/', () => held.then(() => ({ name: 'Club Tolvara' })))
      .on('GET', '/banners/', banners)
      .on('GET', '/bookings/', [booking])
      .on('GET', '/notifications/', [])
      .on('GET', '/auth/me/', { full_name: 'Ana' });
    renderScreens({ '/shell': AppShell }, { services });
    return { services, release };
  }

  test('every tab loads with the shell; the others are drawn once Home has settled', async () => {
    const { services, release } = heldShell();
    expect(await screen.findByLabelText(es.shellTabHome)).toBeTruthy();
    expect(services.api.callsTo('GET', '/bookings/')).toHaveLength(1);
    expect(services.api.callsTo('GET', '/notifications/')).toHaveLength(1);
    // Tabs out of focus are hidden, and a plain query skips hidden elements. Without this option
    // the check would pass even if Bookings had been drawn.
    expect(screen.queryByText('Pista 1', { includeHiddenElements: true })).toBeNull();
    release();
    expect(await screen.findByText('Club Tolvara')).toBeTruthy();
    expect(await screen.findByText('Pista 1', { includeHiddenElements: true })).toBeTruthy();
    // Drawn late, not loaded twice.
    expect(services.api.callsTo('GET', '/bookings/')).toHaveLength(1);
  });

  test("with banners, the others also wait for the first banner's picture", async () => {
    const { release } = heldShell([{ id: 1, title: 'Torneig', image: '/media/banners/1.png' }]);
    release();
    expect(await screen.findByText('Club Tolvara')).toBeTruthy();
    // The test renderer measures nothing, so the carousel's size is delivered by hand.
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 225 } },
    });
    const picture = await screen.findByTestId('banner-picture');
    // Long enough for the drawing that would follow a settled Home without banners.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The 400 ms outlast the 300 ms idle wait but stay well below the 2000 ms limit, which would
    // draw the tabs even without the picture.
    expect(screen.queryByText('Pista 1', { includeHiddenElements: true })).toBeNull();
    fireEvent(picture, 'load');
    expect(await screen.findByText('Pista 1', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a tab the member opens is drawn at once, and keeps its state across switches', async () => {
    const { services } = heldShell();
    fireEvent.press(await screen.findByLabelText(es.shellTabBookings));
    expect(await screen.findByText('Pista 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(es.shellTabHome));
    fireEvent.press(screen.getByLabelText(es.shellTabBookings));
    expect(screen.getByText('Pista 1')).toBeTruthy();
    expect(services.api.callsTo('GET', '/bookings/')).toHaveLength(1);
  });

  test(`without Home settling, the others are drawn after ${OTHER_TABS_AT_MOST_MS} ms`, async () => {
    // Fake timers go in before the shell mounts, so that its limit is set on the fake clock: 1900
    // ms pass with nothing drawn, and 200 more cross 2000.
    jest.useFakeTimers();
    try {
      heldShell();
      await act(() => jest.advanceTimersByTimeAsync(OTHER_TABS_AT_MOST_MS - 100));
      expect(screen.queryByText('Pista 1', { includeHiddenElements: true })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('Pista 1', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
