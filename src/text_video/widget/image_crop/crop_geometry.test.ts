/*
 * Checks the arithmetic that turns a stored crop into a view transform and a finished gesture back
 * into one. Transforms here map view points to photo pixels, so a frame mapped through one gives
 * the photo window it shows, and an inverted one places the photo in the view. The cases follow
 * that path: frame, aspect, stored crop to matrix, gesture update, alignment, settle. Many of them
 * use a 400 × 800 canvas at aspect 1, whose frame is the 356-pixel square from (22, 222) to (378,
 * 578). Seeded random runs then check that extreme sizes still give finite results that stay in
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Rect } from '../../../platform/geometry';
import { SeededRandom } from '../../../platform/ports/random';
import { CropInfo } from '../../mv/models/crop_info';
import { calcCrop } from '../../mv/util/image_crop_util';
import {
  adjustImageRatio,
  alignImageToCropRect,
  calcCropRect,
  calcMatrixWithCropInfo,
  getInitialTransform,
  settleOf,
  settledTransform,
  transformRect,
  updateTransform,
} from './crop_geometry';
import { videoCropLayout } from './video_crop_geometry';

/**
 * Rounding to six decimals hides floating-point noise, and adding 0 turns a −0 into 0, which
 * toEqual would otherwise treat as different.
 */
const edges = (r: Rect | null) =>
  r ? [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n * 1e6) / 1e6 + 0) : null;

describe('calcCropRect', () => {
  // The inset of 22 on each side leaves 356 × 756 of a 400 × 800 canvas, so aspect 1 is bound by
  // the width and aspect 0.5 still fits the full width with a height of 712 when centred, while a
  // 44-wide canvas leaves nothing and gives null.
  it.each([
    [400, 800, 1.0, [22, 222, 378, 578]],
    [400, 800, 0.5, [22, 44, 378, 756]],
    [800, 400, 2.0, [44, 22, 756, 378]],
    [44, 800, 1.0, null],
    [400, 44.5, 1.0, [199.75, 22, 200.25, 22.5]],
  ])('canvas %s × %s at aspect %s gives %j', (w, h, aspect, frame) => {
    expect(edges(calcCropRect(w, h, aspect))).toEqual(frame);
  });
});

describe('adjustImageRatio', () => {
  // The slot is 3 × 4, so its ratio is 0.75, while the 1000 × 500 photo gives 2; the two results
  // cannot be confused.
  const crop = (fields: object) => new CropInfo({ reqWidth: 3, reqHeight: 4, ...fields });
  it.each([
    ['the slot on iOS', { requireClipBody: true, clipBodyType: 0 }, false, 0.75],
    ['the photo for an Android body clip of type 0', { requireClipBody: true, clipBodyType: 0 }, true, 2],
    ['the slot for another body clip', { requireClipBody: true, clipBodyType: 1 }, true, 0.75],
    ['the slot without a body clip', {}, true, 0.75],
  ])('takes %s', (_name, fields, android, ratio) => {
    expect(adjustImageRatio(crop(fields), 1000, 500, android)).toBe(ratio);
  });
});

describe('calcMatrixWithCropInfo and calcCrop', () => {
  const frame = new Rect(22, 222, 378, 578);
  // With a 500-pixel slot, scale 50 shows 500 / 0.5 = 1000 photo pixels and scale 100 shows 500.
  // Position 0 at scale 100 moves the window's centre by half a window, from 500 to 750, which
  // gives 500 to 1000.
  it.each([
    ['the whole photo', { positionX: 50, positionY: 50, scaleX: 50, scaleY: 50 }, [0, 0, 1000, 1000]],
    ['half of it, centred', { positionX: 50, positionY: 50, scaleX: 100, scaleY: 100 }, [250, 250, 750, 750]],
    [
      'its centre on the frame left edge',
      { positionX: 0, positionY: 50, scaleX: 100, scaleY: 100 },
      [500, 250, 1000, 750],
    ],
    [
      'its centre on the frame bottom',
      { positionX: 50, positionY: 100, scaleX: 100, scaleY: 100 },
      [250, 0, 750, 500],
    ],
  ])('shows %s and converts back to the same crop', (_name, fields, window) => {
    const crop = new CropInfo({ reqWidth: 500, reqHeight: 500, ...fields });
    const matrix = calcMatrixWithCropInfo(1000, 1000, frame, crop);
    const rect = transformRect(frame, matrix);
    expect(edges(rect)).toEqual(window);
    // A fresh crop holding just the slot size, so the numbers compared below can come from nowhere
    // but calcCrop.
    const back = new CropInfo({ reqWidth: 500, reqHeight: 500 });
    calcCrop(back, 1000, 1000, rect);
    for (const key of ['positionX', 'positionY', 'scaleX', 'scaleY'] as const) {
      expect(back[key]).toBeCloseTo((fields as Record<string, number>)[key]!, 9);
    }
  });

  it('starts a photo without a crop at one photo pixel per view pixel, its centre at half the frame size', () => {
    const m = getInitialTransform(1000, 600, new Rect(22, 222, 378, 578));
    // The translation is (322, 122), half of what the photo exceeds the frame by, so the photo
    // centre (500, 300) lands at (178, 178). That is counted from the view's origin, not from the
    // frame's corner at (22, 222).
    expect(m.inverted().transformPoint(500, 300)).toEqual([178, 178]);
    expect(m.maxScaleOnAxis()).toBe(1);
  });
});

