import { dehydrate, hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';

import type { KeyValueStore } from '../key_value_store';
import { debugLog, describeError } from '../log';
import { inRoots, persistedRoots } from './query_keys';

const STORE_KEY = 'query_cache';
/**
 * The app's version (a test keeps it equal to package.json's), then the shape of the entry: an
 * entry written by another release, whose readers may expect other replies, is dropped.
 */
export const CACHE_VERSION = '1.0.0/1';
/** Older than this, a stored reply is not shown at all. */
const DROP_AFTER_MS = 14 * 24 * 3600_000;
/** How long changes gather before they are written (one write for a burst of replies). */
const SAVE_AFTER_MS = 500;

interface StoredCache {
  version: string;
  savedAt: number;
  state: DehydratedState;
}

/**
 * The query cache kept across visits, so that a returning member sees yesterday's club card and
 * bookings at once while they are fetched again. Only the replies of `persistedRoots` are kept,
 * only successful ones, and only while a member is signed in: sign-out deletes them. Writes are
 * queued one after another, so a save that started before a sign-out can never land after its
 * deletion.
 */
export class PersistedCache {
  private _queue: Promise<void> = Promise.resolve();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** False from a sign-out until the next member's first reply. */
  private _saving = true;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _client: QueryClient,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Puts the stored replies into the cache, marked stale so that every reader fetches them again
   * in the background. Nothing is put back when the entry is of another version or too old, or
   * when `signedIn` says no session is stored (the entry is then deleted). Answers whether
   * anything was put back; never throws (a store that fails reads as empty).
   */
  async restore(signedIn: boolean): Promise<boolean> {
    let stored: StoredCache | null = null;
    try {
      stored = parseStored(await this._store.getItem(STORE_KEY));
    } catch (error) {
      debugLog(`Stored cache unreadable: ${describeError(error)}`);
    }
    if (!signedIn) {
      if (stored) void this.clear();
      return false;
    }
    if (!stored || stored.version !== CACHE_VERSION || this._now() - stored.savedAt > DROP_AFTER_MS) return false;
    const state: DehydratedState = {
      mutations: [],
      queries: stored.state.queries.filter(
        (q) => inRoots(persistedRoots, q.queryKey) && this._client.getQueryData(q.queryKey) === undefined,
      ),
    };
    if (state.queries.length === 0) return false;
    hydrate(this._client, state);
    for (const q of state.queries) void this._client.invalidateQueries({ queryKey: q.queryKey, exact: true, refetchType: 'none' });
    return true;
  }

  /** Saves the kept replies shortly after each one arrives. Returns the unsubscribe. */
  startSaving(): () => void {
    this._unsubscribe ??= this._client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (!inRoots(persistedRoots, event.query.queryKey)) return;
      this._saving = true;
      this._scheduleSave();
    });
    return () => {
      this._unsubscribe?.();
      this._unsubscribe = null;
    };
  }

  private _scheduleSave(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.saveNow();
    }, SAVE_AFTER_MS);
  }

  /** Writes the kept replies now (also the scheduled save's work). */
  saveNow(): Promise<void> {
    if (!this._saving) return this._queue;
    const state = dehydrate(this._client, {
      shouldDehydrateQuery: (q) => inRoots(persistedRoots, q.queryKey) && q.state.status === 'success',
    });
    const entry: StoredCache = { version: CACHE_VERSION, savedAt: this._now(), state };
    return this._enqueue(() => this._store.setItem(STORE_KEY, JSON.stringify(entry)));
  }

  /** Forgets every stored reply (sign-out); a save scheduled before it is dropped. */
  clear(): Promise<void> {
    this._saving = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    return this._enqueue(() => this._store.deleteItem(STORE_KEY));
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(work).catch((error: unknown) => {
      debugLog(`Stored cache write failed: ${describeError(error)}`);
    });
    return this._queue;
  }
}

function parseStored(text: string | null): StoredCache | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { version, savedAt, state } = value as Partial<StoredCache>;
    if (typeof version !== 'string' || typeof savedAt !== 'number') return null;
    if (typeof state !== 'object' || state === null || !Array.isArray(state.queries)) return null;
    return { version, savedAt, state };
  } catch {
    return null;
  }
}
