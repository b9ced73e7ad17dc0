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

/** Base of every screen's state object: after each await, check `mounted` before changing anything. */
export class ScreenState extends ChangeNotifier {
  private _mounted = true;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Redraw the screen, unless it has been closed meanwhile. */
  protected setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.notifyListeners();
  }

  dispose(): void {
    this._mounted = false;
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
