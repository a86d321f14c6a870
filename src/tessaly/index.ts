export {
  HostPage,
  HostPageStack,
  SnapshotFormatError,
  TessalyPageSettings,
  type HostPageMap,
  type HostPageStackMap,
  type PageSettingsMap,
  type RestorablePage,
} from './page_settings';
export {
  TessalyPlugin,
  TESSALY_JSON_CHANNEL,
  TESSALY_METHOD_CHANNEL,
  type TessalyMessageHandler,
} from './tessaly_plugin';
export {
  PAGE_ANIMATION_KEY,
  PageErrorViewContext,
  TESSALY_NAVIGATOR_OBSERVER,
  PageAnimation,
  TessalyNavigator,
  TessalyNavigatorObserverBase,
  TessalyPageRoute,
  hostPageIdOfNavigator,
  hostPageKey,
  hostPageOfNavigator,
  isTessalyNavigatorObserver,
  onHostPageRemoved,
  type HostPageRef,
  type PageErrorView,
  type TessalyNavigatorObserver,
  type TessalyNavigatorProps,
} from './tessaly_navigator';
export { PageObserver, type PageObserverManager } from './page_observer';
export {
  HostPageManager,
  HostPageManagerKey,
  HostPageManagerState,
  hostPageCounter,
  type NotFoundPageBuilder,
  type PageBuilder,
  type RestorableRegistry,
  type RouteTable,
} from './host_page_manager';
export { urlWithoutQuery } from './url_without_query';
export { TessalyApp, TessalyAppState, TessalyCommandError, type TessalyAppProps } from './tessaly_app';
export { useKeepEveryBack, useMaybeTessalyApp, useTessalyApp } from './app_scope';
export { snapshotText } from './snapshot_json';
export { RestorablePageNode, type RestorablePageNodeProps } from './restorable_page_node';
export { TextFieldWrapper, type FocusTarget, type TextFieldWrapperProps } from './text_field_wrapper';
export {
  FirstPageHandoff,
  FirstPageHandoffContext,
  LightFirstPageContext,
  useFirstPageHandoff,
  useLightFirstPage,
} from './first_page_handoff';
