import { cssColor, type Color } from '../../../platform/canvas';
import {
  isClear,
  underlineRect,
  type BorderSide,
  type DirectionalInsets,
  type IndicatorPainter,
  type Insets,
  type TabIndicator,
} from './tab_indicator';

/** A linear gradient from its first colour at the left end to its last at the right end, the others evenly between. */
export interface LinearGradientColors {
  readonly colors: readonly [Color, Color, ...Color[]];
}

/**
 * The standard underline filled with a left-to-right gradient, optionally drawn in a box of
 * `width` centred on the tab instead of the tab's own box. Equal only to itself.
 */
export class GradientUnderlineTabIndicator implements TabIndicator {
  constructor(
    readonly options: {
      borderSide: BorderSide;
      insets: Insets | DirectionalInsets;
      gradient: LinearGradientColors;
      isFixedWidth?: boolean;
      width?: number;
    },
  ) {}

  /** The box the line is placed in: the tab's box, or `width` centred on it. */
  boxFor(rect: { left: number; top: number; width: number; height: number }) {
    const { isFixedWidth, width } = this.options;
    if (!isFixedWidth || width === undefined) return rect;
    return { left: rect.left + rect.width / 2 - width / 2, top: rect.top, width, height: rect.height };
  }

  createBoxPainter(): IndicatorPainter {
    return {
      blank: this.options.gradient.colors.every(isClear),
      paint: (canvas, offset, configuration) => {
        const { borderSide, insets, gradient } = this.options;
        const rect = this.boxFor({ left: offset.dx, top: offset.dy, ...configuration.size });
        const line = underlineRect(rect, insets, borderSide.width, configuration.textDirection);
        // The gradient runs across the whole (fixed-width) box, not only the shrunk line.
        const shader = canvas.createLinearGradient(rect.left, 0, rect.left + rect.width, 0);
        const last = gradient.colors.length - 1;
        gradient.colors.forEach((stop, index) => shader.addColorStop(index / last, cssColor(stop)));
        canvas.strokeStyle = shader;
        canvas.lineWidth = borderSide.width;
        canvas.lineCap = 'square';
        canvas.beginPath();
        canvas.moveTo(line.left, line.top + line.height);
        canvas.lineTo(line.left + line.width, line.top + line.height);
        canvas.stroke();
      },
    };
  }
}
