/*
 * Paints the marks onto a real canvas and reads single pixels back, so the blend modes, the clip
 * and the turn are checked by their result. The colours follow from the mark's two steps: dimming
 * leaves 204 of 255 alpha, and a box then puts its light colour behind the dimmed red.
 */
import { create } from '@bufbuild/protobuf';
import { createCanvas } from '@napi-rs/canvas';
import { EditableRectSchema } from '../../channel/proto/mv_asset_pb';
import type { PaintContext } from '../../widget/custom_paint';
import { TextBoxAndMark } from './text_box_over_mark';

const rect = (left: number, top: number, width: number, height: number) =>
  create(EditableRectSchema, { left, top, width, height });

/** A 100 by 100 canvas holding an opaque red picture. */
function pictureCanvas() {
  // Opaque red makes both steps readable, since alpha shows the dimming and green and blue show
  // the lightening. The pixel is spread into a plain array so that it compares with a literal.
  const canvas = createCanvas(100, 100);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 100, 100);
  return { context, pixel: (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data] };
}

describe('text box over mark', () => {
  it('only dims the picture when there are no boxes', () => {
    const { context, pixel } = pictureCanvas();
    new TextBoxAndMark(100, 100, [], [], 1, 1).paint(context as unknown as PaintContext);
    // 255 * 0.8 = 204; the colour channels read back unchanged because image data is not
    // premultiplied.
    expect(pixel(50, 50)).toEqual([255, 0, 0, 204]);
  });

  it('lightens an unturned box from (x + 1, y + 1) to (x + w - 1, y + h - 1), scaled to the view', () => {
    const { context, pixel } = pictureCanvas();
    // Picture pixels 20,10 40x20 at half scale: the box spans 10..30 by 5..15 in the view.
    new TextBoxAndMark(100, 100, [rect(20, 10, 40, 20)], [0], 0.5, 0.5).paint(
      context as unknown as PaintContext,
    );
    // Full alpha returns, and the missing fifth of the red is filled from behind: 255 * 0.2 = 51
    // in green and blue. With the inset of 1 the lit area is 11..29 by 6..14, so these two are its
    // first and last pixels and the next two lie just outside.
    expect(pixel(11, 6)).toEqual([255, 51, 51, 255]);
    expect(pixel(28, 13)).toEqual([255, 51, 51, 255]);
    expect(pixel(10, 5)).toEqual([255, 0, 0, 204]);
    expect(pixel(29, 14)).toEqual([255, 0, 0, 204]);
    expect(pixel(60, 60)).toEqual([255, 0, 0, 204]);
  });

  it('turns two equal boxes by their own rotations', () => {
    const { context, pixel } = pictureCanvas();
    // A 60x10 bar across the centre; the second copy turned a quarter becomes a 10x60 bar.
    const bar = rect(20, 45, 60, 10);
    new TextBoxAndMark(100, 100, [bar, rect(20, 45, 60, 10)], [0, 90], 1, 1).paint(
      context as unknown as PaintContext,
    );
    // Both bars share the centre (50, 50). This pixel lies in the unturned bar alone, so it also
    // shows that the second box's blend stays inside its own clip.
    expect(pixel(25, 50)).toEqual([255, 51, 51, 255]);
    expect(pixel(50, 25)).toEqual([255, 51, 51, 255]);
  });

  it('repaints for a new rect list even with equal content', () => {
    const rects = [rect(0, 0, 1, 1)];
    const painter = new TextBoxAndMark(10, 10, rects, [0], 1, 1);
    // Sharing the same array counts as unchanged; a new array with an equal rect does not.
    expect(new TextBoxAndMark(10, 10, rects, [45], 1, 1).shouldRepaint(painter)).toBe(false);
    expect(new TextBoxAndMark(10, 10, [rect(0, 0, 1, 1)], [0], 1, 1).shouldRepaint(painter)).toBe(true);
  });
});
