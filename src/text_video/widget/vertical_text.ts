import { cssFont, textMeasurer, type TextStyle } from '../../platform/text';

/** A cell's style: the text style with the colour it is painted in (a CSS colour). */
export interface VerticalTextStyle extends TextStyle {
  readonly color?: string;
}

/** A measured block of columns, in logical pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** What painting needs of a canvas 2D context. */
export interface VerticalTextCanvas {
  font: string;
  fillStyle: unknown;
  textBaseline: CanvasTextBaseline;
  fillText(text: string, x: number, y: number): void;
}

function cellSize(codePoint: string, style: TextStyle): TextSize {
  const layout = textMeasurer().measure(codePoint, style);
  return { width: Math.ceil(layout.width), height: Math.ceil(layout.height) };
}

const codePointsOf = (text: string) => Array.from(text);

/** The widest cell of `text`; every column is this wide. */
export function findMaxWidth(text: string, style: TextStyle): number {
  return codePointsOf(text).reduce((widest, cp) => Math.max(widest, cellSize(cp, style).width), 0);
}

/**
 * Paints a text in columns, one code point a cell from top to bottom and columns from right to
 * left, centred in its area or from its right top corner.
 */
export class VerticalText {
  constructor(
    readonly text: string,
    readonly textStyle: VerticalTextStyle,
    readonly width: number,
    readonly height: number,
    readonly center = false,
  ) {}

  shouldRepaint(previous: VerticalText): boolean {
    return !(
      previous.text === this.text &&
      previous.width === this.width &&
      previous.height === this.height &&
      previous.center === this.center &&
      sameStyle(previous.textStyle, this.textStyle)
    );
  }

  /** The block the columns take; a cell that overflows the height opens a new column. */
  measureTextSize(text: string, style: TextStyle): TextSize {
    const columnWidth = findMaxWidth(text, style);
    let running = 0;
    let extraWidth = 0;
    let broke = false;
    for (const cp of codePointsOf(text)) {
      running += cellSize(cp, style).height;
      if (running > this.height) {
        broke = true;
        running = 0;
        extraWidth += columnWidth;
      }
    }
    return { width: Math.min(extraWidth + columnWidth, this.width), height: broke ? this.height : running };
  }

  /** Lays out and paints the cells from the first column's right edge `right`, within the limits. */
  paintText(canvas: VerticalTextCanvas, right: number, left: number, top: number, bottom: number): void {
    const columnWidth = findMaxWidth(this.text, this.textStyle);
    canvas.font = cssFont(this.textStyle);
    canvas.textBaseline = 'top';
    if (this.textStyle.color !== undefined) canvas.fillStyle = this.textStyle.color;
    let x = right;
    let y = top;
    let newColumn = true;
    for (const cp of codePointsOf(this.text)) {
      const cell = cellSize(cp, this.textStyle);
      if (y + cell.height > bottom) {
        newColumn = true;
        y = top;
      }
      if (newColumn) {
        x -= columnWidth;
        newColumn = false;
      }
      if (x < left - columnWidth) continue;
      canvas.fillText(cp, x, y);
      y += cell.height;
    }
  }

  painCenter(canvas: VerticalTextCanvas): void {
    const block = this.measureTextSize(this.text, this.textStyle);
    const columnWidth = findMaxWidth(this.text, this.textStyle);
    const c = (this.width - block.width) / 2;
    const top = (this.height - block.height) / 2;
    this.paintText(canvas, this.width - c + columnWidth / 2, c + columnWidth / 2, top, this.height - top);
  }

  painRightTop(canvas: VerticalTextCanvas): void {
    this.paintText(canvas, this.width, 0, 0, this.height);
  }

  /** Paints within the painter's own width and height, whatever the canvas's size. */
  paint(canvas: VerticalTextCanvas): void {
    if (this.center) this.painCenter(canvas);
    else this.painRightTop(canvas);
  }
}

function sameStyle(a: VerticalTextStyle, b: VerticalTextStyle): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof VerticalTextStyle>;
  return [...keys].every((key) => a[key] === b[key]);
}
