import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { outermostTasks, type TraceEvent } from './trace_events';

// Reads frame records kept by a bench run (`LUMORA_BENCH_KEEP_TRACES`) and prints each late frame:
// where in the fling it fell, how long it was, and the tasks of its interval on the page's main
// thread, its compositor and the GPU's. Run: `npx tsx bench/late_frames.ts <kept files>`.

interface Kept {
  readonly what: string;
  readonly slowdown: number;
  readonly longFrameMs: number;
  readonly clock: number;
  readonly start: number;
  readonly intervals: number[];
  readonly marks: Array<{ name: string; time: number }>;
  readonly events: TraceEvent[];
}

/** A task as read: where it ran, from when (ms on the page's clock) and how long, and what posted it. */
interface Task {
  readonly thread: string;
  readonly start: number;
  readonly ms: number;
  readonly source: string;
  readonly inner: string[];
}

const TASKS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ThreadPool_RunTask',
  'TaskGraphRunner::RunTask',
]);
// Events of the extra categories worth naming inside a task, by prefix.
const NAMED = ['MajorGC', 'MinorGC', 'V8.GC', 'V8.Compile', 'V8.Optimize', 'V8.Deopt', 'V8.ScriptCompiler'];

function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  return names;
}

function source(event: TraceEvent): string {
  const args = event.args as {
    src_func?: string;
    src_file?: string;
    src?: { function?: string; file_name?: string };
  };
  const func = args?.src_func ?? args?.src?.function;
  const file = args?.src_file ?? args?.src?.file_name;
  return func || file ? `${func ?? ''}@${(file ?? '').split('/').slice(-2).join('/')}` : event.name;
}

/** The outermost tasks of each thread of interest, on the page's clock. */
function readTasks(kept: Kept, offsetUs: number, page: string): Task[] {
  const names = threadNames(kept.events);
  // Other renderers have main threads of the same name: only the page's keeps it.
  for (const [key, name] of names) if (name === MAIN && key !== page) names.set(key, `${MAIN} (other)`);
  const byThread = new Map<string, TraceEvent[]>();
  const inner = new Map<string, TraceEvent[]>();
  for (const e of kept.events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    const into = TASKS.has(e.name)
      ? byThread
      : NAMED.some((name) => e.name.startsWith(name))
        ? inner
        : undefined;
    if (!into) continue;
    const list = into.get(key) ?? [];
    list.push(e);
    into.set(key, list);
  }
  const tasks: Task[] = [];
  for (const [key, list] of byThread) {
    const thread = names.get(key) ?? key;
    for (const e of outermostTasks(list)) {
      const end = e.ts + e.dur!;
      const within = (inner.get(key) ?? [])
        .filter((i) => i.ts >= e.ts && i.ts + i.dur! <= end && i.dur! >= 1000)
        .map((i) => `${i.name} ${(i.dur! / 1000).toFixed(1)}`);
      tasks.push({
        thread,
        start: (e.ts - offsetUs) / 1000,
        ms: e.dur! / 1000,
        source: source(e),
        inner: [...new Set(within)],
      });
    }
  }
  return tasks.sort((a, b) => a.start - b.start);
}

/** The flick a time falls in, counted from 1, and whether the list moved or rested then. */
function placeOf(kept: Kept, time: number): string {
  let flick = 0;
  let moving = false;
  for (const mark of kept.marks) {
    if (mark.time > time) break;
    if (mark.name === 'bench-flick') {
      flick++;
      moving = true;
    } else if (mark.name === 'bench-rest') moving = false;
  }
  return `flick ${flick} ${moving ? 'moving' : 'at rest'}`;
}

const MAIN = 'CrRendererMain';
const SHOWN = new Set([MAIN, 'Compositor', 'VizCompositorThread', 'CrGpuMain']);

function report(file: string, minTaskMs: number, overMs: number | undefined): void {
  const kept = JSON.parse(readFileSync(file, 'utf8')) as Kept;
  const clockMark = kept.events.find((e) => e.name === 'bench-clock');
  if (!clockMark) throw new Error(`${file} has no clock mark`);
  const offsetUs = clockMark.ts - kept.clock * 1000;
  const allTasks = readTasks(kept, offsetUs, `${clockMark.pid}:${clockMark.tid}`);
  const tasks = allTasks.filter((task) => SHOWN.has(task.thread));
  let time = kept.start;
  const late: Array<{ index: number; from: number; to: number }> = [];
  kept.intervals.forEach((ms, index) => {
    time += ms;
    if (ms > (overMs ?? kept.longFrameMs)) late.push({ index, from: time - ms, to: time });
  });
  const runMs = time - kept.start;
  console.log(
    `${basename(file)}: ${kept.what} ${kept.slowdown}x, ${late.length} of ${kept.intervals.length} late, ${(runMs / 1000).toFixed(1)} s`,
  );
  // The same fling gives every thread the same work in every run: their busy time says how fast
  // the machine ran then, the GPU's compositor (never slowed) as much as the page's main thread.
  const busy = new Map<string, number>();
  for (const task of allTasks) busy.set(task.thread, (busy.get(task.thread) ?? 0) + task.ms);
  console.log(
    `  busy, s: ${[...busy]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([thread, ms]) => `${thread} ${(ms / 1000).toFixed(1)}`)
      .join(', ')}`,
  );
  for (const frame of late) {
    const at = ((frame.from - kept.start) / runMs) * 100;
    console.log(
      `  frame ${frame.index} at ${at.toFixed(0)} % (${placeOf(kept, frame.from)}): ${(frame.to - frame.from).toFixed(1)} ms`,
    );
    for (const task of tasks) {
      if (task.start + task.ms < frame.from || task.start > frame.to || task.ms < minTaskMs) continue;
      const inner = task.inner.length > 0 ? ` [${task.inner.join(', ')}]` : '';
      console.log(
        `    ${task.thread.padEnd(19)} +${(task.start - frame.from).toFixed(1).padStart(5)} ${task.ms.toFixed(1).padStart(5)} ms ${task.source}${inner}`,
      );
    }
  }
}

const args = process.argv.slice(2);
/** The milliseconds given after `flag`, taken out of the arguments; `fallback` without the flag. */
function msOption<T>(flag: string, fallback: T): number | T {
  const at = args.indexOf(flag);
  if (at < 0) return fallback;
  const ms = Number(args.splice(at, 2)[1]);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`${flag} takes a number of milliseconds`);
  return ms;
}
const minTaskMs = msOption('--min', 2);
// Frames over a shorter time than the case's, to see what nearly made a frame late.
const overMs = msOption('--over', undefined);
for (const file of args) report(file, minTaskMs, overMs);
