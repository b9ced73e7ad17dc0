import { ChangeNotifier } from '../../core/change_notifier';

/** The app's current view of how many notifications are unread; the backend is the authority. */
export class UnreadStore extends ChangeNotifier {
  private _count = 0;

  get count(): number {
    return this._count;
  }

  setCount(n: number): void {
    const next = Math.max(0, Math.trunc(n));
    if (next === this._count) return;
    this._count = next;
    this.notifyListeners();
  }

  /** Bound, so it can be handed out as the push service's foreground hook. */
  readonly increment = (): void => {
    this.setCount(this._count + 1);
  };
}
