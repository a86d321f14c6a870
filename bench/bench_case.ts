/** One way of doing the work a case measures. `run` does the work once and returns something of it. */
export interface BenchSubject {
  readonly name: string;
  run(): unknown;
}

/**
 * What a file in bench/cases/ exports: `name` (the case), `baseline` (what the others are compared
 * with) and `candidates`. Each subject should do the same work, on data built once at import.
 */
export interface BenchCaseModule {
  readonly name: string;
  readonly baseline: BenchSubject;
  readonly candidates: readonly BenchSubject[];
  /** Figures derived from the timings (ms per run, by subject name), one printed line each. */
  summary?(msPerRun: (name: string) => number): readonly string[];
}

/** A measured time: milliseconds per run over `runs` runs. */
export interface Timing {
  readonly name: string;
  readonly msPerRun: number;
  readonly runs: number;
}

/**
 * A case that measures itself (in a browser, say) instead of being run in this process: `measure`
 * returns the baseline's timing, the candidates' and lines to print after them.
 */
export interface MeasuredCaseModule {
  readonly name: string;
  measure(): Promise<{ baseline: Timing; candidates: readonly Timing[]; notes: readonly string[] }>;
}