/** Sizes as a link or a host may give them: zero, negative, tiny, huge and everyday. */
function sizes(seed: number): () => number {
  // A fixed seed repeats the same sequence on each run, so a failing case can be reproduced.
  const random = new SeededRandom(seed);
  const special = [0, -0, 1, -1, -720, 1e-9, 5e-324, 1e12, 1e300, 720, 1280];
  // Half the draws come from the special values; the rest have either sign and a magnitude spread
  // evenly by exponent from 1e-12 to 1e12.
  return () =>
    random.nextBool()
      ? special[random.nextInt(special.length)]!
      : (random.nextBool() ? -1 : 1) * 10 ** (random.nextDouble() * 24 - 12);
}

describe('the crop geometry for any finite sizes', () => {
  const finite = (r: Rect) => [r.left, r.top, r.right, r.bottom].every(Number.isFinite);
  const inside = (r: Rect, width: number, height: number) => {
    // Rounding error grows with the numbers, so the tolerance is relative to the larger side; a
    // fixed one would fail at 1e300 or hide errors at 1e-9.
    const slack = 1e-9 * Math.max(width, height);
    return r.left >= -slack && r.top >= -slack && r.right <= width + slack && r.bottom <= height + slack;
  };

  it('gives no frame or a finite one inside the canvas, and a finite transform for it', () => {
    const next = sizes(7);
    for (let run = 0; run < 2000; run++) {
      const [width, height] = [Math.abs(next()), Math.abs(next())];
      // A photo side of 0 becomes 1, because the photo's size is a divisor when the crop names no
      // usable size of its own.
      const [photoWidth, photoHeight] = [Math.abs(next()) || 1, Math.abs(next()) || 1];
      const crop = new CropInfo({
        reqWidth: next(),
        reqHeight: next(),
        scaleX: next(),
        scaleY: next(),
        positionX: next(),
        positionY: next(),
      });
      const frame = calcCropRect(width, height, adjustImageRatio(crop, photoWidth, photoHeight, false));
      // No frame is a valid answer for a canvas too small for the inset; the transform is checked
      // just for the frames that exist.
      if (!frame) continue;
      expect(finite(frame) && inside(frame, width, height), `${width} × ${height}`).toBe(true);
      // Zero, negative or overflowing scales reach the fallback to getInitialTransform, which
      // keeps the matrix finite.
      const matrix = calcMatrixWithCropInfo(photoWidth, photoHeight, frame, crop);
      expect(matrix.storage.every(Number.isFinite), JSON.stringify(crop)).toBe(true);
    }
  });

  it('lays a clip out in its view, and its frame inside the clip, or an empty frame without a size', () => {
    const next = sizes(11);
    for (let run = 0; run < 2000; run++) {
      const [width, height] = [Math.abs(next()), Math.abs(next())];
      // The requested sizes keep their sign, so the runs also reach the case that must give an
      // empty frame.
      const [reqWidth, reqHeight] = [next(), next()];
      const { videoRect, cropFrame } = videoCropLayout(width, height, next(), next(), reqWidth, reqHeight);
      const args = `${width} × ${height} for ${reqWidth} × ${reqHeight}`;
      expect(finite(videoRect) && inside(videoRect, width, height), args).toBe(true);
      expect(finite(cropFrame), args).toBe(true);
      // The frame is moved into the clip's own coordinates, since the bounds check measures from
      // 0.
      const shifted = new Rect(
        cropFrame.left - videoRect.left,
        cropFrame.top - videoRect.top,
        cropFrame.right - videoRect.left,
        cropFrame.bottom - videoRect.top,
      );
      expect(inside(shifted, videoRect.width, videoRect.height), args).toBe(true);
      if (!(reqWidth > 0 && reqHeight > 0)) expect([cropFrame.width, cropFrame.height], args).toEqual([0, 0]);
    }
  });

  // Without a usable slot size the photo's 1000 × 500 stands in: aspect 2 gives a 356 × 178 frame,
  // and scale 100 then shows 1000 / 1 photo pixels across, the whole photo.
  it.each([
    ['zero', { reqWidth: 0, reqHeight: 0 }],
    ['missing', {}],
    ['negative', { reqWidth: -720, reqHeight: 1280 }],
  ])(
    'fits a %s requested size to the photo, with its stored scale taken in photo pixels',
    (_name, fields) => {
      const crop = new CropInfo({ ...fields, scaleX: 100, scaleY: 100, positionX: 50, positionY: 50 });
      const frame = calcCropRect(400, 800, adjustImageRatio(crop, 1000, 500, false))!;
      expect(edges(frame)).toEqual([22, 311, 378, 489]);
      const window = transformRect(frame, calcMatrixWithCropInfo(1000, 500, frame, crop));
      expect(edges(window)).toEqual([0, 0, 1000, 500]);
      calcCrop(crop, 1000, 500, window);
      expect([crop.positionX, crop.positionY, crop.scaleX].map((n) => Math.round(n! * 1e9) / 1e9)).toEqual([
        50, 50, 100,
      ]);
    },
  );

  it('leaves a crop as it is for an empty window', () => {
    const crop = new CropInfo({ reqWidth: 720, reqHeight: 720, scaleX: 80, positionX: 40 });
    calcCrop(crop, 1000, 1000, new Rect(10, 10, 10, 10));
    expect([crop.scaleX, crop.positionX]).toEqual([80, 40]);
  });
});

