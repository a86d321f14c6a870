import { Matrix4, Rect } from '../../../platform/geometry';
import type { CropInfo } from '../../mv/models/crop_info';
import { requestedSize } from '../../mv/util/image_crop_util';

/** The gap the image crop keeps between the canvas edge and its frame, in logical pixels. */
export const cropInset = 22.0;

/**
 * The frame of `aspect` (width / height), as large as fits inside the canvas less `inset`, centred;
 * null when nothing fits or the aspect is no finite number above 0.
 */
export function calcCropRect(
  canvasWidth: number,
  canvasHeight: number,
  aspect: number,
  inset = cropInset,
): Rect | null {
  const w = canvasWidth - 2 * inset;
  const h = canvasHeight - 2 * inset;
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return null;
  if (!(aspect > 0 && Number.isFinite(aspect))) return null;
  const [fw, fh] = w / h > aspect ? [h * aspect, h] : [w, w / aspect];
  const cx = canvasWidth / 2;
  const cy = canvasHeight / 2;
  return new Rect(cx - fw / 2, cy - fh / 2, cx + fw / 2, cy + fh / 2);
}

/**
 * The frame's aspect: the photo's own for an Android body clip of type 0 or a crop that names no
 * size, else the slot's.
 */
export function adjustImageRatio(
  crop: CropInfo,
  imageWidth: number,
  imageHeight: number,
  android: boolean,
): number {
  if (android && crop.requireClipBody === true && crop.clipBodyType === 0) return imageWidth / imageHeight;
  const size = requestedSize(crop, imageWidth, imageHeight);
  return size.width / size.height;
}

/** One photo pixel per view pixel, the photo's centre at (frame width / 2, frame height / 2). */
export function getInitialTransform(imageWidth: number, imageHeight: number, frame: Rect): Matrix4 {
  return Matrix4.identity().translate((imageWidth - frame.width) / 2, (imageHeight - frame.height) / 2, 1.0);
}

/**
 * The view-to-photo transform that shows a stored crop in `frame`: the inverse of what the crop's
 * numbers say. A crop without a size fits the photo's own; numbers that give no finite transform
 * (no scale, an empty frame) show the photo as `getInitialTransform` does.
 */
export function calcMatrixWithCropInfo(
  imageWidth: number,
  imageHeight: number,
  frame: Rect,
  crop: CropInfo,
): Matrix4 {
  const size = requestedSize(crop, imageWidth, imageHeight);
  const windowX = size.width / ((crop.scaleX ?? 0) / 100);
  const windowY = size.height / ((crop.scaleY ?? 0) / 100);
  const dx = (((crop.positionX ?? 50) - 50) / 100) * windowX;
  const dy = (((crop.positionY ?? 50) - 50) / 100) * windowY;
  const cx = (frame.left + frame.right) / 2;
  const cy = (frame.top + frame.bottom) / 2;
  // The photo's point under view point v is (v − c) / k + photo centre − d, k the frame's pixels per photo pixel.
  const inverseK = windowX / frame.width;
  const m = Matrix4.identity()
    .translate(imageWidth / 2 - dx - cx * inverseK, imageHeight / 2 - dy - cy * inverseK)
    .scale(inverseK);
  const usable = inverseK > 0 && m.storage.every(Number.isFinite);
  return usable ? m : getInitialTransform(imageWidth, imageHeight, frame);
}

/** The rectangle from the mapped top-left and bottom-right corners, in that order, not reordered. */
export function transformRect(rect: Rect, matrix: Matrix4): Rect {
  const [left, top] = matrix.transformPoint(rect.left, rect.top);
  const [right, bottom] = matrix.transformPoint(rect.right, rect.bottom);
  return new Rect(left, top, right, bottom);
}

export interface Point {
  readonly dx: number;
  readonly dy: number;
}

/**
 * The change a scale update makes to the gesture's start transform: the pan from the start's
 * focal point, then a zoom by the update's scale about its local focal point, the scale held to
 * `zoomLimit / startScaleInverse` so the frame's short side never spans fewer than 16 photo pixels.
 */
