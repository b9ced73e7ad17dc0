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
  /** The controller of the current start; null before the first start and once stopped. */
  private _controller: AbortController | null = null;

  /** True between start() and stop(); before and after, updates are ignored. */
  get active(): boolean {
    return this._controller !== null;
  }

  /** The signal of the current start; already aborted when not started. */
  protected get signal(): AbortSignal {
    return this._controller?.signal ?? AbortSignal.abort();
  }

  start(): void {
    if (this._controller) return;
    this._controller = new AbortController();
    this.onStart(this._controller.signal);
  }

  stop(): void {
    const controller = this._controller;
    if (!controller) return;
    this._controller = null;
    controller.abort();
    this.onStop();
  }

  /** Begin the screen's loads; the signal ends with this start. */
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
