import { MethodChannel, StandardMethodCodec } from '../platform/channels';
import { redactSecrets } from '../platform/ports/redact_secrets';
import { parseStackTrace, type StackFrame } from '../platform/zone';

/** The host's crash-reporting channel. */
export const CRASH_CHANNEL = 'com.orbel.videoeditor/CrashChannel';

/** One frame of a crash report. */
export interface CrashFrame {
  readonly library: string;
  readonly line: number;
  readonly method: string;
  readonly class: string | null;
}

/** What the host's crash service receives. */
export interface CrashMap {
  readonly message: string;
  readonly cause: string;
  readonly trace: CrashFrame[];
}

// What a frame of top-level code or of an unnamed function is called.
const UNNAMED_MEMBER = '<anonymous>';

/** "Class.method.<fn>" gives the class and "method.<fn>"; a member without a dot is a method alone. */
export function crashFrameOf(frame: StackFrame): CrashFrame {
  const [first, ...rest] = (frame.member ?? UNNAMED_MEMBER).split('.');
  return {
    library: frame.library === null ? 'unknown' : redactSecrets(frame.library),
    line: frame.line ?? 0,
    method: redactSecrets(rest.length === 0 ? first! : rest.join('.')),
    class: rest.length === 0 ? null : redactSecrets(first!),
  };
}

/** The crash map of an error and its stack, innermost frame first; secrets in the texts masked. */
export function crashMapOf(error: unknown, stackTrace?: string | null): CrashMap {
  const frames = stackTrace ? parseStackTrace(stackTrace) : [];
  return {
    message: redactSecrets(String(error)),
    cause: frames.length > 0 ? redactSecrets(frames[0]!.text) : 'unknown',
    trace: frames.map(crashFrameOf),
  };
}

let channel: MethodChannel | undefined;

/** Sends the errors nothing else caught to the host's crash-reporting service. One per process. */
export class CrashReporter {
  static #instance: CrashReporter | undefined;

  constructor() {
    // Every construction gives the one instance.
    if (CrashReporter.#instance) return CrashReporter.#instance;
    CrashReporter.#instance = this;
  }

  /** Sends the error with its stack; completes when the host has answered, fails with the host's failure. */
  async reportCrash(error: unknown, stackTrace?: string | null): Promise<void> {
    channel ??= new MethodChannel(CRASH_CHANNEL, StandardMethodCodec.instance);
    await channel.invokeMethod('reportCrash', crashMapOf(error, stackTrace));
  }
}
