import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { kB } from '../../vite.config';
import { START_MARKS } from '../../src/platform/ports/start_marks';
import { buildWebViewPages, serveFolder } from '../../e2e/built_bundle';
import { launchChromium } from '../../e2e/chromium';
import type { HostAnswerTime } from '../../e2e/web_view_host/host_worker_messages';
import type { Timing } from '../bench_case';
import { PHONE } from '../chromium_bench';

export const name =
  "Start-up in headless Chromium: the module's script asked for to its first screen complete (median)";

// Loads of each subject, alternated, after one warm-up load of each, at full speed and with the
// CPU slowed as a mid-range phone's.
const RUNS = 21;
const SLOWDOWN = 4;
// Goals: the module's own time to its first screen complete within this many times a bare React
// root of that screen from navigation, at both speeds; the JavaScript fetched by then within this
// many bytes gzip.
const RATIO_GOAL = 2;
const BY_COMPLETE_GZIP_GOAL = 250_000;

const floorRoot = fileURLToPath(new URL('../start_up_page_floor', import.meta.url));

// Told on the console when a load's last mark is set. The page is watched through the console
// alone until then: evaluating anything in it would load the browser driver's own scripts into
// the page in the middle of the measured start-up.
const DONE = 'lumora-bench:start-up-marked';

/** The module's markup and style rules as they were when a mark was set. */
interface Snapshot {
  readonly html: string;
  readonly css: string;
}

/**
 * Page script of the snapshot load: at each of `marks`, takes the root's markup and the page's
 * style rules, and at the first screen complete what it shows (see `FirstScreenShown`).
 */
const snapshotAtMarks = (marks: readonly string[], complete: string) => `(() => {
  const shots = {};
  window.lumoraBenchShots = shots;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!${JSON.stringify(marks)}.includes(entry.name) || shots[entry.name]) continue;
      const root = document.getElementById('root');
      const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
      shots[entry.name] = { html: root.innerHTML, css: css.join('\\n') };
      if (entry.name !== ${JSON.stringify(complete)}) continue;
      const onScreen = (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      shots.shown = {
        lightForm: root.querySelectorAll('[data-light-first-page]').length,
        loading: [...root.querySelectorAll('[role="progressbar"]')].filter(onScreen).length,
        page: root.querySelectorAll('[data-profile-page="ProfileHomePage"]').length,
        firstView: [...root.querySelectorAll('[data-testid="profile-empty"], [data-testid="profile-error"], [data-testid^="profile-grid-"]')].filter(onScreen).length,
      };
    }
  }).observe({ type: 'mark', buffered: true });
})();`;

/** What the module showed at its first screen complete: counts of elements on the screen. */
interface FirstScreenShown {
  readonly lightForm: number;
  readonly loading: number;
  readonly page: number;
  readonly firstView: number;
}

const reportWhenMarked = (last: string) => `new PerformanceObserver((list, observer) => {
  if (!list.getEntries().some((entry) => entry.name === ${JSON.stringify(last)})) return;
  observer.disconnect();
  console.log(${JSON.stringify(DONE)});
}).observe({ type: 'mark', buffered: true });`;

/** One load: its marks from navigation, when the module's script was asked for, what JavaScript had loaded. */
interface Load {
  readonly marks: Record<string, number>;
  readonly scriptAskedAt: number;
  readonly scripts: readonly { path: string; end: number }[];
  readonly answers: readonly HostAnswerTime[];
}

