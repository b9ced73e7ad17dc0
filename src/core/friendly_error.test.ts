import { RequestFailure, type RequestFailureKind } from './api_client';
import { _humanDetail, friendlyErrorMessage } from './friendly_error';
import { lookupAppLocalizations } from './l10n';

const t = lookupAppLocalizations('en');
const req = { method: 'GET', path: '/x/' };
const refused = (body: unknown, status = 400) => new RequestFailure('badResponse', req, status, body);
const kind = (k: RequestFailureKind, cause?: unknown) => new RequestFailure(k, req, null, undefined, cause);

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
  ['connect time-out', kind('connectTimeout'), t.errorConnection],
  ['receive time-out', kind('receiveTimeout'), t.errorConnection],
  ['connection failed', kind('connectionError'), t.errorConnection],
  ['certificate', kind('badCertificate'), t.errorConnection],
  ['cancelled', kind('cancel'), t.errorGeneric],
  [
    'other with a socket cause',
    kind('unknown', Object.assign(new Error('reset'), { code: 'ECONNRESET' })),
    t.errorConnection,
  ],
  ['other with another cause', kind('unknown', new Error('boom')), t.errorGeneric],
  ['not about the network', new Error('Invalid login response: missing access token'), t.errorGeneric],
  ['a bare network failure', new TypeError('Network request failed'), t.errorConnection],
])('%s', (_name, error, sentence) => {
  expect(friendlyErrorMessage(error, t)).toBe(sentence);
});

test('_humanDetail gives none for anything but an object', () => {
  expect([null, undefined, 'text', 3, ['detail']].map(_humanDetail)).toEqual([null, null, null, null, null]);
});
