import { redactSecrets } from './redact_secrets';

/** Where debug console lines go: trace lines that are not log lines and never reach the host. */
export type DebugPrintSink = (line: string) => void;

const consoleSink: DebugPrintSink = (line) => console.debug(line);

let sink: DebugPrintSink = consoleSink;

// Console lines kept back while start-up holds them, in order.
let held: string[] | undefined;

// Console lines waiting to go out together, and how long a line waits at most; none while lines go
// out one by one.
let batch: { lines: string[]; atMostMs: number; flushing: boolean } | undefined;

/** Prints one line to the debug console, secrets masked. */
export function debugPrint(line: string): void {
  if (held !== undefined && sink === consoleSink) held.push(line);
  else if (batch !== undefined && sink === consoleSink) queue(batch, line);
  else sink(redactSecrets(line));
}

function queue(waiting: NonNullable<typeof batch>, line: string): void {
  waiting.lines.push(line);
  if (!waiting.flushing) scheduleFlush(waiting);
}

// Lines are masked as they go out, as many as the idle period has time for (a line with a report's
// parameters takes a while); the rest wait for the next period.
function scheduleFlush(waiting: NonNullable<typeof batch>): void {
  waiting.flushing = true;
  const flush = (deadline?: IdleDeadline) => {
    waiting.flushing = false;
    const lines = waiting.lines;
    const more = () => !deadline || deadline.didTimeout || deadline.timeRemaining() > 1;
    let count = 0;
    for (; count < lines.length && (count === 0 || more()); count++)
      lines[count] = redactSecrets(lines[count]!);
    if (count > 0) consoleSink(lines.splice(0, count).join('\n'));
    if (lines.length > 0) scheduleFlush(waiting);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: waiting.atMostMs });
  else setTimeout(flush, waiting.atMostMs);
}

/**
 * From now on the console's lines wait for the page's next idle period (`atMostMs` at most) and go
 * out together, in order, as one console call. A web view writes each console call to the system
 * log (and to a debugger attached to it) on its main thread: a line per player step or report,
 * each printed at once, cost a scrolling list's frames.
 */
export function batchDebugPrint(atMostMs: number): () => void {
  const waiting = (batch ??= { lines: [], atMostMs, flushing: false });
  // Ends the batching: what waits goes out now, later lines at once.
  return () => {
    if (batch !== waiting) return;
    batch = undefined;
    const lines = waiting.lines.splice(0).map(redactSecrets);
    if (lines.length > 0) consoleSink(lines.join('\n'));
  };
}

/** Sends debug console lines to `next` (a harness log, a test's record); null goes back to the console. */
export function setDebugPrintSink(next: DebugPrintSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * Keeps the console's lines back until the returned function is called, or `atMostMs` has passed,
 * then prints them in order. A web view writes each console line to the system log (and to a
 * debugger attached to it) on its main thread, a millisecond a line or more: start-up holds them
 * until its first page is painted. A sink other than the console gets every line at once.
 */
export function holdDebugPrint(atMostMs: number): () => void {
  held ??= [];
  const release = () => {
    clearTimeout(timer);
    const lines = held ?? [];
    held = undefined;
    for (const line of lines) debugPrint(line);
  };
  const timer = setTimeout(release, atMostMs);
  return release;
}
