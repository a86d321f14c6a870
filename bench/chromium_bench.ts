import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Timing } from './bench_case';
import { outermostTasks, type TraceEvent } from './trace_events';
import { buildWebViewPages, serveFolder, type BuiltPages } from '../e2e/built_bundle';
import { launchChromium } from '../e2e/chromium';
import type { WebViewHost } from '../e2e/web_view_host/host_page';

// What the benchmarks that scroll in headless Chromium share: the built bundle in the web-view host
// page, a fling by synthetic touch, and a record of the frames and main-thread tasks over a run.

/** The phone screen the scrolling benchmarks run at. */
export const PHONE = { width: 390, height: 844 } as const;

/** The built bundle and its host page served on loopback, with a fresh headless Chromium. */
export interface BuiltBundleBench {
  /** The served folder's URL: the host page is `index.html`, each extra page `<folder>/index.html`. */
  readonly url: string;
  readonly context: BrowserContext;
  readonly pages: BuiltPages;
  close(): Promise<void>;
}

/** Builds the bundle (and `extra` pages, as `buildWebViewPages` does), serves it and opens Chromium. */
export async function openBuiltBundle(extra: readonly string[] = []): Promise<BuiltBundleBench> {
  const pages = await buildWebViewPages(extra);
  const served = await serveFolder(pages.dir).catch((error: unknown) => {
    pages.remove();
    throw error;
  });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await served.close();
    pages.remove();
    throw error;
  });
  return {
    url: served.url,
    context: browser.context,
    pages,
    async close() {
      await browser.close();
      await served.close();
      pages.remove();
    },
  };
}

/**
 * A new phone-sized page with the host page loaded (`query` added to its URL) and the module
 * started; errors of the page are collected in `errors` and named when the start fails.
 */
export async function openModulePage(
  bench: BuiltBundleBench,
  query: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await bench.context.newPage();
  await page.setViewportSize(PHONE);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
  await page.goto(`${bench.url}index.html?${new URLSearchParams(query)}`);
  await page
    .waitForFunction(() => (window as { webViewHost?: WebViewHost }).webViewHost?.moduleReady, null, {
      timeout: 30_000,
    })
    .then(() =>
      page.evaluate(() => (window as unknown as { webViewHost: WebViewHost }).webViewHost.moduleReady),
    )
    .catch((error: Error) => {
      throw new Error(`${error.message}\nin the page: ${errors.join('\n') || 'no errors'}`);
    });
  return { page, errors };
}

/** Opens `uri` as a new host page, as the host app does. */
export async function openHostPage(page: Page, uri: string): Promise<void> {
  await page.evaluate(
    (target) => (window as unknown as { webViewHost: WebViewHost }).webViewHost.open(target),
    uri,
  );
}

/** Waits until the page has drawn two frames: what was laid out before is on screen. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(TWO_FRAMES);
}

// Scripts run in the page are kept as text: the TypeScript loader the benchmarks run under wraps
// named functions in a helper of its own, which the page does not have.
const TWO_FRAMES =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))';
// Counts the page's frames into `benchFrames.intervals` until `benchFrames.running` is false.
const COUNT_FRAMES = `(() => {
  const record = { intervals: [], running: true };
  let last = 0;
  const tick = (now) => {
    record.intervals.push(now - last);
    last = now;
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    record.start = now;
    requestAnimationFrame(tick);
  });
  window.benchFrames = record;
})()`;

/**
 * A fling as the list's own ballistic scrolling after a flick: it starts at `velocity` pixels a
 * second and slows exponentially (time constant `decayMs`) until below 100 pixels a second; then
 * the list rests `restMs` (its scroll ends, auto-play chooses) before the next flick.
 */
export interface Fling {
  readonly selector: string;
  readonly velocity: number;
  readonly decayMs: number;
  readonly restMs: number;
  /** Stop after this many flicks, at rest, short of the end. */
  readonly flicks?: number;
  /**
   * The list moves by a transform of its content, by its own position, not by the browser's scroll
   * (an inner list of a nested scroll view): its offset is read from the transform, and a frame's
   * step is given as a scroll of the box, which the list takes over at once.
   */
  readonly byTransform?: boolean;
  /** Marks each flick's start and rest in the page's timeline, for a kept trace (see `KEEP_TRACES`). */
  readonly marks?: boolean;
}

