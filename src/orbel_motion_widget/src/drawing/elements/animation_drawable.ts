import type { Canvas } from '../../../../platform/canvas';
import { type Matrix4, type Path, Rect } from '../../../../platform/geometry';
import type { AnimationOwner } from '../../elements/transforms';
import { type AnyKeyframeAnimation, StaticKeyframeAnimation } from '../../keyframe_animation';

/** A size in the canvas's units. */
export interface DrawSize {
  readonly width: number;
  readonly height: number;
}

/** An entry of a group's element list; it learns its neighbours once the tree is built. */
export interface Content {
  readonly name: string | null;
  setContents(contentsBefore: readonly Content[], contentsAfter: readonly Content[]): void;
}

/** A content that draws through a parent matrix at a parent alpha (0–255) and measures its bounds. */
export interface Drawable extends Content {
  draw(canvas: Canvas, size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void;
  getBounds(parentMatrix: Matrix4): Rect;
}

/** A content that yields a path in its own group's coordinates: paths, rectangles, ellipses, merge paths and groups. */
export interface PathContent extends Content {
  readonly isPathContent: true;
  readonly path: Path;
}

export function isPathContent(content: Content): content is PathContent {
  return (content as Partial<PathContent>).isPathContent === true;
}

/** The repaint callback handed down from the view through the layers. */
export type InvalidateCallback = () => void;

/**
 * The base of every drawing element of a shape layer: it registers its animations with the layer,
 * which advances them every frame, and listens to them.
 */
export abstract class AnimationDrawable implements Drawable {
  constructor(
    readonly name: string | null,
    protected readonly invalidateCallback: InvalidateCallback,
    protected readonly layer: AnimationOwner,
  ) {}

  /** The layer advances the keyframed ones; this element hears every change of any. */
  protected addAnimation(animation: AnyKeyframeAnimation | null | undefined): void {
    if (!animation) return;
    if (!(animation instanceof StaticKeyframeAnimation)) this.layer.animations.push(animation);
    animation.addListener((progress) => this.onValueChanged(progress));
  }

  onValueChanged(_progress: number): void {
    this.invalidate();
  }

  invalidate(): void {
    this.invalidateCallback();
  }

  draw(_canvas: Canvas, _size: DrawSize, _parentMatrix: Matrix4, _parentAlpha: number): void {}

  getBounds(_parentMatrix: Matrix4): Rect {
    return Rect.zero;
  }

  setContents(_contentsBefore: readonly Content[], _contentsAfter: readonly Content[]): void {}
}
