import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BookingsChanged } from '../../core/bookings_changed';
import { bookingTexts } from '../../core/l10n/texts/booking';
import { coreTexts } from '../../core/l10n/texts/core';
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
  let nextPayment = 9;
  services.api
    .on('GET', '/courts/', courts)
    .on('GET', '/courts/1/availability/', free)
    .on('GET', '/courts/2/availability/', [])
    .on('POST', '/bookings/preview/', { price: '30.00' })
    .on('POST', '/bookings/', () => ({ id: nextBooking++ }))
    .on('POST', '/bookings/1/confirm/', { id: 1 })
    .on('POST', '/bookings/1/payments/', (c: { data?: unknown }) => ({ id: nextPayment++, ...(c.data as object) }))
    .on('GET', '/club/', { bank_name: 'Banco Uno', bank_account_number: 'ES00 1234' });
  let changes = 0;
  services.lookup.get(BookingsChanged).addListener(() => changes++);
  return { services, changes: () => changes };
}

const routes = {
  '/bookings/new': BookingWizardScreen,
  '/bookings/payment': PaymentMethodScreen,
  '/bookings/transfer': TransferProofScreen,
};

/** Day 10 of next month (never today, whatever the clock), 18:00, the one free court, to the Summary. */
async function toSummary() {
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  // The counts of the day arrive: one court is free at 18:00.
  await waitFor(() => expect(screen.getAllByText('1 libre').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
  expect(screen.getByRole('radio', { name: '18:00', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByText(es.wizardContinue));
  const card = await screen.findByText('Pista 1');
  expect(screen.queryByText('Pista 2')).toBeNull();
  expect(screen.getByText('Cristal · $20.00 por hora')).toBeTruthy();
  fireEvent.press(card);
  fireEvent.press(screen.getByText(es.wizardContinue));
  return screen.findByText(`${es.wizardConfirm} · $30.00`);
}

test('inside StrictMode the day counts, courts and price arrive and show; the payment shows the same price', async () => {
  const { services, changes } = backend();
  const r = renderScreens(routes, { services, strict: true });
  fireEvent.press(await toSummary());
  await screen.findByText(es.paymentChoose);
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/payment']);
  expect(screen.getByText('$30.00')).toBeTruthy();
  // The URL carries only the result key: no amount, no booking.
  expect(Object.keys(r.navigationKey.getCurrentRoute()?.params ?? {})).toEqual(['resultKey']);
  await act(async () => r.navigationKey.goBack());
  fireEvent.press(await screen.findByText(`${es.wizardConfirm} · $30.00`));
  await screen.findByText(es.paymentChoose);
  expect(services.api.callsTo('POST', '/bookings/')).toHaveLength(1);
  fireEvent.press(screen.getByText(es.paymentCashTitle));
  expect(await screen.findByText(es.wizardDoneTitle)).toBeTruthy();
  expect(services.api.callsTo('POST', '/bookings/1/payments/').map((c) => c.data)).toEqual([
    { method: 'cash', amount: 30 },
  ]);
  // Made, confirmed, paid.
  expect(changes()).toBe(3);
  fireEvent.press(screen.getByText(es.wizardMyBookings));
  await waitFor(() => expect(r.currentRoute()).toBe('/shell'));
});

test('transfer, then Back: the Summary says the payment is registered and leads to the same transfer', async () => {
  const { services } = backend();
  const r = renderScreens(routes, { services });
  fireEvent.press(await toSummary());
  fireEvent.press(await screen.findByText(es.paymentTransferTitle));
  expect(await screen.findByText('Banco Uno')).toBeTruthy();
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/transfer']);
  expect(screen.getByText('$30.00')).toBeTruthy();
  await act(async () => r.navigationKey.goBack());
  expect(await screen.findByText(es.wizardPaymentRegistered)).toBeTruthy();
  expect(screen.queryByText(new RegExp(es.wizardConfirm))).toBeNull();
  fireEvent.press(screen.getByText(es.transferSend));
  expect(await screen.findByText('Banco Uno')).toBeTruthy();
  expect(r.stackNames()).toEqual(['/bookings/new', '/bookings/transfer']);
  expect(services.api.callsTo('POST', '/bookings/1/payments/')).toHaveLength(1);
});

test.each(['/bookings/payment', '/bookings/transfer'] as const)(
  '%s opened without an order from the wizard (a reloaded page) closes and sends nothing',
  async (route) => {
    const { services } = backend();
    const r = renderScreens({ [route]: routes[route] }, { services, params: { resultKey: 'r999' } });
    await waitFor(() => expect(r.currentRoute()).toBe('/'));
    expect(services.api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  },
);

test('a failed preview shows its sentence with a retry, and Confirm waits for the price', async () => {
  const { services } = backend();
  let fail = true;
  services.api.on('POST', '/bookings/preview/', () =>
    fail ? Promise.reject(new TypeError('Network request failed')) : { price: '24.00' },
  );
  renderScreens(routes, { services });
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  // That day's grid, not today's (which has no 18:00 left in the evening).
  await waitFor(() => expect(screen.getAllByText('1 libre').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
  fireEvent.press(screen.getByText(es.wizardContinue));
  fireEvent.press(await screen.findByText('Pista 1'));
  fireEvent.press(screen.getByText(es.wizardContinue));
  const retry = await screen.findByText(coreTexts.es.errorStateRetry);
  fireEvent.press(screen.getByText(es.wizardConfirm));
  expect(services.api.callsTo('POST', '/bookings/')).toHaveLength(0);
  fail = false;
  fireEvent.press(retry);
  expect(await screen.findByText(`${es.wizardConfirm} · $24.00`)).toBeTruthy();
});
