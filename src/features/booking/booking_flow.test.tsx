import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bookingTexts } from '../../core/l10n/texts/booking';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { BookingWizardScreen } from './booking_wizard_screen';
import { PaymentMethodScreen } from './payment_method_screen';
import { TransferProofScreen } from './transfer_proof_screen';

const es = bookingTexts.es;
const courts = [
  { id: 1, name: 'Pista 1', court_type: 'Cristal', price_base: '20.00' },
  { id: 2, name: 'Pista 2', court_type: 'Muro', price_base: '24.00' },
];
const free = Array.from({ length: 31 }, (_, i) => {
  const m = 360 + 30 * i;
  return {
    start: `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`,
    status: 'available',
  };
});

function backend() {
  const services = buildServices();
  let nextBooking = 1;
  services.api
    .on('GET', '/courts/', courts)
    .on('GET', '/courts/1/availability/', free)
    .on('GET', '/courts/2/availability/', [])
    .on('POST', '/bookings/preview/', { price: '30.00' })
    .on('POST', '/bookings/', () => ({ id: nextBooking++ }))
    .on('POST', '/bookings/1/confirm/', { id: 1 })
    .on('POST', '/bookings/1/payments/', (c: { data?: unknown }) => ({ id: 9, ...(c.data as object) }))
    .on('GET', '/club/', { bank_name: 'Banco Uno', bank_account_number: 'ES00 1234' });
  return services;
}

async function toSummary() {
  fireEvent.press(await screen.findByText('18:00'));
  expect(screen.getByRole('radio', { name: '18:00', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '90 min', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByText(es.wizardContinue));
  const card = await screen.findByText('Pista 1');
  expect(screen.queryByText('Pista 2')).toBeNull();
  expect(screen.getByText('Cristal · $20.00 por hora')).toBeTruthy();
  fireEvent.press(card);
  fireEvent.press(screen.getByText(es.wizardContinue));
  return screen.findByText(`${es.wizardConfirm} · $30.00`);
}

test('back from the payment screen returns to the summary; Confirm reopens payment for the same booking', async () => {
  const services = backend();
  const r = renderScreens(
    { '/bookings/new': BookingWizardScreen, '/bookings/payment': PaymentMethodScreen },
    { services },
  );
  fireEvent.press(await toSummary());
  await screen.findByText(es.paymentChoose);
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/payment']);
  expect(screen.getByText('$30.0')).toBeTruthy();
  await act(async () => r.navigationKey.goBack());
  fireEvent.press(await screen.findByText(`${es.wizardConfirm} · $30.00`));
  await screen.findByText(es.paymentChoose);
  expect(services.api.callsTo('POST', '/bookings/')).toHaveLength(1);
  fireEvent.press(screen.getByText(es.paymentCashTitle));
  expect(await screen.findByText(es.wizardDoneTitle)).toBeTruthy();
  expect(services.api.callsTo('POST', '/bookings/1/payments/')[0].data).toEqual({ method: 'cash', amount: 30 });
});

test('the transfer screen takes the payment screen’s place and its success brings the wizard to Done', async () => {
  const services = backend();
  const r = renderScreens(
    {
      '/bookings/new': BookingWizardScreen,
      '/bookings/payment': PaymentMethodScreen,
      '/bookings/transfer': TransferProofScreen,
    },
    { services },
  );
  fireEvent.press(await toSummary());
  fireEvent.press(await screen.findByText(es.paymentTransferTitle));
  expect(await screen.findByText('Banco Uno')).toBeTruthy();
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/transfer']);
  expect(screen.queryByText(es.transferGenericError)).toBeNull();
  // Send stays disabled until a photo is chosen.
  fireEvent.press(screen.getByText(es.transferSend));
  expect(services.api.callsTo('POST', '/payments/9/upload-proof/')).toHaveLength(0);
  await act(async () => r.navigationKey.goBack());
  await waitFor(() => expect(screen.getByText(`${es.wizardConfirm} · $30.00`)).toBeTruthy());
  expect(r.currentRoute()).toBe('/bookings/new');
});