export const PHONE_FLING: Omit<Fling, 'selector'> = { velocity: 8000, decayMs: 500, restMs: 300 };

/**
 * Flings the scroller of `fling.selector` down, flick after flick, until it stands at its end, and
 * returns the number of flicks. The page moves the scroll offset itself on each frame, so both
 * lists of a comparison get the very same offsets at the very same frames.
 */
export function flingToEnd(page: Page, fling: Fling): Promise<number> {
  return page.evaluate<number>(`(${FLING_TO_END})(${JSON.stringify(fling)})`);
}

// A flick's "scrollend" is let through only after its last frame: the browser ends each scroll the
// page makes, where a finger's fling ends once, at rest.
const FLING_TO_END = `(fling) => new Promise((resolve) => {
  const list = document.querySelector(fling.selector);
  const content = list.firstElementChild;
  const offset = fling.byTransform
    ? () => -Number(/translate3d\\(0px, (-?[\\d.]+)px/.exec(content.style.transform)?.[1] ?? 0)
    : () => list.scrollTop;
  const length = fling.byTransform ? () => content.offsetHeight : () => list.scrollHeight;
  const moveBy = fling.byTransform
    ? (delta) => (list.scrollTop = delta)
    : (delta) => (list.scrollTop += delta);
  let flicks = 0;
  let moving = false;
  const hold = (event) => {
    if (moving && event.target === list) event.stopImmediatePropagation();
  };
  window.addEventListener('scrollend', hold, true);
  const done = () =>
    setTimeout(() => {
      window.removeEventListener('scrollend', hold, true);
      resolve(flicks);
    }, fling.restMs);
  const flick = () => {
    flicks++;
    if (fling.marks) performance.mark('bench-flick');
    let velocity = fling.velocity / 1000;
    let last = null;
    const frame = (now) => {
      const dt = last === null ? 0 : now - last;
      last = now;
      velocity *= Math.exp(-dt / fling.decayMs);
      const end = velocity < 0.1 || offset() + velocity * dt + list.clientHeight >= length() - 1;
      moving = !end;
      if (end && fling.marks) performance.mark('bench-rest');
      moveBy(velocity * dt);
      if (!end) requestAnimationFrame(frame);
      else if (flicks >= (fling.flicks ?? Infinity)) done();
      // The end is read after the rest: a list whose next page came in meanwhile goes on.
      else
        setTimeout(() => {
          if (offset() + list.clientHeight < length() - 1) flick();
          else {
            window.removeEventListener('scrollend', hold, true);
            resolve(flicks);
          }
        }, fling.restMs);
    };
    moving = true;
    requestAnimationFrame(frame);
  };
  flick();
})`;

/** A cell of a windowed list as it was built: its place in the list, its lane (0 in one column) and box. */
export interface ListCell {
  readonly index: number;
  readonly lane: number;
  readonly top: number;
  readonly height: number;
  readonly left: number;
  readonly width: number;
}

/** The cells of the list of `list` now built (elements with "data-index", and "data-lane" in lanes). */
const builtCells = (page: Page, list: string): Promise<ListCell[]> =>
  page.locator(`${list} [data-index]`).evaluateAll((cells) =>
    cells.map((cell) => {
      // Fractions kept: lengths rounded cell by cell would add up over a long list. (No named
      // helper here: the TypeScript loader would wrap it in a function the page does not have.)
      const box = cell as HTMLElement;
      const rect = box.getBoundingClientRect();
      const parent = box.parentElement!.getBoundingClientRect();
      return {
        index: Number(box.dataset.index),
        lane: Number(box.dataset.lane ?? 0),
        top: rect.top - parent.top,
        height: rect.height,
        left: rect.left - parent.left,
        width: rect.width,
      };
    }),
  );

// Moves the list to an offset and resolves once its scroll event has been handled and two frames
// drawn: the list builds its cells in that event.
const SCROLL_AND_SETTLE = `([selector, top]) => new Promise((resolve) => {
  const list = document.querySelector(selector);
  const to = Math.min(top, list.scrollHeight - list.clientHeight);
  const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  if (Math.abs(list.scrollTop - to) < 1) return settle();
  list.addEventListener('scroll', settle, { once: true });
  list.scrollTop = to;
})`;

