/*
 * Times one frame of the heart animation drawn by the player against a replay of it, both on a
 * single Node canvas that is created at import and shared by the two subjects.
 */
import { nodeCanvas } from '../../src/orbel_motion_widget/src/testing/node_canvas';
import type { BenchSubject } from '../bench_case';
import { heartFrameSubjects, MOTION, MOTION_SIZE, RATIO } from '../motion_subjects';

export const name =
  'One frame of the like heart at pixel ratio 3, 100 × 100 logical pixels, on @napi-rs/canvas (in Chromium: see in_chromium)';

const target = nodeCanvas(MOTION_SIZE.width, MOTION_SIZE.height, RATIO);
const [replay, player] = heartFrameSubjects({
  canvas: target.canvas,
  clear: () => target.context.clearRect(0, 0, MOTION_SIZE.width, MOTION_SIZE.height),
});

export const baseline: BenchSubject = replay;
export const candidates: BenchSubject[] = [player];

/**
 * A player at 0.6 ms and a replay at 0.4 ms print 1.50x.
 */
export const summary = (msPerRun: (name: string) => number): readonly string[] => [
  `player ${(msPerRun(MOTION.player) / msPerRun(MOTION.replay)).toFixed(2)}x the replay`,
];
