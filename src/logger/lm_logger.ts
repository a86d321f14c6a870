/** A destination of log lines; the start-up plants the one that forwards to the host's logger. */
export interface LogTree {
  /** Level texts the tree takes ("D", "I", "W", "E"). */
  readonly levels: readonly string[];
  log(level: string, tag: string, message: string, exception?: unknown, stackTrace?: string): void;
}

const trees: LogTree[] = [];

function dispatch(
  level: string,
  tag: string,
  message: string,
  exception?: unknown,
  stackTrace?: string,
): void {
  for (const tree of trees) {
    if (!tree.levels.includes(level)) continue;
    try {
      tree.log(level, tag, message, exception, stackTrace);
    } catch {
      // A log line never fails its caller.
    }
  }
}

/**
 * The module's logging facade: tagged debug, info and error lines. Lines logged before a tree is
 * planted reach no tree and are dropped.
 */
export const LmLogger = {
  d(tag: string, message: string): void {
    dispatch('D', tag, message);
  },
  i(tag: string, message: string): void {
    dispatch('I', tag, message);
  },
  e(tag: string, message: string, options: { exception?: unknown; stackTrace?: string } = {}): void {
    dispatch('E', tag, message, options.exception, options.stackTrace);
  },
  /** Plants a tree; returns a function that uproots it. */
  plant(tree: LogTree): () => void {
    trees.push(tree);
    return () => {
      const at = trees.indexOf(tree);
      if (at >= 0) trees.splice(at, 1);
    };
  },
};
