// Cutting a rectangle out of a picture on the host.
import { create } from '@bufbuild/protobuf';
import {
  ImageClipRequestSchema,
  RectSchema,
  type ImageClipRequest,
  type Rect,
} from '../../../channel/proto/mv_image_pb';

/** A rectangle by its edges in picture pixels, as the crop view gives it (real numbers). */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle in whole pixels: each edge rounded down on its own. */
export function clipRectOf(rect: EdgeRect): Rect {
  return create(RectSchema, {
    left: Math.floor(rect.left),
    top: Math.floor(rect.top),
    right: Math.floor(rect.right),
    bottom: Math.floor(rect.bottom),
  });
}

/** Cut `rect` out of `srcPath`, scale it to the slot's size and write it to `dstPath`. */
export function imageClipRequestOf(
  srcPath: string,
  dstPath: string,
  rect: EdgeRect,
  dstWidth: number,
  dstHeight: number,
): ImageClipRequest {
  return create(ImageClipRequestSchema, { srcPath, dstPath, srcRect: clipRectOf(rect), dstWidth, dstHeight });
}