/**
 * Loads a whole feed of `count` cells into the windowed list of the scroller `list` (scrolling to
 * the end until the last cell is built), then reads every cell on the way back up, and the
 * scroller's height. `what` names the cells in errors.
 */
export async function loadAllCells(
  page: Page,
  list: string,
  count: number,
  what: string,
): Promise<{ cells: ListCell[]; scrollHeight: number }> {
  const cells = new Map<number, ListCell>();
  const deadline = Date.now() + 120_000;
  while (!cells.has(count - 1)) {
    if (Date.now() > deadline) throw new Error(`the list built only ${cells.size} of ${count} ${what}`);
    const before = cells.size;
    await page.locator(list).evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await page.waitForTimeout(200);
    for (const cell of await builtCells(page, list)) cells.set(cell.index, cell);
    // A list asks for more only while it scrolls: one that stands at its end with nothing new (its
    // ask fell in the first load) is moved back a screen, as a hand would, to ask again.
    if (cells.size === before)
      await page.locator(list).evaluate((scroller) => (scroller.scrollTop -= scroller.clientHeight));
  }
  const { scrollHeight, clientHeight } = await page
    .locator(list)
    .evaluate((scroller) => ({ scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight }));
  for (let top = scrollHeight; top > -clientHeight / 2; top -= clientHeight / 2) {
    await page.evaluate(`(${SCROLL_AND_SETTLE})(${JSON.stringify([list, Math.max(0, Math.round(top))])})`);
    for (const cell of await builtCells(page, list)) cells.set(cell.index, cell);
  }
  // A card that draws nothing has a cell of no height.
  const missing = Array.from({ length: count }, (_, i) => i).filter((i) => !cells.has(i));
  if (missing.length > 0) throw new Error(`${what} of the list never built: ${missing.join(', ')}`);
  return { cells: Array.from({ length: count }, (_, i) => cells.get(i)!), scrollHeight };
}

/** What a run drew and ran on the page's main thread. */
export interface FrameRecord {
  /** Frames drawn (animation frame callbacks). */
  readonly frames: number;
  /** Frames that came later than `longFrameMs` after the one before. */
  readonly longFrames: number;
  /** The longest main-thread task, in milliseconds. */
  readonly longestTaskMs: number;
  /** Main-thread tasks longer than `LONG_TASK_MS`. */
  readonly longTasks: number;
  readonly durationMs: number;
}

/** A task this long is a long task. */
export const LONG_TASK_MS = 50;
/** A frame that takes longer than one refresh of a 60 Hz screen. */
export const FRAME_MS = 16.7;

async function readTrace(cdp: CDPSession, stream: string): Promise<TraceEvent[]> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The durations (ms) of the tasks on the busiest renderer main thread of a trace. */
function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !mainThreads.has(thread)) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    const tasks = byThread.get(thread) ?? [];
    tasks.push(event);
    byThread.set(thread, tasks);
  }
  const outermost = (tasks: TraceEvent[]) => outermostTasks(tasks).map((task) => task.dur! / 1000);
  const total = (tasks: number[]) => tasks.reduce((sum, ms) => sum + ms, 0);
  return [...byThread.values()].map(outermost).sort((a, b) => total(b) - total(a))[0] ?? [];
}

/** The CPU slowdown of the runs that stand for a mid-range phone (Chromium's CPU throttling). */
export const PHONE_SLOWDOWN = 4;

/**
 * Off by default: a folder to keep each frame record in, as JSON (the frames' times in the page,
 * the flicks' marks, the trace as counted and the clock that maps the page's times onto it), for
 * reading late frames against their tasks afterwards (`bench/late_frames.ts`). Only the user-timing
 * category is added to the trace, for the marks; what is counted stays as it is.
 */
export const KEEP_TRACES = process.env.LUMORA_BENCH_KEEP_TRACES || undefined;
/** Off by default: more trace categories for a kept record, comma-separated; these cost the page time. */
const MORE_CATEGORIES = (process.env.LUMORA_BENCH_TRACE_CATEGORIES ?? '').split(',').filter(Boolean);
let keptRecords = 0;

