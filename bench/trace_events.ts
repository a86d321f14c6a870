/** An event of a Chromium trace, as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

/**
 * The outermost of one thread's complete tasks, by start: a task is traced as a "RunTask" with the
 * scheduler's own run of it inside, and only the outer one counts.
 */
export function outermostTasks(tasks: readonly TraceEvent[]): TraceEvent[] {
  const outer: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const task of [...tasks].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (task.ts + task.dur! <= end) continue;
    end = task.ts + task.dur!;
    outer.push(task);
  }
  return outer;
}
