import { setDebugLogSink } from '../core/log';

/** The debug lines each test of the file writes, collected from a fresh list per test. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setDebugLogSink>;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => setDebugLogSink(restore));
  return lines;
}
