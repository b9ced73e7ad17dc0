import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { RefreshableScreenState } from '../../core/change_notifier';
import { listReply, recordsFrom } from '../../core/json';
import { Latest } from '../../core/latest';
import { priceAmount } from '../../core/price';
import {
  eventFromJson,
  newsFromJson,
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
  /** Free tournaments registered in this run whose confirmation failed: the next try confirms only. */
  readonly awaitingConfirmation = new Set<string>();
  // A pull, a retry and the reload after a registration may overlap: the newest lists win.
  private readonly _loads = new Latest();

  constructor(private readonly api: ApiClient) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  get loaded(): boolean {
    return [this.meetups, this.tournaments, this.leagues, this.academy, this.news].every((l) => l !== null);
  }

  /** `quiet`: a background reload (new language) that keeps what is shown when it fails. */
  async load(options: { quiet?: boolean } = {}): Promise<void> {
    const run = this._loads.begin(this.signal);
    const call = { signal: run.signal };
    try {
      const replies = await Promise.all([
        this.api.get(ApiPaths.events, { category: 'quedada' }, call),
        this.api.get(ApiPaths.tournaments, undefined, call),
        this.api.get(ApiPaths.events, { category: 'liga' }, call),
        this.api.get(ApiPaths.events, { category: 'academia' }, call),
        this.api.get(ApiPaths.news, undefined, call),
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
      if (run.isCurrent() && !(options.quiet && this.loaded)) this.setState(() => (this.loadFailed = true));
    }
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /** The language changed: the lists are fetched again behind the ones shown. */
  readonly reloadInBackground = (): Promise<void> => this.load({ quiet: true });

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
      const price = priceAmount(tournament.price);
      if (price === null) throw new Error('tournament price is no number');
      if (price === 0) await this._confirmRegistered(tournament);
      outcome = { kind: price === 0 ? 'confirmed' : 'pending' };
    } catch (error) {
      return this.active ? { kind: 'failed', error } : null;
    }
    if (!this.active) return null;
    void this.load();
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
    void this.load();
    return { kind: 'confirmed' };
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
