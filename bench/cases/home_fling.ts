import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import {
  coldFlings,
  coldNotes,
  FLING_FLOOR_ROOT,
  flingFloor,
  openBuiltBundle,
  openHostPage,
  openModulePage,
  flingRecord,
  frameTiming,
  frameFigures,
  lateFramesNote,
  PHONE_SLOWDOWN,
  slowedNotes,
  loadAllCells,
  frames,
  type BuiltBundleBench,
} from '../chromium_bench';

export const name = 'Fling through the community home in headless Chromium, against plain boxes';

const CARDS = 200;
// Each picture download takes this long at the host, as over a network, so that downloads overlap
// as they would on a phone; the bench prints the most the host saw at once.
const DOWNLOAD_MS = 40;
const DOWNLOADS_GOAL = 10;
const LIST = '[data-testid="discovery-home-list"]';
// Goal: long frames at most this many times the floor's.
const RATIO_GOAL = 1.2;

/**
 * Loads the whole feed into the home and reads every card's height; the list's height past its
 * cards (the footer) is the last entry.
 */
async function loadAllCards(page: Page): Promise<number[]> {
  const { cells, scrollHeight } = await loadAllCells(page, LIST, CARDS, 'cards');
  const heights = cells.map((cell) => cell.height);
  const rest = scrollHeight - heights.reduce((sum, height) => sum + height, 0);
  return rest > 0 ? [...heights, rest] : heights;
}

/** The home opened on a fresh page, as the host opens it, once its first card is drawn. */
async function openHome(bench: BuiltBundleBench): Promise<{ page: Page; errors: string[] }> {
  const opened = await openModulePage(bench, { homeCards: String(CARDS), downloadMs: String(DOWNLOAD_MS) });
  await openHostPage(opened.page, 'lumora://discovery');
  await opened.page.locator(`${LIST} [data-index]`).first().waitFor({ timeout: 60_000 });
  await frames(opened.page);
  return opened;
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([FLING_FLOOR_ROOT]);
  try {
    const { page, errors } = await openHome(bench);
    const heights = await loadAllCards(page);
    const home = await flingRecord(page, LIST);
    const homeSlowed = await flingRecord(page, LIST, { slowdown: PHONE_SLOWDOWN });
    if (errors.length > 0) throw new Error(`the home failed during the fling:\n${errors.join('\n')}`);
    const [host] = page.workers();
    const mostDownloads = await host!.evaluate(
      () =>
        (self as unknown as { backendHost: { mostDownloadsInFlight: number } }).backendHost
          .mostDownloadsInFlight,
    );
    await page.close();

    const floor = await flingFloor(bench, `heights=${heights.join(',')}`);
    const floorSlowed = await flingFloor(bench, `heights=${heights.join(',')}`, { slowdown: PHONE_SLOWDOWN });
    // A user's first fling: the first screen only, the feed's next pages and the pictures coming in
    // during the fling; as many flicks as the whole feed took above.
    const cold = await coldFlings(
      bench,
      { name: 'the home', selector: LIST, open: () => openHome(bench) },
      `heights=${heights.join(',')}`,
      home.flicks,
    );

    return {
      baseline: frameTiming('plain boxes, ms per frame', floor.record),
      candidates: [frameTiming(`home, ${CARDS} cards, ms per frame`, home.record)],
      notes: [
        `${home.flicks} flicks over ${CARDS} cards`,
        `picture downloads in flight at once, loading and fling: at most ${mostDownloads} (goal at most ${DOWNLOADS_GOAL}; ${DOWNLOAD_MS} ms each at the host)`,
        `home: ${frameFigures(home.record)} (goal: no long task)`,
        `plain boxes: ${frameFigures(floor.record)}`,
        lateFramesNote('the home', home.record, floor.record, RATIO_GOAL),
        ...slowedNotes('the home', homeSlowed.record, floorSlowed.record, RATIO_GOAL),
        ...coldNotes(cold, RATIO_GOAL),
      ],
    };
  } finally {
    await bench.close();
  }
}
