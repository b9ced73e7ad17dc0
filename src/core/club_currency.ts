import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ChangeNotifier } from './change_notifier';
import { formatPrice } from './price';
import { useL10n } from './l10n/use_l10n';
import { queryKeys } from './queries/query_keys';
import { clubInfoOf } from './queries/server_reads';
import { useWatched } from './service_lookup';

/**
 * The currency of the club's prices, as the club record in the query cache names it ('' until one
 * is there, and for a club that names none). Whichever screen or start-up fetch brought the club,
 * every price on screen is written with it, so no screen asks the backend for the club just to
 * show a price.
 */
export class ClubCurrency extends ChangeNotifier {
  private _code = '';

  constructor(client: QueryClient) {
    super();
    const cache = client.getQueryCache();
    cache.subscribe((event) => {
      if (event.query.queryKey[0] !== queryKeys.club[0]) return;
      const club = clubInfoOf(event.query.state.data);
      if (club) this._note(club.currency);
    });
  }

  get code(): string {
    return this._code;
  }

  private _note(code: string): void {
    if (code === this._code) return;
    this._code = code;
    this.notifyListeners();
  }
}

/** The price function of the screen: the club's currency in the active language; redraws when it changes. */
export function usePrice(): (value: unknown) => string {
  const t = useL10n();
  const { code } = useWatched(ClubCurrency);
  return useCallback((value: unknown) => formatPrice(value, { currency: code, locale: t.localeName }), [code, t]);
}