export function updateTransform(
  startFocal: Point,
  startScaleInverse: number,
  zoomLimit: number,
  update: { readonly focalPoint: Point; readonly localFocalPoint: Point; readonly scale: number },
): Matrix4 {
  const m = Matrix4.identity().translate(
    startFocal.dx - update.focalPoint.dx,
    startFocal.dy - update.focalPoint.dy,
  );
  const s = Math.min(update.scale, zoomLimit / startScaleInverse);
  if (s === 0 || s === 1.0) return m;
  const f = update.localFocalPoint;
  return m
    .translate(f.dx, f.dy)
    .scale(1 / s)
    .translate(-f.dx, -f.dy);
}

/** The matrix, in view coordinates, that moves the photo so it covers the frame with no gap. */
export function alignImageToCropRect(frame: Rect, image: Rect): Matrix4 {
  let m = Matrix4.identity();
  if (!(image.width >= frame.width && image.height >= frame.height)) {
    m = m.scale(Math.max(frame.width / image.width, frame.height / image.height));
  }
  let r = transformRect(image, m);
  const shift = (dx: number, dy: number) => {
    m = Matrix4.identity().translate(dx, dy).multiply(m);
    r = transformRect(image, m);
  };
  if (r.right < frame.right) shift(frame.right - r.right, 0);
  if (r.bottom < frame.bottom) shift(0, frame.bottom - r.bottom);
  if (r.left > frame.left) shift(frame.left - r.left, 0);
  if (r.top > frame.top) shift(0, frame.top - r.top);
  return m;
}

/** Where a settle goes: the translation and scale that, composed onto the base transform, cover the frame. */
export interface Settle {
  readonly translation: readonly [number, number, number];
  readonly scale: readonly [number, number, number];
}

export function settleOf(base: Matrix4, frame: Rect, imageWidth: number, imageHeight: number): Settle {
  const imageInView = transformRect(Rect.fromSize(imageWidth, imageHeight), base.inverted());
  const back = alignImageToCropRect(frame, imageInView).inverted();
  return { translation: back.getTranslation(), scale: back.getScale() };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The base transform with the settle `t` (0–1) of the way in; the base itself without a settle. */
export function settledTransform(base: Matrix4, settle: Settle | null, t: number): Matrix4 {
  if (!settle) return base;
  const [tx, ty, tz] = settle.translation;
  const [sx, sy, sz] = settle.scale;
  return base
    .clone()
    .translate(tx * t, ty * t, tz * t)
    .scale(lerp(1, sx, t), lerp(1, sy, t), lerp(1, sz, t));
}

/** The view pixels an arrow key moves a crop, and the zoom a plus or minus key gives. */
export const keyPanStep = 10;
export const keyZoomStep = 1.1;

/** What a key does to a crop view: a move by (dx, dy) at zoom 1, or a zoom by `scale`; null for other keys. */
export function cropKeyStep(key: string): { dx: number; dy: number; scale: number } | null {
  switch (key) {
    case 'ArrowLeft':
      return { dx: -keyPanStep, dy: 0, scale: 1 };
    case 'ArrowRight':
      return { dx: keyPanStep, dy: 0, scale: 1 };
    case 'ArrowUp':
      return { dx: 0, dy: -keyPanStep, scale: 1 };
    case 'ArrowDown':
      return { dx: 0, dy: keyPanStep, scale: 1 };
    case '+':
    case '=':
      return { dx: 0, dy: 0, scale: keyZoomStep };
    case '-':
      return { dx: 0, dy: 0, scale: 1 / keyZoomStep };
    default:
      return null;
  }
}

/** The keyboard side of a crop view's gesture area: a named tab stop whose keys step the view. */
export function cropKeyProps(
  label: string,
  apply: ((step: { dx: number; dy: number; scale: number }) => void) | null,
): {
  role: 'group';
  tabIndex: number;
  'aria-label': string;
  onKeyDown: (event: { key: string; preventDefault(): void }) => void;
} {
  return {
    role: 'group',
    tabIndex: 0,
    'aria-label': label,
    onKeyDown: (event) => {
      const step = cropKeyStep(event.key);
      if (!step || !apply) return;
      event.preventDefault();
      apply(step);
    },
  };
}