/**
 * Runs `during` with the page's frames counted (each frame's interval, in the page) and its
 * main-thread tasks traced, and returns the figures; with `slowdown` the page's CPU is slowed that
 * many times while it runs.
 *
 * Only the top-level tasks are traced: the timeline's categories record every event's details on
 * the main thread, and on a slowed page that made several times the late frames of an untraced
 * run. Their tasks still count, a collection of the heap among them, which the page's own
 * long-task entries leave out.
 */
export async function recordFrames(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<unknown>,
  longFrameMs = FRAME_MS,
  slowdown = 1,
): Promise<FrameRecord> {
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    return await recordFramesAtSpeed(page, cdp, during, longFrameMs, slowdown);
  } finally {
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function recordFramesAtSpeed(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<unknown>,
  longFrameMs: number,
  slowdown: number,
): Promise<FrameRecord> {
  await page.evaluate(COUNT_FRAMES);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: KEEP_TRACES ? ['toplevel', 'blink.user_timing', ...MORE_CATEGORIES] : ['toplevel'],
    },
    transferMode: 'ReturnAsStream',
  });
  const clock = KEEP_TRACES
    ? await page.evaluate<number>("performance.mark('bench-clock').startTime")
    : undefined;
  const start = Date.now();
  await during();
  const durationMs = Date.now() - start;
  // The count ends with the gesture: the frames drawn while the trace ends and is read are not its.
  const intervals = await page.evaluate<number[]>(
    '(() => { window.benchFrames.running = false; return window.benchFrames.intervals; })()',
  );
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const events = await readTrace(cdp, await complete);
  const tasks = mainThreadTasks(events);
  const record = {
    frames: intervals.length,
    longFrames: intervals.filter((ms) => ms > longFrameMs).length,
    longestTaskMs: tasks.reduce((longest, ms) => Math.max(longest, ms), 0),
    longTasks: tasks.filter((ms) => ms > LONG_TASK_MS).length,
    durationMs,
  };
  if (KEEP_TRACES)
    await keepRecord(page, KEEP_TRACES, {
      slowdown,
      longFrameMs,
      clock,
      wall: start,
      intervals,
      events,
      record,
    });
  return record;
}

async function keepRecord(page: Page, dir: string, kept: Record<string, unknown>): Promise<void> {
  const { start, marks } = await page.evaluate<{
    start: number;
    marks: Array<{ name: string; time: number }>;
  }>(
    `({
      start: window.benchFrames.start,
      marks: performance.getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('bench-'))
        .map((mark) => ({ name: mark.name, time: mark.startTime })),
    })`,
  );
  await page.evaluate(
    "['bench-clock', 'bench-flick', 'bench-rest'].forEach((name) => performance.clearMarks(name))",
  );
  mkdirSync(dir, { recursive: true });
  const what = new URL(page.url()).pathname.includes('fling_floor') ? 'floor' : 'module';
  const file = join(dir, `${String(++keptRecords).padStart(2, '0')}-${what}-${kept.slowdown}x.json`);
  writeFileSync(file, JSON.stringify({ what, url: page.url(), start, marks, ...kept }));
}

/** A frame counts as long when it missed a refresh: half a frame over one, so timer jitter does not count. */
export const LONG_FRAME_MS = FRAME_MS * 1.5;

/** How a list is flung: `cold` as a user's first gesture on the page, else on a settled page. */
export type FlingOptions = Pick<Fling, 'flicks' | 'byTransform'> & { slowdown?: number; cold?: boolean };

/**
 * Scrolls the list of `selector` to its top, rests 1.5 s (the page settles: auto-play chooses,
 * pictures arrive), collects the heap, so the engine does not collect what the loading left in the
 * middle of it, and flings the list to its end, recording its frames. A `cold` fling starts at
 * once where the list stands, with whatever the page is still doing.
 */
export async function flingRecord(
  page: Page,
  selector: string,
  options: FlingOptions = {},
): Promise<{ record: FrameRecord; flicks: number }> {
  const cdp = await page.context().newCDPSession(page);
  if (!options.cold) {
    if (!options.byTransform) await page.locator(selector).evaluate((list) => (list.scrollTop = 0));
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
  }
  let flicks = 0;
  const record = await recordFrames(
    page,
    cdp,
    async () =>
      (flicks = await flingToEnd(page, {
        selector,
        ...PHONE_FLING,
        flicks: options.flicks,
        byTransform: options.byTransform,
        marks: KEEP_TRACES !== undefined,
      })),
    LONG_FRAME_MS,
    options.slowdown,
  );
  await cdp.detach();
  return { record, flicks };
}

