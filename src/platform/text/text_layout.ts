import type { TextStyle } from './text_style';
import { graphemesOf } from './text_length';

/** Widths of texts in one font, and that font's line height, in logical pixels. */
export interface FontMeasure {
  /** The advance width of `text`, without letter spacing. */
  width(text: string): number;
  /** Ascent plus descent of the font: the height of a line at the font's own line height. */
  readonly lineHeight: number;
}

export interface TextLayoutOptions {
  /** Logical pixels a line may take; unbounded when absent. */
  readonly maxWidth?: number;
  /** Lines at most; unbounded when absent. */
  readonly maxLines?: number;
  /** Put at the end of the last line when the text does not fit in `maxLines` (for example "…"). */
  readonly ellipsis?: string;
}

/** One laid-out line: its text (without the spaces it ends with) and width in logical pixels. */
export interface TextLine {
  readonly text: string;
  readonly width: number;
}

/** A laid-out text. Sizes are logical pixels. */
export interface TextLayout {
  /** Width of the longest line. */
  readonly width: number;
  /** Line count × line height. */
  readonly height: number;
  readonly lineHeight: number;
  readonly lineCount: number;
  readonly lines: readonly TextLine[];
  /** Whether text was left out because of `maxLines`. */
  readonly didExceedMaxLines: boolean;
}

// Characters of scripts written without spaces: a line may break before any of them.
const breakAnywhere = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/u;
// Punctuation that may not begin a line: it stays with what stands before it.
const noLineStart =
  /^[,.!?;:)\]}%'"\u3001\u3002\uFF0C\uFF01\uFF1F\uFF1B\uFF1A\u201D\u2019\uFF09\u300B\u300D\u300F\u3011\u2026]$/u;

/**
 * Splits a paragraph into the pieces a line may break between: words with the spaces after them,
 * and single characters of scripts written without spaces, punctuation kept with the piece before.
 */
export function breakPieces(paragraph: string): string[] {
  const pieces: string[] = [];
  let word = '';
  const flush = () => {
    if (word) pieces.push(word);
    word = '';
  };
  for (const g of graphemesOf(paragraph)) {
    if (noLineStart.test(g)) {
      if (word) word += g;
      else if (pieces.length > 0) pieces[pieces.length - 1] += g;
      else word = g;
    } else if (/^\s+$/u.test(g)) {
      word += g;
      flush();
    } else if (breakAnywhere.test(g)) {
      flush();
      word = g;
      flush();
    } else {
      word += g;
    }
  }
  flush();
  return pieces;
}

/**
 * Lays a text out in lines of at most `maxWidth`: it breaks at spaces and between characters of
 * scripts without spaces, and inside a word only when the word alone is too wide; a line break in
 * the text always starts a new line. With `maxLines`, the lines after the last are left out and
 * the last one ends with `ellipsis` (cut back until it fits), when one is given.
 */
export function layoutText(
  text: string,
  style: TextStyle,
  font: FontMeasure,
  options: TextLayoutOptions = {},
): TextLayout {
  const maxWidth = options.maxWidth ?? Infinity;
  const maxLines = options.maxLines ?? Infinity;
  const spacing = style.letterSpacing ?? 0;
  const measure = (s: string) => (s ? font.width(s) + spacing * graphemesOf(s).length : 0);
  const lines: TextLine[] = [];
  let exceeded = false;

  const pushLine = (raw: string): boolean => {
    if (lines.length >= maxLines) {
      exceeded = true;
      return false;
    }
    const content = raw.replace(/\s+$/u, '');
    lines.push({ text: content, width: measure(content) });
    return true;
  };

  paragraphs: for (const paragraph of text.split(/\r\n|\n|\r/u)) {
    let line = '';
    for (const piece of breakPieces(paragraph)) {
      if (measure((line + piece).replace(/\s+$/u, '')) <= maxWidth) {
        line += piece;
        continue;
      }
      if (line) {
        if (!pushLine(line)) break paragraphs;
        line = '';
      }
      // A piece too wide for a line by itself is broken between its characters.
      for (const g of graphemesOf(piece)) {
        if (line && measure((line + g).replace(/\s+$/u, '')) > maxWidth) {
          if (!pushLine(line)) break paragraphs;
          line = '';
        }
        line += g;
      }
    }
    if (!pushLine(line)) break;
  }

  if (exceeded && options.ellipsis && lines.length > 0) {
    const last = lines[lines.length - 1]!;
    let kept = graphemesOf(last.text);
    while (kept.length > 0 && measure(kept.join('').replace(/\s+$/u, '') + options.ellipsis) > maxWidth)
      kept = kept.slice(0, -1);
    const shown = kept.join('').replace(/\s+$/u, '') + options.ellipsis;
    lines[lines.length - 1] = { text: shown, width: measure(shown) };
  }

  const lineHeight = style.height !== undefined ? style.height * (style.fontSize ?? 14) : font.lineHeight;
  return {
    width: lines.reduce((widest, line) => Math.max(widest, line.width), 0),
    height: lines.length * lineHeight,
    lineHeight,
    lineCount: lines.length,
    lines,
    didExceedMaxLines: exceeded,
  };
}
