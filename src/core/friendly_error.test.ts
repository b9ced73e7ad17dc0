/*
 * Pins which sentence a member sees for each kind of failure. Rows build a RequestFailure, or a
 * plain error, and compare friendlyErrorMessage's answer with either the backend's own words or a
 * sentence of the English localization. The first table runs without a fallback, the last one with
 * a screen's sentence, which may replace the generic one only for a refusal below 500.
 */
import { RequestFailure, type RequestFailureKind } from './api_client';
import { friendlyErrorMessage, humanDetail } from './friendly_error';
import { lookupAppLocalizations } from './l10n';

const t = lookupAppLocalizations('en');
/**
 * Any method and path will do, since the wording depends on the failure's kind, status and body.
 */
const req = { method: 'GET', path: '/x/' };
const refused = (body: unknown, status = 400) => new RequestFailure('badResponse', req, status, body);
/**
 * These failures carry neither status nor body, as no reply came.
 */
const kind = (k: RequestFailureKind, cause?: unknown) => new RequestFailure(k, req, null, undefined, cause);

// `message` and `error` are consulted only while the earlier member is null or absent, so a list
// in `detail` ends the search and the usable `message` is ignored. Limits are tested on both
// sides: 180 characters pass and 181 don't, status 499 may show its detail and 500 may not. The
// last row is a TypeError whose text mentions the network, which counts as an outage even though
// it is no RequestFailure.
test.each<[string, unknown, string]>([
  ['401 with a short detail, trimmed', refused({ detail: '  Wrong password.  ' }, 401), 'Wrong password.'],
  ['detail null, message with blanks', refused({ detail: null, message: ' Try later ' }), 'Try later'],
  ['detail missing, error', refused({ error: 'Slot taken' }), 'Slot taken'],
  ['detail a list stops the search', refused({ detail: ['x'], message: 'words' }), t.errorGeneric],
  ['a field map', refused({ email: ['Required.'] }), t.errorGeneric],
  ['exactly 180 characters', refused({ detail: 'a'.repeat(180) }), 'a'.repeat(180)],
  ['181 characters', refused({ detail: 'a'.repeat(181) }), t.errorGeneric],
  ['mentions Exception', refused({ detail: 'NullPointerException at x' }), t.errorGeneric],
  ['contains {', refused({ detail: 'bad {json}' }), t.errorGeneric],
  ['blank detail', refused({ detail: ' \uFEFF ' }), t.errorGeneric],
  ['an HTML page', refused('<html>500</html>', 500), t.errorGeneric],
  ['a 500 without detail', refused(undefined, 500), t.errorGeneric],
  ['a 500 whose detail reads like a sentence', refused({ detail: 'SQLITE_BUSY: database is locked' }, 500), t.errorGeneric],
  ['a 503 with a framework detail', refused({ detail: 'Internal Server Error' }, 503), t.errorGeneric],
  ['a 499 is still a refusal', refused({ detail: 'Closed early' }, 499), 'Closed early'],
  ['a stack frame', refused({ detail: 'failed at #0 main' }), t.errorGeneric],
  ['a package path', refused({ detail: 'see package:app/x.dart' }), t.errorGeneric],
  ['connect time-out', kind('connectTimeout'), t.errorConnection],
  ['receive time-out', kind('receiveTimeout'), t.errorConnection],
  ['connection failed', kind('connectionError'), t.errorConnection],
  ['cancelled', kind('cancel'), t.errorGeneric],
  ['not about the network', new Error('Invalid login response: missing access token'), t.errorGeneric],
  ['a bare network failure', new TypeError('Network request failed'), t.errorConnection],
])('%s', (_name, error, sentence) => {
  expect(friendlyErrorMessage(error, t)).toBe(sentence);
});

// The array is the row to watch: typeof calls it an object too, so asObject has to exclude it
// explicitly.
test('humanDetail gives none for anything but an object', () => {
  expect([null, undefined, 'text', 3, ['detail']].map(humanDetail)).toEqual([null, null, null, null, null]);
});

// The fallback comes second to a usable detail: with status 409 the HTML body yields none and the
// screen's sentence is used, while "Already booked" wins over it.
test.each<[string, unknown, string]>([
  ['a refusal without a reason takes the screen’s sentence', refused('<html>409</html>', 409), 'That court is taken'],
  ['a refusal with a reason keeps the backend’s', refused({ detail: 'Already booked' }, 409), 'Already booked'],
  ['a server failure is not a refusal', refused(undefined, 503), t.errorGeneric],
  ['a server failure’s detail is not the refusal either', refused({ detail: 'Internal Server Error' }, 500), t.errorGeneric],
  ['an outage is never worded as the refusal', kind('connectionError'), t.errorConnection],
  ['a malformed reply is not a refusal', new Error('reply is no list'), t.errorGeneric],
])('with a fallback: %s', (_name, error, sentence) => {
  expect(friendlyErrorMessage(error, t, 'That court is taken')).toBe(sentence);
});
