import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { timedSwipe } from '../../e2e/timed_swipe';
import { restingPage } from '../../e2e/pager_page';
import type { Timing } from '../bench_case';
import {
  FRAME_MS,
  PHONE,
  frames,
  openBuiltBundle,
  openHostPage,
  openModulePage,
  PHONE_SLOWDOWN,
  recordFrames,
  type FrameRecord,
} from '../chromium_bench';

export const name =
  'A swipe between two full-screen player items in headless Chromium, against the pager over plain boxes';

// Swipes of each subject, in rounds that take the subjects in turn, after a warm-up round.
const ROUNDS = 4;
const SWIPES_PER_ROUND = 6;
// Frames are counted from the press until the page has surely settled.
const SWIPE_WINDOW_MS = 1200;
// A frame counts as long when it missed a refresh: half a frame over one frame, above the jitter.
const LONG_FRAME_MS = FRAME_MS * 1.5;
const RATIO_GOAL = 1.2;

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

/** The module's home, then the full-screen player opened from its first video card, as a user does. */
async function openPlayer(bench: Awaited<ReturnType<typeof openBuiltBundle>>): Promise<Page> {
  const { page } = await openModulePage(bench);
  await openHostPage(page, 'lumora://discovery');
  const video = page.locator('[data-card-video]:visible').first();
  await video.waitFor({ timeout: 30_000 });
  await video.click();
  await page.locator(`${PAGER} [data-page="1"] [data-fullscreen-item]`).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  return page;
}

async function openFloor(bench: Awaited<ReturnType<typeof openBuiltBundle>>): Promise<Page> {
  const page = await bench.context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(`${bench.url}swipe_floor/index.html`);
  await page.locator(PAGER).waitFor();
  await frames(page);
  return page;
}

interface Subject {
  readonly name: string;
  readonly page: Page;
  readonly records: FrameRecord[];
  /** The same swipes with the CPU slowed as a phone's. */
  readonly slowed: FrameRecord[];
}

const sum = (records: readonly FrameRecord[], of: (record: FrameRecord) => number) =>
  records.reduce((total, record) => total + of(record), 0);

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
    const figuresOf = (name: string, records: readonly FrameRecord[]) => {
      const frameCount = sum(records, (record) => record.frames);
      return {
        name,
        frames: frameCount,
        long: sum(records, (record) => record.longFrames),
        msPerFrame: sum(records, (record) => record.durationMs) / Math.max(1, frameCount),
        longestTaskMs: Math.max(0, ...records.map((record) => record.longestTaskMs)),
        longTasks: sum(records, (record) => record.longTasks),
      };
    };
    const figures = subjects.map((subject) => figuresOf(subject.name, subject.records));
    const [floor, player] = figures as [(typeof figures)[0], (typeof figures)[0]];
    const [floorSlowed, playerSlowed] = subjects.map((subject) =>
      figuresOf(`${subject.name}, CPU slowed ${PHONE_SLOWDOWN} times`, subject.slowed),
    ) as [(typeof figures)[0], (typeof figures)[0]];
    // The share of long frames; a floor without any counts as one, so the ratio stays finite.
    const share = (f: typeof floor, least: number) => Math.max(f.long, least) / Math.max(1, f.frames);
    const ratio = share(player, 0) / share(floor, 1);
    const slowedRatio = share(playerSlowed, 0) / share(floorSlowed, 1);
    const timing = (f: typeof floor): Timing => ({ name: f.name, msPerRun: f.msPerFrame, runs: f.frames });
    const line = (f: typeof floor) =>
      `${f.name}: ${f.long} of ${f.frames} frames over ${LONG_FRAME_MS.toFixed(1)} ms, longest task ${f.longestTaskMs.toFixed(1)} ms, ${f.longTasks} tasks over 50 ms`;
    return {
      baseline: timing(floor),
      candidates: [timing(player)],
      notes: [
        `ms/run is the time per frame drawn over ${ROUNDS * SWIPES_PER_ROUND} swipes of each`,
        line(floor),
        line(player),
        `long frames, player against floor: ${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
        line(floorSlowed),
        line(playerSlowed),
        `CPU slowed ${PHONE_SLOWDOWN} times: long frames, player against floor: ${slowedRatio.toFixed(2)}x (goal at most ${RATIO_GOAL}x, no task over 50 ms)`,
      ],
    };
  } finally {
    await bench.close();
  }
}
