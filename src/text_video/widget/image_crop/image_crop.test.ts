/*
 * Drives the crop state as a view would, with a photo, gestures and key steps, and reads back the
 * photo window the frame shows. A release or key step starts a timed settle, so the tests advance
 * a fake clock before they check the resting place. Separate cases cover the decode size cap and
 * when the painter asks for a repaint.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../../platform/geometry';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { CropInfo } from '../../mv/models/crop_info';
import { calcCrop } from '../../mv/util/image_crop_util';
import { cappedDecodeSize, type CropPhoto } from './crop_photo';
import { cropKeyStep } from './crop_geometry';
import { CropPainter, ImageCropState } from './image_crop';

const clock = fakeClockPerTest();
/**
 * A photo with sizes but no drawable source is enough, since these tests look at geometry and
 * never draw.
 */
const photo = (width: number, height: number): CropPhoto => ({
  width,
  height,
  source: null,
  sourceWidth: width,
  sourceHeight: height,
  close: () => {},
});
const edges = (r: Rect | null) =>
  r ? [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n * 1e6) / 1e6 + 0) : null;
/**
 * With a 500 × 500 slot this canvas gives the 356-pixel square frame from (22, 222) to (378, 578).
 */
const canvas = { width: 400, height: 800 };

function cropping(fields: object, image = photo(1000, 1000)) {
  const crop = new CropInfo({ path: '/p.jpg', reqWidth: 500, reqHeight: 500, ...fields });
  const events: string[] = [];
  const state = new ImageCropState(crop, () => {});
  // The listener is attached before the photo is taken, so a settle that starts on taking it is
  // recorded too.
  state.controller.addStatusListener((status) => events.push(status));
  state.takePhoto(image, canvas);
  return { crop, state, events };
}

