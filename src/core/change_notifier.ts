export type Listener = () => void;

/** A value holder that tells its listeners when it changed; React reads it via useListenable. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    // Copy: a listener may remove itself while we iterate.
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Base of every screen's state object. The constructor only sets fields; the screen's hook calls
 * `start()` in an effect and `stop()` on cleanup. Each start has its own AbortSignal (pass it to
 * every request); stopping aborts it, and a stopped object can start again (StrictMode mounts,
 * unmounts and mounts once more).
 */
export class ScreenState extends ChangeNotifier {
  private _controller: AbortController | null = null;
  // Until the old constructor-started screens move to onStart, a fresh object counts as shown.
  private _active = true;
  private _started = false;

  /** True between start() and stop(). */
  get active(): boolean {
    return this._active;
  }

  /** @deprecated read `active`, or better: pass `signal` and let the abort end the work. */
  get mounted(): boolean {
    return this._active;
  }

  /** The signal of the current start; aborted once stopped. */
  protected get signal(): AbortSignal {
    if (!this._controller) this._controller = new AbortController();
    return this._controller.signal;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._active = true;
    if (!this._controller || this._controller.signal.aborted) this._controller = new AbortController();
    this.onStart(this._controller.signal);
  }

  stop(): void {
    this._started = false;
    this._active = false;
    this._controller?.abort();
    this._controller = null;
    this.onStop();
  }

  /** Begin the screen's loads; `signal` ends with this start. */
  protected onStart(signal: AbortSignal): void {
    void signal;
  }

  protected onStop(): void {}

  /** Redraw the screen, unless it has been stopped meanwhile. */
  protected setState(change?: () => void): void {
    if (!this._active) return;
    change?.();
    this.notifyListeners();
  }

  /** @deprecated the hook calls stop(). */
  dispose(): void {
    this.stop();
  }
}

/** A screen with pull-to-refresh: the spinner shows until its whole load has finished. */
export abstract class RefreshableScreenState extends ScreenState {
  refreshing = false;

  /** Everything the screen loads on a pull. */
  protected abstract _reload(): Promise<void>;

  async _refresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    await this._reload();
    this.setState(() => (this.refreshing = false));
  }
}
