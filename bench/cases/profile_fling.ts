import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import type { WebViewHost } from '../../e2e/web_view_host/host_page';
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
  type ListCell,
} from '../chromium_bench';

export const name =
  'Fling through the favourites grid of a profile in headless Chromium, against plain boxes';

const ITEMS = 1_000;
// Each cover download takes this long at the host, as over a network.
const DOWNLOAD_MS = 40;
const GRID = '[data-testid="profile-grid-scroll"]';
// Goal: long frames at most this many times the floor's.
const RATIO_GOAL = 1.2;
// Each fling is this many flicks from the top, the same for the grid and the boxes: flung to its
// end at both speeds, on both sides, the case ran for many minutes and said no more.
const FLICKS = 16;

/**
 * Signs a user in on the host, once the module shows its first page (the own profile, which hears
 * the host's notices), and waits until the module has stored the login.
 */
async function signIn(page: Page): Promise<void> {
  await page.locator('[data-profile-page="ProfileHomePage"]:visible').waitFor({ timeout: 30_000 });
  const account = (request: 'signIn' | 'read') =>
    page.evaluate(
      (sent) => (window as unknown as { webViewHost: WebViewHost }).webViewHost.account(sent),
      request,
    );
  const { hostUserId } = await account('signIn');
  const deadline = Date.now() + 30_000;
  for (;;) {
    const stored = await account('read');
    if (stored.storedIsLogged === true && stored.storedUserId === hostUserId) return;
    if (Date.now() > deadline) throw new Error('the module did not take the sign-in');
    await page.waitForTimeout(100);
  }
}

/**
 * The query of the plain boxes in the grid's layout: each cell's height and lane, the lanes'
 * places, the gap between cells of a lane read from the grid, and the footer below it.
 */
function floorQuery(cells: readonly ListCell[], gridHeight: number, scrollHeight: number): string {
  const lanes = [...new Set(cells.map((cell) => cell.lane))].sort((a, b) => a - b);
  const lefts = lanes.map((lane) => cells.find((cell) => cell.lane === lane)!.left);
  const [first, second] = cells.filter((cell) => cell.lane === lanes[0]);
  const gap = second ? second.top - first!.top - first!.height : 0;
  return new URLSearchParams({
    heights: cells.map((cell) => cell.height).join(','),
    lanes: cells.map((cell) => cell.lane).join(','),
    lefts: lefts.join(','),
    width: String(cells[0]!.width),
    top: String(Math.min(...cells.map((cell) => cell.top))),
    gap: String(gap),
    after: String(scrollHeight - gridHeight),
  }).toString();
}

/** The favourites of a signed-in user opened on a fresh page, once the grid's first cell is drawn. */
async function openGrid(bench: BuiltBundleBench): Promise<{ page: Page; errors: string[] }> {
  const opened = await openModulePage(bench, {
    likedTemplates: String(ITEMS),
    downloadMs: String(DOWNLOAD_MS),
  });
  await signIn(opened.page);
  await openHostPage(opened.page, 'lumora://my_favorites_page');
  await opened.page.locator(`${GRID} [data-index]`).first().waitFor({ timeout: 60_000 });
  await frames(opened.page);
  return opened;
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([FLING_FLOOR_ROOT]);
  try {
    const { page, errors } = await openGrid(bench);
    const { cells, scrollHeight } = await loadAllCells(page, GRID, ITEMS, 'templates');
    const gridHeight = await page
      .locator(`${GRID} [data-index]`)
      .first()
      .evaluate((cell) => cell.parentElement!.getBoundingClientRect().height);
    const grid = await flingRecord(page, GRID, { flicks: FLICKS });
    const gridSlowed = await flingRecord(page, GRID, { flicks: FLICKS, slowdown: PHONE_SLOWDOWN });
    if (errors.length > 0) throw new Error(`the grid failed during the fling:\n${errors.join('\n')}`);
    await page.close();

    const floorQueryText = floorQuery(cells, gridHeight, scrollHeight);
    const floor = await flingFloor(bench, floorQueryText, { flicks: FLICKS });
    const floorSlowed = await flingFloor(bench, floorQueryText, {
      flicks: FLICKS,
      slowdown: PHONE_SLOWDOWN,
    });
    // The same fling needs the same length.
    if (Math.abs(floor.scrollHeight - scrollHeight) > 2)
      throw new Error(`the plain boxes are ${floor.scrollHeight} px long, the grid ${scrollHeight} px`);
    // A user's first fling: the first screen only, the next pages and the covers coming in during it.
    const cold = await coldFlings(
      bench,
      { name: 'the grid', selector: GRID, open: () => openGrid(bench) },
      floorQueryText,
      FLICKS,
    );

    return {
      baseline: frameTiming('plain boxes, ms per frame', floor.record),
      candidates: [frameTiming(`favourites grid, ${ITEMS} templates, ms per frame`, grid.record)],
      notes: [
        `${grid.flicks} flicks over ${ITEMS} templates in two lanes, ${scrollHeight} px`,
        `grid: ${frameFigures(grid.record)}`,
        `plain boxes: ${frameFigures(floor.record)}`,
        lateFramesNote('the grid', grid.record, floor.record, RATIO_GOAL),
        ...slowedNotes('the grid', gridSlowed.record, floorSlowed.record, RATIO_GOAL),
        ...coldNotes(cold, RATIO_GOAL),
      ],
    };
  } finally {
    await bench.close();
  }
}
