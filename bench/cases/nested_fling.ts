/*
 * Measures how smoothly a nested scroll view flings compared with a single list under the same
 * header. `measure` opens both subjects from one bundle and lets them take turns; `flick` performs
 * one touch swipe and returns its frames, and `middleRow` then reads where the subject came to
 * rest. Frame records are kept apart by CPU speed, while the resting rows of both speeds share one
 * list, from which the average distance of a flick is worked out for the notes.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { timedTouchSwipe } from '../../e2e/timed_swipe';
import type { Timing } from '../bench_case';
import { ROW } from '../nested_fling_page/rows';
import {
  LONG_FRAME_MS,
  PHONE,
  PHONE_SLOWDOWN,
  frames,
  openBuiltBundle,
  recordFrames,
  gestureFigures,
  gestureLine,
  gestureTiming,
  lateFramesRatio,
  type FrameRecord,
  type GestureFigures,
} from '../chromium_bench';

export const name =
  'Flicks of a collapsing header over three tab lists (the nested scroll view) in headless Chromium, against the same header and one list in a plain scrollable';

// Flicks of each subject at each speed, in rounds that take the subjects in turn, after a warm-up.
const ROUNDS = 4;
/**
 * With four, each speed in a round gets two flicks up and two down; a count that is not a multiple
 * of four would favour the upward ones.
 */
const FLICKS_PER_ROUND = 4;
// Frames are counted from the touch until the fling has surely come to rest.
const FLICK_WINDOW_MS = 1500;
const RATIO_GOAL = 1.2;
const pageRoot = fileURLToPath(new URL('../nested_fling_page', import.meta.url));
const VIEW = '[data-testid="nested-fling"]';

/** A flick up (toward the end) or down, by touch, with the frames until the fling rested. */
async function flick(page: Page, up: boolean, slowdown: number): Promise<FrameRecord> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await recordFrames(
      page,
      cdp,
      async () => {
        // Both directions cover the same 400 px, from 650 to 250 going up and from 250 to 650
        // going down.
        await timedTouchSwipe(page, { x: PHONE.width / 2, y: up ? 650 : 250, dx: 0, dy: up ? -400 : 400 });
        // Waited inside the recorded action, since the fling goes on after the finger lifts and
        // its frames would otherwise be missed.
        await page.waitForTimeout(FLICK_WINDOW_MS);
      },
      LONG_FRAME_MS,
      slowdown,
    );
  } finally {
    await cdp.detach();
  }
}

/** The row at the middle of the screen (of the list in view), to compare how far each subject went. */
const middleRow = (page: Page) =>
  page.evaluate(`(() => {
    let row = -1;
    let top = -Infinity;
    for (const box of document.querySelectorAll('[data-row]')) {
      const rect = box.getBoundingClientRect();
      if (rect.left >= 0 && rect.left < ${PHONE.width} && rect.top <= ${PHONE.height / 2} && rect.top > top) {
        top = rect.top;
        row = Number(box.dataset.row);
      }
    }
    return row;
  })()`) as Promise<number>;

/**
 * The query string alone picks the subject; viewport and waits are the same for both.
 */
async function openSubject(bench: Awaited<ReturnType<typeof openBuiltBundle>>, floor: boolean) {
  const page = await bench.context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(`${bench.url}nested_fling_page/index.html${floor ? '?floor' : ''}`);
  await page.locator(VIEW).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await frames(page);
  return page;
}

interface Subject {
  readonly name: string;
  readonly page: Page;
  readonly records: FrameRecord[];
  readonly slowed: FrameRecord[];
  /**
   * The middle row after each recorded flick. `travel` averages the absolute steps between
   * neighbours: rows 0, 12, 20 and 8 give 12 + 8 + 12 = 32 over 3 steps, about 10.7 rows, times
   * `ROW` for pixels. The first entry has no earlier row and adds no step.
   */
  readonly rows: number[];
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([pageRoot]);
  try {
    const subjects: Subject[] = [
      {
        name: 'header and one list (floor)',
        page: await openSubject(bench, true),
        records: [],
        slowed: [],
        rows: [],
      },
      {
        name: 'nested: header and three lists',
        page: await openSubject(bench, false),
        records: [],
        slowed: [],
        rows: [],
      },
    ];
    for (let round = -1; round < ROUNDS; round++) {
      for (const subject of subjects) {
        // The two pages share a browser, and one left in the background may have its frames
        // throttled.
        await subject.page.bringToFront();
        const flicks = round < 0 ? 2 : FLICKS_PER_ROUND;
        for (const slowdown of [1, PHONE_SLOWDOWN]) {
          for (let i = 0; i < flicks; i++) {
            // Up twice then down twice: the header collapses, the lists run, and back.
            const record = await flick(subject.page, i % 4 < 2, slowdown);
            // Warm-up flicks leave neither a record nor a row, yet they do move the content: `i`
            // is 0 and 1, both up.
            if (round < 0) continue;
            (slowdown === 1 ? subject.records : subject.slowed).push(record);
            // Read once `flick` has returned, so the layout work of this query stays out of the
            // recorded frames. It is -1 when no row qualifies.
            subject.rows.push(await middleRow(subject.page));
          }
        }
      }
    }
    // The same touches; each subject's own physics decides how far a flick goes.
    const travel = (subject: Subject) =>
      (subject.rows.slice(1).reduce((total, row, i) => total + Math.abs(row - subject.rows[i]!), 0) /
        Math.max(1, subject.rows.length - 1)) *
      ROW;
    const [floor, nested] = subjects.map((subject) => gestureFigures(subject.name, subject.records)) as [
      GestureFigures,
      GestureFigures,
    ];
    const [floorSlowed, nestedSlowed] = subjects.map((subject) =>
      gestureFigures(`${subject.name}, CPU slowed ${PHONE_SLOWDOWN} times`, subject.slowed),
    ) as [GestureFigures, GestureFigures];
    return {
      baseline: gestureTiming(floor),
      candidates: [gestureTiming(nested)],
      notes: [
        `ms/run is the time per frame drawn over ${ROUNDS * FLICKS_PER_ROUND} flicks of each at each speed; a flick moved the floor ${travel(subjects[0]!).toFixed(0)} px and the nested view ${travel(subjects[1]!).toFixed(0)} px on average`,
        gestureLine(floor),
        gestureLine(nested),
        `late frames, nested against floor: ${lateFramesRatio(nested, floor).toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
        gestureLine(floorSlowed),
        gestureLine(nestedSlowed),
        `CPU slowed ${PHONE_SLOWDOWN} times: late frames, nested against floor: ${lateFramesRatio(nestedSlowed, floorSlowed).toFixed(2)}x (goal at most ${RATIO_GOAL}x, no task over 50 ms)`,
      ],
    };
  } finally {
    await bench.close();
  }
}
