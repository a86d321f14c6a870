export {
  PageRoute,
  PopupRoute,
  Route,
  type AnimationStatus,
  type PopupRouteOptions,
  type RouteAnimation,
  type RoutePopDisposition,
  type RouteSettings,
  type TransitionBuilder,
  type WillPopCallback,
} from './route';
export { NavigatorObserver, RouteObserver, type RouteAware } from './navigator_observer';
export {
  NavigatorKey,
  NavigatorState,
  RouteNotFoundError,
  isRouteNotFoundError,
  type NavigatorConfig,
  type RouteFactory,
  type RouteLayer,
} from './navigator_state';
export { Navigator, WillPopScope, usePopGuard, useRouteIsCurrent, type NavigatorProps } from './navigator';
export { useMaybeNavigator, useMaybeRoute, useNavigator, useRoute } from './contexts';
export { PopupLabelsProvider, usePopupLabels, type PopupKind, type PopupLabels } from './popup_scope';
export { PageRouteBuilder, type PageRouteBuilderOptions } from './page_route';
export { TransparentRoute } from './transparent_route';
export {
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  ModalBottomSheetRoute,
  PopupMenuRoute,
  pushOwned,
  showDialog,
  showMenu,
  showModalBottomSheet,
  type BottomSheetOptions,
  type DialogOptions,
  type MenuOptions,
  type PopupMenuItem,
  type RelativeRect,
} from './modal';
export { lifetimeOfRoute, usePageLifetime } from './route_lifetime';
export { keepFocusAcrossHostPages } from './focus_return';
export { showAlertDialog, type AlertAction, type AlertDialogOptions } from './alert_dialog';
export {
  ensureTransitionStyles,
  fadeTransition,
  fadeUpwardsTransition,
  linearFadeTransition,
  noTransition,
  slideFromBottomTransition,
  slideFromRightTransition,
} from './transitions';
