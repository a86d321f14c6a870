import { colorValue } from '../../../platform/theme';
import type { EditableRect } from '../../channel/proto/mv_asset_pb';
import type { CustomPainter, PaintContext, PaintSize } from '../../widget/custom_paint';

/** 0xCC000000: what stays of the picture outside the text boxes (80 % of its opacity). */
const DIM = colorValue.markDim;
const LIGHT = colorValue.markLight;

/**
 * Laid over the still picture of a template frame (drawn below it in the same layer): dims the
 * picture and lightens the box of every editable text, each turned about its own centre.
 */
export class TextBoxAndMark implements CustomPainter {
  constructor(
    /** Width of the picture view in logical pixels. */
    readonly width: number,
    readonly height: number,
    /** Text boxes in pixels of the engine's picture. */
    readonly rects: readonly EditableRect[],
    /** Rotation of each text in degrees, in the order of `rects`. */
    readonly rotations: readonly number[],
    /** View height over the picture's height. */
    readonly scaleY: number,
    /** View width over the picture's width. */
    readonly scaleX: number,
  ) {}

  paint(context: PaintContext, _size?: PaintSize): void {
    context.save();
    context.globalCompositeOperation = 'destination-in';
    context.fillStyle = DIM;
    context.fillRect(0, 0, this.width, this.height);
    context.restore();

    context.save();
    // Each box takes the rotation at its own position, so two equal boxes keep their own angles.
    this.rects.forEach((rect, index) => {
      const w = rect.width * this.scaleX;
      const h = rect.height * this.scaleY;
      this.paintTextBox(
        context,
        w,
        h,
        rect.left * this.scaleX,
        rect.top * this.scaleY,
        this.rotations[index] ?? 0,
      );
    });
    context.restore();
  }

  /** One box of `w` by `h` at (`x`, `y`), turned by `rotation` degrees clockwise about its centre. */
  paintTextBox(context: PaintContext, w: number, h: number, x: number, y: number, rotation: number): void {
    context.restore();
    context.save();
    context.translate(x, y);
    context.translate(w / 2, h / 2);
    context.rotate((rotation / 180) * Math.PI);
    context.translate(-w / 2, -h / 2);
    // A canvas blend mode acts on the whole layer; the clip keeps it to the box as the toolkit does.
    context.beginPath();
    context.rect(1, 1, w - 2, h - 2);
    context.clip();
    context.globalCompositeOperation = 'destination-atop';
    context.fillStyle = LIGHT;
    context.fillRect(1, 1, w - 2, h - 2);
  }

  // The rect list is compared by identity: a page that builds new lists repaints every time.
  shouldRepaint(old: TextBoxAndMark): boolean {
    return (
      old.width !== this.width ||
      old.height !== this.height ||
      old.scaleY !== this.scaleY ||
      old.scaleX !== this.scaleX ||
      old.rects !== this.rects
    );
  }
}