describe('ImageCropState', () => {
  it('moves with the arrow keys and zooms with plus and minus about the frame, settling each time', () => {
    // The frame shows 500 of the 2000-pixel photo's middle: room to move either way.
    const { state } = cropping({ positionX: 50, positionY: 50, scaleX: 100, scaleY: 100 }, photo(2000, 2000));
    const before = state.cropRectOfImage!;
    state.keyStep(cropKeyStep('ArrowRight')!);
    // 200 ms outlasts the 100 ms settle, so the window is read at rest and the next key starts
    // from there.
    clock.current().advance(200);
    // The photo follows the key right, as under a finger: the frame shows 10 view pixels further left.
    const k = 500 / 356;
    // At scale 100 the frame shows 500 photo pixels across 356 view pixels, so a 10-pixel step
    // moves the window about 14 photo pixels, from 750 to about 736.
    expect(state.cropRectOfImage!.left).toBeCloseTo(before.left - 10 * k, 6);
    state.keyStep(cropKeyStep('+')!);
    clock.current().advance(200);
    // One plus step narrows the window from 500 to about 454.5 photo pixels; the minus step is its
    // exact reciprocal and brings back 500.
    expect(state.cropRectOfImage!.width).toBeCloseTo(500 / 1.1, 6);
    state.keyStep(cropKeyStep('-')!);
    clock.current().advance(200);
    expect(state.cropRectOfImage!.width).toBeCloseTo(500, 6);
    expect(state.isCropping).toBe(false);
    expect(cropKeyStep('a')).toBeNull();
  });

  it('shows a stored crop and reads it back unchanged', () => {
    // Scale 50 of a 500-pixel slot shows 500 / 0.5 = 1000 pixels, exactly the photo, so a pan in
    // any direction would open a gap.
    const { state } = cropping({ positionX: 50, positionY: 50, scaleX: 50, scaleY: 50 });
    expect(edges(state.cropRect)).toEqual([22, 222, 378, 578]);
    expect(edges(state.cropRectOfImage)).toEqual([0, 0, 1000, 1000]);
    const back = new CropInfo({ reqWidth: 500, reqHeight: 500 });
    calcCrop(back, 1000, 1000, state.cropRectOfImage);
    expect(
      [back.positionX, back.positionY, back.scaleX, back.scaleY].map((n) => Math.round(n! * 1e9) / 1e9),
    ).toEqual([50, 50, 50, 50]);
  });

  it('pans with the fingers and settles back over the frame in 100 ms, telling each status change', () => {
    const { state, events } = cropping({ positionX: 50, positionY: 50, scaleX: 50, scaleY: 50 });
    state.onScaleStart({
      focalPoint: { dx: 100, dy: 100 },
      localFocalPoint: { dx: 100, dy: 100 },
      pointerCount: 1,
    });
    const move = { dx: 160, dy: 100 };
    state.onScaleUpdate({
      focalPoint: move,
      localFocalPoint: move,
      scale: 1,
      focalPointDelta: move,
      pointerCount: 1,
    });
    // Dragged right by 60 view pixels: the frame now shows from the photo's left edge less 60 / 0.356.
    expect(state.cropRectOfImage!.left).toBeCloseTo(-60 * (1000 / 356), 6);
    // Letting go does not end the crop: it stays in progress until the settle has closed the gap
    // the drag opened.
    state.onScaleEnd();
    expect(state.isCropping).toBe(true);
    clock.current().advance(50);
    expect(state.isCropping).toBe(true);
    // 50 + 80 = 130 ms is past the 100 ms of the settle, so the crop must now be at rest.
    clock.current().advance(80);
    expect(state.isCropping).toBe(false);
    expect(edges(state.cropRectOfImage)).toEqual([0, 0, 1000, 1000]);
    // The exact list also proves that loading this crop, which already covers the frame, started
    // no settle of its own.
    expect(events).toEqual(['forward', 'completed']);
  });

  it('takes the frame of the photo own aspect and settles at once for a body clip', () => {
    const { state } = cropping({ requireClipBody: true, clipBodyType: 1 }, photo(800, 400));
    // No gesture has been made, so the settle must have been started by taking the photo.
    expect(state.isCropping).toBe(true);
    clock.current().advance(150);
    const rect = state.cropRectOfImage!;
    // A photo shown one-to-one is larger than the frame, so only its gaps close.
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.right).toBeLessThanOrEqual(800);
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.bottom).toBeLessThanOrEqual(400);
  });

  // A 44-wide canvas leaves no width inside the 22-pixel insets, and a photo of width 0 has
  // nothing to show; in both cases a gesture must neither fail nor start a settle.
  it.each([
    ['a canvas too small for a frame', { width: 44, height: 800 }, photo(100, 100)],
    ['a photo without pixels', canvas, photo(0, 100)],
  ])('has no crop for %s, and ignores gestures', (_name, size, image) => {
    const state = new ImageCropState(new CropInfo({ reqWidth: 1, reqHeight: 1 }), () => {});
    state.takePhoto(image, size);
    state.onScaleStart({ focalPoint: { dx: 0, dy: 0 }, localFocalPoint: { dx: 0, dy: 0 }, pointerCount: 1 });
    state.onScaleEnd();
    expect([state.cropRectOfImage, state.isCropping]).toEqual([null, false]);
  });
});

describe('crop photo decode size', () => {
  // 8000 × 6000 is scaled by 4096 / 8000 = 0.512 to 4096 × 3072. In the tall case the height is
  // the capped side, and the width 1365.33 rounds to 1365.
  it.each([
    [4000, 3000, [4000, 3000]],
    [8000, 6000, [4096, 3072]],
    [3000, 9000, [1365, 4096]],
  ])('%s × %s decodes at %j', (w, h, size) => {
    const capped = cappedDecodeSize(w, h);
    expect([capped.width, capped.height]).toEqual(size);
  });
});

describe('CropPainter', () => {
  it('repaints only for another photo, transform or frame', () => {
    const image = photo(10, 10);
    const frame = new Rect(0, 0, 5, 5);
    const a = new CropPainter(image, null, frame, false);
    // An equal frame in a new object and a different last argument do not cause a repaint, so the
    // frame is compared by its values.
    expect(new CropPainter(image, null, new Rect(0, 0, 5, 5), true).shouldRepaint(a)).toBe(false);
    // The photo is compared by identity: another object of the same size counts as a new photo.
    expect(new CropPainter(photo(10, 10), null, frame, false).shouldRepaint(a)).toBe(true);
    expect(new CropPainter(image, null, new Rect(0, 0, 6, 5), false).shouldRepaint(a)).toBe(true);
  });
});