/** Loads `url` in a fresh phone-sized page until `last` is marked, and reads the load. */
async function load(
  page: Page,
  url: string,
  last: string,
  options: { slowdown: number; snapshot?: Snapshot; script?: string },
): Promise<Load> {
  await page.setViewportSize(PHONE);
  if (options.slowdown !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  }
  await page.addInitScript({ content: reportWhenMarked(last) });
  if (options.snapshot) {
    await page.addInitScript((first) => Object.assign(window, { lumoraFirstPage: first }), options.snapshot);
  }
  if (options.script) await page.addInitScript({ content: options.script });
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 60_000,
  });
  await page.goto(url);
  await marked;
  return page.evaluate(async () => {
    const marks = Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((entry) => entry.name.startsWith('lumora:'))
        .map((entry) => [entry.name, entry.startTime]),
    );
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }));
    const module = resources.find((entry) => new URL(entry.name).pathname.endsWith('/module/module.js'));
    const host = (window as { webViewHost?: { answerTimes(): Promise<readonly HostAnswerTime[]> } })
      .webViewHost;
    const answers = host ? await host.answerTimes() : [];
    return { marks, scriptAskedAt: module?.startTime ?? 0, scripts, answers };
  });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const spread = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(1)} to ${Math.max(...values).toFixed(1)} ms`;

const met = (yes: boolean) => (yes ? 'met' : 'not met');

/** The module's scripts among `paths` (page paths below the served folder) and their size gzip. */
function moduleScripts(dir: string, paths: Iterable<string>): { files: string[]; gzipBytes: number } {
  const files = [...new Set(paths)].filter((path) => path.startsWith('/module/')).sort();
  const gzipBytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0);
  return { files, gzipBytes };
}

interface Subject {
  readonly name: string;
  readonly url: string;
  /** The mark that ends a load. */
  readonly last: string;
  readonly slowdown: number;
  readonly snapshot?: Snapshot;
  readonly loads: Load[];
}

/** A load's time to `mark`: from the module's script asked for, or for a floor from navigation. */
const timeTo = (one: Load, mark: string) => one.marks[mark]! - one.scriptAskedAt;

/** The host's answers of a load before `until` (page time): how many, their time in the host. */
function answersBefore(one: Load, until: number, http: boolean) {
  const answers = one.answers.filter(
    (answer) => answer.answeredAt <= until && (answer.channel === 'lumora/http') === http,
  );
  const inHost = answers.reduce((sum, answer) => sum + answer.answeredAt - answer.askedAt, 0);
  return { count: answers.length, inHost };
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const pages = await buildWebViewPages([floorRoot]);
  const served = await serveFolder(pages.dir);
  const browser = await launchChromium();
  const { firstPagePainted, firstScreenComplete, rootViewAttached } = START_MARKS;
  try {
    // One load of the module first, whose screens at its first paint and at its first screen
    // complete the floors render; it also shows that the first screen was complete at its mark.
    const first = await browser.context.newPage();
    await load(first, `${served.url}index.html`, firstScreenComplete, {
      slowdown: 1,
      script: snapshotAtMarks([firstPagePainted, firstScreenComplete], firstScreenComplete),
    });
    const shots = await first.evaluate(
      () =>
        (window as unknown as { lumoraBenchShots: Record<string, Snapshot> & { shown: FirstScreenShown } })
          .lumoraBenchShots,
    );
    await first.close();
    const { shown } = shots;
    if (shown.lightForm !== 0 || shown.loading !== 0 || shown.page !== 1 || shown.firstView !== 1) {
      throw new Error(`the first screen was not complete at its mark: ${JSON.stringify(shown)}`);
    }

    const floorUrl = `${served.url}start_up_page_floor/index.html`;
    // The host notes its answer times: the bench says how long the host and the backend took.
    const moduleUrl = `${served.url}index.html?answerTimes=1`;
    const speeds = [1, SLOWDOWN].map((slowdown) => {
      const slowed = slowdown === 1 ? '' : `, CPU /${slowdown}`;
      const subject = (name: string, url: string, last: string, snapshot?: Snapshot): Subject => ({
        name: `${name}${slowed}`,
        url,
        last,
        slowdown,
        snapshot,
        loads: [],
      });
      return {
        floor: subject("bare React root, first screen's markup", floorUrl, firstPagePainted, {
          ...shots[firstScreenComplete]!,
        }),
        module: subject('module', moduleUrl, firstScreenComplete),
        lightFloor: subject("bare React root, first paint's markup", floorUrl, firstPagePainted, {
          ...shots[firstPagePainted]!,
        }),
      };
    });
    for (let run = -1; run < RUNS; run++) {
      for (const one of speeds.flatMap((speed) => [speed.floor, speed.module, speed.lightFloor])) {
        const page = await browser.context.newPage();
        const taken = await load(page, one.url, one.last, one);
        if (run >= 0) one.loads.push(taken);
        await page.close();
      }
    }

    const floorTime = (one: Load) => one.marks[firstPagePainted]!;
    const timing = (name: string, loads: readonly Load[], time: (one: Load) => number): Timing => ({
      name,
      msPerRun: median(loads.map(time)),
      runs: loads.length,
    });
    const notes: string[] = [];
    const candidates: Timing[] = [];
    for (const { floor, module, lightFloor } of speeds) {
      const own = module.loads.map((one) => timeTo(one, firstScreenComplete));
      const floors = floor.loads.map(floorTime);
      const ratio = median(own) / median(floors);
      const lightOwn = module.loads.map((one) => timeTo(one, firstPagePainted));
      const lightRatio = median(lightOwn) / median(lightFloor.loads.map(floorTime));
      const speed = module.slowdown === 1 ? 'at full speed' : `with the CPU slowed ${module.slowdown} times`;
      const slowed = module.slowdown === 1 ? '' : `, CPU /${module.slowdown}`;
      candidates.push(
        timing(`module, first screen complete${slowed}, from its script asked for`, module.loads, (one) =>
          timeTo(one, firstScreenComplete),
        ),
        timing(`module, first paint${slowed}, from its script asked for`, module.loads, (one) =>
          timeTo(one, firstPagePainted),
        ),
        timing(`${lightFloor.name}, from navigation`, lightFloor.loads, floorTime),
      );
      if (slowed) candidates.push(timing(`${floor.name}, from navigation`, floor.loads, floorTime));
      notes.push(
        `first screen complete ${speed}: the module ${median(own).toFixed(1)} ms from its script asked for, ${ratio.toFixed(2)}x the bare React root of its markup from navigation on a page of its own (goal at most ${RATIO_GOAL}x, ${met(ratio <= RATIO_GOAL)}); module ${spread(own)}, floor ${spread(floors)}`,
        `  first paint ${speed} (${module.loads.every((one) => one.marks[firstPagePainted]! < one.marks[firstScreenComplete]!) ? 'before' : 'not always before'} the first screen, not a goal): the module ${median(lightOwn).toFixed(1)} ms, ${lightRatio.toFixed(2)}x the root of its markup`,
      );
      const before = (one: Load) => answersBefore(one, one.marks[rootViewAttached]!, false);
      const backend = (one: Load) => answersBefore(one, one.marks[firstScreenComplete]!, true);
      const all = (one: Load) => answersBefore(one, one.marks[firstScreenComplete]!, false);
      notes.push(
        `  the simulated host's answers ${speed} (medians of the loads): ${median(module.loads.map((one) => before(one).count))} before the root view, ${median(module.loads.map((one) => before(one).inHost)).toFixed(1)} ms in the host; ${median(module.loads.map((one) => all(one).count))} by the first screen, ${median(module.loads.map((one) => all(one).inHost)).toFixed(1)} ms; the sample backend's ${median(module.loads.map((one) => backend(one).count))} by the first screen, ${median(module.loads.map((one) => backend(one).inHost)).toFixed(1)} ms in the host`,
      );
    }
    const [full, slow] = speeds as [(typeof speeds)[0], (typeof speeds)[0]];
    // Every file of the module fetched by the mark, in any load.
    const fetchedBy = (mark: string) =>
      moduleScripts(
        pages.dir,
        [...full.module.loads, ...slow.module.loads].flatMap((one) =>
          one.scripts.filter((script) => script.end <= one.marks[mark]!).map((script) => script.path),
        ),
      );
    const byComplete = fetchedBy(firstScreenComplete);
    const byPaint = fetchedBy(firstPagePainted);
    const names = (files: readonly string[]) => files.map((path) => path.slice('/module/'.length)).join(', ');
    notes.push(
      `JavaScript fetched by the first screen complete, gzip ${kB(byComplete.gzipBytes)} (goal at most ${kB(BY_COMPLETE_GZIP_GOAL)}, ${met(byComplete.gzipBytes <= BY_COMPLETE_GZIP_GOAL)}): ${names(byComplete.files)}`,
      `  by the first paint ${kB(byPaint.gzipBytes)}; the entry's own JavaScript ${kB(pages.initial.bytes)}, gzip ${kB(pages.initial.gzipBytes)}: ${pages.initial.files.join(', ')}`,
    );
    const markNames = [...new Set(full.module.loads.flatMap((one) => Object.keys(one.marks)))];
    const markLines = markNames
      .map((mark) => ({ mark, ms: median(full.module.loads.map((one) => timeTo(one, mark))) }))
      .sort((a, b) => a.ms - b.ms)
      .map(({ mark, ms }) => `${mark.slice('lumora:'.length)} at ${ms.toFixed(1)} ms`);
    notes.push(
      `the module's marks (medians, full speed, from its script asked for): ${markLines.join('; ')}; the script asked for at ${median(full.module.loads.map((one) => one.scriptAskedAt)).toFixed(1)} ms from navigation, once the host page's worker serves (not counted)`,
    );
    return {
      baseline: timing(`${full.floor.name}, from navigation`, full.floor.loads, floorTime),
      candidates,
      notes,
    };
  } finally {
    await browser.close();
    await served.close();
    pages.remove();
  }
}
