import { useNavigation, type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { useResultKey } from '../../core/navigation/results';
import { AppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { connectionFailure, failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { bookingStatusLook } from './booking_record';
import { BookingsScreen } from './bookings_screen';

const en = AppLocalizationsEn;
const es = AppLocalizationsEs;
const theme = AppTheme.light;

test.each([
  ['confirmed', en.bookingsStatusConfirmed, '#2E7D32', true],
  ['pending', en.bookingsStatusPending, '#FFC107', true],
  ['cancelled', en.bookingsStatusCancelled, '#D32F2F', false],
  ['held', en.bookingsStatusHeld, theme.colors.primary, false],
  ['Confirmed', 'Confirmed', theme.colors.onSurface, false],
  ['', '', theme.colors.onSurface, false],
])('status %p shows %p in %p; cancellable %p', (status, label, color, cancellable) => {
  expect(bookingStatusLook(status, en, theme)).toEqual({ label, color, cancellable });
});

const booking = (id: number, status?: unknown, extra: object = {}) => ({
  id,
  court: `Pista ${id}`,
  date: '2025-03-14',
  start_time: '18:30:00',
  duration_minutes: 90,
  status,
  ...extra,
});

/** A stand-in wizard: holds the result key and closes without a result. */
function FakeWizard() {
  const route = useRoute<RouteProp<RootStackParamList, '/bookings/new'>>();
  const nav = useNavigation();
  useResultKey(route.params?.resultKey);
  return (
    <Pressable onPress={() => nav.goBack()}>
      <Text>close wizard</Text>
    </Pressable>
  );
}

function setup(reply: unknown) {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', reply);
  const utils = renderScreens({ '/shell': BookingsScreen, '/bookings/new': FakeWizard }, { services });
  return { ...utils, api: services.api };
}

test.each([
  ['a paged object', { count: 1, next: null, results: [booking(1, 'confirmed')] }],
  ['a bare list', [booking(1, 'confirmed')]],
])('%s fills the list with court, date, time and length', async (_name, reply) => {
  setup(reply);
  expect(await screen.findByText('Pista 1')).toBeTruthy();
  expect(screen.getByText('14 mar · 18:30 · 90 min')).toBeTruthy();
  expect(screen.getByText(es.bookingsStatusConfirmed)).toBeTruthy();
});

test('an object without results is the empty view; a reply that is no list is the error view', async () => {
  setup({ count: 0 });
  expect(await screen.findByText(es.bookingsEmpty)).toBeTruthy();
  expect(screen.getByText(es.bookingsBookNow)).toBeTruthy();
  screen.unmount();
  setup('oops');
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  expect(screen.getByText(es.bookingsBookNow)).toBeTruthy();
});

test('only confirmed and pending bookings open the cancel dialog; dismissing sends nothing', async () => {
  const { api } = setup([booking(1, 'held'), booking(2, 'cancelled'), booking(3, 'pending'), booking(4)]);
  await screen.findByText('Pista 1');
  for (const court of ['Pista 1', 'Pista 2', 'Pista 4']) {
    fireEvent.press(screen.getByText(court));
    expect(screen.queryByText(es.bookingsCancelConfirm)).toBeNull();
  }
  fireEvent.press(screen.getByText('Pista 3'));
  expect(await screen.findByText(es.bookingsCancelConfirm)).toBeTruthy();
  fireEvent.press(screen.getByText(es.bookingsCancelDismiss));
  await waitFor(() => expect(screen.queryByText(es.bookingsCancelConfirm)).toBeNull());
  expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
});

test('an accepted cancel posts and reloads; a refused one shows the fixed sentence and keeps the list', async () => {
  const { api } = setup([booking(7, 'confirmed')]);
  fireEvent.press(await screen.findByText('Pista 7'));
  api.on('POST', '/bookings/7/cancel/', {});
  api.on('GET', '/bookings/', [booking(7, 'cancelled')]);
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText(es.bookingsStatusCancelled)).toBeTruthy();
  expect(api.callsTo('POST', '/bookings/7/cancel/')).toHaveLength(1);

  screen.unmount();
  const second = setup([booking(8, 'pending')]);
  second.api.on('POST', '/bookings/8/cancel/', () => {
    throw failure(400, { detail: 'No se puede cancelar' });
  });
  fireEvent.press(await screen.findByText('Pista 8'));
  fireEvent.press(await screen.findByText(es.bookingsCancelOk));
  expect(await screen.findByText(es.bookingsCancelFailed)).toBeTruthy();
  expect(screen.queryByText('No se puede cancelar')).toBeNull();
  expect(second.api.callsTo('GET', '/bookings/')).toHaveLength(1);
});

test('a failed reload replaces the list with the error view; retry brings it back', async () => {
  const { api } = setup([booking(1, 'confirmed')]);
  await screen.findByText('Pista 1');
  api.on('GET', '/bookings/', () => {
    throw connectionFailure();
  });
  fireEvent.press(screen.getByText(es.bookingsBookNow));
  fireEvent.press(await screen.findByText('close wizard'));
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  api.on('GET', '/bookings/', [booking(2, 'pending')]);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('Pista 2')).toBeTruthy();
  // Once at creation, once after the wizard closed without booking, once on retry.
  expect(api.callsTo('GET', '/bookings/')).toHaveLength(3);
  await act(async () => undefined);
});
