import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { kB } from '../../vite.config';
import { START_MARKS } from '../../src/platform/ports/start_marks';
import { buildWebViewPages, serveFolder } from '../../e2e/built_bundle';
import { launchChromium } from '../../e2e/chromium';
import type { Timing } from '../bench_case';

export const name = 'Start-up in headless Chromium: bundle evaluated to first page painted (median)';

// Loads of each page, alternated, after one warm-up load of each.
const RUNS = 25;
// Goals: start-up within this many times the floor, start-up JavaScript within this many bytes gzip.
const RATIO_GOAL = 1.5;
const INITIAL_GZIP_GOAL = 150_000;

const floorRoot = fileURLToPath(new URL('../start_up_floor', import.meta.url));
const pageFloorRoot = fileURLToPath(new URL('../start_up_page_floor', import.meta.url));

// Told on the console when the last start-up mark is set. The page is watched through the console
// alone until then: evaluating anything in it (waiting on a function, say) would load the browser
// driver's own scripts into the page in the middle of the measured start-up.
const DONE = 'lumora-bench:start-up-marked';

function reportWhenMarked(marks: { done: string; last: string }): void {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => entry.name === marks.last)) return;
    observer.disconnect();
    console.log(marks.done);
  }).observe({ type: 'mark', buffered: true });
}

/**
 * Loads `url` in a fresh page and reads the time between the two start-up marks, and the paths of
 * the scripts that had loaded by the first page painted.
 */
async function startUp(
  page: Page,
  url: string,
  snapshot?: FirstPageSnapshot,
): Promise<{ ms: number; fromNavigation: number; scripts: string[]; marks: Record<string, number> }> {
  await page.addInitScript(reportWhenMarked, { done: DONE, last: START_MARKS.firstPagePainted });
  if (snapshot)
    await page.addInitScript((first) => Object.assign(window, { lumoraFirstPage: first }), snapshot);
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 15_000,
  });
  await page.goto(url);
  await marked;
  return page.evaluate(
    ([from, to]) => {
      const [start] = performance.getEntriesByName(from!, 'mark');
      const [end] = performance.getEntriesByName(to!, 'mark');
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= end!.startTime)
        .map((entry) => new URL(entry.name).pathname);
      // Every mark and measure of start-up, from the bundle evaluated on.
      const marks = Object.fromEntries(
        performance
          .getEntries()
          .filter((entry) => entry.entryType === 'mark' || entry.entryType === 'measure')
          .filter((entry) => entry.name.startsWith('lumora:'))
          .map((entry) => [entry.name, entry.startTime + entry.duration - start!.startTime]),
      );
      return { ms: end!.startTime - start!.startTime, fromNavigation: end!.startTime, scripts, marks };
    },
    [START_MARKS.bundleEvaluated, START_MARKS.firstPagePainted],
  );
}

/** The module's first page as painted: the markup in its root element and the page's style rules. */
interface FirstPageSnapshot {
  readonly html: string;
  readonly css: string;
}

function snapshotFirstPage(page: Page): Promise<FirstPageSnapshot> {
  return page.evaluate(() => ({
    html: document.getElementById('root')!.innerHTML,
    css: [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n'),
  }));
}

/** The module's scripts of `paths` (page paths below the served folder) and their size gzip. */
function moduleScripts(dir: string, paths: Iterable<string>): { files: string[]; gzipBytes: number } {
  const files = [...new Set(paths)].filter((path) => path.startsWith('/module/')).sort();
  const gzipBytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0);
  return { files, gzipBytes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const pages = await buildWebViewPages([floorRoot, pageFloorRoot]);
  const served = await serveFolder(pages.dir);
  const browser = await launchChromium();
  try {
    // One load of the module first, whose first page the second floor renders.
    const first = await browser.context.newPage();
    await startUp(first, `${served.url}index.html`);
    const snapshot = await snapshotFirstPage(first);
    await first.close();
    const subjects = [
      {
        name: 'bare React root, one element',
        url: `${served.url}start_up_floor/index.html`,
        snapshot: undefined,
        times: [] as number[],
        fromNavigation: [] as number[],
        scripts: [] as string[],
        marks: [] as Record<string, number>[],
      },
      {
        name: "bare React root, first page's markup",
        url: `${served.url}start_up_page_floor/index.html`,
        snapshot,
        times: [] as number[],
        fromNavigation: [] as number[],
        scripts: [] as string[],
        marks: [] as Record<string, number>[],
      },
      {
        name: 'module bundle, first page',
        url: `${served.url}index.html`,
        snapshot: undefined,
        times: [] as number[],
        fromNavigation: [] as number[],
        scripts: [] as string[],
        marks: [] as Record<string, number>[],
      },
    ];
    for (let run = -1; run < RUNS; run++) {
      for (const subject of subjects) {
        const page = await browser.context.newPage();
        const { ms, fromNavigation, scripts, marks } = await startUp(page, subject.url, subject.snapshot);
        if (run >= 0) {
          subject.times.push(ms);
          subject.marks.push(marks);
          subject.fromNavigation.push(fromNavigation);
        }
        subject.scripts.push(...scripts);
        await page.close();
      }
    }
    const [bare, floor, module] = subjects.map((subject) => ({
      name: subject.name,
      msPerRun: median(subject.times),
      runs: subject.times.length,
    }));
    // The median time of each of the module's marks after the bundle was evaluated.
    const moduleMarks = subjects[2]!.marks;
    const markNames = [...new Set(moduleMarks.flatMap((marks) => Object.keys(marks)))];
    const markLines = markNames
      .map((mark) => ({
        mark,
        ms: median(moduleMarks.map((marks) => marks[mark]).filter((ms) => ms !== undefined)),
      }))
      .sort((a, b) => a.ms - b.ms)
      .map(({ mark, ms }) => `${mark.slice('lumora:'.length)} at ${ms.toFixed(1)} ms`);
    const ratio = module!.msPerRun / floor!.msPerRun;
    const { initial } = pages;
    // Chunks the start loads on its own (a page's, a text table) count here, in any run.
    const byPaint = moduleScripts(pages.dir, subjects[2]!.scripts);
    return {
      baseline: floor!,
      candidates: [bare!, module!],
      notes: [
        `start-up ratio ${ratio.toFixed(2)}x the first page's markup (goal at most ${RATIO_GOAL}x), ${(module!.msPerRun / bare!.msPerRun).toFixed(2)}x the one element`,
        `the module's marks (medians, from the bundle evaluated): ${markLines.join('; ')}`,
        // The page's own loading and the scripts' compiling and running come before the window.
        `first page painted after the navigation began (medians, not a goal): ${subjects.map((subject) => `${subject.name} ${median(subject.fromNavigation).toFixed(1)} ms`).join(', ')}`,
        `initial JavaScript ${kB(initial.bytes)}, gzip ${kB(initial.gzipBytes)} (goal at most ${kB(INITIAL_GZIP_GOAL)}): ${initial.files.join(', ')}`,
        `JavaScript loaded by the first page painted, gzip ${kB(byPaint.gzipBytes)}: ${byPaint.files.map((path) => path.slice('/module/'.length)).join(', ')}`,
      ],
    };
  } finally {
    await browser.close();
    await served.close();
    pages.remove();
  }
}
