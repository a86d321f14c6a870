import { AnimatableDoubleValue } from '../animatable_value';
import type { JsonMap } from '../json_read';
import { parseMergePathsMode, parseName, parseShapeTrimPathType } from '../parsers/element_parsers';
import type { MergePathsMode, ShapeTrimPathType } from '../values';
import { Shape } from './shapes';

/** A trim path ("tm"): start and end in percent and offset in degrees, none scaled. */
export class ShapeTrimPath extends Shape {
  constructor(
    name: string | null,
    readonly type: ShapeTrimPathType,
    readonly start: AnimatableDoubleValue,
    readonly end: AnimatableDoubleValue,
    readonly offset: AnimatableDoubleValue,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, _scale: number, durationFrames: number): ShapeTrimPath {
    const type = parseShapeTrimPathType(json);
    const start = AnimatableDoubleValue.fromMap(json.s, 1.0, durationFrames);
    const end = AnimatableDoubleValue.fromMap(json.e, 1.0, durationFrames);
    const offset = AnimatableDoubleValue.fromMap(json.o, 1.0, durationFrames);
    return new ShapeTrimPath(parseName(json), type, start, end, offset);
  }
}

/** A merge paths item ("mm"): combines the paths listed before it in its group. */
export class MergePaths extends Shape {
  constructor(
    name: string | null,
    readonly mode: MergePathsMode,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap): MergePaths {
    const mode = parseMergePathsMode(json);
    return new MergePaths(parseName(json), mode);
  }
}
