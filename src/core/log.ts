/**
 * The development log: one line, a fixed prefix and the failure's text. Silent in
 * production builds. Callers never pass tokens, passwords or codes; `describeError`
 * keeps request details (headers, bodies) out of the line.
 */
type Sink = (line: string) => void;

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

let sink: Sink | null = isDev ? (line) => console.log(line) : null;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Tests capture the log; production has no sink at all. */
export function setDebugLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** A short, secret-free text of a failure for the debug log. */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'describe' in error && typeof error.describe === 'function') {
    return String(error.describe());
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
