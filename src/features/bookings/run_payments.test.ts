import { RunPayments } from './run_payments';

test('what this run registered for a booking, in the order the payment screens report it', () => {
  const p = new RunPayments();
  let changes = 0;
  p.addListener(() => changes++);
  p.registered(1, { id: 7, method: 'transfer' });
  p.receiptSent(1);
  // The same payment reported again (the list and the payment screen both tell) keeps its receipt.
  p.registered(1, { id: 7, method: 'transfer' });
  expect(p.of('1')).toEqual({ paymentId: '7', method: 'transfer', receiptSent: true, refusal: null });
  // A new payment (a rejected transfer paid again) starts over.
  p.registered(1, { id: 8, method: 'cash' });
  expect(p.of('1')).toEqual({ paymentId: '8', method: 'cash', receiptSent: false, refusal: null });
  const refusal = new Error('already paid');
  p.refused(2, refusal);
  expect(p.of('2')).toEqual({ paymentId: '', method: '', receiptSent: false, refusal });
  expect(changes).toBe(5);
  p.clear();
  p.clear();
  expect([p.of('1'), p.of('2'), changes]).toEqual([undefined, undefined, 6]);
});
