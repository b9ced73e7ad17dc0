import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import { ClubInfo } from '../../core/models/club_info';

/** The detail screen's own data: the club record (bank data, name, address); the booking comes from the store. */
export class BookingDetailState extends ScreenState {
  club: ClubInfo | null = null;
  clubLoaded = false;

  constructor(private readonly api: ApiClient) {
    super();
  }

  protected override onStart(signal: AbortSignal): void {
    void this._loadClub(signal);
  }

  private async _loadClub(signal: AbortSignal): Promise<void> {
    let club: ClubInfo | null = null;
    try {
      const json = asObject(await this.api.get(ApiPaths.club, undefined, { signal }));
      club = json ? ClubInfo.fromJson(json) : null;
    } catch {
      // Without the club the detail still works: no bank data, the share text names no address.
    }
    if (signal.aborted) return;
    this.setState(() => {
      this.club = club;
      this.clubLoaded = true;
    });
  }
}
