/*
 * Runs the bench cases in `cases` one after another and prints each subject's time per run with
 * its ratio to the case's baseline. A case either brings subjects, which are timed here in rounds,
 * or a `measure` function that returns finished timings. The first error ends the whole run with
 * exit code 1.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchCaseModule, MeasuredCaseModule, Timing } from './bench_case';
import { chromiumPath } from '../e2e/chromium';
import { kept, measureInRounds, medianTiming } from './timing';

// Each subject is timed in rounds of short batches, taking the subjects in turn (see
// `measureInRounds`); a subject's figure is its median round.
const ROUNDS = { rounds: 15, batchMs: 35, warmUpMs: 200 };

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

// Figures of runs on other machines or browsers compare only with the machine's pace and the
// browser's build beside them.
const load = () =>
  `load average ${loadavg()
    .map((one) => one.toFixed(2))
    .join(' ')}`;

/**
 * Any failure, a timeout included, becomes a text in the heading, so cases that need no browser
 * still run.
 */
function browserBuild(): string {
  try {
    // Debian's wrapper script complains on stderr about the memory figure; only the version counts.
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      timeout: 10_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'no Chromium found';
  }
}

/**
 * A subject at 0.0300 ms against a baseline at 0.0120 ms shows 2.50x; the baseline's own line
 * shows 1.00x.
 */
function format(timing: Timing, baseline: Timing): string {
  const ratio = timing.msPerRun / baseline.msPerRun;
  return `  ${timing.name.padEnd(40)} ${timing.msPerRun.toFixed(4).padStart(10)} ms/run  ${ratio.toFixed(2).padStart(6)}x  (${timing.runs} runs)`;
}

async function main(filters: string[]): Promise<void> {
  const casesDir = join(dirname(fileURLToPath(import.meta.url)), 'cases');
  // A file is taken when its name contains at least one filter; with no filters every case runs.
  // Sorting keeps the order the same between runs.
  const files = readdirSync(casesDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  if (files.length === 0) throw new Error(`No bench case matches ${filters.join(', ')}`);
  console.log(`${browserBuild()}; ${availableParallelism()} processors; ${load()}`);
  for (const file of files) {
    const module: unknown = await import(pathToFileURL(join(casesDir, file)).href);
    // Tested first, so a module that exports both `measure` and subjects is measured by its own
    // function.
    if (isMeasuredCase(module)) {
      const { baseline, candidates, notes } = await module.measure();
      console.log(`${module.name} (${basename(file, '.ts')}); ratios against ${baseline.name}`);
      for (const timing of [baseline, ...candidates]) console.log(format(timing, baseline));
      for (const note of notes) console.log(`  ${note}`);
      console.log(`  ${load()} at the case's end`);
      continue;
    }
    if (!isCaseModule(module))
      throw new Error(`${file} must export name, baseline and candidates, or name and measure`);
    console.log(`${module.name} (${basename(file, '.ts')}); ratios against ${module.baseline.name}`);
    // The baseline goes in first and the results keep that order, so it comes off the front again
    // below. A subject taking 0.5 ms gets about 70 runs a batch, shown as about 1,050 runs over 15
    // rounds.
    const rounds = measureInRounds([module.baseline, ...module.candidates], ROUNDS);
    const [baseline, ...candidates] = rounds.map(medianTiming);
    for (const timing of [baseline!, ...candidates]) console.log(format(timing, baseline!));
    // Keyed by name, so names must differ within a case for `summary` to find each figure.
    const timings = new Map([baseline!, ...candidates].map((timing) => [timing.name, timing.msPerRun]));
    const msPerRun = (name: string) => {
      const ms = timings.get(name);
      if (ms === undefined) throw new Error(`${file} has no subject "${name}"`);
      return ms;
    };
    for (const line of module.summary?.(msPerRun) ?? []) console.log(`  ${line}`);
    console.log(`  ${load()} at the case's end`);
  }
  if (kept()) console.log('');
}

// Setting `exitCode` instead of exiting at once lets pending output be written.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
