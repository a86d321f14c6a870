import { layoutText, type FontMeasure, type TextLayout, type TextLayoutOptions } from './text_layout';
import { cssFont, type TextStyle } from './text_style';

/** The part of a canvas 2D context that measuring needs. */
export interface MeasuringContext {
  font: string;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
}

/** Measures texts in a style: their size and line count when laid out in a width. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle, options?: TextLayoutOptions): TextLayout;
}

/** A kept layout with the key it is kept under. */
interface CachedLayout {
  readonly key: string;
  readonly layout: TextLayout;
}

/**
 * A text measurer over a canvas context (the browser's, or `@napi-rs/canvas` under Node): widths
 * come from `measureText`, line heights from the font's ascent and descent. Widths are cached per
 * font and text.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  /** Layouts kept, the oldest given up first: a list measures the same card texts again and again. */
  static readonly keptLayouts = 2000;

  private readonly fonts = new Map<string, FontMeasure>();
  private readonly layouts = new Map<string, CachedLayout>();

  constructor(private readonly context: MeasuringContext) {}

  measure(text: string, style: TextStyle, options: TextLayoutOptions = {}): TextLayout {
    const font = cssFont(style);
    const { maxWidth, maxLines, ellipsis } = options;
    const key = `${font}|${style.letterSpacing}|${style.height}|${maxWidth}|${maxLines}|${ellipsis}|${text}`;
    let cached = this.layouts.get(key);
    if (cached) {
      // Used again: it moves to the young end under the key it was stored with, so the key just
      // built dies young instead of replacing one that lived long.
      this.layouts.delete(cached.key);
      this.layouts.set(cached.key, cached);
      return cached.layout;
    }
    cached = { key, layout: layoutText(text, style, this.fontFor(style), options) };
    if (this.layouts.size >= CanvasTextMeasurer.keptLayouts)
      this.layouts.delete(this.layouts.keys().next().value!);
    this.layouts.set(key, cached);
    return cached.layout;
  }

  private fontFor(style: TextStyle): FontMeasure {
    const font = cssFont(style);
    let measure = this.fonts.get(font);
    if (measure) return measure;
    const widths = new Map<string, number>();
    const context = this.context;
    const probe = (() => {
      context.font = font;
      return context.measureText('Mg');
    })();
    const size = style.fontSize ?? 14;
    const ascent = probe.fontBoundingBoxAscent ?? size * 0.8;
    const descent = probe.fontBoundingBoxDescent ?? size * 0.2;
    measure = {
      lineHeight: ascent + descent,
      width: (text) => {
        let width = widths.get(text);
        if (width === undefined) {
          context.font = font;
          width = context.measureText(text).width;
          // Long texts are measured once per layout; short pieces repeat and are worth keeping.
          if (text.length <= 64) widths.set(text, width);
        }
        return width;
      },
    };
    this.fonts.set(font, measure);
    return measure;
  }
}

let installed: TextMeasurer | null = null;

/**
 * The module's text measurer: the installed one, else one over a canvas of the page (made at
 * first use). Under Node the test set-up installs one over `@napi-rs/canvas`.
 */
export function textMeasurer(): TextMeasurer {
  if (!installed) {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1)
        : (globalThis.document?.createElement('canvas') ?? null);
    const context = canvas?.getContext('2d') as MeasuringContext | null | undefined;
    if (!context) throw new Error('No canvas to measure text with; install a text measurer first');
    installed = new CanvasTextMeasurer(context);
  }
  return installed;
}

/** Installs the measurer `textMeasurer()` returns; null goes back to the default. */
export function installTextMeasurer(next: TextMeasurer | null): void {
  installed = next;
}
