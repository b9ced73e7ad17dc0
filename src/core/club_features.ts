import { useQuery, type QueryClient } from '@tanstack/react-query';

import { ApiClient, RequestFailure } from './api_client';
import { ChangeNotifier } from './change_notifier';
import { asObject } from './json';
import { ClubFeatures, type FeatureName } from './models/club_features';
import { queryKeys } from './queries/query_keys';
import { clubQuery } from './queries/server_reads';
import { useService, useWatched } from './service_lookup';

/** Statuses that say the backend has no such endpoint (or no such method on it). */
const MISSING = new Set([404, 405, 501]);

/**
 * The features this run found missing: an optional endpoint that answered as absent turns its
 * feature off until the app restarts, whatever the club record says. The member is told nothing.
 */
export class FeatureSwitches extends ChangeNotifier {
  private _off: ReadonlySet<FeatureName> = new Set();

  get off(): ReadonlySet<FeatureName> {
    return this._off;
  }

  /** Call with the failure of an optional endpoint; answers whether it turned the feature off. */
  noteFailure(feature: FeatureName, error: unknown): boolean {
    if (!(error instanceof RequestFailure) || error.status === null || !MISSING.has(error.status)) return false;
    if (!this._off.has(feature)) {
      this._off = new Set([...this._off, feature]);
      this.notifyListeners();
    }
    return true;
  }
}

/** The features of a club reply; none when the reply is no object. */
export function clubFeaturesOf(reply: unknown): ClubFeatures {
  return ClubFeatures.fromJson(asObject(reply)?.features);
}

/**
 * What the club's backend offers beyond the base contract, as every screen asks it. The club
 * record is read from the one club query: with `fetch` false only a club already in the cache
 * counts (no request of its own), so a screen can ask without sending anything until something
 * on it (a booking's deadline, say) shows the backend has extensions at all.
 */
export function useClubFeatures(fetch: boolean): ClubFeatures {
  const api = useService(ApiClient);
  const { off } = useWatched(FeatureSwitches);
  const { data } = useQuery({ ...clubQuery(api), select: clubFeaturesOf, enabled: fetch });
  return (data ?? ClubFeatures.none).without(off);
}

/** The same answer outside rendering (an action deciding what to ask): the club in the cache, no request. */
export function cachedClubFeatures(client: QueryClient, switches: FeatureSwitches): ClubFeatures {
  return clubFeaturesOf(client.getQueryData(queryKeys.club)).without(switches.off);
}
