import type { Path, Rect } from '../geometry';
import type { Paint } from './paint';

/**
 * A drawing surface as the animation player draws on it, in the canvas's own units (logical
 * pixels of the view). The canvas is never transformed by its users: geometry arrives already
 * mapped. `saveLayer` opens an offscreen layer that `restore` composites with the paint's blend
 * mode and alpha; `save` and `restore` also scope clips.
 */
export interface Canvas {
  save(): void;
  /** Opens an offscreen layer over `bounds`, composited by `paint` at the matching `restore`. */
  saveLayer(bounds: Rect, paint: Paint): void;
  /** Closes the last `save` or `saveLayer`. */
  restore(): void;
  /** Narrows the clip to the rectangle until the matching `restore`. */
  clipRect(rect: Rect): void;
  drawRect(rect: Rect, paint: Paint): void;
  /** Fills (by the path's fill rule) or strokes the path. */
  drawPath(path: Path, paint: Paint): void;
}
