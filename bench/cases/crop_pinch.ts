/*
 * Compares the smoothness of an image crop with that of a plain transformed box under one scripted
 * two-finger gesture. `measure` opens both as separate pages of one built bundle, then alternates
 * between them in rounds, recording frames at normal speed and with the CPU slowed. Each subject
 * keeps two lists of records, which are reduced to gesture figures once the rounds are done; the
 * unslowed figures become the timings, and both sets feed the notes.
 */
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type { Timing } from '../bench_case';
import {
  LONG_FRAME_MS,
  PHONE,
  frames,
  openBuiltBundle,
  PHONE_SLOWDOWN,
  recordFrames,
  gestureFigures,
  gestureLine,
  gestureTiming,
  lateFramesRatio,
  type FrameRecord,
  type GestureFigures,
} from '../chromium_bench';

export const name =
  'A scripted pinch and pan over a 4000 × 3000 photo crop in headless Chromium, against a plain transformed box';

const ROUNDS = 4;
const GESTURES_PER_ROUND = 3;
const STEPS = 40;
/**
 * Printed beside the measured ratio in the notes; `measure` does not fail when it is exceeded.
 */
const RATIO_GOAL = 1.2;
const pageRoot = fileURLToPath(new URL('../crop_pinch_floor', import.meta.url));

type Point = { x: number; y: number };

/** Two fingers spread apart about the centre while they move, then lift: a pinch with a pan. */
async function pinch(cdp: CDPSession, page: Page): Promise<void> {
  const centre = { x: PHONE.width / 2, y: PHONE.height / 2 };
  const at = (t: number): [Point, Point] => {
    // Each finger goes from 40 to 120 px off the centre, so their distance grows from 80 to 240
    // px, three times over, while the centre drifts 60 px right and 40 px up.
    const spread = 40 + 80 * t;
    const c = { x: centre.x + 60 * t, y: centre.y - 40 * t };
    return [
      { x: c.x - spread, y: c.y },
      { x: c.x + spread, y: c.y },
    ];
  };
  // The index serves as the touch id, so the left finger stays 0 and the right one 1 from event to
  // event; swapping the points midway would look like the fingers crossing.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  await send('touchStart', at(0));
  for (let step = 1; step <= STEPS; step++) {
    await send('touchMove', at(step / STEPS));
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on touchEnd. The wait after it still belongs to the
  // recorded gesture, so frames drawn just after the lift are counted too.
  await send('touchEnd', []);
  await page.waitForTimeout(300);
}

async function openSubject(
  bench: Awaited<ReturnType<typeof openBuiltBundle>>,
  floor: boolean,
): Promise<Page> {
  const page = await bench.context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(`${bench.url}crop_pinch_floor/index.html${floor ? '?floor' : ''}`);
  await page.locator('[data-crop-subject]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(floor ? 200 : 3000);
  await frames(page);
  return page;
}

export async function measure(): Promise<{ baseline: Timing; candidates: Timing[]; notes: string[] }> {
  const bench = await openBuiltBundle([pageRoot]);
  try {
    const subjects = [
      {
        name: 'plain transformed box (floor)',
        page: await openSubject(bench, true),
        records: [] as FrameRecord[],
        slowed: [] as FrameRecord[],
      },
      {
        name: 'image crop over a 4000 × 3000 photo',
        page: await openSubject(bench, false),
        records: [] as FrameRecord[],
        slowed: [] as FrameRecord[],
      },
    ];
    // Round -1 warms up with one gesture per speed and drops its record; rounds 0 to 3 then keep 3
    // each, 12 records per subject and speed.
    for (let round = -1; round < ROUNDS; round++) {
      for (const subject of subjects) {
        await subject.page.bringToFront();
        const cdp = await subject.page.context().newCDPSession(subject.page);
        try {
          for (const slowdown of [1, PHONE_SLOWDOWN]) {
            for (let i = 0; i < (round < 0 ? 1 : GESTURES_PER_ROUND); i++) {
              const record = await recordFrames(
                subject.page,
                cdp,
                () => pinch(cdp, subject.page),
                LONG_FRAME_MS,
                slowdown,
              );
              if (round >= 0) (slowdown === 1 ? subject.records : subject.slowed).push(record);
            }
          }
        } finally {
          await cdp.detach();
        }
      }
    }
    // The destructuring relies on the order of `subjects`, floor first.
    const [floor, crop] = subjects.map((s) => gestureFigures(s.name, s.records)) as [
      GestureFigures,
      GestureFigures,
    ];
    const [floorSlowed, cropSlowed] = subjects.map((s) =>
      gestureFigures(`${s.name}, CPU slowed ${PHONE_SLOWDOWN} times`, s.slowed),
    ) as [GestureFigures, GestureFigures];
    return {
      baseline: gestureTiming(floor),
      candidates: [gestureTiming(crop)],
      notes: [
        `ms/run is the time per frame over ${ROUNDS * GESTURES_PER_ROUND} pinches of each`,
        gestureLine(floor),
        gestureLine(crop),
        `late frames, crop against floor: ${lateFramesRatio(crop, floor).toFixed(2)}x (goal at most ${RATIO_GOAL}x)`,
        gestureLine(floorSlowed),
        gestureLine(cropSlowed),
        `CPU slowed ${PHONE_SLOWDOWN} times: late frames, crop against floor: ${lateFramesRatio(cropSlowed, floorSlowed).toFixed(2)}x (goal at most ${RATIO_GOAL}x, no task over 50 ms)`,
      ],
    };
  } finally {
    await bench.close();
  }
}
