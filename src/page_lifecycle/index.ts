export {
  PageLifecycle,
  PageLifecycleChangedReason,
  PageLifecycleObserverBase,
  type PageLifecycleObserver,
} from './page_lifecycle';
export {
  PageNavigatorObserver,
  PageRouteAware,
  pageNavigatorObserver,
  type RouteLifecycle,
} from './page_navigator_observer';
export { PageLifecycleController } from './page_lifecycle_controller';
export { PageLifecycleManager } from './page_lifecycle_manager';
export {
  usePageLifecycle,
  usePageLifecycleController,
  type PageLifecycleCallbacks,
} from './page_lifecycle_scope';
