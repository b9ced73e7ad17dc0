import { act, screen } from '@testing-library/react-native';

import { BookingDetailScreen } from '../features/bookings/booking_detail_screen';
import { HomeStart } from '../features/home/home_start';
import { createServices } from '../services';
import { buildServices, renderScreens } from '../test_support/render_app';
import { ClubCurrency } from './club_currency';
import { ClubInfo } from './models/club_info';

const booking = {
  id: 5,
  court: 'Pista 5',
  date: '2030-03-14',
  start_time: '19:00:00',
  end_time: '20:30:00',
  price: '30.00',
  status: 'confirmed',
};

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
  expect(await screen.findByText('$30.00')).toBeTruthy();
  // A later club record that names one changes every price on screen at once.
  act(() => services.lookup.get(ClubCurrency).noteClub(ClubInfo.fromJson({ currency: 'EUR' })));
  expect(await screen.findByText('30,00\u00a0€')).toBeTruthy();
});

test('the club asked for at start-up sets the currency before any screen has read it', async () => {
  const base = buildServices();
  const club = Promise.resolve({ name: 'Tolvara', currency: 'EUR' });
  const homeStart = new HomeStart(Promise.resolve({ club, banners: { lang: 'es', reply: Promise.resolve([]) } }));
  const services = createServices({ ...base, homeStart });
  await homeStart.arrived;
  expect(services.lookup.get(ClubCurrency).code).toBe('EUR');
});
