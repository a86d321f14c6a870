import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { timedSwipe } from '../../e2e/timed_swipe';
import { restingPage } from '../../e2e/pager_page';
import type { Timing } from '../bench_case';
import {
  LONG_FRAME_MS,
  PHONE,
  frames,
  openBuiltBundle,
  openHostPage,
  openModulePage,
  PHONE_SLOWDOWN,
  recordFrames,
  gestureFigures,
  gestureLine,
  gestureTiming,
  lateFramesRatio,
  COLD_RUNS,
  goalLine,
  type BuiltBundleBench,
  type FrameRecord,
  type GestureFigures,
} from '../chromium_bench';

export const name =
  'A swipe between two full-screen player items in headless Chromium, against the pager over plain boxes';

// Swipes of each subject, in rounds that take the subjects in turn, after a warm-up round.
const ROUNDS = 4;
const SWIPES_PER_ROUND = 6;
// Frames are counted from the press until the page has surely settled.
const SWIPE_WINDOW_MS = 1200;
const RATIO_GOAL = 1.2;
// A user's first swipes: this many up from the item opened, on each of `COLD_RUNS` fresh pages,
// over a feed long enough to hold them.
const COLD_SWIPES = 12;
const COLD_CARDS = 200;

const floorRoot = fileURLToPath(new URL('../swipe_floor', import.meta.url));
const PAGER = '[data-video-page-view]:visible';

/** One swipe up (to the next page) or down, with the frames from its press until the page settled. */
async function swipeRecord(page: Page, up: boolean, slowdown: number): Promise<FrameRecord> {
  const from = await restingPage(page, PAGER);
  const cdp = await page.context().newCDPSession(page);
  try {
    const record = await recordFrames(
      page,
      cdp,
      async () => {
        await timedSwipe(page, {
          x: PHONE.width / 2,
          y: up ? 620 : 220,
          dx: 0,
          dy: up ? -400 : 400,
        });
        await page.waitForTimeout(SWIPE_WINDOW_MS);
      },
      LONG_FRAME_MS,
      slowdown,
    );
    const to = await restingPage(page, PAGER);
    if (to !== from + (up ? 1 : -1)) throw new Error(`the swipe from page ${from} ended on ${to}`);
    return record;
  } finally {
    await cdp.detach();
  }
}

/**
 * The module's home, then the full-screen player opened from its first video card, as a user does;
 * with `cold` the feed is long enough for `COLD_SWIPES` swipes up and the player is taken as soon as
 * its first item is drawn, else once it has rested.
 */
async function openPlayer(bench: BuiltBundleBench, cold = false): Promise<Page> {
  const { page } = await openModulePage(bench, cold ? { homeCards: String(COLD_CARDS) } : {});
  await openHostPage(page, 'lumora://discovery');
  const video = page.locator('[data-card-video]:visible').first();
  await video.waitFor({ timeout: 30_000 });
  await video.click();
  await page
    .locator(`${PAGER} [data-page="${cold ? 0 : 1}"] [data-fullscreen-item]`)
    .waitFor({ timeout: 30_000 });
  if (cold) await frames(page);
  else await page.waitForTimeout(1000);
  return page;
}

/** The pager over `items` plain boxes. */
async function openFloor(bench: BuiltBundleBench, items?: number): Promise<Page> {
  const page = await bench.context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(`${bench.url}swipe_floor/index.html${items ? `?items=${items}` : ''}`);
  await page.locator(PAGER).waitFor();
  await frames(page);
  return page;
}

/** `COLD_SWIPES` swipes up on a fresh page, each to an item not shown before, with the CPU slowed. */
async function coldSwipes(page: Page): Promise<FrameRecord[]> {
  const records: FrameRecord[] = [];
  try {
    for (let swipe = 0; swipe < COLD_SWIPES; swipe++)
      records.push(await swipeRecord(page, true, PHONE_SLOWDOWN));
  } finally {
    await page.close();
  }
  return records;
}

interface Subject {
  readonly name: string;
  readonly page: Page;
  readonly records: FrameRecord[];
  /** The same swipes with the CPU slowed as a phone's. */
  readonly slowed: FrameRecord[];
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([floorRoot]);
  try {
    const subjects: Subject[] = [
      { name: 'pager over plain boxes (floor)', page: await openFloor(bench), records: [], slowed: [] },
      { name: 'full-screen player items', page: await openPlayer(bench), records: [], slowed: [] },
    ];
    for (let round = -1; round < ROUNDS; round++) {
      for (const subject of subjects) {
        await subject.page.bringToFront();
        const swipes = round < 0 ? 2 : SWIPES_PER_ROUND;
        for (const slowdown of [1, PHONE_SLOWDOWN]) {
          for (let swipe = 0; swipe < swipes; swipe++) {
            const record = await swipeRecord(subject.page, swipe % 2 === 0, slowdown);
            if (round >= 0) (slowdown === 1 ? subject.records : subject.slowed).push(record);
          }
        }
      }
    }
    for (const subject of subjects) await subject.page.close();
    const cold = { player: [] as FrameRecord[], floor: [] as FrameRecord[] };
    for (let run = 0; run < COLD_RUNS; run++) {
      cold.player.push(...(await coldSwipes(await openPlayer(bench, true))));
      cold.floor.push(...(await coldSwipes(await openFloor(bench, COLD_SWIPES + 1))));
    }
    const coldName = `cold, CPU slowed ${PHONE_SLOWDOWN} times`;
    const playerCold = gestureFigures(`full-screen player items, ${coldName}`, cold.player);
    const floorCold = gestureFigures(`pager over plain boxes (floor), ${coldName}`, cold.floor);
    const [floor, player] = subjects.map((subject) => gestureFigures(subject.name, subject.records)) as [
      GestureFigures,
      GestureFigures,
    ];
    const [floorSlowed, playerSlowed] = subjects.map((subject) =>
      gestureFigures(`${subject.name}, CPU slowed ${PHONE_SLOWDOWN} times`, subject.slowed),
    ) as [GestureFigures, GestureFigures];
    return {
      baseline: gestureTiming(floor),
      candidates: [gestureTiming(player)],
      notes: [
        `ms/run is the time per frame drawn over ${ROUNDS * SWIPES_PER_ROUND} swipes of each`,
        gestureLine(floor),
        gestureLine(player),
        `long frames, player against floor: ${lateFramesRatio(player, floor).toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
        gestureLine(floorSlowed),
        gestureLine(playerSlowed),
        goalLine(`warm, CPU slowed ${PHONE_SLOWDOWN} times`, playerSlowed, floorSlowed, RATIO_GOAL),
        `${gestureLine(playerCold)} (${COLD_SWIPES} swipes up to new items on each of ${COLD_RUNS} fresh pages)`,
        gestureLine(floorCold),
        goalLine(coldName, playerCold, floorCold, RATIO_GOAL),
      ],
    };
  } finally {
    await bench.close();
  }
}
