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
async function startUp(page: Page, url: string): Promise<{ ms: number; scripts: string[] }> {
  await page.addInitScript(reportWhenMarked, { done: DONE, last: START_MARKS.firstPagePainted });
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
      return { ms: end!.startTime - start!.startTime, scripts };
    },
    [START_MARKS.bundleEvaluated, START_MARKS.firstPagePainted],
  );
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
  const pages = await buildWebViewPages([floorRoot]);
  const served = await serveFolder(pages.dir);
  const browser = await launchChromium();
  try {
    const subjects = [
      {
        name: 'bare React root, one element',
        url: `${served.url}start_up_floor/index.html`,
        times: [] as number[],
        scripts: [] as string[],
      },
      {
        name: 'module bundle, first page',
        url: `${served.url}index.html`,
        times: [] as number[],
        scripts: [] as string[],
      },
    ];
    for (let run = -1; run < RUNS; run++) {
      for (const subject of subjects) {
        const page = await browser.context.newPage();
        const { ms, scripts } = await startUp(page, subject.url);
        if (run >= 0) subject.times.push(ms);
        subject.scripts.push(...scripts);
        await page.close();
      }
    }
    const [floor, module] = subjects.map((subject) => ({
      name: subject.name,
      msPerRun: median(subject.times),
      runs: subject.times.length,
    }));
    const ratio = module!.msPerRun / floor!.msPerRun;
    const { initial } = pages;
    // Chunks the start loads on its own (a page's, a text table) count here, in any run.
    const byPaint = moduleScripts(pages.dir, subjects[1]!.scripts);
    return {
      baseline: floor!,
      candidates: [module!],
      notes: [
        `start-up ratio ${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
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
