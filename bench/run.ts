import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchCaseModule, BenchSubject, MeasuredCaseModule, Timing } from './bench_case';

// Each subject runs for at least this long in all, after a warm-up. The time is split into rounds
// that take the subjects in turn, and a subject's figure is its median round: a collection or a
// change of clock speed during one round then skews no single subject.
const MEASURE_MS = 500;
const WARM_UP_MS = 200;
const ROUNDS = 7;

let sink = 0;

function measure(subject: BenchSubject, forMs: number): Timing {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const result = subject.run();
    sink ^= result === undefined ? 0 : 1;
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < forMs);
  return { name: subject.name, msPerRun: elapsed / runs, runs };
}

function median(timings: readonly Timing[]): Timing {
  const sorted = [...timings].sort((a, b) => a.msPerRun - b.msPerRun);
  const runs = timings.reduce((sum, timing) => sum + timing.runs, 0);
  return { name: sorted[0]!.name, msPerRun: sorted[sorted.length >> 1]!.msPerRun, runs };
}

function isCaseModule(value: unknown): value is BenchCaseModule {
  const module = value as Partial<BenchCaseModule>;
  return (
    typeof module.name === 'string' &&
    typeof module.baseline?.run === 'function' &&
    Array.isArray(module.candidates)
  );
}

function isMeasuredCase(value: unknown): value is MeasuredCaseModule {
  const module = value as Partial<MeasuredCaseModule>;
  return typeof module.name === 'string' && typeof module.measure === 'function';
}

function format(timing: Timing, baseline: Timing): string {
  const ratio = timing.msPerRun / baseline.msPerRun;
  return `  ${timing.name.padEnd(40)} ${timing.msPerRun.toFixed(4).padStart(10)} ms/run  ${ratio.toFixed(2).padStart(6)}x  (${timing.runs} runs)`;
}

async function main(filters: string[]): Promise<void> {
  const casesDir = join(dirname(fileURLToPath(import.meta.url)), 'cases');
  const files = readdirSync(casesDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  if (files.length === 0) throw new Error(`No bench case matches ${filters.join(', ')}`);
  for (const file of files) {
    const module: unknown = await import(pathToFileURL(join(casesDir, file)).href);
    if (isMeasuredCase(module)) {
      const { baseline, candidates, notes } = await module.measure();
      console.log(`${module.name} (${basename(file, '.ts')}); ratios against ${baseline.name}`);
      for (const timing of [baseline, ...candidates]) console.log(format(timing, baseline));
      for (const note of notes) console.log(`  ${note}`);
      continue;
    }
    if (!isCaseModule(module))
      throw new Error(`${file} must export name, baseline and candidates, or name and measure`);
    console.log(`${module.name} (${basename(file, '.ts')}); ratios against ${module.baseline.name}`);
    const subjects = [module.baseline, ...module.candidates];
    for (const subject of subjects) measure(subject, WARM_UP_MS);
    const rounds = subjects.map(() => [] as Timing[]);
    for (let round = 0; round < ROUNDS; round++) {
      subjects.forEach((subject, i) => rounds[i]!.push(measure(subject, MEASURE_MS / ROUNDS)));
    }
    const [baseline, ...candidates] = rounds.map(median);
    for (const timing of [baseline!, ...candidates]) console.log(format(timing, baseline!));
    const timings = new Map([baseline!, ...candidates].map((timing) => [timing.name, timing.msPerRun]));
    const msPerRun = (name: string) => {
      const ms = timings.get(name);
      if (ms === undefined) throw new Error(`${file} has no subject "${name}"`);
      return ms;
    };
    for (const line of module.summary?.(msPerRun) ?? []) console.log(`  ${line}`);
  }
  // Keeps the engine from discarding the measured work.
  if (sink === 42) console.log('');
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
