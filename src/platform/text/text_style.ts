/**
 * The font stack of the module's text, the same where text is shown and where it is measured:
 * Noto Sans with its Chinese and Devanagari faces (installed with the test browser, and what
 * Node measures with), then the device's own face.
 */
export const moduleFontFamily =
  '"Noto Sans", "Noto Sans CJK SC", "Noto Sans Devanagari", system-ui, sans-serif';

/** The module's font stack on iOS, whose own Chinese face comes first. */
export const iosFontFamily = `"PingFang SC", ${moduleFontFamily}`;

/** How a text is drawn, for measuring. Sizes are logical pixels. */
export interface TextStyle {
  /** Logical pixels; 14 when absent. */
  readonly fontSize?: number;
  /** 100 to 900; 400 when absent (700 is bold). */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** A CSS font-family list; the module's stack when absent. */
  readonly fontFamily?: string;
  /** Extra logical pixels after every character; 0 when absent. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  readonly height?: number;
}

/** The CSS `font` shorthand of a style (size and family with weight and slant). */
export function cssFont(style: TextStyle): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.fontFamily ?? moduleFontFamily}`;
}
