import { cssColor, type Color } from '../../../platform/canvas';

/** Insets of a box, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets whose start and end follow the text direction. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export type TextDirection = 'ltr' | 'rtl';

export function resolveInsets(insets: Insets | DirectionalInsets, direction: TextDirection): Insets {
  if ('left' in insets) return insets;
  return direction === 'rtl'
    ? { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom }
    : { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom };
}

/** The drawing calls an indicator makes: a subset of the canvas 2D context. */
export type IndicatorCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'createLinearGradient'
>;

/** The indicator box of the selected tab and the text direction it is painted in. */
export interface IndicatorConfiguration {
  readonly size: { readonly width: number; readonly height: number };
  readonly textDirection: TextDirection;
}

export interface IndicatorPainter {
  /** Draws nothing wherever it paints (a line of no colour): the tab bar then draws nothing. */
  readonly blank?: boolean;
  paint(
    canvas: IndicatorCanvas,
    offset: { dx: number; dy: number },
    configuration: IndicatorConfiguration,
  ): void;
}

/** What a tab bar draws under its selected tab. */
export interface TabIndicator {
  createBoxPainter(onChanged?: () => void): IndicatorPainter;
}

/** Whether `color` is wholly transparent. */
export function isClear(color: Color): boolean {
  return color >>> 24 === 0;
}

/** Colour and thickness of a line. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** The plain underline a tab bar draws when it is given no indicator of its own. */
export class UnderlineTabIndicator implements TabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: Insets | DirectionalInsets = zeroInsets,
  ) {}

  createBoxPainter(): IndicatorPainter {
    return {
      blank: isClear(this.borderSide.color),
      paint: (canvas, offset, configuration) => {
        const line = underlineRect(
          { left: offset.dx, top: offset.dy, ...configuration.size },
          this.insets,
          this.borderSide.width,
          configuration.textDirection,
        );
        canvas.strokeStyle = cssColor(this.borderSide.color);
        canvas.lineWidth = this.borderSide.width;
        canvas.lineCap = 'square';
        canvas.beginPath();
        canvas.moveTo(line.left, line.top + line.height);
        canvas.lineTo(line.left + line.width, line.top + line.height);
        canvas.stroke();
      },
    };
  }
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The line's box: the rect shrunk by the insets, the strip of the line's thickness at its bottom,
 * shrunk by half the thickness on every side (the square ends and the stroke give it back).
 */
export function underlineRect(
  rect: Rect,
  insets: Insets | DirectionalInsets,
  thickness: number,
  direction: TextDirection,
): Rect {
  const resolved = resolveInsets(insets, direction);
  const left = rect.left + resolved.left;
  const width = Math.max(0, rect.width - resolved.left - resolved.right);
  const bottom = rect.top + rect.height - resolved.bottom;
  const half = thickness / 2;
  return {
    left: left + half,
    top: bottom - thickness + half,
    width: Math.max(0, width - thickness),
    height: 0,
  };
}
