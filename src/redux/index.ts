export {
  ReduxContext,
  ReduxProvider,
  useReduxStore,
  useRequiredReduxStore,
  type AnyStore,
} from './redux_provider';
export { StoreConnection, StoreConnector, type StoreConnectionProps } from './store_connector';
export {
  MiddlewareBuilderForNestedState,
  NestedMiddlewareApi,
  nestedReducer,
  type NestedMiddlewareHandler,
} from './nested_redux';
export { StateChangeHandlerBuilder } from './state_change_handler_builder';
export { StoreChangeHandlerWidget, type StoreChangeHandlerWidgetProps } from './store_change_handler_widget';
