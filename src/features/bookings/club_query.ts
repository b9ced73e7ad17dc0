import type { ApiClient } from '../../core/api_client';
import { asObject } from '../../core/json';
import { ClubInfo } from '../../core/models/club_info';
import { clubQuery } from '../../core/queries/server_reads';

/** The club record of a reply; null when the reply is no object. */
export function clubInfoOf(reply: unknown): ClubInfo | null {
  const json = asObject(reply);
  return json ? ClubInfo.fromJson(json) : null;
}

/**
 * The shared club query, read as a record: the bank data of the payment screens and the booking
 * detail, the name and address of a shared game. The default freshness applies (a club fetched a
 * moment ago by Home is not asked again).
 */
export const clubInfoQuery = (api: ApiClient) => ({ ...clubQuery(api), select: clubInfoOf });
