/*
 * Joins the outlines of several path contents into one path, by plain adding or by a boolean
 * operation, as the mode asks. Reading `path` starts the work: Merge goes to addPaths, the modes
 * in the operations table go to opFirstPathWithRest, which splits the list into its first entry
 * and the rest. No result is kept, so a read works from the current paths of the contents.
 */
import { combinePaths, Matrix4, Path, type PathOperation } from '../../../../platform/geometry';
import type { AnimationOwner } from '../../elements/transforms';
import { MergePathsMode } from '../../values';
import {
  AnimationDrawable,
  type Content,
  type InvalidateCallback,
  type PathContent,
} from './animation_drawable';
import type { DrawableGroup } from './drawable_group';

/**
 * Merge has no entry because it needs no boolean operation. With 'reverseDifference' the first
 * operand, the nearest path, is cut out of the others.
 */
const operations: Partial<Record<MergePathsMode, PathOperation>> = {
  [MergePathsMode.Add]: 'union',
  [MergePathsMode.Subtract]: 'reverseDifference',
  [MergePathsMode.Intersect]: 'intersect',
  [MergePathsMode.ExcludeIntersections]: 'xor',
};

function isGroup(content: PathContent): content is DrawableGroup {
  // DrawableGroup is imported as a type, so there is no class here for instanceof; two of its
  // properties tell it apart.
  return 'transformAnimation' in content && 'paths' in content;
}

/** A merge paths ("mm"): its path combines the path contents listed before it, nearest first. */
export class MergePathsDrawable extends AnimationDrawable implements PathContent {
  readonly isPathContent = true as const;
  readonly pathContents: PathContent[] = [];

  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly mode: MergePathsMode,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
  }

  // The paths it took still find their trims.
  override setContents(contentsBefore: readonly Content[], contentsAfter: readonly Content[]): void {
    for (const content of this.pathContents) content.setContents(contentsBefore, contentsAfter);
  }

  get path(): Path {
    if (this.mode === MergePathsMode.Merge) return this.addPaths();
    const operation = operations[this.mode];
    return operation ? this.opFirstPathWithRest(operation) : new Path();
  }

  addPaths(): Path {
    const result = new Path();
    for (const content of this.pathContents) result.addPath(content.path);
    return result;
  }

  /** The nearest path (first operand) combined with all the others (second operand). */
  opFirstPathWithRest(operation: PathOperation): Path {
    const contents = this.pathContents;
    if (contents.length === 0) return new Path();
    const rest = new Path();
    // Index 0 is left out as the first operand. With a single content the rest stays empty, so an
    // intersect gives an empty path.
    for (let i = contents.length - 1; i >= 1; i--) {
      const content = contents[i]!;
      if (isGroup(content)) {
        // A group's paths are added one by one under the group's own matrix, or unmoved when it
        // has no transform.
        const matrix = content.transformAnimation?.matrix ?? Matrix4.identity();
        const paths = content.paths;
        for (let j = paths.length - 1; j >= 0; j--) rest.addPath(paths[j]!.path, 0, 0, matrix);
      } else {
        rest.addPath(content.path);
      }
    }
    const head = contents[0]!;
    let first: Path;
    if (isGroup(head)) {
      first = new Path();
      const matrix = head.transformAnimation?.matrix ?? Matrix4.identity();
      for (const content of head.paths) first.addPath(content.path, 0, 0, matrix);
    } else {
      first = head.path;
    }
    return combinePaths(operation, first, rest);
  }
}
