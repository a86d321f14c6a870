import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MotionComposition } from '../../src/orbel_motion_widget/src/composition';
import { drawingTree } from '../../src/orbel_motion_widget/src/testing/draw_frame';
import { nodeCanvas } from '../../src/orbel_motion_widget/src/testing/node_canvas';
import { RecordingCanvas } from '../../src/platform/canvas';
import type { BenchSubject } from '../bench_case';

export const name =
  'One frame of the like heart at pixel ratio 3, 100 × 100 logical pixels, on @napi-rs/canvas';

const RATIO = 3;
const SIZE = { width: 100, height: 100 };
const json: unknown = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../../assets/motion/red_heart_animation/red_heart_like.json', import.meta.url)),
    'utf8',
  ),
);
const composition = MotionComposition.fromMap(json as Record<string, unknown>, RATIO);
const frames = (composition.duration * composition.frameRate) / 1000;
const painter = drawingTree(composition, SIZE.width, SIZE.height);
const target = nodeCanvas(SIZE.width, SIZE.height, RATIO);
const clear = () => target.context.clearRect(0, 0, SIZE.width, SIZE.height);

// The burst: the heart, its ring and the six dots all drawn. Frames 8 and 9 take turns, so every
// run of the player evaluates its animations afresh.
let frame = 8;
const recorded = new RecordingCanvas();
painter.compositionLayer.progress = frame / frames;
painter.paint(recorded, SIZE);

export const baseline: BenchSubject = {
  name: 'replay of the recorded calls (floor)',
  run: () => {
    clear();
    recorded.replay(target.canvas);
    return recorded.calls.length;
  },
};

export const candidates: BenchSubject[] = [
  {
    name: 'player: progress, then paint',
    run: () => {
      frame = frame === 8 ? 9 : 8;
      clear();
      painter.compositionLayer.progress = frame / frames;
      painter.paint(target.canvas, SIZE);
      return frame;
    },
  },
];
