import type { Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import { longTemplates } from '../../sample-backend/routes/template_fixtures';
import {
  columnWidth,
  coverHeight,
  GRID_COLUMN_SPACING,
  GRID_INSET,
  GRID_ROW_SPACING,
  placeTiles,
  tileExtent,
} from '../../src/text_video/mv/widget/template_grid_layout';
import {
  coldFlings,
  coldNotes,
  frames,
  type BuiltBundleBench,
  FLING_FLOOR_ROOT,
  PHONE,
  flingFloor,
  openBuiltBundle,
  openModulePage,
  flingRecord,
  frameTiming,
  frameFigures,
  lateFramesNote,
  PHONE_SLOWDOWN,
  slowedNotes,
  type FrameRecord,
} from '../chromium_bench';

export const name =
  'Fling through a category of 10,000 templates on the template home in headless Chromium, against plain boxes';

const TEMPLATES = 10_000;
// The backend's page of the long category: the grid grows by this many templates a load.
const PAGE = 500;
// Each fling is this many flicks from the top, the same for the grid and the boxes.
const FLICKS = 12;
// The first category after the recent templates, which the home shows first.
const GRID = '[data-testid="category-grid-12"]';
// Goal: long frames at most this many times the floor's.
const RATIO_GOAL = 1.2;
const LOADS = 3;
// The first screen is timed with this many templates loaded; goal: the most at most this many
// times the fewest.
const FIRST_SCREEN_COUNTS = [100, 1_000, 10_000] as const;
const FIRST_SCREEN_GOAL = 1.2;

// Opens the template home as the host does and resolves with the milliseconds from the request to
// the frame after the first tile of the category is in the page.
const FIRST_SCREEN = `(selector) => new Promise((resolve) => {
  const start = performance.now();
  const seen = () => {
    if (!document.querySelector(selector + ' [data-index]')) return false;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document.body, { childList: true, subtree: true });
  void window.webViewHost.open('lumora://mv');
})`;

/**
 * The template home on a fresh page with a category of `templates`, in the backend's pages of 500
 * or, with `loaded`, all in its first page; the first screen is timed with the CPU slowed
 * `slowdown` times.
 */
async function openHome(
  bench: BuiltBundleBench,
  templates: number,
  { loaded = false, slowdown = 1 }: { loaded?: boolean; slowdown?: number } = {},
) {
  const opened = await openModulePage(bench, {
    categoryTemplates: String(templates),
    ...(loaded ? { categoryPage: String(templates) } : {}),
  });
  const cdp = await opened.page.context().newCDPSession(opened.page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    const ms = await opened.page.evaluate<number>(`(${FIRST_SCREEN})(${JSON.stringify(GRID)})`);
    return { ...opened, firstScreenMs: ms };
  } finally {
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Moves the grid to its end until the whole category has loaded, then back to its top. */
async function loadAll(page: Page): Promise<void> {
  const deadline = Date.now() + 180_000;
  const last = `${GRID} [data-index="${TEMPLATES - 1}"]`;
  while ((await page.locator(last).count()) === 0) {
    if (Date.now() > deadline) throw new Error('the category never loaded all its templates');
    await page.locator(GRID).evaluate((list) => {
      const content = list.firstElementChild as HTMLElement;
      list.scrollTop = content.offsetHeight;
    });
    await page.waitForTimeout(150);
  }
  // Back up by the mouse wheel: a scroll of the box moves the list down only.
  const box = (await page.locator(GRID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 50 && (await listOffset(page)) > 0; i++) {
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(100);
  }
  if ((await listOffset(page)) > 0) throw new Error('the grid did not go back to its top');
  await page.waitForTimeout(1500);
}

const listOffset = (page: Page) =>
  page.locator(GRID).evaluate((list) => {
    const content = list.firstElementChild as HTMLElement;
    return -Number(/translate3d\(0px, (-?[\d.]+)px/.exec(content.style.transform)?.[1] ?? '0');
  });

/** The plain boxes of the grid's layout at the phone's width, as the module places the tiles. */
function floorQuery(after: number): string {
  const width = columnWidth(PHONE.width);
  const placed = placeTiles(
    longTemplates(TEMPLATES).map((t) => {
      const cover = t.templateBean as { width: number; height: number };
      return tileExtent(coverHeight(PHONE.width, cover.width, cover.height), false);
    }),
  );
  return new URLSearchParams({
    heights: placed.map((tile) => tile.size).join(','),
    lanes: placed.map((tile) => tile.lane).join(','),
    lefts: [GRID_INSET, GRID_INSET + width + GRID_COLUMN_SPACING].join(','),
    width: String(width),
    top: '0',
    gap: String(GRID_ROW_SPACING),
    after: String(after),
  }).toString();
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([FLING_FLOOR_ROOT]);
  try {
    // The first screen with the category's templates all loaded in its first page, the counts and
    // the speeds taken in turn.
    const firstScreens = new Map<string, number[]>();
    for (let i = 0; i < LOADS; i++) {
      for (const slowdown of [1, PHONE_SLOWDOWN]) {
        for (const count of FIRST_SCREEN_COUNTS) {
          const { page, firstScreenMs } = await openHome(bench, count, { loaded: true, slowdown });
          const key = `${count}/${slowdown}`;
          firstScreens.set(key, [...(firstScreens.get(key) ?? []), firstScreenMs]);
          await page.close();
        }
      }
    }

    const { page, errors } = await openHome(bench, TEMPLATES);
    await page.waitForTimeout(1500);
    const fresh = await flingRecord(page, GRID, { flicks: FLICKS, byTransform: true });
    await loadAll(page);
    const content = await page.locator(GRID).evaluate((list) => {
      const box = list.firstElementChild as HTMLElement;
      const grid = box.querySelector('[data-index]')!.parentElement!;
      return { height: box.offsetHeight, grid: grid.offsetHeight, tiles: grid.children.length };
    });
    const loaded = await flingRecord(page, GRID, { flicks: FLICKS, byTransform: true });
    await loadAll(page);
    const slowed = await flingRecord(page, GRID, {
      flicks: FLICKS,
      byTransform: true,
      slowdown: PHONE_SLOWDOWN,
    });
    if (errors.length > 0) throw new Error(`the grid failed during the fling:\n${errors.join('\n')}`);
    await page.close();

    const placedEnd = content.grid - GRID_INSET;
    const layout = floorQuery(content.height - placedEnd);
    const floor = await flingFloor(bench, layout, { flicks: FLICKS });
    const floorSlowed = await flingFloor(bench, layout, { flicks: FLICKS, slowdown: PHONE_SLOWDOWN });
    if (Math.abs(floor.scrollHeight - content.height) > 2)
      throw new Error(`the plain boxes are ${floor.scrollHeight} px long, the grid ${content.height} px`);
    // A user's first fling through the whole category, loaded before the first screen.
    const cold = await coldFlings(
      bench,
      {
        name: `the grid of ${TEMPLATES}`,
        selector: GRID,
        byTransform: true,
        async open() {
          const opened = await openHome(bench, TEMPLATES, { loaded: true });
          await frames(opened.page);
          return opened;
        },
      },
      layout,
      FLICKS,
    );
    const figures = (what: string, record: FrameRecord) => `${what}: ${frameFigures(record)}`;
    const screen = (count: number, slowdown: number) => median(firstScreens.get(`${count}/${slowdown}`)!);
    const screens = (slowdown: number) => {
      const [fewest] = FIRST_SCREEN_COUNTS;
      const most = FIRST_SCREEN_COUNTS[FIRST_SCREEN_COUNTS.length - 1]!;
      const each = FIRST_SCREEN_COUNTS.map(
        (count) =>
          `${count.toLocaleString('en')} ${screen(count, slowdown).toFixed(1)} ms (${firstScreens
            .get(`${count}/${slowdown}`)!
            .map((ms) => ms.toFixed(0))
            .join(', ')})`,
      );
      const ratio = screen(most, slowdown) / screen(fewest!, slowdown);
      return `${each.join(', ')}; ${most.toLocaleString('en')} against ${fewest}: ${ratio.toFixed(2)}x (goal at most ${FIRST_SCREEN_GOAL}x): ${ratio <= FIRST_SCREEN_GOAL ? 'met' : 'NOT MET'}`;
    };
    return {
      baseline: frameTiming('plain boxes, ms per frame', floor.record),
      candidates: [
        frameTiming(`grid, first ${PAGE} templates loaded, ms per frame`, fresh.record),
        frameTiming(`grid, all ${TEMPLATES} loaded, ms per frame`, loaded.record),
      ],
      notes: [
        `${FLICKS} flicks from the top each; the category comes in pages of ${PAGE}, ${content.height} px in all; ${content.tiles} tiles built at the end`,
        `first screen, from the host's open to the frame after the first tile, all the templates loaded in the category's first page: ${screens(1)}`,
        `the same, CPU slowed ${PHONE_SLOWDOWN} times: ${screens(PHONE_SLOWDOWN)}`,
        figures(`grid of ${PAGE}`, fresh.record),
        figures(`grid of ${TEMPLATES}`, loaded.record),
        figures('plain boxes', floor.record),
        lateFramesNote(`the grid of ${TEMPLATES}`, loaded.record, floor.record, RATIO_GOAL),
        ...slowedNotes(`the grid of ${TEMPLATES}`, slowed.record, floorSlowed.record, RATIO_GOAL),
        ...coldNotes(cold, RATIO_GOAL),
      ],
    };
  } finally {
    await bench.close();
  }
}
