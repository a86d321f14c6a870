import heartJson from '../assets/motion/red_heart_animation/red_heart_like.json';
import loadingJson from '../assets/motion/loading/loading.json';
import { MotionComposition } from '../src/orbel_motion_widget/src/composition';
import type { JsonMap } from '../src/orbel_motion_widget/src/json_read';
import { drawingTree } from '../src/orbel_motion_widget/src/testing/draw_frame';
import { type Canvas, RecordingCanvas } from '../src/platform/canvas';
import type { BenchSubject } from './bench_case';

// One frame of a vector animation through the player against a replay of the canvas calls that
// frame made, on the same target: in Node over @napi-rs/canvas, in Chromium over a canvas element.
// Neither reads the pixels back, which would add the same raster wait to both.

export const MOTION = {
  replay: 'replay of the recorded calls (floor)',
  player: 'player: progress, then paint',
} as const;

/** At pixel ratio 3, 100 × 100 logical pixels. */
export const RATIO = 3;
const SIZE = { width: 100, height: 100 };

/** Where a frame is drawn: the canvas port and a clear of the whole target. */
export interface MotionTarget {
  readonly canvas: Canvas;
  clear(): void;
}

/**
 * The player and the replay for two frames of `json` that take turns (so every run of the player
 * evaluates its animations afresh); the replay draws the first of them.
 */
function frameSubjects(json: unknown, frames: readonly [number, number], target: MotionTarget) {
  const composition = MotionComposition.fromMap(json as JsonMap, RATIO);
  const total = (composition.duration * composition.frameRate) / 1000;
  const painter = drawingTree(composition, SIZE.width, SIZE.height);
  const recorded = new RecordingCanvas();
  painter.compositionLayer.progress = frames[0] / total;
  painter.paint(recorded, SIZE);
  let frame = frames[0];
  const subjects: [BenchSubject, BenchSubject] = [
    {
      name: MOTION.replay,
      run: () => {
        target.clear();
        recorded.replay(target.canvas);
        return recorded.calls.length;
      },
    },
    {
      name: MOTION.player,
      run: () => {
        frame = frame === frames[0] ? frames[1] : frames[0];
        target.clear();
        painter.compositionLayer.progress = frame / total;
        painter.paint(target.canvas, SIZE);
        return frame;
      },
    },
  ];
  return subjects;
}

/** The like heart's burst: the heart, its ring and the six dots all drawn (frames 8 and 9). */
export const heartFrameSubjects = (target: MotionTarget) => frameSubjects(heartJson, [8, 9], target);

/** The loading animation's arc while its trimmed sweep grows (frames 12 and 13). */
export const loadingFrameSubjects = (target: MotionTarget) => frameSubjects(loadingJson, [12, 13], target);

/** The logical size the subjects draw at, for making a target. */
export const MOTION_SIZE = SIZE;
