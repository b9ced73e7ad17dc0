/**
 * "Only the newest of these loads may change the screen." Each `begin()` aborts the run before it
 * and answers a run whose signal ends with the newer run or with `parent`, and whose `isCurrent()`
 * stays true only while no newer run has begun.
 */
export class Latest {
  private _seq = 0;
  private _controller: AbortController | null = null;

  begin(parent?: AbortSignal): LatestRun {
    this._controller?.abort();
    const controller = new AbortController();
    this._controller = controller;
    const seq = ++this._seq;
    if (parent) {
      if (parent.aborted) controller.abort();
      else {
        const onParentAbort = () => controller.abort();
        parent.addEventListener('abort', onParentAbort, { once: true });
        // A superseded run lets go of the parent, so a long-lived screen does not collect listeners.
        controller.signal.addEventListener('abort', () => parent.removeEventListener('abort', onParentAbort), {
          once: true,
        });
      }
    }
    return {
      signal: controller.signal,
      isCurrent: () => seq === this._seq && !controller.signal.aborted,
    };
  }

  /** Drop the running one without starting another (a choice was cleared). */
  cancel(): void {
    this._seq++;
    this._controller?.abort();
    this._controller = null;
  }
}

export interface LatestRun {
  signal: AbortSignal;
  isCurrent(): boolean;
}
