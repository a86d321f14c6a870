import { stackTraceLines } from '../platform/zone';
import { LogFacade, type LogLineOptions, type LogTree } from './log_facade';
import { reportFlutterLog } from './report_log';

/** The text a tree sends for one line: the message alone, or tag, message, exception and stack. */
export function formatLogLine(tag: string, message: string, ex: unknown, stacktrace?: string): string {
  if (ex === undefined || ex === null) return message;
  const stackLines = stacktrace !== undefined ? stackTraceLines(stacktrace) : LogFacade.getStackTraceLines();
  const stack = stackLines.map((line) => `\t${line}`).join('\n');
  return `${tag}:\t ${message} \n${String(ex)}\n${stack}`;
}

/** The module's log trees: each sends the lines of its levels to the host's logger service. */
export abstract class DiscoveryLogTree implements LogTree {
  constructor(readonly logLevels: readonly string[]) {}

  getLevels(): readonly string[] {
    return this.logLevels;
  }

  log(level: string, message: string, options: LogLineOptions = {}): void {
    const { tag, ex, stacktrace } = options;
    // A line without exception names its caller when it is sent; one with an exception takes the
    // stack now, and so its tag too.
    const laterTag = tag !== undefined ? () => tag : LogFacade.laterTag();
    if (ex === undefined || ex === null) {
      reportFlutterLog({ flutterLog: message, level, tag: laterTag });
      return;
    }
    const now = laterTag();
    reportFlutterLog({ flutterLog: formatLogLine(now, message, ex, stacktrace), level, tag: now });
  }
}
