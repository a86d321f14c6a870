/**
 * The visibility detector: views that report the visible fraction of their box (an
 * `IntersectionObserver` at the module's thresholds, and 0 while a `PageShown` above says their
 * layer is hidden), delivered in batches with a forced flush. Beside it the observer factories
 * every view goes through (intersections, sizes), which tests replace.
 */
export { PageShown, usePageShown } from './page_shown';
export {
  useVisibilityDetector,
  VisibilityDetector,
  VisibilityDetectorController,
  visibilityThresholds,
  type VisibilityDetectorProps,
  type VisibilityInfo,
} from './visibility_detector';
export {
  installIntersectionObserverFactory,
  intersectionObserverFactory,
  intersectionObserverFactoryIfAny,
  type IntersectionObserverFactory,
  type IntersectionObserverLike,
  type IntersectionReport,
} from './intersection_observer_port';
export {
  installResizeObserverFactory,
  observeResize,
  type ResizeObserverFactory,
  type ResizeObserverLike,
} from './resize_observer_port';
