import { RequestFailure } from '../../core/api_client';
import { lookupAppLocalizations } from '../../core/l10n';
import {
  amountFromPrice,
  amountText,
  courtSubtitle,
  fmtTime,
  isCourtFree,
  receiptFileName,
  receiptTooLarge,
  startTimesForDuration,
  submissionErrorText,
  uploadErrorText,
} from './slots';

const en = lookupAppLocalizations('en');
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

describe('start times', () => {
  test.each([
    [90, 29, '20:00'],
    [120, 28, '19:30'],
  ])('%i minutes offers %i times from 06:00 to %s, half an hour apart', (duration, count, last) => {
    const times = startTimesForDuration(duration).map(fmtTime);
    expect(times).toHaveLength(count);
    expect(times[0]).toBe('06:00');
    expect(times[1]).toBe('06:30');
    expect(times[times.length - 1]).toBe(last);
  });

  test.each([
    [h(18, 30), '18:30'],
    [h(6), '06:00'],
    [h(0, 5), '00:05'],
  ])('%i minutes is written %s', (minutes, text) => {
    expect(fmtTime(minutes)).toBe(text);
  });
});

describe('a court is free for the slot only when every half hour is available', () => {
  const slot = (start: unknown, status = 'available') => ({ start, end: 'x', status });
  test.each<[string, unknown, number, number, boolean]>([
    ['all three half hours with seconds', [slot('18:00:00'), slot('18:30:00'), slot('19:00:00')], h(18), 90, true],
    ['all three without seconds', [slot('18:00'), slot('18:30'), slot('19:00')], h(18), 90, true],
    ['mixed forms', [slot('18:00'), slot('18:30:00'), slot('19:00')], h(18), 90, true],
    ['other seconds do not match', [slot('18:00:30'), slot('18:30:00'), slot('19:00:00')], h(18), 90, false],
    ['the first half hour booked', [slot('18:00:00', 'booked'), slot('18:30:00'), slot('19:00:00')], h(18), 90, false],
    ['the last half hour missing', [slot('18:00:00'), slot('18:30:00')], h(18), 90, false],
    ['120 minutes needs a fourth', [slot('18:00:00'), slot('18:30:00'), slot('19:00:00')], h(18), 120, false],
    ['status is case-sensitive', [slot('18:00:00', 'Available'), slot('18:30:00'), slot('19:00:00')], h(18), 90, false],
    ['an empty reply', [], h(18), 90, false],
    ['an absent reply', null, h(18), 90, false],
  ])('%s', (_name, reply, start, duration, free) => {
    expect(isCourtFree(reply, start, duration)).toBe(free);
  });

  test.each([
    ['a reply that is not a list', { results: [] }],
    ['an element that is not an object', ['18:00:00']],
  ])('%s fails the check', (_name, reply) => {
    expect(() => isCourtFree(reply, h(18), 90)).toThrow();
  });
});

describe('price texts', () => {
  test.each([
    ['25.00', 25],
    ['22.5', 22.5],
    [' 30 ', 30],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['25abc', 0],
  ])('price %p is the amount %p', (price, amount) => {
    expect(amountFromPrice(price)).toBe(amount);
  });

  test.each([
    [25, '25.0'],
    [22.5, '22.5'],
    [0, '0.0'],
    [30.25, '30.25'],
  ])('amount %p shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test('a court card reads its type, base price and unit, missing members as blanks', () => {
    expect(courtSubtitle({ court_type: 'X', price_base: 20 }, en)).toBe('X · $20 per hour');
    expect(courtSubtitle({ court_type: 'Indoor', price_base: '24.00' }, en)).toBe('Indoor · $24.00 per hour');
    expect(courtSubtitle({}, en)).toBe(' · $ per hour');
  });
});

describe('a failed creation or confirmation', () => {
  const refused = (body: unknown, status = 409) =>
    new RequestFailure('badResponse', { method: 'POST', path: '/bookings/' }, status, body);
  const kind = (k: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'unknown') =>
    new RequestFailure(k, { method: 'POST', path: '/bookings/' });
  const long = 'x'.repeat(180);
  test.each<[string, unknown, string]>([
    ['a short detail, unchanged', refused({ detail: '  Pista ocupada ' }), '  Pista ocupada '],
    ['a detail of 179 characters', refused({ detail: 'y'.repeat(179) }), 'y'.repeat(179)],
    ['a detail of 180 characters', refused({ detail: long }), en.wizardSlotTaken],
    ['a detail mentioning Exception', refused({ detail: 'NullPointerException at x' }), en.wizardSlotTaken],
    ['an empty detail', refused({ detail: '' }), en.wizardSlotTaken],
    ['a detail that is a list', refused({ detail: ['ocupada'] }), en.wizardSlotTaken],
    ['no JSON object body', refused('<html>busy</html>', 500), en.wizardSlotTaken],
    ['a cancelled request', kind('cancel'), en.wizardSlotTaken],
    ['a connect time-out', kind('connectTimeout'), en.errorConnection],
    ['a send time-out', kind('sendTimeout'), en.errorConnection],
    ['a receive time-out', kind('receiveTimeout'), en.errorConnection],
    ['a lost connection', kind('connectionError'), en.errorConnection],
    ['a failure outside the client', new TypeError('no id'), en.errorGeneric],
  ])('%s', (_name, error, text) => {
    expect(submissionErrorText(error, en)).toBe(text);
  });
});

describe('a failed receipt upload', () => {
  const refused = (body: unknown) =>
    new RequestFailure('badResponse', { method: 'POST', path: '/payments/1/upload-proof/' }, 413, body);
  const long = `${'La imagen no se pudo procesar. '.repeat(10)}`;
  test.each<[string, unknown, string]>([
    ['a detail, unchanged', refused({ detail: 'El archivo supera 5 MB.' }), 'El archivo supera 5 MB.'],
    ['a long detail, unchanged', refused({ detail: long }), long],
    ['no JSON object body', refused('Payload Too Large'), en.transferUploadFailed],
    ['a time-out', new RequestFailure('receiveTimeout', { method: 'POST', path: '/x' }), en.transferUploadFailed],
    [
      'a lost connection',
      new RequestFailure('connectionError', { method: 'POST', path: '/x' }),
      en.transferUploadFailed,
    ],
    ['any other failure', new Error('disk'), en.transferUploadFailed],
  ])('%s', (_name, error, text) => {
    expect(uploadErrorText(error, en)).toBe(text);
  });
});

test.each([
  [5_242_880, false],
  [5_242_881, true],
  [0, false],
])('a receipt of %i bytes is too large: %p', (bytes, tooLarge) => {
  expect(receiptTooLarge(bytes)).toBe(tooLarge);
});

test('the receipt is always named as a JPEG of its payment', () => {
  expect(receiptFileName(42)).toBe('comprobante_42.jpg');
});