describe('updateTransform', () => {
  const start = { dx: 100, dy: 100 };
  // Both focal points are the same here, so the pan and the centre of the zoom are given in one
  // coordinate system.
  const at = (focal: { dx: number; dy: number }, scale: number) => ({
    focalPoint: focal,
    localFocalPoint: focal,
    scale,
  });

  // The translation is start minus current, 100 − 130 = −30 and 100 − 90 = 10: fingers moving
  // right make the view show what lies further left in the photo.
  it('pans by the focal point moved, and only pans at a scale of exactly one', () => {
    const m = updateTransform(start, 1, 22.25, at({ dx: 130, dy: 90 }, 1.0));
    expect(m.getTranslation()).toEqual([-30, 10, 0]);
    expect(m.getScale()).toEqual([1, 1, 1]);
  });

  it('keeps the photo point under the fingers while zooming', () => {
    const base = Matrix4.identity().translate(40, 60).scale(2);
    // The focal point equals the gesture's start, so there is no pan and the zoom must leave this
    // point, photo (340, 300), where it was.
    const focal = { dx: 150, dy: 120 };
    const before = base.transformPoint(focal.dx, focal.dy);
    const after = base
      .clone()
      .multiply(updateTransform(focal, 0.5, 22.25, at(focal, 3)))
      .transformPoint(focal.dx, focal.dy);
    expect(after.map((n) => Math.round(n * 1e9) / 1e9)).toEqual(before);
  });

  // The limit 356 / 16 = 22.25 divided by the start's inverse scale 0.5 allows a zoom of 44.5.
  // From scale factor 2 that leaves 2 / 44.5 photo pixels per view pixel, or 16 across the frame;
  // a zoom of 3 passes unchanged.
  it.each([
    ['at the limit', 44.5, 44.5],
    ['past the limit', 100, 44.5],
    ['below it', 3, 3],
  ])('holds the zoom of a 356-pixel frame from scale factor 2 %s', (_name, scale, effective) => {
    const base = Matrix4.identity().scale(2);
    const focal = { dx: 0, dy: 0 };
    const m = base.multiply(updateTransform(focal, 0.5, 356 / 16, at(focal, scale)));
    expect(m.maxScaleOnAxis()).toBeCloseTo(2 / effective, 12);
    if (scale >= 44.5) expect(356 * m.maxScaleOnAxis()).toBeCloseTo(16, 9);
  });
});

describe('alignImageToCropRect', () => {
  const frame = new Rect(22, 222, 378, 578);
  // Growth scales about the view's origin and the shifts then close the gaps. The 178-wide photo
  // doubles to 200–556 × 400–1600 and moves by −178 both ways; the 100 × 50 one needs 7.12 for its
  // height, more than the 3.56 for its width.
  it.each([
    ['covers the frame: unchanged', new Rect(0, 100, 400, 700), [0, 100, 400, 700]],
    ['right edge left of the frame: snaps right', new Rect(-100, 100, 300, 700), [-22, 100, 378, 700]],
    ['top below the frame top: snaps up', new Rect(0, 300, 400, 900), [0, 222, 400, 822]],
    ['too narrow: grows uniformly to cover', new Rect(100, 200, 278, 800), [22, 222, 378, 1422]],
    ['smaller both ways: grows by the larger need', new Rect(50, 250, 150, 300), [22, 222, 734, 578]],
  ])('a photo that %s', (_name, image, result) => {
    expect(edges(transformRect(image, alignImageToCropRect(frame, image)))).toEqual(result);
  });
});

describe('settle', () => {
  it('moves from the base at 0 to a transform whose photo covers the frame at 1', () => {
    const frame = new Rect(22, 222, 378, 578);
    // The photo is shown at 200 × 200 view pixels, smaller than the frame.
    const base = Matrix4.identity().scale(5).translate(-100, -300);
    // The photo must grow by 356 / 200 = 1.78. The settle stores the inverse of that alignment,
    // because it is composed onto a view-to-photo transform.
    const settle = settleOf(base, frame, 1000, 1000);
    expect(settledTransform(base, settle, 0).equals(base)).toBe(true);
    const done = settledTransform(base, settle, 1);
    expect(edges(transformRect(Rect.fromSize(1000, 1000), done.inverted()))).toEqual([22, 222, 378, 578]);
    // Without a settle the very same matrix object comes back, not a copy, hence toBe.
    expect(settledTransform(base, null, 0.5)).toBe(base);
  });
});
