/**
 * Plane geometry for drawing: a 4×4 column-major matrix, points, rectangles, a path model of moves,
 * lines, cubics and closes with a fill rule, and path measuring (contour lengths, points at a
 * distance, stretches, dashes, flattening). Units are those of the caller; nothing here knows pixels.
 */
export { Matrix4 } from './matrix4';
export { Offset, hashNumbers } from './offset';
export { Rect } from './rect';
export { Path, PathVerb, type FillType, type PathSink } from './path';
export { PathMetric, computeMetrics, firstContourLength, dashPath, flattenPath } from './path_metrics';
export { combinePaths, type PathOperation } from './path_ops';
