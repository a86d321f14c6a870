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

export const name =
  "Start-up in headless Chromium: the host page's navigation to the first page painted (median)";

// Loads of each page, alternated, after one warm-up load of each, at full speed and with the CPU
// slowed as a mid-range phone's.
const RUNS = 21;
const SLOWDOWN = 4;
// Goals: start-up within this many times the floor, at both speeds; the JavaScript fetched by the
// first paint within this many bytes gzip.
const RATIO_GOAL = 2;
const BY_PAINT_GZIP_GOAL = 150_000;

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
  slowdown = 1,
): Promise<{ ms: number; fromNavigation: number; scripts: string[]; marks: Record<string, number> }> {
  if (slowdown !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.addInitScript(reportWhenMarked, { done: DONE, last: START_MARKS.firstPagePainted });
  if (snapshot)
    await page.addInitScript((first) => Object.assign(window, { lumoraFirstPage: first }), snapshot);
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 60_000,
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

/**
 * The host page's URL with the floor built in `folder` as its bundle, so that a floor loads as the
 * module does: the same host page, its host started, then one module script.
 */
function hostPageWith(dir: string, url: string, folder: string): string {
  const html = readFileSync(join(dir, folder, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no module script in the built ${folder}`);
  return `${url}index.html?${new URLSearchParams({ bundle: `./${folder}/${src}` })}`;
}

interface Subject {
  readonly name: string;
  readonly url: string;
  readonly snapshot: FirstPageSnapshot | undefined;
  readonly slowdown: number;
  readonly times: number[];
  readonly fromNavigation: number[];
  readonly scripts: string[];
  readonly marks: Record<string, number>[];
}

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
    const subject = (name: string, url: string, slowdown: number, shot?: FirstPageSnapshot): Subject => ({
      name: slowdown === 1 ? name : `${name}, CPU /${slowdown}`,
      url,
      snapshot: shot,
      slowdown,
      times: [],
      fromNavigation: [],
      scripts: [],
      marks: [],
    });
    const bareUrl = hostPageWith(pages.dir, served.url, 'start_up_floor');
    const floorUrl = hostPageWith(pages.dir, served.url, 'start_up_page_floor');
    const moduleUrl = `${served.url}index.html`;
    const speeds = [1, SLOWDOWN].map((slowdown) => [
      subject('bare React root, one element', bareUrl, slowdown),
      subject("bare React root, first page's markup", floorUrl, slowdown, snapshot),
      subject('module bundle, first page', moduleUrl, slowdown),
      // Not a goal: the same floor from a page of its own, without the host page's worker.
      subject(
        "bare React root, first page's markup, own page",
        `${served.url}start_up_page_floor/index.html`,
        slowdown,
        snapshot,
      ),
    ]);
    for (let run = -1; run < RUNS; run++) {
      for (const one of speeds.flat()) {
        const page = await browser.context.newPage();
        const { ms, fromNavigation, scripts, marks } = await startUp(
          page,
          one.url,
          one.snapshot,
          one.slowdown,
        );
        if (run >= 0) {
          one.times.push(ms);
          one.marks.push(marks);
          one.fromNavigation.push(fromNavigation);
        }
        one.scripts.push(...scripts);
        await page.close();
      }
    }
    const timing = (one: Subject): Timing => ({
      name: `${one.name}, from navigation`,
      msPerRun: median(one.fromNavigation),
      runs: one.fromNavigation.length,
    });
    const spread = (values: readonly number[]) =>
      `${Math.min(...values).toFixed(1)} to ${Math.max(...values).toFixed(1)} ms`;
    const [full, slow] = speeds as [Subject[], Subject[]];
    // The median time of each of the module's marks after the bundle was evaluated.
    const moduleMarks = full[2]!.marks;
    const markNames = [...new Set(moduleMarks.flatMap((marks) => Object.keys(marks)))];
    const markLines = markNames
      .map((mark) => ({
        mark,
        ms: median(moduleMarks.map((marks) => marks[mark]).filter((ms) => ms !== undefined)),
      }))
      .sort((a, b) => a.ms - b.ms)
      .map(({ mark, ms }) => `${mark.slice('lumora:'.length)} at ${ms.toFixed(1)} ms`);
    const ratioLine = (subjects: Subject[], what: string) => {
      const [bare, floor, module, ownPage] = subjects.map((one) => median(one.fromNavigation)) as [
        number,
        number,
        number,
        number,
      ];
      return `start-up ${what}: ${(module / floor).toFixed(2)}x the first page's markup (goal at most ${RATIO_GOAL}x), ${(module / bare).toFixed(2)}x the one element, ${(module / ownPage).toFixed(2)}x the markup on a page of its own without the host's worker (not a goal); module ${spread(subjects[2]!.fromNavigation)}, markup ${spread(subjects[1]!.fromNavigation)}`;
    };
    const { initial } = pages;
    // Everything the module fetched by its first paint, in any run: its entry, the chunks it
    // preloads, the text table.
    const byPaint = moduleScripts(pages.dir, [...full[2]!.scripts, ...slow[2]!.scripts]);
    return {
      baseline: timing(full[1]!),
      candidates: [full[0]!, full[2]!, full[3]!, slow[1]!, slow[0]!, slow[2]!, slow[3]!].map(timing),
      notes: [
        ratioLine(full, 'at full speed'),
        ratioLine(slow, `with the CPU slowed ${SLOWDOWN} times`),
        `the module's marks (medians, from the bundle evaluated, full speed): ${markLines.join('; ')}; the bundle evaluated at ${median(full[2]!.times.map((ms, i) => full[2]!.fromNavigation[i]! - ms)).toFixed(1)} ms from navigation`,
        `JavaScript fetched by the first page painted, gzip ${kB(byPaint.gzipBytes)} (goal at most ${kB(BY_PAINT_GZIP_GOAL)}): ${byPaint.files.map((path) => path.slice('/module/'.length)).join(', ')}`,
        `the entry's own JavaScript ${kB(initial.bytes)}, gzip ${kB(initial.gzipBytes)}: ${initial.files.join(', ')}`,
      ],
    };
  } finally {
    await browser.close();
    await served.close();
    pages.remove();
  }
}
