import { currentStackLines, parseStackTrace, stackTraceOf } from '../platform/zone';

/** What a line carries to a tree besides its level and message. */
export interface LogLineOptions {
  /** The component's tag; absent when the caller gave none (the tree takes `LogFacade.getTag()`). */
  readonly tag?: string;
  /** The exception the line is about. */
  readonly ex?: unknown;
  /** The exception's stack trace as text, one frame a line. */
  readonly stacktrace?: string;
}

/** A destination of log lines, registered for the level texts ("D", "I", "W", "E") it names. */
export interface LogTree {
  getLevels(): readonly string[];
  log(level: string, message: string, options?: LogLineOptions): void;
}

/** The tag of a line whose caller cannot be named. */
export const DEFAULT_LOG_TAG = 'Lumora';

const treesByLevel = new Map<string, LogTree[]>();

// The call site of the line being delivered, for `getTag` of a tree that got no tag.
let callSite: Error | null = null;

// A line without tag takes its call site, a stack trace, only when some tree gets the line: a level
// no tree is planted for (debug lines in a release build) costs nothing.
function deliver(level: string, message: string, options: LogLineOptions, named: boolean): void {
  const trees = treesByLevel.get(level);
  if (!trees || trees.length === 0) return;
  const outer = callSite;
  callSite = named ? null : new Error('log call');
  try {
    // A copy: a tree planted while a line is delivered gets the next line.
    for (const tree of [...trees]) tree.log(level, message, options);
  } finally {
    callSite = outer;
  }
}

function tagOf(site: Error | null): string {
  if (!site) return DEFAULT_LOG_TAG;
  // The first frames are the facade's own: the delivery and its entry point.
  const caller = parseStackTrace(stackTraceOf(site))[2];
  const member = caller?.member?.replace(/^(?:async|new) /, '');
  return member && member !== 'Object.<anonymous>' ? member : DEFAULT_LOG_TAG;
}

/**
 * The logging facade: trees are planted for their levels, and each line goes to every tree planted
 * for its level, in planting order. A line with no tree for its level goes nowhere.
 */
export const LogFacade = {
  /** Registers `tree` for each level text of its `getLevels`; planting twice delivers twice. */
  plantTree(tree: LogTree): void {
    for (const level of tree.getLevels()) {
      let trees = treesByLevel.get(level);
      if (!trees) treesByLevel.set(level, (trees = []));
      trees.push(tree);
    }
  },

  /** Removes every registration of `tree`. */
  unplantTree(tree: LogTree): void {
    for (const trees of treesByLevel.values()) {
      for (let at = trees.indexOf(tree); at >= 0; at = trees.indexOf(tree)) trees.splice(at, 1);
    }
  },

  /** Removes every tree. */
  clearAll(): void {
    treesByLevel.clear();
  },

  /** Sends one line to the trees of `level`; errors of a tree reach the caller. */
  log(level: string, message: string, options: LogLineOptions = {}): void {
    deliver(level, message, options, options.tag !== undefined);
  },

  /** A debug line without tag: the trees name the caller. */
  d(message: string, options: Omit<LogLineOptions, 'tag'> = {}): void {
    deliver('D', message, options, false);
  },

  /** An info line without tag: the trees name the caller. */
  i(message: string, options: Omit<LogLineOptions, 'tag'> = {}): void {
    deliver('I', message, options, false);
  },

  /**
   * The default tag: the function that made the line being delivered ("VideoPlayerController.play"),
   * or `DEFAULT_LOG_TAG` when no frame names one.
   */
  getTag(): string {
    return tagOf(callSite);
  },

  /**
   * `getTag` to be read later: the call site is taken now, and its stack trace, which takes a
   * while to read, is read at the first call.
   */
  laterTag(): () => string {
    const site = callSite;
    let tag: string | undefined;
    return () => (tag ??= tagOf(site));
  },

  /** The current stack as lines, innermost first, without this function's frame. */
  getStackTraceLines(): string[] {
    return currentStackLines(1).map((line) => line.trim());
  },
};
