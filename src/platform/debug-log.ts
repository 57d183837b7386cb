/**
 * The debug log: diagnostics go here and nowhere else. Never pass secrets,
 * phone numbers, SMS codes or query strings to it.
 */
type LogSink = (line: string) => void;

const lines: string[] = [];
let sink: LogSink = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  const line = parts
    .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : String(p)))
    .join(' ');
  lines.push(line);
  if (lines.length > 500) lines.shift();
  sink(line);
}

/** The most recent log lines, oldest first (tests and the dev host read them). */
export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** Replaces where log lines go; returns the previous sink. */
export function setDebugLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
