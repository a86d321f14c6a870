import { create } from '@bufbuild/protobuf';
import { RectSchema, type Rect } from '../../channel/proto/mv_image_pb';
import type { CropInfo } from '../models/crop_info';

/** A rectangle of the crop view, in real numbers. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The engine's integer rectangle of a view rectangle: every edge rounded down. */
export function uiRect2pbRect(rect: ViewRect): Rect {
  return create(RectSchema, {
    left: Math.floor(rect.left),
    top: Math.floor(rect.top),
    right: Math.floor(rect.right),
    bottom: Math.floor(rect.bottom),
  });
}

/**
 * Writes the crop's position and scale from the window the user chose on a picture of
 * `imageWidth` by `imageHeight` pixels; without a window the crop stays as it is.
 */
export function calcCrop(
  crop: CropInfo,
  imageWidth: number,
  imageHeight: number,
  window: ViewRect | null,
): void {
  if (window == null) return;
  const width = window.right - window.left;
  const height = window.bottom - window.top;
  const offsetX = imageWidth / 2 - (window.left + width / 2);
  const offsetY = imageHeight / 2 - (window.top + height / 2);
  crop.positionX = (offsetX / width) * 100 + 50;
  crop.positionY = (offsetY / height) * 100 + 50;
  const scale = 100 * Math.min((crop.reqWidth ?? 0) / width, (crop.reqHeight ?? 0) / height);
  crop.scaleX = scale;
  crop.scaleY = scale;
}
