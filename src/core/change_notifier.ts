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
  private controller: AbortController | null = null;
  private phase: 'new' | 'started' | 'stopped' = 'new';
  // Shim for the screens that still start their loads in the constructor: until its first start
  // a fresh object counts as shown. Remove with `mounted` and `dispose()` once none is left.
  private compatActive = true;

  /** True between start() and stop(). */
  get active(): boolean {
    return this.phase === 'started' || (this.phase === 'new' && this.compatActive);
  }

  /** @deprecated shim for constructor-started screens: pass `signal` and let the abort end the work. */
  get mounted(): boolean {
    return this.active;
  }

  /** The signal of the current start; already aborted once stopped. */
  protected get signal(): AbortSignal {
    if (this.phase === 'stopped') return AbortSignal.abort();
    // Before the first start (shim only) the controller is made here and adopted by start().
    this.controller ??= new AbortController();
    return this.controller.signal;
  }

  start(): void {
    if (this.phase === 'started') return;
    this.phase = 'started';
    this.controller ??= new AbortController();
    this.onStart(this.controller.signal);
  }

  stop(): void {
    if (this.phase === 'stopped') return;
    this.phase = 'stopped';
    this.controller?.abort();
    this.controller = null;
    this.onStop();
  }

  /** Begin the screen's loads; `signal` ends with this start. */
  protected onStart(signal: AbortSignal): void {
    void signal;
  }

  /** Let go of what onStart took (listeners); the requests are aborted already. */
  protected onStop(): void {}

  /** Redraw the screen, unless it has been stopped meanwhile. */
  protected setState(change?: () => void): void {
    if (!this.active) return;
    change?.();
    this.notifyListeners();
  }

  /** @deprecated shim for constructor-started screens: the hook calls stop(). */
  dispose(): void {
    this.stop();
  }
}

/** A screen with pull-to-refresh: the spinner shows until its whole load has finished. */
export abstract class RefreshableScreenState extends ScreenState {
  refreshing = false;

  /** Everything the screen loads on a pull. */
  protected abstract reload(): Promise<void>;

  async refresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    await this.reload();
    this.setState(() => (this.refreshing = false));
  }
}
