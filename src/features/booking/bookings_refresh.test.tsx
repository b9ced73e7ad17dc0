/*
 * Renders the bookings screen against a fake API and checks that a booking write elsewhere makes
 * its list load again, and that the empty and error views each carry a pull-to-refresh control.
 * Each test sets the API's reply before rendering, so the screen's first request already finds it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { bookingsTexts } from '../../core/l10n/texts/bookings';
import { failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { BookingsScreen } from '../bookings/bookings_screen';

const es = bookingsTexts.es;
const made = {
  id: 4,
  court: 'Pista 2',
  date: '2025-03-14',
  start_time: '18:00:00',
  duration_minutes: 90,
  status: 'confirmed',
};

test('the bookings list reloads when a booking changes elsewhere, and its empty view can be pulled', async () => {
  const services = buildServices();
  services.api.on('GET', '/bookings/', { results: [] });
  renderScreens({ '/shell': BookingsScreen }, { services, strict: true });
  await screen.findByText(es.bookingsEmpty);
  expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);
  // The new reply must be in place before the invalidation below: that is what sets off the second
  // request, and asked earlier it would get the empty list again.
  services.api.on('GET', '/bookings/', { results: [made] });
  act(() => void invalidateAfterBookingWrite(services.queryClient));
  expect(await screen.findByText('Pista 2')).toBeTruthy();
});

test('the error view can be pulled as well', async () => {
  const services = buildServices();
  services.api.on('GET', '/bookings/', () => Promise.reject(failure(500, '<html>')));
  renderScreens({ '/shell': BookingsScreen }, { services, strict: true });
  await waitFor(() => expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1));
});
