import type { EditableRect } from '../../../channel/proto/mv_asset_pb';

/** The picture area of the text editing preview, in logical pixels, and its scales from picture pixels. */
export interface PictureArea {
  width: number;
  height: number;
  /** Area width over the picture's width. */
  sx: number;
  /** Area height over the picture's height. */
  sy: number;
}

/** The height the page keeps around a portrait picture: its bar, tip and strip. */
const PORTRAIT_RESERVE = 260;

/**
 * The area a `pictureWidth` by `pictureHeight` picture takes on a screen of `screenWidth` by
 * `screenHeight`: a portrait picture is as high as the screen less 260, any other as wide as the
 * screen. 1920 × 1080 on a 360 wide screen -> 360 × 202.5, both scales 0.1875; 1080 × 1920 on
 * 360 × 640 -> 213.75 × 380.
 */
export function pictureArea(
  pictureWidth: number,
  pictureHeight: number,
  screenWidth: number,
  screenHeight: number,
): PictureArea {
  if (pictureWidth <= 0 || pictureHeight <= 0) return { width: 0, height: 0, sx: 0, sy: 0 };
  if (pictureHeight > pictureWidth) {
    const height = Math.max(0, screenHeight - PORTRAIT_RESERVE);
    const width = (height / pictureHeight) * pictureWidth;
    return { width, height, sx: width / pictureWidth, sy: height / pictureHeight };
  }
  const width = screenWidth;
  const height = (width / pictureWidth) * pictureHeight;
  return { width, height, sx: width / pictureWidth, sy: height / pictureHeight };
}

/** A text box in the area, in logical pixels, before its turn about its centre. */
export interface TextBoxPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the box of `rect` (picture pixels) stands in the area. */
export function textBoxPlace(rect: EditableRect | undefined, area: PictureArea): TextBoxPlace {
  return {
    left: (rect?.left ?? 0) * area.sx,
    top: (rect?.top ?? 0) * area.sy,
    width: (rect?.width ?? 0) * area.sx,
    height: (rect?.height ?? 0) * area.sy,
  };
}
