import { asObject, jsonId, jsonInt, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';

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

/** The price as a number, or null when it is no decimal number. */
export function priceValue(price: string | null): number | null {
  if (price === null || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(price)) return null;
  return Number(price);
}

const CLUB_BLUE = '#002F48';
const GREY = '#5B6472';
const GREY_ON_DARK = '#9AA5B4';

/** The club's dark blue, lifted on a dark background where the blue itself cannot be read. */
export const clubBlueOn = (dark: boolean): string => (dark ? '#8FB6E6' : CLUB_BLUE);

export function tournamentStatusLook(
  status: string,
  t: AppLocalizations,
  dark = false,
): { label: string; color: string } {
  const grey = dark ? GREY_ON_DARK : GREY;
  switch (status) {
    case 'open':
      return { label: t.tournamentStatusOpen, color: clubBlueOn(dark) };
    case 'in_progress':
      return { label: t.tournamentStatusInProgress, color: clubBlueOn(dark) };
    case 'closed':
      return { label: t.tournamentStatusClosed, color: grey };
    case 'finished':
      return { label: t.tournamentStatusFinished, color: grey };
    case 'draft':
      return { label: t.tournamentStatusDraft, color: grey };
    default:
      return { label: status, color: grey };
  }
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
