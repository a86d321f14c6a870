import { Rect } from '../../../platform/geometry';
import { CropInfo } from '../../mv/models/crop_info';
import type { Point } from './crop_geometry';

/** The zoom a released pinch springs back to from above. */
export const maxVideoScale = 2.0;
/** The zoom and pan animations' time, and how far a released pan glides on its velocity. */
export const videoAnimationMs = 200;

/** 100 × how much the clip must grow to cover the slot's size; 100 for a clip of unknown size, never infinite. */
export function defaultVideoScale(
  reqWidth: number,
  reqHeight: number,
  videoWidth: number,
  videoHeight: number,
): number {
  const scale = 100 * Math.max(reqWidth / videoWidth, reqHeight / videoHeight);
  return Number.isFinite(scale) && scale > 0 ? scale : 100;
}

/**
 * The clip at its aspect fitted into the view, and the largest frame of the slot's aspect inside it,
 * both centred; without a requested size (either side not a finite number above 0) the frame is empty.
 */
export function videoCropLayout(
  viewWidth: number,
  viewHeight: number,
  videoWidth: number,
  videoHeight: number,
  reqWidth: number,
  reqHeight: number,
): { videoRect: Rect; cropFrame: Rect } {
  const width = viewWidth > 0 ? viewWidth : 0;
  const height = viewHeight > 0 ? viewHeight : 0;
  const videoAspect = videoWidth / videoHeight;
  const a = videoAspect > 0 && Number.isFinite(videoAspect) ? videoAspect : 1.0;
  const [vw, vh] = a > width / height ? [width, width / a] : [height * a, height];
  const r = reqWidth / reqHeight;
  const sized = reqWidth > 0 && reqHeight > 0 && Number.isFinite(reqWidth) && Number.isFinite(reqHeight);
  const [fw, fh] = !sized ? [0, 0] : a < r ? [vw, vw / r] : [vh * r, vh];
  const centred = (w: number, h: number) =>
    new Rect((width - w) / 2, (height - h) / 2, (width + w) / 2, (height + h) / 2);
  return { videoRect: centred(vw, vh), cropFrame: centred(fw, fh) };
}

export interface PanZoom {
  readonly scale: number;
  readonly offset: Point;
}

/** One finger moved from `last` to `focal`: the offset follows at the zoom. */
export function panStep(state: PanZoom, last: Point, focal: Point): PanZoom {
  return {
    scale: state.scale,
    offset: {
      dx: state.offset.dx + (focal.dx - last.dx) * state.scale,
      dy: state.offset.dy + (focal.dy - last.dy) * state.scale,
    },
  };
}

/** A pinch from `lastScale` to `scale` about `focal`, damped past the bounds; the offset keeps the focal point in place. */
export function zoomStep(
  state: PanZoom,
  lastScale: number,
  scale: number,
  focal: Point,
  videoRect: Rect,
  damped = true,
): PanZoom {
  let k = scale - lastScale;
  if (damped) {
    if (scale < 1 && state.scale > 1) k *= state.scale;
    if (state.scale < 1 && k < 0) k *= state.scale - 0.5;
    else if (state.scale > maxVideoScale && k > 0) k *= 2 - (state.scale - maxVideoScale);
  }
  const s = state.scale + k;
  const wv = videoRect.width;
  const hv = videoRect.height;
  const o = state.offset;
  return {
    scale: s,
    offset: {
      dx: o.dx + (wv / 2 - (focal.dx + (wv * (s - 1)) / 2 - o.dx) / s) * k,
      dy: o.dy + (hv / 2 - (focal.dy + (hv * (s - 1)) / 2 - o.dy) / s) * k,
    },
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Where a released pan goes: back inside the offsets at which the zoomed clip covers the frame, or,
 * when already inside, on for the animation time at the release velocity, stopped at those bounds.
 */
export function panEndTarget(state: PanZoom, velocity: Point, videoRect: Rect, cropFrame: Rect): Point {
  const s = Math.min(state.scale, maxVideoScale);
  const hx = (videoRect.width * s - cropFrame.width) / 2;
  const hy = (videoRect.height * s - cropFrame.height) / 2;
  const x = hx > 0 ? clamp(state.offset.dx, -hx, hx) : 0;
  const y = hy >= 0 ? clamp(state.offset.dy, -hy, hy) : 0;
  if (x !== state.offset.dx || y !== state.offset.dy) return { dx: x, dy: y };
  const glide = (v: number, speed: number, h: number) => {
    // An axis on which the clip cannot cover the frame stays centred rather than gliding off.
    if (h < 0) return 0;
    const to = v + (speed * videoAnimationMs) / 1000;
    return to > h ? h : to < -h ? -h : to;
  };
  return { dx: glide(x, velocity.dx, hx), dy: glide(y, velocity.dy, hy) };
}

/** The slot's crop as the user left it: the default scale times the zoom, the position moved by the pan. */
export function invertCropInfo(origin: CropInfo, state: PanZoom, cropFrame: Rect): CropInfo {
  const result = CropInfo.copy(origin);
  result.scaleX = (origin.scaleX ?? 0) * state.scale;
  result.scaleY = (origin.scaleY ?? 0) * state.scale;
  if (cropFrame.width > 0 && cropFrame.height > 0) {
    result.positionX = (origin.positionX ?? 0) + (state.offset.dx / cropFrame.width) * 100;
    result.positionY = (origin.positionY ?? 0) + (state.offset.dy / cropFrame.height) * 100;
  }
  return result;
}
