import { fileURLToPath } from 'node:url';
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

/** Loads `url` in a fresh page and reads the time between the two start-up marks. */
async function startUpMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    ([from, to]) => {
      const [start] = performance.getEntriesByName(from!, 'mark');
      const [end] = performance.getEntriesByName(to!, 'mark');
      return start && end ? end.startTime - start.startTime : null;
    },
    [START_MARKS.bundleEvaluated, START_MARKS.firstPagePainted],
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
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
      },
      { name: 'module bundle, first page', url: `${served.url}index.html`, times: [] as number[] },
    ];
    for (let run = -1; run < RUNS; run++) {
      for (const subject of subjects) {
        const page = await browser.context.newPage();
        const ms = await startUpMs(page, subject.url);
        if (run >= 0) subject.times.push(ms);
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
    return {
      baseline: floor!,
      candidates: [module!],
      notes: [
        `start-up ratio ${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
        `initial JavaScript ${kB(initial.bytes)}, gzip ${kB(initial.gzipBytes)} (goal at most ${kB(INITIAL_GZIP_GOAL)}): ${initial.files.join(', ')}`,
      ],
    };
  } finally {
    await browser.close();
    await served.close();
    pages.remove();
  }
}
