import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ApiClient, RequestFailure } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { FeatureSwitches, useClubFeatures } from '../../core/club_features';
import { parseWrittenDateTime, type ParsedDate } from '../../core/format';
import { asObject, jsonId, jsonInt, jsonText, recordsFrom, type JsonObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { queryKeys } from '../../core/queries/query_keys';
import { readOptions } from '../../core/queries/server_reads';
import { useService } from '../../core/service_lookup';
import { fmtTime, type Minutes } from '../booking/slots';

export type AlertStatus = 'waiting' | 'offered' | 'booked' | 'expired' | 'cancelled';
const STATUSES: readonly AlertStatus[] = ['waiting', 'offered', 'booked', 'expired', 'cancelled'];

export interface AlertOffer {
  courtId: string;
  /** Minutes since midnight of the held start. */
  start: Minutes;
  holdUntil: ParsedDate;
}

/** One of the member's alerts for a full time; null members are what the backend left out. */
export interface WaitlistEntry {
  id: string;
  date: string;
  startFrom: Minutes;
  startTo: Minutes;
  durationMinutes: number;
  status: AlertStatus;
  position: number | null;
  offer: AlertOffer | null;
}

/** "18:30" or "18:30:00" as minutes; null for anything else. */
export function minutesOf(value: unknown): Minutes | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(jsonText(value));
  if (!m) return null;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  return h > 23 || mi > 59 ? null : h * 60 + mi;
}

function offerFrom(value: unknown): AlertOffer | null {
  const json = asObject(value);
  const courtId = jsonId(json?.court);
  const start = minutesOf(json?.start_time);
  const holdUntil = parseWrittenDateTime(jsonText(json?.hold_until));
  return courtId && start !== null && holdUntil ? { courtId, start, holdUntil } : null;
}

/** An entry, or null when it lacks what any view of it needs (its id, day or window). */
export function waitlistEntryFrom(json: JsonObject): WaitlistEntry | null {
  const id = jsonId(json.id);
  const date = jsonText(json.date);
  const startFrom = minutesOf(json.start_from);
  if (!id || !/^\d{4}-\d{2}-\d{2}$/.test(date) || startFrom === null) return null;
  const status = STATUSES.find((s) => s === json.status) ?? 'waiting';
  const position = jsonInt(json.position, 0);
  return {
    id,
    date,
    startFrom,
    startTo: Math.max(startFrom, minutesOf(json.start_to) ?? startFrom),
    durationMinutes: jsonInt(json.duration_minutes, 0),
    status,
    position: status === 'waiting' && position > 0 ? position : null,
    offer: status === 'offered' ? offerFrom(json.offer) : null,
  };
}

export function waitlistFrom(reply: unknown): WaitlistEntry[] {
  return recordsFrom(reply, waitlistEntryFrom).filter((e): e is WaitlistEntry => e !== null);
}

export const isActive = (e: WaitlistEntry) => e.status === 'waiting' || e.status === 'offered';

/** The member's alerts. Offers come and go on the backend's clock: a visit asks again after a minute. */
export const waitlistQuery = (api: ApiClient) => readOptions(api, queryKeys.waitlist, ApiPaths.waitlist);

/**
 * The member's alerts, read only where the club offers them; a backend without the endpoint turns
 * the feature off for the run (and nothing is shown).
 */
export function useWaitlist(): { offered: boolean; entries: WaitlistEntry[] | null; failure: unknown } {
  const api = useService(ApiClient);
  const offered = useClubFeatures(false).waitlist !== null;
  const switches = useService(FeatureSwitches);
  const { data, error } = useQuery({ ...waitlistQuery(api), select: waitlistFrom, enabled: offered });
  useEffect(() => {
    if (error) switches.noteFailure('waitlist', error);
  }, [error, switches]);
  return { offered, entries: offered ? (data ?? null) : null, failure: offered ? error : null };
}

/** What the alert sheet asks for. */
export interface AlertRequest {
  date: string;
  startFrom: Minutes;
  startTo: Minutes;
  durationMinutes: number;
  /** Offers stop at this moment; null leaves the backend's default (two hours before the start). */
  expiresAt: Date | null;
}

export function alertBody(r: AlertRequest): JsonObject {
  return {
    date: r.date,
    start_from: fmtTime(r.startFrom),
    start_to: fmtTime(r.startTo),
    duration_minutes: r.durationMinutes,
    ...(r.expiresAt ? { expires_at: r.expiresAt.toISOString() } : {}),
  };
}

/** Writes of the list: explicit calls, never aborted; each marks the list changed. */
export async function createAlert(api: ApiClient, client: QueryClient, request: AlertRequest): Promise<unknown> {
  try {
    return await api.post(ApiPaths.waitlist, alertBody(request));
  } finally {
    void client.invalidateQueries({ queryKey: queryKeys.waitlist });
  }
}

export async function cancelAlert(api: ApiClient, client: QueryClient, id: string): Promise<void> {
  try {
    await api.post(ApiPaths.waitlistCancel(id));
  } finally {
    void client.invalidateQueries({ queryKey: queryKeys.waitlist });
  }
}

/** The backend's code of a refused claim, when it is one the member is told about. */
export function claimRefusal(error: unknown): 'hold_expired' | 'list_closed' | null {
  if (!(error instanceof RequestFailure) || error.status !== 409) return null;
  const code = asObject(error.body)?.code;
  return code === 'hold_expired' || code === 'list_closed' ? code : null;
}

/** Our sentence for a held court that could not be had; null for any other failure. */
export function holdLossText(loss: 'hold_expired' | 'list_closed' | null, t: AppLocalizations): string | null {
  return loss === 'hold_expired' ? t.holdEnded : loss === 'list_closed' ? t.listClosed : null;
}

/** The waiting alerts a booking of this day and start would answer (the member may drop them). */
export function alertsAnsweredBy(entries: readonly WaitlistEntry[], date: string, start: Minutes): WaitlistEntry[] {
  return entries.filter((e) => e.status === 'waiting' && e.date === date && e.startFrom <= start && start <= e.startTo);
}
