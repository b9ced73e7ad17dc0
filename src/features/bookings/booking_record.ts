import { jsonId, jsonText, textForm, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import type { AppTheme } from '../../core/theme/app_theme';

/** One booking of the member's list, as the list endpoint sends it. */
export interface BookingRecord {
  id: string;
  court: string;
  date: string;
  startTime: string;
  /** The duration's number as text; empty when the member was not a number. */
  duration: string;
  status: string;
}

export function bookingFromJson(json: JsonObject): BookingRecord {
  return {
    id: jsonId(json.id),
    court: textForm(json.court),
    date: jsonText(json.date),
    startTime: jsonText(json.start_time),
    duration: typeof json.duration_minutes === 'number' ? String(json.duration_minutes) : '',
    status: typeof json.status === 'string' ? json.status : '',
  };
}

export interface BookingStatusLook {
  label: string;
  color: string;
}

/** Status word and chip colour; unknown values show as sent. (Whether it can be cancelled: `canCancel`.) */
export function bookingStatusLook(status: string, t: AppLocalizations, theme: AppTheme): BookingStatusLook {
  switch (status) {
    case 'confirmed':
      return { label: t.bookingsStatusConfirmed, color: theme.extra.success };
    case 'pending':
      return { label: t.bookingsStatusPending, color: theme.extra.warning };
    case 'cancelled':
      return { label: t.bookingsStatusCancelled, color: theme.colors.error };
    case 'held':
      return { label: t.bookingsStatusHeld, color: theme.colors.primary };
    case 'expired':
      return { label: t.bookingsStatusExpired, color: theme.extra.muted };
    default:
      return { label: status, color: theme.colors.onSurface };
  }
}
