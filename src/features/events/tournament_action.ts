import type { AppLocalizations } from '../../core/l10n';
import { priceAmount } from '../../core/price';
import { tournamentStatusLabel, type TournamentRecord } from './event_records';

/**
 * What the tournament card's button does, from the member's own registration first, then the
 * tournament's state: sign up, send a failed confirmation again, or only say why it cannot.
 */
export type TournamentAction =
  | { kind: 'signUp' }
  | { kind: 'confirm' }
  | { kind: 'registered' }
  | { kind: 'pending' }
  | { kind: 'full' }
  | { kind: 'closed'; status: string };

/** No places left; a tournament without a known capacity is never taken for full. */
export function isFull(tournament: TournamentRecord): boolean {
  return tournament.capacity > 0 && tournament.confirmedCount >= tournament.capacity;
}

/**
 * `awaitingConfirmation`: this run saw the registration succeed and its confirmation fail, which
 * tells the same as a pending registration of the member's when the backend does not send it.
 */
export function tournamentAction(tournament: TournamentRecord, awaitingConfirmation: boolean): TournamentAction {
  const open = tournament.status === 'open';
  const free = priceAmount(tournament.price) === 0;
  const mine = tournament.myRegistration ?? (awaitingConfirmation ? 'pending' : null);
  if (mine === 'confirmed') return { kind: 'registered' };
  if (mine === 'pending') return free && open ? { kind: 'confirm' } : { kind: 'pending' };
  if (!open) return { kind: 'closed', status: tournament.status };
  if (isFull(tournament)) return { kind: 'full' };
  return { kind: 'signUp' };
}

export function tournamentActionLabel(action: TournamentAction, t: AppLocalizations): string {
  switch (action.kind) {
    case 'signUp':
      return t.eventsSignUp;
    case 'confirm':
      return t.eventsConfirmRegistration;
    case 'registered':
      return t.eventsRegistered;
    case 'pending':
      return t.eventsPendingConfirmation;
    case 'full':
      return t.eventsFull;
    case 'closed':
      return tournamentStatusLabel(action.status, t);
  }
}
