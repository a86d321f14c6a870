import { redactSecrets } from './redact_secrets';

/** Where debug console lines go: trace lines that are not log lines and never reach the host. */
export type DebugPrintSink = (line: string) => void;

const consoleSink: DebugPrintSink = (line) => console.debug(line);

let sink: DebugPrintSink = consoleSink;

/** Prints one line to the debug console, secrets masked. */
export function debugPrint(line: string): void {
  sink(redactSecrets(line));
}

/** Sends debug console lines to `next` (a harness log, a test's record); null goes back to the console. */
export function setDebugPrintSink(next: DebugPrintSink | null): void {
  sink = next ?? consoleSink;
}
