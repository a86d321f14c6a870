/**
 * Text measurement: the size and line count of a text in a style (font size, weight, family,
 * letter spacing, line height) laid out within a width and a number of lines. Sizes are logical
 * pixels. The browser measures with a canvas, Node with `@napi-rs/canvas`, both with the module's
 * font stack (`moduleFontFamily`).
 */
export { cssFont, iosFontFamily, moduleFontFamily, type TextStyle } from './text_style';
export {
  breakPieces,
  layoutText,
  type FontMeasure,
  type TextLayout,
  type TextLayoutOptions,
  type TextLine,
} from './text_layout';
export {
  CanvasTextMeasurer,
  installTextMeasurer,
  textMeasurer,
  type MeasuringContext,
  type TextMeasurer,
} from './text_measurer';
export { TextField, type TextFieldProps } from './text_field';
export { cutToLength, graphemesOf, lengthIn, type LengthUnit } from './text_length';
export {
  FakeFontRegistry,
  FontLoadError,
  fontRegistry,
  installFontRegistry,
  isFontLoadError,
  looksLikeFont,
  type FontRegistry,
} from './font_registry';
