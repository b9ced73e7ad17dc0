import { useEffect } from 'react';

/**
 * "Push a screen and await the value it closes with." The opener passes a result key in the
 * route's params; the pushed screen (or a screen that replaced it and took over the key) ends
 * with `finishWithResult`. When the last screen holding the key goes away without a result —
 * back, or the stack reset — the opener receives undefined.
 */
interface Entry {
  resolve: (value: unknown) => void;
  holders: number;
}

const entries = new Map<string, Entry>();
let nextKey = 1;

export interface ResultParams {
  resultKey?: string;
}

export function awaitResult<T>(open: (resultKey: string) => void): Promise<T | undefined> {
  const key = `r${nextKey++}`;
  return new Promise<T | undefined>((resolve) => {
    entries.set(key, { resolve: resolve as (value: unknown) => void, holders: 0 });
    open(key);
  });
}

export function finishWithResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const entry = entries.get(resultKey);
  if (!entry) return;
  entries.delete(resultKey);
  entry.resolve(value);
}

/** A pushed screen holds its key while mounted; a replacement mounts before the release counts. */
export function useResultKey(resultKey: string | undefined): void {
  useEffect(() => {
    if (!resultKey) return;
    const entry = entries.get(resultKey);
    if (!entry) return;
    entry.holders++;
    return () => {
      entry.holders--;
      setTimeout(() => {
        if (entry.holders <= 0 && entries.get(resultKey) === entry) finishWithResult(resultKey, undefined);
      }, 0);
    };
  }, [resultKey]);
}
