import { Store } from '../platform/store';
import { AppActions } from './action/app_actions';
import { middlewareBuilder } from './middleware/app_middleware';
import { AppState, type AppStateBuilder } from './model/app_state';
import { reducerBuilder } from './reducer/app_reducer';

/** The editor's store. */
export type AppStore = Store<AppState, AppStateBuilder, AppActions>;

/** A new editor store: the initial state, its own actions, the shared reducers and the one middleware. */
export function createAppStore(): AppStore {
  return new Store(reducerBuilder.build(), AppState.empty, new AppActions(), {
    middleware: [middlewareBuilder.build()],
  });
}
