/*
 * Tests the rules of the slots module as plain functions: which start times are offered, whether a
 * court is open for a whole booking, how prices and failures are worded, and the limits on a
 * receipt. Times of day are minutes since midnight. Availability takes two steps, as
 * `openHalfHours` reads the reply and `isFreeFor` checks its result against a start and a
 * duration. Failures are built by hand, so no request is made.
 */
import { RequestFailure, type RequestFailureKind } from '../../core/api_client';
import { lookupAppLocalizations } from '../../core/l10n';
import { formatPrice } from '../../core/price';
import {
  courtSubtitle,
  fmtTime,
  isFreeFor,
  openHalfHours,
  receiptFileName,
  receiptTooLarge,
  startTimesForDuration,
  submissionErrorText,
  uploadErrorText,
} from './slots';

const en = lookupAppLocalizations('en');
/**
 * Minutes since midnight: `h(18, 30)` is 18 * 60 + 30 = 1110.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

describe('start times', () => {
  // Both last starts end at 21:30: 20:00 plus 90 minutes, 19:30 plus 120. From 06:00 to 20:00
  // there are 28 half-hour steps, so 29 times.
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

  // Months count from 0 in `Date`, so 2 is March. The current moment only limits the list when the
  // day is today.
  test.each<[string, Date, string[]]>([
    ['another day: every time', new Date(2025, 2, 15), ['06:00', '20:00']],
    ['today at 10:00: from 10:30', new Date(2025, 2, 14), ['10:30', '20:00']],
  ])('%s', (_name, day, [first, last]) => {
    const times = startTimesForDuration(90, day, new Date(2025, 2, 14, 10, 0)).map(fmtTime);
    expect([times[0], times[times.length - 1]]).toEqual([first, last]);
  });

  // A start must lie after the current moment: at 18:00 the 18:00 start is gone, at 18:29 the
  // 18:30 one still stands. At 20:00 the last start for 90 minutes has begun, so the list is
  // empty.
  test('a start that has just begun is not offered; late in the evening nothing is left', () => {
    const today = new Date(2025, 2, 14);
    expect(startTimesForDuration(90, today, new Date(2025, 2, 14, 18, 0)).map(fmtTime)[0]).toBe('18:30');
    expect(startTimesForDuration(90, today, new Date(2025, 2, 14, 18, 29)).map(fmtTime)[0]).toBe('18:30');
    expect(startTimesForDuration(90, today, new Date(2025, 2, 14, 20, 0))).toEqual([]);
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
  // The end is `'x'` in every slot and courts still come out free, so only the start and the
  // status count.
  const slot = (start: unknown, status = 'available') => ({ start, end: 'x', status });
  // A booking of 90 minutes from 18:00 needs the half hours at 18:00, 18:30 and 19:00; 120 minutes
  // adds 19:30. A missing half hour counts as taken, and an absent reply reads like an empty one.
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
    expect(isFreeFor(openHalfHours(reply), start, duration)).toBe(free);
  });

  // Unlike a null reply, a malformed one throws, so it is not mistaken for a court with nothing
  // free.
  test.each([
    ['a reply that is not a list', { results: [] }],
    ['an element that is not an object', ['18:00:00']],
  ])('%s fails the check', (_name, reply) => {
    expect(() => openHalfHours(reply)).toThrow();
  });
});

describe('prices', () => {
  const court = (courtType: string, priceBase: unknown) => ({ id: 1, key: '1', name: 'P', courtType, priceBase });
  // Numbers and decimal texts both come out with two decimals. With neither type nor price the
  // line is empty, without a stray separator.
  test.each([
    [court('X', 20), 'X · $20.00 per hour'],
    [court('Indoor', '24.00'), 'Indoor · $24.00 per hour'],
    [court('Indoor', '22.5'), 'Indoor · $22.50 per hour'],
    [court('', null), ''],
  ])('a court card reads its type and hourly price: %p', (c, text) => {
    expect(courtSubtitle(c, en, (v) => formatPrice(v))).toBe(text);
  });
});

describe('a failed creation or confirmation', () => {
  // 409 is the default because the conflict cases come first; the others pass their own status.
  const refused = (body: unknown, status = 409) =>
    new RequestFailure('badResponse', { method: 'POST', path: '/bookings/' }, status, body);
  // These failures never got a usable answer, so they carry no status or body.
  const kind = (k: Exclude<RequestFailureKind, 'badResponse'>) =>
    new RequestFailure(k, { method: 'POST', path: '/bookings/' });
  const long = 'x'.repeat(181);
  // A short, readable `detail` is shown as sent. Without one, a 409 says the slot is taken and
  // other answers get the generic text; time-outs and lost connections get the connection text.
  test.each<[string, unknown, string]>([
    ['a conflict with the backend’s sentence', refused({ detail: 'Pista ocupada' }), 'Pista ocupada'],
    ['a conflict without one', refused({}), en.wizardSlotTaken],
    ['a conflict whose detail is too long', refused({ detail: long }), en.wizardSlotTaken],
    ['a conflict whose detail is technical', refused({ detail: 'NullPointerException at x' }), en.wizardSlotTaken],
    ['a conflict whose detail is a list', refused({ detail: ['ocupada'] }), en.wizardSlotTaken],
    ['another refusal with a sentence', refused({ detail: 'Ya empezó' }, 400), 'Ya empezó'],
    ['another refusal without one', refused({}, 400), en.errorGeneric],
    ['an HTML 500', refused('<html>busy</html>', 500), en.errorGeneric],
    ['a 502 with a JSON body', refused({ code: 'x' }, 502), en.errorGeneric],
    ['a cancelled request', kind('cancel'), en.errorGeneric],
    ['a connect time-out', kind('connectTimeout'), en.errorConnection],
    ['a receive time-out', kind('receiveTimeout'), en.errorConnection],
    ['a lost connection', kind('connectionError'), en.errorConnection],
    ['a failure outside the client', new TypeError('no id'), en.errorGeneric],
  ])('%s', (_name, error, text) => {
    expect(submissionErrorText(error, en)).toBe(text);
  });
});

// Here a 413 without a JSON object has its own upload text, while an HTML 500 falls back to the
// generic one.
describe('a failed receipt upload', () => {
  const refused = (body: unknown) =>
    new RequestFailure('badResponse', { method: 'POST', path: '/payments/1/upload-proof/' }, 413, body);
  test.each<[string, unknown, string]>([
    ['a detail, unchanged', refused({ detail: 'El archivo supera 5 MB.' }), 'El archivo supera 5 MB.'],
    ['no JSON object body', refused('Payload Too Large'), en.transferUploadFailed],
    ['a time-out', new RequestFailure('receiveTimeout', { method: 'POST', path: '/x' }), en.errorConnection],
    ['a lost connection', new RequestFailure('connectionError', { method: 'POST', path: '/x' }), en.errorConnection],
    ['an HTML 500', new RequestFailure('badResponse', { method: 'POST', path: '/x' }, 500, '<html>'), en.errorGeneric],
    ['any other failure', new Error('disk'), en.errorGeneric],
  ])('%s', (_name, error, text) => {
    expect(uploadErrorText(error, en)).toBe(text);
  });
});

// The limit itself, 5 * 1024 * 1024 bytes, still passes. This check has no lower bound, so 0 bytes
// is not too large.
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
