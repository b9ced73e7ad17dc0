import { useCallback, useEffect } from 'react';

import { ChangeNotifier } from './change_notifier';
import { formatPrice } from './price';
import { useL10n } from './l10n/use_l10n';
import { asObject } from './json';
import { ClubInfo } from './models/club_info';
import { useService, useWatched } from './service_lookup';

/**
 * The currency of the club's prices, as the last club record loaded named it ('' until one has,
 * and for a club that names none). Screens that load the club note it here; every price on screen
 * is written with it, so no screen asks the backend for the club just to show a price.
 */
export class ClubCurrency extends ChangeNotifier {
  private _code = '';

  get code(): string {
    return this._code;
  }

  noteClub(club: ClubInfo): void {
    if (club.currency === this._code) return;
    this._code = club.currency;
    this.notifyListeners();
  }

  /** A /club/ reply that no screen has read yet; anything but a record changes nothing. */
  noteClubReply(body: unknown): void {
    const json = asObject(body);
    if (json) this.noteClub(ClubInfo.fromJson(json));
  }
}

/** Keeps the club's currency up to date with a club record a screen has loaded. */
export function useNoteClub(club: ClubInfo | null): void {
  const currency = useService(ClubCurrency);
  useEffect(() => {
    if (club) currency.noteClub(club);
  }, [club, currency]);
}

/** The price function of the screen: the club's currency in the active language; redraws when it changes. */
export function usePrice(): (value: unknown) => string {
  const t = useL10n();
  const { code } = useWatched(ClubCurrency);
  return useCallback((value: unknown) => formatPrice(value, { currency: code, locale: t.localeName }), [code, t]);
}
