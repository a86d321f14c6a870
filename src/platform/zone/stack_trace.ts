/** One frame of a parsed stack trace. */
export interface StackFrame {
  /** Function or method as the engine names it ("Foo.bar", "Object.<anonymous>"); null for top-level code. */
  readonly member: string | null;
  /** Script URL or file path the frame runs in; null when the engine gives none (native code). */
  readonly library: string | null;
  /** 1-based line number; null when unknown. */
  readonly line: number | null;
  /** 1-based column number; null when unknown. */
  readonly column: number | null;
  /** The frame's line as the engine wrote it, trimmed. */
  readonly text: string;
}

/**
 * The stack trace of a thrown value without the "Name: message" header that V8 puts first, so the
 * text holds frames only whichever engine made it. Empty when the value carries no stack.
 */
export function stackTraceOf(error: unknown): string {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return '';
  const stack = error.stack;
  let header: string;
  try {
    header = String(error);
  } catch {
    return stack;
  }
  if (header && stack.startsWith(header)) {
    const rest = stack.slice(header.length);
    return rest.startsWith('\n') ? rest.slice(1) : rest;
  }
  return stack;
}

/** A stack trace's text as lines: split at every line feed, an empty last piece included. */
export function stackTraceLines(stack: string): string[] {
  return stack.split('\n');
}

/**
 * The current call stack as lines, innermost first, without this function's own frame and without
 * the `skipFrames` frames below it (a logging facade skips its own entry points this way).
 */
export function currentStackLines(skipFrames = 0): string[] {
  const lines = stackTraceLines(stackTraceOf(new Error('stack'))).filter((line) => line.trim() !== '');
  return lines.slice(1 + skipFrames);
}

/** Parses the frames of a V8, SpiderMonkey or JavaScriptCore stack trace; lines that are no frame are left out. */
export function parseStackTrace(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const raw of stack.split('\n')) {
    const frame = parseFrame(raw.trim());
    if (frame) frames.push(frame);
  }
  return frames;
}

// "at member (location)", "at location", "at async member (location)".
const v8Frame = /^at (?:(.+?) \((.*)\)|(.+))$/;
// "member@location", "@location" (SpiderMonkey, JavaScriptCore).
const geckoFrame = /^(.*?)@(.*)$/;
// "location:line:column" or "location:line" at the end of a location.
const position = /^(.*?):(\d+)(?::(\d+))?$/;

function parseFrame(text: string): StackFrame | null {
  const v8 = v8Frame.exec(text);
  if (v8) {
    if (v8[1] !== undefined) return frameOf(text, v8[1], v8[2] ?? '');
    return frameOf(text, null, v8[3] ?? '');
  }
  const gecko = geckoFrame.exec(text);
  if (gecko) return frameOf(text, gecko[1] || null, gecko[2] ?? '');
  if (text === '[native code]') return frameOf(text, null, '');
  const bare = position.exec(text);
  if (bare && /[/\\]/.test(bare[1] ?? '')) return frameOf(text, null, text);
  return null;
}

function frameOf(text: string, member: string | null, location: string): StackFrame {
  const at = position.exec(location);
  const library = at ? at[1] || null : location && location !== 'native' ? location : null;
  return {
    member: member && member.trim() !== '' ? member : null,
    library: library === '<anonymous>' ? null : library,
    line: at?.[2] !== undefined ? Number(at[2]) : null,
    column: at?.[3] !== undefined ? Number(at[3]) : null,
    text,
  };
}
