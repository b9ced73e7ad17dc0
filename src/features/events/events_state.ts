import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { ObservedQuery } from '../../core/queries/observed_query';
import { queryKeys } from '../../core/queries/query_keys';
import { priceAmount } from '../../core/price';
import { eventsQuery, newsQuery, tournamentsQuery } from './event_queries';
import type { EventRecord, NewsRecord, TournamentRecord } from './event_records';

/** How a registration ended, for the view to word; none when the dialog was dismissed. */
export type RegistrationOutcome = { kind: 'confirmed' } | { kind: 'pending' } | { kind: 'failed'; error: unknown };

type EventsKey = ReturnType<typeof queryKeys.events>;

/**
 * The five lists of the events tab, each its own query; one failure fails them all. A failure
 * of a fetch the member did not ask for (the new language's words) keeps the lists shown.
 */
export class EventsScreenState extends RefreshableScreenState {
  loadFailed = false;
  /** Free tournaments registered in this run whose confirmation failed: the next try confirms only. */
  readonly awaitingConfirmation = new Set<string>();
  private readonly _meetups: ObservedQuery<EventRecord[], unknown, EventsKey>;
  private readonly _tournaments: ObservedQuery<TournamentRecord[], unknown, typeof queryKeys.tournaments>;
  private readonly _leagues: ObservedQuery<EventRecord[], unknown, EventsKey>;
  private readonly _academy: ObservedQuery<EventRecord[], unknown, EventsKey>;
  private readonly _news: ObservedQuery<NewsRecord[], unknown, typeof queryKeys.news>;

  constructor(
    private readonly api: ApiClient,
    private readonly _client: QueryClient,
  ) {
    super();
    this._meetups = new ObservedQuery(_client, eventsQuery(api, 'meetups'), this._onQuery);
    this._tournaments = new ObservedQuery(_client, tournamentsQuery(api), this._onQuery);
    this._leagues = new ObservedQuery(_client, eventsQuery(api, 'leagues'), this._onQuery);
    this._academy = new ObservedQuery(_client, eventsQuery(api, 'academy'), this._onQuery);
    this._news = new ObservedQuery(_client, newsQuery(api), this._onQuery);
  }

  get meetups(): EventRecord[] | null {
    return this._meetups.data;
  }
  get tournaments(): TournamentRecord[] | null {
    return this._tournaments.data;
  }
  get leagues(): EventRecord[] | null {
    return this._leagues.data;
  }
  get academy(): EventRecord[] | null {
    return this._academy.data;
  }
  get news(): NewsRecord[] | null {
    return this._news.data;
  }

  private get _queries() {
    return [this._meetups, this._tournaments, this._leagues, this._academy, this._news] as const;
  }

  protected override onStart(): void {
    this.loadFailed = false;
    for (const q of this._queries) q.start();
    this._onQuery();
  }

  protected override onStop(): void {
    for (const q of this._queries) q.stop();
  }

  get loaded(): boolean {
    return this._queries.every((q) => q.data !== null);
  }

  /** Lists all in and none failed: what a failure showed is over. Lists missing after a failure: it shows. */
  private readonly _onQuery = (): void => {
    const results = this._queries.map((q) => q.result);
    this.setState(() => {
      if (results.some((r) => r.isFetching)) return;
      const failed = results.some((r) => r.isError);
      if (!failed && this.loaded) this.loadFailed = false;
      else if (failed && !this.loaded) this.loadFailed = true;
    });
  };

  /** Fetches the five lists again (a pull, a retry); a failure shows even over lists shown. */
  async load(): Promise<void> {
    const results = await Promise.all(this._queries.map((q) => q.refetch()));
    if (results.some((r) => r.isError)) this.setState(() => (this.loadFailed = true));
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /**
   * Registers with the partner's name; a free tournament is confirmed at once, a paid one waits
   * for its payment. The tournaments reload only after a success. Null: dismissed, or the screen left.
   */
  async register(
    tournament: TournamentRecord,
    askPartner: () => Promise<string | undefined>,
  ): Promise<RegistrationOutcome | null> {
    const partner = await askPartner();
    if (partner === undefined || !this.active) return null;
    let outcome: RegistrationOutcome;
    // Not aborted with the screen: a registration the member confirmed goes through.
    try {
      await this.api.post(ApiPaths.tournamentRegister(tournament.id), { partner_name: partner.trim() });
      const price = priceAmount(tournament.price);
      if (price === null) throw new Error('tournament price is no number');
      if (price === 0) await this._confirmRegistered(tournament);
      outcome = { kind: price === 0 ? 'confirmed' : 'pending' };
    } catch (error) {
      return this.active ? { kind: 'failed', error } : null;
    }
    if (!this.active) return null;
    this._tournamentsChanged();
    return outcome;
  }

  /** A free registration left pending (its confirmation failed): send the confirmation alone. */
  async confirm(tournament: TournamentRecord): Promise<RegistrationOutcome | null> {
    try {
      await this._confirmRegistered(tournament);
    } catch (error) {
      return this.active ? { kind: 'failed', error } : null;
    }
    if (!this.active) return null;
    this._tournamentsChanged();
    return { kind: 'confirmed' };
  }

  /** The member's registration and the places left changed: the tournaments are fetched again. */
  private _tournamentsChanged(): void {
    void this._client.invalidateQueries({ queryKey: queryKeys.tournaments });
  }

  private async _confirmRegistered(tournament: TournamentRecord): Promise<void> {
    try {
      await this.api.post(ApiPaths.tournamentConfirm(tournament.id));
    } catch (error) {
      // Registered but not confirmed: the card offers the confirmation again, not a new registration.
      this.setState(() => this.awaitingConfirmation.add(tournament.id));
      throw error;
    }
    this.setState(() => this.awaitingConfirmation.delete(tournament.id));
  }
}