/** What a subject's gestures drew, summed over their records. */
export interface GestureFigures {
  readonly name: string;
  readonly frames: number;
  readonly long: number;
  readonly msPerFrame: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

export function gestureFigures(name: string, records: readonly FrameRecord[]): GestureFigures {
  const sum = (of: (record: FrameRecord) => number) =>
    records.reduce((total, record) => total + of(record), 0);
  const frames = sum((record) => record.frames);
  return {
    name,
    frames,
    long: sum((record) => record.longFrames),
    msPerFrame: sum((record) => record.durationMs) / Math.max(1, frames),
    longestTaskMs: Math.max(0, ...records.map((record) => record.longestTaskMs)),
    longTasks: sum((record) => record.longTasks),
  };
}

/** Gestures' figures as a bench subject: milliseconds per frame. */
export const gestureTiming = (figures: GestureFigures): Timing => ({
  name: figures.name,
  msPerRun: figures.msPerFrame,
  runs: figures.frames,
});

/** Gestures' late frames and tasks, as a note. */
export const gestureLine = (figures: GestureFigures): string =>
  `${figures.name}: ${figures.long} of ${figures.frames} frames over ${LONG_FRAME_MS.toFixed(1)} ms, longest task ${figures.longestTaskMs.toFixed(1)} ms, ${figures.longTasks} tasks over ${LONG_TASK_MS} ms`;

/** The most late frames in a thousand where the floor has none. */
export const LATE_PER_THOUSAND_GOAL = 1;

/**
 * The goal line of a gesture against its floor, met or not: late frames at most `goal` times the
 * floor's share (where the floor has none, at most `LATE_PER_THOUSAND_GOAL` in 1,000) and no task
 * over `LONG_TASK_MS`. `what` names the run ("cold, CPU slowed 4 times").
 */
export function goalLine(what: string, subject: GestureFigures, floor: GestureFigures, goal: number): string {
  const share = (figures: GestureFigures) => figures.long / Math.max(1, figures.frames);
  const late =
    floor.long === 0
      ? {
          met: share(subject) * 1000 <= LATE_PER_THOUSAND_GOAL,
          text: `${(share(subject) * 1000).toFixed(1)} late in 1,000 frames where the floor has none (goal at most ${LATE_PER_THOUSAND_GOAL})`,
        }
      : {
          met: share(subject) <= goal * share(floor),
          text: `late frames ${(share(subject) / share(floor)).toFixed(2)}x the floor's share (goal at most ${goal}x)`,
        };
  const tasks = subject.longTasks === 0;
  return `${what}: ${late.text}, ${subject.longTasks} tasks over ${LONG_TASK_MS} ms (goal none): ${late.met && tasks ? 'met' : 'NOT MET'}`;
}

/** The share of late frames of `subject` over the floor's; a floor without any counts as one. */
export const lateFramesRatio = (subject: GestureFigures, floor: GestureFigures): number =>
  subject.long / Math.max(1, subject.frames) / (Math.max(1, floor.long) / Math.max(1, floor.frames));

/** A fling's frames as a bench subject: milliseconds per frame. */
export const frameTiming = (subject: string, record: FrameRecord): Timing => ({
  name: subject,
  msPerRun: record.durationMs / Math.max(1, record.frames),
  runs: record.frames,
});

/** A fling's long frames and tasks, as a note. */
export const frameFigures = (record: FrameRecord): string =>
  `${record.longFrames} of ${record.frames} frames over ${LONG_FRAME_MS.toFixed(1)} ms, longest task ${record.longestTaskMs.toFixed(1)} ms, ${record.longTasks} tasks over ${LONG_TASK_MS} ms`;

/**
 * The note comparing a list's late frames with its floor's: the ratio of their shares of the frames
 * counted, against `goal`; `subject` names the list ("the home").
 */
export function lateFramesNote(subject: string, list: FrameRecord, floor: FrameRecord, goal: number): string {
  const share = (record: FrameRecord) => record.longFrames / Math.max(1, record.frames);
  if (share(floor) === 0)
    return `long frames: the plain boxes had none, ${subject} ${list.longFrames} (goal at most ${goal}x the floor)`;
  return `long frames ${(share(list) / share(floor)).toFixed(2)}x the plain boxes' share (goal at most ${goal}x)`;
}

/**
 * The notes of a list's fling with the CPU slowed as a phone's against its floor's at the same
 * speed: each one's frames and tasks, and the late frames' ratio against `goal`.
 */
export function slowedNotes(subject: string, list: FrameRecord, floor: FrameRecord, goal: number): string[] {
  return [
    `warm, CPU slowed ${PHONE_SLOWDOWN} times: ${subject}: ${frameFigures(list)} (goal: no task over ${LONG_TASK_MS} ms)`,
    `warm, CPU slowed ${PHONE_SLOWDOWN} times: plain boxes: ${frameFigures(floor)}`,
    goalLine(
      `warm, CPU slowed ${PHONE_SLOWDOWN} times`,
      gestureFigures(subject, [list]),
      gestureFigures('plain boxes', [floor]),
      goal,
    ),
  ];
}

/** Fresh pages flung in each cold case, the list's and the floor's taken in turn. */
export const COLD_RUNS = 3;

/**
 * A user's first fling, `COLD_RUNS` times against the floor's, with the CPU slowed as a phone's:
 * `open` opens the list on a fresh page and resolves once its first screen is drawn; each list
 * and each floor is flung `flicks` times at once (see `flingRecord`) and its page closed.
 */
export async function coldFlings(
  bench: BuiltBundleBench,
  list: {
    readonly name: string;
    readonly selector: string;
    readonly byTransform?: boolean;
    open(): Promise<{ page: Page; errors: string[] }>;
  },
  floorQuery: string,
  flicks: number,
): Promise<{ list: GestureFigures; floor: GestureFigures }> {
  const lists: FrameRecord[] = [];
  const floors: FrameRecord[] = [];
  const options = { flicks, slowdown: PHONE_SLOWDOWN, cold: true };
  for (let run = 0; run < COLD_RUNS; run++) {
    const { page, errors } = await list.open();
    try {
      lists.push(
        (await flingRecord(page, list.selector, { ...options, byTransform: list.byTransform })).record,
      );
      if (errors.length > 0) throw new Error(`${list.name} failed during the fling:\n${errors.join('\n')}`);
    } finally {
      await page.close();
    }
    floors.push((await flingFloor(bench, floorQuery, options)).record);
  }
  const name = `cold, CPU slowed ${PHONE_SLOWDOWN} times`;
  return {
    list: gestureFigures(`${list.name}, ${name}`, lists),
    floor: gestureFigures(`plain boxes, ${name}`, floors),
  };
}

/** The notes of cold runs (see `coldFlings`): the list's and the floor's figures and the goal line. */
export const coldNotes = (cold: { list: GestureFigures; floor: GestureFigures }, goal: number): string[] => [
  `${gestureLine(cold.list)} (${COLD_RUNS} fresh pages)`,
  gestureLine(cold.floor),
  goalLine(`cold, CPU slowed ${PHONE_SLOWDOWN} times`, cold.list, cold.floor, goal),
];

/** The folder of the plain boxes the fling benchmarks compare a list with, to build beside the bundle. */
export const FLING_FLOOR_ROOT = fileURLToPath(new URL('./fling_floor', import.meta.url));

/**
 * Opens the plain boxes of `query` (their heights and, in lanes, their layout: see
 * `fling_floor/floor.ts`) on a new phone-sized page and flings them as `flingRecord` does a list;
 * `scrollHeight` is their length.
 */
export async function flingFloor(
  bench: BuiltBundleBench,
  query: string,
  options: Omit<FlingOptions, 'byTransform'> = {},
): Promise<{ record: FrameRecord; flicks: number; scrollHeight: number }> {
  const page = await bench.context.newPage();
  try {
    await page.setViewportSize(PHONE);
    await page.goto(`${bench.url}fling_floor/index.html#${query}`);
    const selector = '[data-testid="fling-floor"]';
    if (options.cold) await frames(page);
    const scrollHeight = await page.locator(selector).evaluate((list) => list.scrollHeight);
    return { ...(await flingRecord(page, selector, options)), scrollHeight };
  } finally {
    await page.close();
  }
}
