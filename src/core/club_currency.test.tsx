/*
 * Follows the club's currency from the club record to the prices on screen. The first two tests
 * render a booking's detail on canned answers and then change the language or the cached club
 * record; the last renders nothing and reads the code from the service directly.
 */
import { act, screen } from '@testing-library/react-native';

import { BookingDetailScreen } from '../features/bookings/booking_detail_screen';
import { buildServices, renderScreens } from '../test_support/render_app';
import { ClubCurrency } from './club_currency';
import { queryKeys } from './queries/query_keys';
import { clubQuery } from './queries/server_reads';

const booking = {
  id: 5,
  court: 'Pista 5',
  date: '2030-03-14',
  start_time: '19:00:00',
  end_time: '20:30:00',
  price: '30.00',
  status: 'confirmed',
};

/**
 * The answers are registered before rendering, because the screen loads as it appears. It gets the
 * list of bookings, where id 5 matches the route's "5".
 */
function openDetail(club: object) {
  const services = buildServices({ language: 'es' });
  services.api.on('GET', '/bookings/', [booking]).on('GET', '/club/', club);
  renderScreens({ '/bookings/detail': BookingDetailScreen }, { services, params: { id: '5' } });
  return services;
}

test("the club's currency, once loaded, writes the prices in the member's language", async () => {
  const services = openDetail({ name: 'Tolvara', currency: 'EUR' });
  expect(await screen.findByText('30,00\u00a0€')).toBeTruthy();
  await act(() => services.locale.setLanguage('en'));
  expect(await screen.findByText('€30.00')).toBeTruthy();
});

test('a club without a currency, or with a malformed one, keeps the dollar sign', async () => {
  const services = openDetail({ name: 'Tolvara', currency: 'euros' });
  // "euros" is not a three-letter currency code, so it is treated like a missing one.
  expect(await screen.findByText('$30.00')).toBeTruthy();
  // A later club record that names one changes every price on screen at once.
  act(() => void services.queryClient.setQueryData(queryKeys.club, { currency: 'EUR' }));
  expect(await screen.findByText('30,00\u00a0€')).toBeTruthy();
});

test('a club fetched before any screen has read it sets the currency', async () => {
  const services = buildServices();
  services.api.on('GET', '/club/', { name: 'Tolvara', currency: 'EUR' });
  await services.queryClient.prefetchQuery(clubQuery(services.api));
  expect(services.lookup.get(ClubCurrency).code).toBe('EUR');
});
