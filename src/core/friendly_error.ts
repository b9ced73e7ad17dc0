import { RequestFailure } from './api_client';
import { asObject } from './json';
import type { AppLocalizations } from './l10n';

const TECHNICAL = ['Exception', '#0', 'package:', 'StackTrace', '{', '['];

/**
 * One short sentence for the member: the backend's own explanation when it is usable, else
 * `fallback` (a screen's own wording of a refusal) or the generic sentence. Outages are always
 * worded as the connection or generic sentence, never as the screen's refusal.
 */
export function friendlyErrorMessage(error: unknown, t: AppLocalizations, fallback?: string): string {
  if (error instanceof RequestFailure) {
    switch (error.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'badCertificate':
      case 'connectionError':
        return t.errorConnection;
      case 'unknown':
        return isSocketOrProtocolFailure(error.cause) ? t.errorConnection : t.errorGeneric;
      case 'cancel':
        return t.errorGeneric;
      case 'badResponse':
        return (
          _humanDetail(error.body) ?? ((error.status !== null && error.status < 500 && fallback) || t.errorGeneric)
        );
    }
  }
  return isSocketOrProtocolFailure(error) ? t.errorConnection : t.errorGeneric;
}

export function _humanDetail(body: unknown): string | null {
  const obj = asObject(body);
  if (!obj) return null;
  let value = obj.detail;
  if (value === undefined || value === null) value = obj.message;
  if (value === undefined || value === null) value = obj.error;
  if (typeof value !== 'string') return null;
  // String.prototype.trim covers Unicode white space and the byte-order mark.
  const text = value.trim();
  if (text === '' || text.length > 180) return null;
  if (TECHNICAL.some((s) => text.includes(s))) return null;
  return text;
}

/** A failure of the connection itself, as the platform's network layer reports it. */
function isSocketOrProtocolFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const code = 'code' in error ? String(error.code) : '';
  if (
    [
      'ERR_NETWORK',
      'ECONNREFUSED',
      'ECONNRESET',
      'ENOTFOUND',
      'EPIPE',
      'EHOSTUNREACH',
      'ENETUNREACH',
      'EAI_AGAIN',
      'HPE_INVALID_CONSTANT',
    ].includes(code)
  ) {
    return true;
  }
  const name = error instanceof Error ? error.name : '';
  return (
    name === 'SocketException' ||
    name === 'HttpException' ||
    (error instanceof TypeError && /network|fetch/i.test(error.message))
  );
}
