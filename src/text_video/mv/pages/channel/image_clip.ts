// Cutting a rectangle out of a picture on the host.
import { create } from '@bufbuild/protobuf';
import { ImageClipRequestSchema, type ImageClipRequest } from '../../../channel/proto/mv_image_pb';
import { uiRect2pbRect, type ViewRect } from '../../util/image_crop_util';

/** Cut `rect` out of `srcPath`, scale it to the slot's size and write it to `dstPath`. */
export function imageClipRequestOf(
  srcPath: string,
  dstPath: string,
  rect: ViewRect,
  dstWidth: number,
  dstHeight: number,
): ImageClipRequest {
  return create(ImageClipRequestSchema, {
    srcPath,
    dstPath,
    srcRect: uiRect2pbRect(rect),
    dstWidth,
    dstHeight,
  });
}
