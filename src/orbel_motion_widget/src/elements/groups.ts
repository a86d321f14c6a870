import { debugPrint } from '../../../platform/ports/debug_print';
import type { AnimationDrawable, InvalidateCallback } from '../drawing/elements/animation_drawable';
import { DrawableGroup } from '../drawing/elements/drawable_group';
import { asList, asMap, type JsonMap } from '../json_read';
import { parseName } from '../parsers/element_parsers';
import { MergePaths, ShapeTrimPath } from './paths';
import { GradientFill, ShapeFill } from './fills';
import { CircleShape, PolystarShape, RectangleShape, Shape, ShapePath, UnknownShape } from './shapes';
import { GradientStroke, ShapeStroke } from './strokes';
import { AnimatableTransform, type AnimationOwner, type TransformKeyframeAnimation } from './transforms';

/** A group ("gr") of shape items under its own transform (its first "tr" item). */
export class ShapeGroup extends Shape {
  constructor(
    name: string | null,
    readonly items: readonly Shape[],
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): ShapeGroup {
    if (json.it === null || json.it === undefined)
      throw new TypeError("type 'Null' is not a subtype of type 'List<dynamic>'");
    const items = ShapeGroup.parseRawShapes(asList(json.it), scale, durationFrames);
    return new ShapeGroup(parseName(json), items);
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): DrawableGroup {
    return new DrawableGroup(
      this.name,
      invalidateCallback,
      shapesToAnimationDrawable(invalidateCallback, this.items, layer),
      obtainTransformAnimation(this.items),
      layer,
    );
  }

  /** Each entry through `shapeFromMap`, in order; one entry's failure fails the group. */
  static parseRawShapes(list: readonly unknown[], scale: number, durationFrames: number): Shape[] {
    return list.map((entry) => shapeFromMap(asMap(entry), scale, durationFrames));
  }
}

type ShapeReader = (json: JsonMap, scale: number, durationFrames: number) => Shape;

// The one table of shape item codes.
const shapeReaders: Record<string, ShapeReader> = {
  gr: ShapeGroup.fromMap,
  st: ShapeStroke.fromMap,
  gs: GradientStroke.fromMap,
  fl: ShapeFill.fromMap,
  gf: GradientFill.fromMap,
  tr: (json, scale, durationFrames) => AnimatableTransform.read(json, scale, durationFrames),
  sh: ShapePath.fromMap,
  el: CircleShape.fromMap,
  rc: RectangleShape.fromMap,
  tm: ShapeTrimPath.fromMap,
  sr: PolystarShape.fromMap,
  mm: (json) => MergePaths.fromMap(json),
};

/** The item object of one shape item by its "ty"; an unknown "ty" prints a console line and gives an `UnknownShape`. */
export function shapeFromMap(json: JsonMap, scale: number, durationFrames: number): Shape {
  const type = json.ty;
  const reader =
    typeof type === 'string' && Object.hasOwn(shapeReaders, type) ? shapeReaders[type] : undefined;
  if (reader) return reader(json, scale, durationFrames);
  debugPrint(`Unknown shape ${type === undefined ? 'null' : String(type)}`);
  return new UnknownShape();
}

/** The transform animation of the first transform item among the shapes, or null. */
export function obtainTransformAnimation(shapes: readonly Shape[]): TransformKeyframeAnimation | null {
  const transform = shapes.find((shape) => shape instanceof AnimatableTransform);
  return transform ? (transform as AnimatableTransform).createAnimation() : null;
}

/** The drawing elements of the shapes, in order; items that give none are left out. */
export function shapesToAnimationDrawable(
  invalidateCallback: InvalidateCallback,
  shapes: readonly Shape[],
  layer: AnimationOwner,
): AnimationDrawable[] {
  const result: AnimationDrawable[] = [];
  for (const shape of shapes) {
    const drawable = shape.toDrawable(invalidateCallback, layer);
    if (drawable) result.push(drawable);
  }
  return result;
}
