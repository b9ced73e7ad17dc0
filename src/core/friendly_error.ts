import { RequestFailure } from './api_client';
import { asObject } from './json';
import type { AppLocalizations } from './l10n';

// Signs of a stack trace or a serialised structure rather than a sentence.
const TECHNICAL = ['Exception', '#0', 'package:', 'StackTrace', '{', '['];

/**
 * The one wording of a failure for the member: the backend's own explanation of a refusal (below
 * 500) when it is usable, else `fallback` (a screen's own sentence for a refusal) or the generic
 * sentence. A server failure's body is never shown: it is the server's text about itself
 * ("SQLITE_BUSY", a framework's "Internal Server Error"), not a sentence for the member. Outages are
 * always worded as the connection sentence, never as the screen's refusal. Views call it when
 * they draw, so the sentence follows the active language; state objects keep the failure itself.
 */
export function friendlyErrorMessage(error: unknown, t: AppLocalizations, fallback?: string): string {
  if (error instanceof RequestFailure) {
    switch (error.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return t.errorConnection;
      case 'badResponse': {
        const refused = error.status !== null && error.status < 500;
        if (!refused) return t.errorGeneric;
        return humanDetail(error.body) ?? (fallback || t.errorGeneric);
      }
      default:
        return t.errorGeneric;
    }
  }
  return isNetworkFailure(error) ? t.errorConnection : t.errorGeneric;
}

export function humanDetail(body: unknown): string | null {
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

/** A failure of the connection outside the client (XMLHttpRequest reports these as a TypeError). */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && /network|fetch/i.test(error.message);
}

/** A refusal of the request itself: asking again gives the same answer. */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof RequestFailure) || error.kind !== 'badResponse' || error.status === null) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}
