// What a benchmark times with, in Node or in a browser page: batches of runs, warm-ups and rounds.
// Collecting garbage between batches is up to the host that sets a collector (see timing.ts).

let sink = 0;

/** Keeps the engine from discarding the measured work. */
export function keep(result: unknown): void {
  sink ^= result === undefined ? 0 : 1;
}

/** Whether any measured work was kept; read once at the end so that `keep` is not dead code. */
export function kept(): boolean {
  return sink === 42;
}

let collector: ((full: boolean) => void) | null = null;

/** Sets how {@link collectGarbage} collects: the young objects, or with `full` every object. */
export function setCollector(collect: (full: boolean) => void): void {
  collector = collect;
}

/** Collects garbage now, when a collector is set: the young objects only, or with `full` every object. */
export function collectGarbage(full = false): void {
  collector?.(full);
}

/** Milliseconds per run of `run` over `runs` runs, timed together. */
export function timeRuns(run: () => unknown, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) keep(run());
  return (performance.now() - start) / runs;
}

/** Runs `run` for `forMs` milliseconds, so that the engine has compiled it for what it does. */
export function warmUp(run: () => unknown, forMs: number): void {
  const end = performance.now() + forMs;
  do keep(run());
  while (performance.now() < end);
}

/** How many runs of `run` take about `forMs` milliseconds (at least one), once warmed up. */
export function runsFor(run: () => unknown, forMs: number): number {
  let runs = 1;
  for (;;) {
    const ms = timeRuns(run, runs) * runs;
    if (ms >= forMs / 4) return Math.max(1, Math.round((runs * forMs) / ms));
    runs *= 2;
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** What {@link measureInRounds} times. */
export interface RoundSubject {
  readonly name: string;
  run(): unknown;
  /**
   * Makes the data the subject works on again, before each round (followed by one run that is not
   * timed): a figure then is the median over data laid out anew in memory each round, not decided
   * by where the allocations of one layout happened to fall.
   */
  renew?(): void;
}

/** A subject's timings: milliseconds per run in each round, `runs` runs a round. */
export interface Rounds {
  readonly name: string;
  readonly runs: number;
  readonly ms: readonly number[];
}

/**
 * Times `subjects` in `rounds` rounds of one batch of about `batchMs` each, after a warm-up of each.
 * Every round takes every subject in turn, starting with another one each round, with the young
 * garbage collected before each batch: subjects compared with each other are timed moments apart,
 * under the same load of a shared machine, and a figure taken as the median of its rounds is not
 * decided by the few rounds a collection or another process disturbed.
 */
export function measureInRounds(
  subjects: readonly RoundSubject[],
  options: { rounds: number; batchMs: number; warmUpMs: number },
): Rounds[] {
  const runs = subjects.map((subject) => {
    warmUp(() => subject.run(), options.warmUpMs);
    return runsFor(() => subject.run(), options.batchMs);
  });
  const ms = subjects.map(() => [] as number[]);
  collectGarbage(true);
  for (let round = 0; round < options.rounds; round++) {
    for (const subject of subjects) {
      if (subject.renew === undefined) continue;
      subject.renew();
      keep(subject.run());
    }
    for (let i = 0; i < subjects.length; i++) {
      const at = (i + round) % subjects.length;
      const subject = subjects[at]!;
      collectGarbage();
      ms[at]!.push(timeRuns(() => subject.run(), runs[at]!));
    }
  }
  return subjects.map((subject, i) => ({ name: subject.name, runs: runs[i]!, ms: ms[i]! }));
}

/** The median round of each subject as a timing, with all the runs of its rounds. */
export function medianTiming({ name, runs, ms }: Rounds): { name: string; msPerRun: number; runs: number } {
  return { name, msPerRun: median(ms), runs: runs * ms.length };
}

/** The lower and upper quartile of `values`. */
export function quartiles(values: readonly number[]): readonly [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[sorted.length >> 2]!, sorted[(3 * sorted.length) >> 2]!];
}
