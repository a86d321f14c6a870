export {
  ReduxActions,
  UnconnectedActionError,
  actionDispatcher,
  actionName,
  type Action,
  type ActionDispatcher,
  type ActionName,
  type Dispatcher,
} from './action';
export { ReducerBuilder, type Reducer, type ReducerTable } from './reducer_builder';
export {
  MiddlewareBuilder,
  type Middleware,
  type MiddlewareApi,
  type MiddlewareHandler,
  type NextActionHandler,
} from './middleware_builder';
export {
  Store,
  type BuiltState,
  type ChangeStream,
  type ChangeSubscription,
  type StateBuilder,
  type StoreChange,
  type StoreOptions,
  type SubstateChange,
} from './store';
export { StoreChangeHandlerBuilder, type StoreChangeHandler } from './store_change_handler';
export { valueEquals } from './value_equality';
