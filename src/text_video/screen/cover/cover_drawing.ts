import { browserSurfaceFactory, type SurfaceFactory } from '../../../platform/canvas';
import { cssFont, textMeasurer } from '../../../platform/text';
import type { CoverTextColor, Resolution } from '../../engine/text_video_styles';
import { cssColor } from '../../mv/widget/tag_color';
import { coverTextColors } from '../../sample_data';
import type { PaintContext } from '../../widget/custom_paint';
import { dashedBorderLines } from '../../widget/dashed_border';
import { VerticalText, type VerticalTextCanvas, type VerticalTextStyle } from '../../widget/vertical_text';

/** The drawing calls the cover layer makes. */
export type CoverContext = PaintContext & VerticalTextCanvas;

/** Width over height of a resolution id: 1:1, 16:9, and 9:16 for every other id. */
export function aspectRatioOf(resolutionId: number): number {
  if (resolutionId === 1) return 1.0;
  if (resolutionId === 2) return 16 / 9;
  return 0.5625;
}

/** The cover area inside the square preview of side `textureSize`. */
export function previewSize(
  resolution: Pick<Resolution, 'id'>,
  textureSize: number,
): { width: number; height: number } {
  const ratio = aspectRatioOf(resolution.id);
  return resolution.id === 2
    ? { width: textureSize, height: textureSize / ratio }
    : { width: textureSize * ratio, height: textureSize };
}

/** The colour the cover text is drawn in: never the colour of the background behind it. */
export function updateTextColor(background: number, chosen: CoverTextColor): CoverTextColor {
  const white = coverTextColors[0]!;
  if (background >>> 0 === white.color >>> 0 && chosen.color >>> 0 === white.color >>> 0) {
    return coverTextColors[1]!;
  }
  if (background >>> 0 === chosen.color >>> 0) return white;
  return chosen;
}

/** What the cover-text layer shows. */
export interface CoverDrawing {
  /** The title, or the placeholder when `empty`. */
  readonly text: string;
  readonly empty: boolean;
  readonly horizontal: boolean;
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  /** Set only once the cover's font is registered. */
  readonly fontFamily?: string;
}

/** The layer's height: a 50-high strip for the placeholder, else the whole cover area. */
export function coverLayerHeight(drawing: CoverDrawing, height: number): number {
  return drawing.empty && drawing.horizontal ? 50 : height;
}

export function coverTextStyle(drawing: CoverDrawing): VerticalTextStyle {
  const family = drawing.fontFamily ? { fontFamily: drawing.fontFamily } : {};
  return drawing.horizontal
    ? { fontSize: drawing.fontSize, fontWeight: 400, color: cssColor(drawing.color), ...family }
    : { fontSize: drawing.fontSize, letterSpacing: 3, color: cssColor(drawing.color), ...family };
}

const PLACEHOLDER_FILL = 0x33ffffff;

/**
 * Draws the cover-text layer in logical pixels on a `width` × layer-height area: columns for a
 * vertical layout, a dashed strip for a missing horizontal title, else the title centred. The
 * preview shows it and the capture renders it, so both draw the same picture.
 */
export function drawCover(context: CoverContext, drawing: CoverDrawing, width: number, height: number): void {
  const style = coverTextStyle(drawing);
  if (!drawing.horizontal) {
    new VerticalText(drawing.text, style, width - 20, height, true).paint(context);
    return;
  }
  const inset = 5;
  if (drawing.empty) {
    const stripHeight = coverLayerHeight(drawing, height);
    context.save();
    context.strokeStyle = cssColor(drawing.color);
    context.lineWidth = 1;
    context.beginPath();
    for (const [x0, y0, x1, y1] of dashedBorderLines(1, width, stripHeight)) {
      context.moveTo(x0, y0);
      context.lineTo(x1, y1);
    }
    context.stroke();
    context.fillStyle = cssColor(PLACEHOLDER_FILL);
    context.fillRect(inset, inset, width - 2 * inset, stripHeight - 2 * inset);
    context.restore();
    centreLines(
      context,
      drawing.text,
      { fontSize: 18, fontWeight: 400, color: style.color },
      width,
      stripHeight,
    );
    return;
  }
  centreLines(context, drawing.text, style, width, height);
}

function centreLines(
  context: CoverContext,
  text: string,
  style: VerticalTextStyle,
  width: number,
  height: number,
): void {
  const inset = 5;
  const layout = textMeasurer().measure(text, style, { maxWidth: Math.max(width - 2 * inset, 1) });
  context.save();
  context.font = cssFont(style);
  context.textBaseline = 'top';
  if (style.color !== undefined) context.fillStyle = style.color;
  let y = (height - layout.height) / 2;
  for (const line of layout.lines) {
    context.fillText(line.text, (width - line.width) / 2, y);
    y += layout.lineHeight;
  }
  context.restore();
}

/** Where captures draw; tests put a canvas of their own here. */
export const coverSurfaces: { factory: SurfaceFactory } = { factory: browserSurfaceFactory };

/**
 * The layer drawn at `pixelRatio` device pixels per logical pixel and read back, RGBA, row by
 * row; only the text layer, without the background.
 */
export function renderCover(
  drawing: CoverDrawing,
  width: number,
  height: number,
  pixelRatio: number,
): { width: number; height: number; data: Uint8ClampedArray } {
  const layerHeight = coverLayerHeight(drawing, height);
  const pixelsWide = Math.round(width * pixelRatio);
  const pixelsHigh = Math.round(layerHeight * pixelRatio);
  const surface = coverSurfaces.factory(pixelsWide, pixelsHigh);
  const context = surface.context as unknown as CoverContext & CanvasRenderingContext2D;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  drawCover(context, drawing, width, layerHeight);
  const pixels = context.getImageData(0, 0, pixelsWide, pixelsHigh);
  return { width: pixels.width, height: pixels.height, data: pixels.data };
}
