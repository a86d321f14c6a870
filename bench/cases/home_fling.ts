import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import {
  FRAME_MS,
  LONG_TASK_MS,
  PHONE_FLING,
  flingToEnd,
  openBuiltBundle,
  openHostPage,
  openModulePage,
  recordFrames,
  type FrameRecord,
} from '../chromium_bench';

export const name = 'Fling through the community home in headless Chromium, against plain boxes';

const CARDS = 200;
// Each picture download takes this long at the host, as over a network, so that downloads overlap
// as they would on a phone; the bench prints the most the host saw at once.
const DOWNLOAD_MS = 40;
const DOWNLOADS_GOAL = 10;
const LIST = '[data-testid="discovery-home-list"]';
const FLOOR = '[data-testid="fling-floor"]';
// A frame counts as long when it missed a refresh: its interval is half a frame over one frame, so
// the timer's jitter around 16.7 ms is not counted.
const LONG_FRAME_MS = FRAME_MS * 1.5;
// Goal: long frames at most this many times the floor's.
const RATIO_GOAL = 1.2;

const floorRoot = fileURLToPath(new URL('../fling_floor', import.meta.url));

/** The home's cells now built: index and height. */
const builtCells = (page: Page) =>
  page
    .locator(`${LIST} [data-index]`)
    .evaluateAll((cells) =>
      cells.map((cell) => [Number(cell.getAttribute('data-index')), (cell as HTMLElement).offsetHeight]),
    );

const scrollTo = (page: Page, selector: string, top: number | 'end') =>
  page
    .locator(selector)
    .evaluate((list, to) => (list.scrollTop = to === 'end' ? list.scrollHeight : to), top);

// Moves the list to an offset and resolves once its scroll event has been handled and two frames
// drawn: the list builds its cells in that event. As text: the TypeScript loader wraps named
// functions in a helper the page does not have.
const SCROLL_AND_SETTLE = `([selector, top]) => new Promise((resolve) => {
  const list = document.querySelector(selector);
  const to = Math.min(top, list.scrollHeight - list.clientHeight);
  const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  if (Math.abs(list.scrollTop - to) < 1) return settle();
  list.addEventListener('scroll', settle, { once: true });
  list.scrollTop = to;
})`;

/**
 * Loads the whole feed into the home (scrolling to the end until the last card is built), then
 * reads every card's height on the way back up; the list's height past its cards (the footer) is
 * the last entry.
 */
async function loadAllCards(page: Page): Promise<number[]> {
  const heights = new Map<number, number>();
  const deadline = Date.now() + 120_000;
  while (!heights.has(CARDS - 1)) {
    if (Date.now() > deadline) throw new Error(`the home built only ${heights.size} of ${CARDS} cards`);
    await scrollTo(page, LIST, 'end');
    await page.waitForTimeout(200);
    for (const [index, height] of await builtCells(page)) heights.set(index!, height!);
  }
  const { scrollHeight, clientHeight } = await page
    .locator(LIST)
    .evaluate((list) => ({ scrollHeight: list.scrollHeight, clientHeight: list.clientHeight }));
  for (let top = scrollHeight; top > -clientHeight / 2; top -= clientHeight / 2) {
    await page.evaluate(`(${SCROLL_AND_SETTLE})(${JSON.stringify([LIST, Math.max(0, Math.round(top))])})`);
    for (const [index, height] of await builtCells(page)) heights.set(index!, height!);
  }
  // A card that draws nothing has a cell of no height.
  const missing = Array.from({ length: CARDS }, (_, i) => i).filter((i) => !heights.has(i));
  if (missing.length > 0) throw new Error(`cards of the home never built: ${missing.join(', ')}`);
  const cells = Array.from({ length: CARDS }, (_, i) => heights.get(i)!);
  const rest = scrollHeight - cells.reduce((sum, height) => sum + height, 0);
  return rest > 0 ? [...cells, rest] : cells;
}

async function flingRecord(page: Page, selector: string): Promise<{ record: FrameRecord; flicks: number }> {
  await scrollTo(page, selector, 0);
  // Auto-play settles on the first card before the fling.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  // The fling starts from a collected heap, so the engine does not collect what the loading left
  // in the middle of it.
  await cdp.send('HeapProfiler.collectGarbage');
  let flicks = 0;
  const record = await recordFrames(
    page,
    cdp,
    async () => (flicks = await flingToEnd(page, { selector, ...PHONE_FLING })),
    LONG_FRAME_MS,
  );
  await cdp.detach();
  return { record, flicks };
}

const timing = (subject: string, record: FrameRecord): Timing => ({
  name: subject,
  msPerRun: record.durationMs / Math.max(1, record.frames),
  runs: record.frames,
});

const figures = (record: FrameRecord) =>
  `${record.longFrames} of ${record.frames} frames over ${LONG_FRAME_MS.toFixed(1)} ms, longest task ${record.longestTaskMs.toFixed(1)} ms, ${record.longTasks} tasks over ${LONG_TASK_MS} ms`;

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([floorRoot]);
  try {
    const { page, errors } = await openModulePage(bench, {
      homeCards: String(CARDS),
      downloadMs: String(DOWNLOAD_MS),
    });
    await openHostPage(page, 'lumora://discovery');
    await page.locator(`${LIST} [data-index]`).first().waitFor({ timeout: 60_000 });
    const heights = await loadAllCards(page);
    const home = await flingRecord(page, LIST);
    if (errors.length > 0) throw new Error(`the home failed during the fling:\n${errors.join('\n')}`);
    const [host] = page.workers();
    const mostDownloads = await host!.evaluate(
      () =>
        (self as unknown as { backendHost: { mostDownloadsInFlight: number } }).backendHost
          .mostDownloadsInFlight,
    );
    await page.close();

    const floorPage = await bench.context.newPage();
    await floorPage.setViewportSize(page.viewportSize()!);
    await floorPage.goto(`${bench.url}fling_floor/index.html?heights=${heights.join(',')}`);
    const floor = await flingRecord(floorPage, FLOOR);
    await floorPage.close();

    const share = (record: FrameRecord) => record.longFrames / Math.max(1, record.frames);
    const ratio = share(floor.record) === 0 ? null : share(home.record) / share(floor.record);
    return {
      baseline: timing('plain boxes, ms per frame', floor.record),
      candidates: [timing(`home, ${CARDS} cards, ms per frame`, home.record)],
      notes: [
        `${home.flicks} flicks over ${CARDS} cards`,
        `picture downloads in flight at once, loading and fling: at most ${mostDownloads} (goal at most ${DOWNLOADS_GOAL}; ${DOWNLOAD_MS} ms each at the host)`,
        `home: ${figures(home.record)} (goal: no long task)`,
        `plain boxes: ${figures(floor.record)}`,
        ratio === null
          ? `long frames: the plain boxes had none, the home ${home.record.longFrames} (goal at most ${RATIO_GOAL}x the floor)`
          : `long frames ${ratio.toFixed(2)}x the plain boxes' share (goal at most ${RATIO_GOAL}x)`,
      ],
    };
  } finally {
    await bench.close();
  }
}
