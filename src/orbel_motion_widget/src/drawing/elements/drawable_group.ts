import type { Canvas } from '../../../../platform/canvas';
import { Matrix4, Path, Rect } from '../../../../platform/geometry';
import type { AnimationOwner, TransformKeyframeAnimation } from '../../elements/transforms';
import {
  AnimationDrawable,
  type Content,
  type DrawSize,
  type InvalidateCallback,
  isPathContent,
  type PathContent,
} from './animation_drawable';
import { MergePathsDrawable } from './merge_paths_drawable';

/**
 * A group of drawing elements under the group's transform. Elements draw from the last to the
 * first, so the item listed first in the file is painted on top.
 */
export class DrawableGroup extends AnimationDrawable implements PathContent {
  readonly isPathContent = true as const;
  private readonly pathCache: PathContent[] = [];
  // The matrix the contents draw through, made again each draw.
  private readonly drawMatrix = Matrix4.identity();
  // The contents that paint (fills, strokes, groups), last first; paths and trims draw nothing.
  private drawing: AnimationDrawable[] | null = null;

  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly contents: AnimationDrawable[],
    readonly transformAnimation: TransformKeyframeAnimation | null,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    // A merge paths takes every entry listed before it, back to the previous merge paths; the
    // fills and strokes in that stretch go to nobody.
    const taken = new Set<AnimationDrawable>();
    let merge: MergePathsDrawable | null = null;
    for (let i = contents.length - 1; i >= 0; i--) {
      const content = contents[i]!;
      if (content.constructor === MergePathsDrawable) {
        merge = content as MergePathsDrawable;
      } else if (merge) {
        taken.add(content);
        if (isPathContent(content)) merge.pathContents.push(content);
      }
    }
    transformAnimation?.addAnimationsToLayer(layer);
    for (let i = contents.length - 1; i >= 0; i--) if (taken.has(contents[i]!)) contents.splice(i, 1);
  }

  /** The path contents of `contents`, gathered once. */
  get paths(): readonly PathContent[] {
    if (this.pathCache.length === 0)
      for (const content of this.contents) if (isPathContent(content)) this.pathCache.push(content);
    return this.pathCache;
  }

  /** A new path of the path contents, last to first, through the group's transform (not the parent's). */
  get path(): Path {
    const result = new Path();
    const matrix = this.transformAnimation?.matrix ?? Matrix4.identity();
    for (let i = this.contents.length - 1; i >= 0; i--) {
      const content = this.contents[i]!;
      if (isPathContent(content)) result.addPath(content.path, 0, 0, matrix);
    }
    return result;
  }

  override setContents(contentsBefore: readonly Content[], _contentsAfter: readonly Content[] = []): void {
    const before: Content[] = [...contentsBefore];
    for (let i = this.contents.length - 1; i >= 0; i--) {
      this.contents[i]!.setContents(before, this.contents.slice(0, i));
      before.push(this.contents[i]!);
    }
  }

  override draw(canvas: Canvas, size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    const transform = this.transformAnimation;
    let matrix = parentMatrix;
    let alpha = parentAlpha;
    if (transform) {
      const own = transform.matrix;
      if (!transform.isIdentity) matrix = this.drawMatrix.setFrom(parentMatrix).multiply(own);
      alpha = groupAlpha(transform, parentAlpha);
    }
    this.drawing ??= this.contents
      .filter((content) => content.draw !== AnimationDrawable.prototype.draw)
      .reverse();
    for (const content of this.drawing) content.draw(canvas, size, matrix, alpha);
  }

  override getBounds(parentMatrix: Matrix4): Rect {
    const { matrix } = this.local(parentMatrix, 255);
    let rect = Rect.zero;
    for (let i = this.contents.length - 1; i >= 0; i--) {
      const bounds = this.contents[i]!.getBounds(matrix);
      rect = rect.isEmpty ? bounds : rect.expandToInclude(bounds);
    }
    return rect;
  }

  private local(parentMatrix: Matrix4, parentAlpha: number): { matrix: Matrix4; alpha: number } {
    const transform = this.transformAnimation;
    if (!transform) return { matrix: parentMatrix.clone(), alpha: parentAlpha };
    return {
      matrix: parentMatrix.clone().multiply(transform.matrix),
      alpha: groupAlpha(transform, parentAlpha),
    };
  }
}

// Opacity first, then the parent alpha: the order decides the truncation.
const groupAlpha = (transform: TransformKeyframeAnimation, parentAlpha: number) =>
  Math.trunc((((transform.opacity.value / 100) * parentAlpha) / 255) * 255);
