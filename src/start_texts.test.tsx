/*
 * Proves that the first screens can be drawn without the texts that arrive with the later screens'
 * code. Before the tests, each later text in every supported language is replaced by a getter that
 * notes its key in one shared set. The app is then rendered with and without a stored session, and
 * the set must still be empty at the end of each run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { resetSessionStartForTests, TolvaraApp } from './app';
import { lookupAppLocalizations, supportedLocales, type LocaleName } from './core/l10n';
import { buildStartTexts } from './core/l10n/app_localizations';
import { laterTexts } from './core/l10n/later_texts';
import { captureDebugLog } from './test_support/debug_log';
import { buildServices } from './test_support/render_app';

// The start-up code runs before the later screens' chunk, which brings their texts. Here that
// chunk never arrives (as offline), and every read of one of its texts is recorded.
jest.mock('./later', () => ({ loadLaterScreens: () => Promise.reject(new Error('chunk not fetched')) }));

const readEarly = new Set<string>();
captureDebugLog();

beforeAll(() => {
  for (const locale of supportedLocales) {
    const set = lookupAppLocalizations(locale);
    for (const [key, value] of Object.entries(laterTexts(locale))) {
      Object.defineProperty(set, key, {
        configurable: true,
        // The getter still returns the real text, so an early read does not disturb the rendering
        // and shows up by key in the final check.
        get: () => {
          readEarly.add(key);
          return value;
        },
      });
    }
  }
});

/**
 * Uses local date parts, since toISOString would give the UTC day. setDate carries over month
 * ends: on 30 January an offset of 2 sets day 32, which is 1 February.
 */
function isoDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// A key in both sets would get a recording getter too, and a permitted start-up read would then
// count as early.
test('no text is both a start-up and a later one', () => {
  const start = new Set(Object.keys(buildStartTexts('es')));
  expect(Object.keys(laterTexts('es')).filter((k) => start.has(k))).toEqual([]);
});

test('the shell and Home, in every language, read start-up texts only', async () => {
  resetSessionStartForTests();
  const services = buildServices();
  services.store.values.set('jwt_access', 'tok');
  services.api
    .on('GET', '/auth/me/', { full_name: 'Ana' })
    .on('GET', '/club/', { name: 'Club Tolvara', phone: '+34 600 111 222', email: 'info@club.test' })
    .on('GET', '/banners/', [{ id: 1, title: 'Torneig', image: '/media/banners/1.png' }])
    .on('GET', '/bookings/', [
      {
        id: 5,
        court: 'Pista 5',
        date: isoDay(2),
        start_time: '19:00:00',
        end_time: '20:30:00',
        status: 'pending',
        payments: [{ id: 3, method: 'transfer', status: 'awaiting_proof' }],
      },
    ])
    .on('GET', '/notifications/', []);
  render(
    <StrictMode>
      <TolvaraApp services={services} />
    </StrictMode>,
  );
  const t = (locale: LocaleName) => lookupAppLocalizations(locale);
  expect(await screen.findByText(t('es').homeNextGameTitle, {}, { timeout: 60_000 })).toBeTruthy();
  expect(await screen.findByText('Club Tolvara')).toBeTruthy();
  // A count above zero is needed for the tab button to read its unread label as well.
  act(() => services.unread.setCount(3));
  // The tabs behind Home fail to load their code: their retry views are start-up code too.
  fireEvent.press(screen.getByLabelText(t('es').shellTabBookings));
  expect(await screen.findByTestId('screen-code-retry')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(t('es').shellTabHome));
  // Spanish is showing at the start, so it comes last: every step is then a real change of
  // language.
  for (const locale of ['ca', 'en', 'pt', 'es'] as const) {
    await act(() => services.locale.setLanguage(locale));
    expect(await screen.findByText(t(locale).homeNextGameTitle)).toBeTruthy();
    expect(screen.getByText(`Pista 5 · ${t(locale).paymentStateReceiptAwaited}`)).toBeTruthy();
  }
  expect([...readEarly]).toEqual([]);
});

test('without a session, the start reads start-up texts only', async () => {
  resetSessionStartForTests();
  // The set is shared by the whole file, so keys noted by an earlier test must not count here.
  readEarly.clear();
  render(<TolvaraApp services={buildServices()} />);
  // Sign-in is a later screen: its code is what fails to arrive.
  expect(await screen.findByTestId('screen-code-retry', {}, { timeout: 60_000 })).toBeTruthy();
  expect([...readEarly]).toEqual([]);
});
