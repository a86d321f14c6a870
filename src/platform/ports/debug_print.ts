import { redactSecrets } from './redact_secrets';

/** Where debug console lines go: trace lines that are not log lines and never reach the host. */
export type DebugPrintSink = (line: string) => void;

const consoleSink: DebugPrintSink = (line) => console.debug(line);

let sink: DebugPrintSink = consoleSink;

// Console lines kept back while start-up holds them, in order.
let held: string[] | undefined;

/** Prints one line to the debug console, secrets masked. */
export function debugPrint(line: string): void {
  if (held !== undefined && sink === consoleSink) held.push(line);
  else sink(redactSecrets(line));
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
