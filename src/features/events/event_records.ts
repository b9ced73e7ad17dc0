import { asObject, jsonId, jsonInt, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import type { AppTheme } from '../../core/theme/app_theme';

/** A member that should be a text, as sent; anything else is the empty text. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface TournamentRecord {
  id: string;
  name: string;
  status: string;
  startDate: string;
  endDate: string;
  confirmedCount: number;
  capacity: number;
  /** The price text as received ("0" when missing); null when the member is not a text. */
  price: string | null;
  /** The member's own registration, when the backend sends it; null when none (or not sent). */
  myRegistration: 'confirmed' | 'pending' | null;
}

/** `my_registration`: an object whose `status` is "confirmed" or "pending"; anything else is none. */
function registrationFrom(value: unknown): 'confirmed' | 'pending' | null {
  const status = asObject(value)?.status;
  return status === 'confirmed' || status === 'pending' ? status : null;
}

export function tournamentFromJson(json: JsonObject): TournamentRecord {
  const price =
    json.price === undefined || json.price === null ? '0' : typeof json.price === 'string' ? json.price : null;
  return {
    id: jsonId(json.id),
    name: text(json.name_localized),
    status: text(json.status),
    startDate: text(json.start_date),
    endDate: text(json.end_date),
    confirmedCount: jsonInt(json.confirmed_count),
    capacity: jsonInt(json.capacity),
    price,
    myRegistration: registrationFrom(json.my_registration),
  };
}

const STATUS_LABELS = new Map<string, keyof AppLocalizations>([
  ['open', 'tournamentStatusOpen'],
  ['in_progress', 'tournamentStatusInProgress'],
  ['closed', 'tournamentStatusClosed'],
  ['finished', 'tournamentStatusFinished'],
  ['draft', 'tournamentStatusDraft'],
]);

/** The status word; an unknown value shows as sent. */
export function tournamentStatusLabel(status: string, t: AppLocalizations): string {
  const key = STATUS_LABELS.get(status);
  return key ? String(t[key]) : status;
}

/** Status word and chip colour: the club's blue while it runs or takes sign-ups, else neutral. */
export function tournamentStatusLook(
  status: string,
  t: AppLocalizations,
  theme: AppTheme,
): { label: string; color: string } {
  const live = status === 'open' || status === 'in_progress';
  return { label: tournamentStatusLabel(status, t), color: live ? theme.extra.brandText : theme.extra.neutral };
}

export interface EventRecord {
  title: string;
  location: string;
  startAt: string;
  description: string;
}

export function eventFromJson(json: JsonObject): EventRecord {
  return {
    title: text(json.title_localized),
    location: text(json.location),
    startAt: text(json.start_at),
    description: text(json.description_localized),
  };
}

export interface NewsRecord {
  title: string;
  publishedAt: string;
  body: string;
}

export function newsFromJson(json: JsonObject): NewsRecord {
  return { title: text(json.title_localized), publishedAt: text(json.published_at), body: text(json.body_localized) };
}
