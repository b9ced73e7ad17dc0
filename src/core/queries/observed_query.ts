import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';

/**
 * A query read by a screen's state object: `start()` subscribes (the query fetches if its data is
 * missing or stale), `stop()` lets go (a fetch nobody else waits for is aborted). What the screen
 * shows is `result`; `onChange` runs on every change of it while started. The React screens that
 * have no state object read with `useQuery` instead.
 */
export class ObservedQuery<TData, TQueryData = unknown, TKey extends QueryKey = QueryKey> {
  private readonly _observer: QueryObserver<TQueryData, Error, TData, TQueryData, TKey>;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    client: QueryClient,
    options: QueryObserverOptions<TQueryData, Error, TData, TQueryData, TKey>,
    private readonly _onChange: () => void,
  ) {
    this._observer = new QueryObserver(client, options);
  }

  get result(): QueryObserverResult<TData, Error> {
    return this._observer.getCurrentResult();
  }

  /** The data, or null while there is none (loading, failed before any arrived). */
  get data(): TData | null {
    return this.result.data ?? null;
  }

  start(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this._observer.subscribe(() => this._onChange());
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Another key or other options (a new day, a new language); the new query fetches as needed. */
  setOptions(options: QueryObserverOptions<TQueryData, Error, TData, TQueryData, TKey>): void {
    this._observer.setOptions(options);
  }

  /** Fetches again; a fetch of the same key still running is superseded. Never rejects. */
  refetch(): Promise<QueryObserverResult<TData, Error>> {
    return this._observer.refetch();
  }
}
