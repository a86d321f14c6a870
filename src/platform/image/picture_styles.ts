// The fixed looks of a picture and of its fade as one style sheet: a list builds many pictures as
// it scrolls, and an inline style on each cost its build and its first style pass (no element with
// a style of its own shares a computed style).
import { ensureStyleSheet } from '../styles/style_sheet';

const PICTURE_STYLES = 'lm-picture-styles';

/** The class names of a picture's pieces; `ensurePictureStyles` puts their rules in place. */
export const pictureClass = {
  /** A picture's element (or its empty box): a block the size of its parent unless given one. */
  picture: 'lm-pic',
  /** The element that holds a picture's image element without a box of its own. */
  host: 'lm-pic-host',
  /** A fade's stack: the placeholder's layer, then the picture over it. */
  stack: 'lm-fade',
  /** The placeholder's layer, clipped to the stack. */
  holder: 'lm-fade-holder',
  /** A placeholder's layer drawn by a class of the caller's: nothing in it to clip. */
  drawnHolder: 'lm-fade-drawn',
  /** A layer once faded out. */
  gone: 'lm-fade-gone',
  /** A layer over the whole of its stack (the picture of a fade, a cross-faded file). */
  layer: 'lm-fade-layer',
  /** A box that clips what it holds. */
  clip: 'lm-pic-clip',
} as const;

const FITS = ['fill', 'contain', 'cover', 'none', 'scale-down'] as const;

/** The class of a CSS `object-fit` value (as `objectFitOf` gives it). */
export function fitClass(objectFit: string | undefined): string {
  return `lm-fit-${objectFit ?? 'contain'}`;
}

/** Puts the pictures' style sheet into the document once. */
export function ensurePictureStyles(): void {
  ensureStyleSheet(PICTURE_STYLES, pictureCss);
}

function pictureCss(): string {
  const c = pictureClass;
  const fits = FITS.map((fit) => `.${fitClass(fit)}{object-fit:${fit}}`).join('\n');
  return `.${c.picture}{display:block;width:100%;height:100%}
.${c.host}{display:contents}
.${c.stack}{position:relative;width:100%;height:100%}
.${c.holder}{position:absolute;inset:0;overflow:hidden}
.${c.drawnHolder}{position:absolute;inset:0}
.${c.layer}{position:absolute;inset:0}
.${c.gone}{opacity:0}
.${c.clip}{position:relative;overflow:hidden}
${fits}`;
}

/** The inline size of a box whose sides are given in logical pixels; a side not given is its class's. */
export function sizeStyle(
  width: number | undefined,
  height: number | undefined,
): { width?: number; height?: number } | undefined {
  if (width === undefined && height === undefined) return undefined;
  return { ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) };
}
