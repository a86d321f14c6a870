import polygonClipping, { type MultiPolygon, type Polygon, type Ring } from 'polygon-clipping';
import { Path } from './path';
import { flattenPath } from './path_metrics';

/** A boolean combination of two filled areas. */
export type PathOperation = 'union' | 'difference' | 'reverseDifference' | 'intersect' | 'xor';

// The area a path fills, as polygons: the contours joined by its fill rule (even-odd keeps the
// parts covered an odd number of times, non-zero every covered part).
function areaOf(path: Path): MultiPolygon {
  const polygons: Polygon[] = flattenPath(path).map((ring) => [closeRing(ring)]);
  if (polygons.length <= 1) return polygons;
  const [first, ...rest] = polygons;
  return path.fillType === 'evenOdd'
    ? polygonClipping.xor(first!, ...rest)
    : polygonClipping.union(first!, ...rest);
}

function closeRing(ring: [number, number][]): Ring {
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, [first[0], first[1]]];
}

/**
 * A new path of the area that `operation` makes of the areas of `first` and `second` (each by its
 * own fill rule; `reverseDifference` is second minus first). Curves are flattened to straight
 * pieces of about half a unit. The result's outer contours run one way and its holes the other,
 * so either fill rule fills it alike.
 */
export function combinePaths(operation: PathOperation, first: Path, second: Path): Path {
  const a = areaOf(first);
  const b = areaOf(second);
  let result: MultiPolygon;
  switch (operation) {
    case 'union':
      result = polygonClipping.union(a, b);
      break;
    case 'difference':
      result = polygonClipping.difference(a, b);
      break;
    case 'reverseDifference':
      result = polygonClipping.difference(b, a);
      break;
    case 'intersect':
      result = polygonClipping.intersection(a, b);
      break;
    case 'xor':
      result = polygonClipping.xor(a, b);
      break;
  }
  const path = new Path();
  path.fillType = 'evenOdd';
  for (const polygon of result) {
    for (const ring of polygon) {
      ring.forEach(([x, y], i) =>
        i === 0 ? path.moveTo(x, y) : i < ring.length - 1 ? path.lineTo(x, y) : undefined,
      );
      path.close();
    }
  }
  return path;
}
