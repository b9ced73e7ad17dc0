import type { QueryClient } from '@tanstack/react-query';

import { ChangeNotifier } from '../../core/change_notifier';
import { queryKeys } from '../../core/queries/query_keys';

/**
 * The app's current view of how many notifications are unread; the backend is the authority. The
 * count lives in the query cache (so the web's poll and a sign-out's clearing reach it); this is
 * the badge's view of it, notifying only when the number changes.
 */
export class UnreadStore extends ChangeNotifier {
  private _shown = 0;

  constructor(private readonly _client: QueryClient) {
    super();
    // Kept while nobody observes it (a push can arrive on any screen); the sign-out clears it.
    _client.setQueryDefaults(queryKeys.unread, { gcTime: Infinity });
    _client.getQueryCache().subscribe((event) => {
      if (event.query.queryKey[0] === queryKeys.unread[0]) this._changed();
    });
  }

  get count(): number {
    const data = this._client.getQueryData<unknown>(queryKeys.unread);
    return typeof data === 'number' ? data : 0;
  }

  setCount(n: number): void {
    const next = Math.max(0, Math.trunc(n));
    if (next !== this.count) this._client.setQueryData(queryKeys.unread, next);
  }

  /** Bound, so it can be handed out as the push service's foreground hook. */
  readonly increment = (): void => {
    this.setCount(this.count + 1);
  };

  private _changed(): void {
    const count = this.count;
    if (count === this._shown) return;
    this._shown = count;
    this.notifyListeners();
  }
}
