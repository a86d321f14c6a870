/*
 * Pins the pure arithmetic behind the video crop with hand-worked numbers: the default scale, the
 * fitted layout, one pan or pinch step, the resting place after a release, and the crop written
 * back. Nothing is rendered and no state is shared, since each function takes plain values and
 * returns a new result. Scale and offset travel together as one state from the gesture steps to
 * the release target and the final crop.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../../platform/geometry';
import { CropInfo } from '../../mv/models/crop_info';
import {
  defaultVideoScale,
  invertCropInfo,
  panEndTarget,
  panStep,
  videoCropLayout,
  zoomStep,
} from './video_crop_geometry';

/**
 * Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as a different number.
 */
const edges = (r: Rect) => [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n * 1e6) / 1e6 + 0);

describe('defaultVideoScale', () => {
  // The larger ratio wins so that both sides are covered: 720/1920 is 0.375 and 720/1080 is 0.667,
  // giving 66.67. A zero width divides to Infinity and an empty slot gives 0; both fall back to
  // 100.
  it.each([
    [720, 1280, 1080, 1920, 66.666667],
    [720, 720, 1920, 1080, 66.666667],
    [720, 1280, 0, 1920, 100],
    [720, 1280, Number.NaN, Number.NaN, 100],
    [0, 0, 1080, 1920, 100],
  ])('slot %s × %s over a clip %s × %s: %s', (rw, rh, vw, vh, scale) => {
    expect(defaultVideoScale(rw, rh, vw, vh)).toBeCloseTo(scale, 5);
  });
});

describe('videoCropLayout', () => {
  // The view's aspect is 400/450, about 0.89. The 16:9 clip is wider, so it takes the full width
  // and 225 of height, starting at (450 - 225) / 2 = 112.5; the square frame inside it is then 225
  // wide. An unknown size counts as aspect 1.
  it.each([
    ['a wide clip, a square slot', 1920, 1080, 1, 1, [0, 112.5, 400, 337.5], [87.5, 112.5, 312.5, 337.5]],
    [
      'a tall clip, a wide slot',
      1080,
      1920,
      16,
      9,
      [73.4375, 0, 326.5625, 450],
      [73.4375, 153.808594, 326.5625, 296.191406],
    ],
    ['a clip of unknown size', 0, 0, 1, 1, [0, 25, 400, 425], [0, 25, 400, 425]],
  ])('%s', (_name, vw, vh, rw, rh, video, frame) => {
    const { videoRect, cropFrame } = videoCropLayout(400, 450, vw, vh, rw, rh);
    expect(edges(videoRect)).toEqual(video);
    expect(edges(cropFrame)).toEqual(frame);
  });
});

describe('pan and zoom steps', () => {
  const videoRect = new Rect(0, 0, 400, 300);
  it('pans by the finger moved, times the zoom', () => {
    expect(
      panStep({ scale: 1.5, offset: { dx: 10, dy: 0 } }, { dx: 100, dy: 100 }, { dx: 120, dy: 90 }),
    ).toEqual({
      scale: 1.5,
      offset: { dx: 40, dy: -15 },
    });
  });

  // The change in gesture scale is 0.3, -0.1, -0.1 and 0.1. It is used as is, then times 1.5,
  // times 0.8 - 0.5 = 0.3, and times 2 - 0.5 = 1.5.
  it.each([
    ['spreads freely between the bounds', 1.2, 1.0, 1.3, 1.5],
    ['pinches faster while zoomed in and below a gesture scale of 1', 1.5, 0.9, 0.8, 1.35],
    ['resists pinching below 1', 0.8, 0.9, 0.8, 0.77],
    ['resists spreading above the maximum', 2.5, 1.5, 1.6, 2.65],
  ])('%s', (_name, scale, last, now, result) => {
    const step = zoomStep({ scale, offset: { dx: 0, dy: 0 } }, last, now, { dx: 200, dy: 150 }, videoRect);
    expect(step.scale).toBeCloseTo(result, 9);
  });

  it('zooms about the centre without moving it', () => {
    const step = zoomStep({ scale: 1, offset: { dx: 0, dy: 0 } }, 1, 1.5, { dx: 200, dy: 150 }, videoRect);
    expect([step.offset.dx, step.offset.dy].map((n) => Math.round(n * 1e9) / 1e9 + 0)).toEqual([0, 0]);
  });
});

describe('panEndTarget', () => {
  const videoRect = new Rect(0, 75, 400, 375);
  const cropFrame = new Rect(50, 75, 350, 375);
  const none = { dx: 0, dy: 0 };
  // At scale 1 the bounds are (400 - 300) / 2 = 50 across and 0 down; at 1.5 they are 150 and 75.
  // At 0.5 both are negative, so the target is 0 whatever the velocity.
  it.each([
    ['springs back inside the bounds from outside', 1, { dx: 80, dy: 20 }, none, { dx: 50, dy: 0 }],
    ['springs back to 0 on an axis the frame already spans', 1, { dx: 10, dy: 5 }, none, { dx: 10, dy: 0 }],
    [
      'glides on 0.2 s of its velocity inside the bounds',
      1.5,
      { dx: 10, dy: 10 },
      { dx: 100, dy: -50 },
      { dx: 30, dy: 0 },
    ],
    [
      'glides no further than the bounds',
      1.5,
      { dx: 100, dy: 0 },
      { dx: 1000, dy: -1000 },
      { dx: 150, dy: -75 },
    ],
    [
      'stays centred where the clip cannot cover the frame',
      0.5,
      { dx: 0, dy: 0 },
      { dx: 300, dy: 0 },
      { dx: 0, dy: 0 },
    ],
  ])('%s', (_name, scale, offset, velocity, target) => {
    expect(panEndTarget({ scale, offset }, velocity, videoRect, cropFrame)).toEqual(target);
  });
});

describe('invertCropInfo', () => {
  // A pan of 30 over a frame 300 wide is 10 percent, so the position goes from 50 to 60.
  it('multiplies the default scale by the zoom and moves the position by the pan', () => {
    const origin = new CropInfo({
      reqWidth: 720,
      reqHeight: 720,
      scaleX: 120,
      scaleY: 120,
      positionX: 50,
      positionY: 50,
    });
    const result = invertCropInfo(
      origin,
      { scale: 1.5, offset: { dx: 30, dy: 0 } },
      new Rect(0, 0, 300, 300),
    );
    expect([result.scaleX, result.scaleY, result.positionX, result.positionY]).toEqual([180, 180, 60, 50]);
    expect(result).not.toBe(origin);
  });

  // An empty frame would make the pan a division by zero, so only the scale is applied.
  it('keeps the position without a crop frame', () => {
    const origin = new CropInfo({ scaleX: 100, scaleY: 100, positionX: 40, positionY: 45 });
    const result = invertCropInfo(origin, { scale: 1, offset: { dx: 30, dy: 10 } }, Rect.zero);
    expect([result.positionX, result.positionY]).toEqual([40, 45]);
  });
});
