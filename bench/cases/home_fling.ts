import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import {
  openBuiltBundle,
  openHostPage,
  openModulePage,
  type FrameRecord,
  flingRecord,
  frameTiming,
  frameFigures,
} from '../chromium_bench';

export const name = 'Fling through the community home in headless Chromium, against plain boxes';

const CARDS = 200;
// Each picture download takes this long at the host, as over a network, so that downloads overlap
// as they would on a phone; the bench prints the most the host saw at once.
const DOWNLOAD_MS = 40;
const DOWNLOADS_GOAL = 10;
const LIST = '[data-testid="discovery-home-list"]';
const FLOOR = '[data-testid="fling-floor"]';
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
      baseline: frameTiming('plain boxes, ms per frame', floor.record),
      candidates: [frameTiming(`home, ${CARDS} cards, ms per frame`, home.record)],
      notes: [
        `${home.flicks} flicks over ${CARDS} cards`,
        `picture downloads in flight at once, loading and fling: at most ${mostDownloads} (goal at most ${DOWNLOADS_GOAL}; ${DOWNLOAD_MS} ms each at the host)`,
        `home: ${frameFigures(home.record)} (goal: no long task)`,
        `plain boxes: ${frameFigures(floor.record)}`,
        ratio === null
          ? `long frames: the plain boxes had none, the home ${home.record.longFrames} (goal at most ${RATIO_GOAL}x the floor)`
          : `long frames ${ratio.toFixed(2)}x the plain boxes' share (goal at most ${RATIO_GOAL}x)`,
      ],
    };
  } finally {
    await bench.close();
  }
}
