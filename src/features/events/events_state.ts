import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { listReply, recordsFrom } from '../../core/json';
import { Latest } from '../../core/latest';
import {
  eventFromJson,
  newsFromJson,
  priceValue,
  tournamentFromJson,
  type EventRecord,
  type NewsRecord,
  type TournamentRecord,
} from './event_records';

/** How a registration ended, for the view to word; none when the dialog was dismissed. */
export type RegistrationOutcome = { kind: 'confirmed' } | { kind: 'pending' } | { kind: 'failed'; error: unknown };

/** The five lists of the events tab, loaded together; one failure fails them all. */
export class EventsScreenState extends RefreshableScreenState {
  meetups: EventRecord[] | null = null;
  tournaments: TournamentRecord[] | null = null;
  leagues: EventRecord[] | null = null;
  academy: EventRecord[] | null = null;
  news: NewsRecord[] | null = null;
  loadFailed = false;
  // A pull, a retry and the reload after a registration may overlap: the newest lists win.
  private readonly loads = new Latest();

  constructor(private readonly api: ApiClient) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  get loaded(): boolean {
    return [this.meetups, this.tournaments, this.leagues, this.academy, this.news].every((l) => l !== null);
  }

  async load(): Promise<void> {
    const run = this.loads.begin(this.signal);
    const options = { signal: run.signal };
    try {
      const replies = await Promise.all([
        this.api.get(ApiPaths.events, { category: 'quedada' }, options),
        this.api.get(ApiPaths.tournaments, undefined, options),
        this.api.get(ApiPaths.events, { category: 'liga' }, options),
        this.api.get(ApiPaths.events, { category: 'academia' }, options),
        this.api.get(ApiPaths.news, undefined, options),
      ]);
      const [meetups, tournaments, leagues, academy, news] = replies.map(listReply);
      if (!meetups || !tournaments || !leagues || !academy || !news) throw new Error('events reply is no list');
      if (!run.isCurrent()) return;
      this.setState(() => {
        this.meetups = recordsFrom(meetups, eventFromJson);
        this.tournaments = recordsFrom(tournaments, tournamentFromJson);
        this.leagues = recordsFrom(leagues, eventFromJson);
        this.academy = recordsFrom(academy, eventFromJson);
        this.news = recordsFrom(news, newsFromJson);
        this.loadFailed = false;
      });
    } catch {
      if (run.isCurrent()) this.setState(() => (this.loadFailed = true));
    }
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /**
   * Registers with the partner's name; a free tournament is confirmed at once, a paid one waits
   * for its payment. The lists reload only after a success. Null: dismissed, or the screen left.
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
      const price = priceValue(tournament.price);
      if (price === null) throw new Error('tournament price is no number');
      if (price === 0) await this.api.post(ApiPaths.tournamentConfirm(tournament.id));
      outcome = { kind: price === 0 ? 'confirmed' : 'pending' };
    } catch (error) {
      return this.active ? { kind: 'failed', error } : null;
    }
    if (!this.active) return null;
    void this.load();
    return outcome;
  }
}
