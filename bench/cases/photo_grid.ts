/*
 * Flings a built page's media grid in Chromium, then flings plain boxes of matching scroll length,
 * and reports the frame times of both. The grid goes first because the boxes' heights are computed
 * from its measured row pitch and scroll height. Both sides run at normal speed and again with the
 * CPU slowed, with the same number of flicks.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import {
  FLING_FLOOR_ROOT,
  PHONE,
  flingFloor,
  openBuiltBundle,
  flingRecord,
  frameTiming,
  frameFigures,
  lateFramesNote,
  PHONE_SLOWDOWN,
  slowedNotes,
} from '../chromium_bench';

export const name =
  'Fling through an album of 5,000 items in the media grid in headless Chromium, against plain boxes';

const GRID = '[data-testid="media-grid-ALL"]';
const ITEMS = 5_000;
// Goal: long frames at most this many times the floor's.
const RATIO_GOAL = 1.2;
// Each fling is this many flicks from the top, the same for the grid and the boxes: flung to its
// end at both speeds, on both sides, the case ran for many minutes and said no more.
const FLICKS = 16;

const gridRoot = fileURLToPath(new URL('../photo_grid_page', import.meta.url));

interface ThumbnailCounts {
  readonly inFlight: number;
  readonly maxInFlight: number;
  readonly made: number;
  readonly dropped: number;
}

const thumbnailStats = (page: Page) =>
  page.evaluate(() => (window as unknown as { thumbnailStats(): Promise<ThumbnailCounts> }).thumbnailStats());

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([gridRoot, FLING_FLOOR_ROOT]);
  try {
    const page = await bench.context.newPage();
    await page.setViewportSize(PHONE);
    const errors: string[] = [];
    // Page errors are only collected here, and the listener is added before navigation so that
    // errors during loading count too.
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(`${bench.url}photo_grid_page/index.html`);
    await page.locator(`${GRID} [data-pick-cell="0"]`).waitFor({ timeout: 60_000 });
    // The rows' pitch, read from the grid: the plain boxes get the same scroll length.
    const { rows, pitch, rest } = await page.locator(GRID).evaluate((grid, items) => {
      const rowsOf = [...grid.querySelectorAll<HTMLElement>('[data-row]')];
      // Top-to-top distance includes any gap between rows, which a row's own height would miss;
      // with fewer than two rows drawn the pitch is 0.
      const step =
        rowsOf.length > 1
          ? rowsOf[1]!.getBoundingClientRect().top - rowsOf[0]!.getBoundingClientRect().top
          : 0;
      // Three items make a row, so 5,000 items give 1,667 rows; `rest` is the scroll height those
      // rows don't account for.
      const count = Math.ceil(items / 3);
      return { rows: count, pitch: step, rest: grid.scrollHeight - count * step };
    }, ITEMS);
    await thumbnailStats(page);
    const grid = await flingRecord(page, GRID, { flicks: FLICKS });
    const gridSlowed = await flingRecord(page, GRID, { flicks: FLICKS, slowdown: PHONE_SLOWDOWN });
    // Read after both flings, so the noted figures are not those of the full-speed fling alone.
    const counts = await thumbnailStats(page);
    // Checked before any timing is returned, so a grid that threw midway fails the case.
    if (errors.length > 0) throw new Error(`the grid failed during the fling:\n${errors.join('\n')}`);
    await page.close();

    // One box per row plus a last one for a positive remainder. Rounding the pitch to three
    // decimals shifts the total by less than 1 px over 1,667 rows.
    const heights = [...Array.from({ length: rows }, () => pitch.toFixed(3)), ...(rest > 0 ? [rest] : [])];
    const floor = await flingFloor(bench, `heights=${heights.join(',')}`, { flicks: FLICKS });
    const floorSlowed = await flingFloor(bench, `heights=${heights.join(',')}`, {
      flicks: FLICKS,
      slowdown: PHONE_SLOWDOWN,
    });

    return {
      baseline: frameTiming('plain boxes, ms per frame', floor.record),
      candidates: [frameTiming(`media grid, ${ITEMS} items, ms per frame`, grid.record)],
      notes: [
        `${grid.flicks} flicks over ${rows} rows of ${pitch.toFixed(2)} px`,
        `grid: ${frameFigures(grid.record)}`,
        `plain boxes: ${frameFigures(floor.record)}`,
        lateFramesNote('the grid', grid.record, floor.record, RATIO_GOAL),
        ...slowedNotes('the grid', gridSlowed.record, floorSlowed.record, RATIO_GOAL),
        `host thumbnail loads: at most ${counts.maxInFlight} in flight at once, ${counts.made} made, ${counts.dropped} dropped by a cancel`,
      ],
    };
  } finally {
    await bench.close();
  }
}
