import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../platform/hooks';
import type { StoreChangeHandlerBuilder } from '../platform/store';
import { ReduxContext } from './redux_provider';
import type { StateChangeHandlerBuilder } from './state_change_handler_builder';

export interface StoreChangeHandlerWidgetProps {
  storeChangeHandler?: StoreChangeHandlerBuilder<any, any, any> | null;
  stateChangeHandler?: StateChangeHandlerBuilder<any, any, any, any> | null;
  children?: ReactNode;
}

/**
 * Builds its handlers against the nearest provider's store once, when first shown, and disposes
 * those of its latest configuration when removed.
 */
export function StoreChangeHandlerWidget(props: StoreChangeHandlerWidgetProps): ReactNode {
  const store = useContext(ReduxContext);
  // Its configuration as last committed: a render thrown away must not choose what is disposed.
  const latest = useLatest(props);
  const built = useRef(false);
  if (!built.current && (props.storeChangeHandler || props.stateChangeHandler) && !store) {
    throw new Error('StoreChangeHandlerWidget with handlers must stand below a ReduxProvider');
  }

  useLayoutEffect(() => {
    const { storeChangeHandler, stateChangeHandler } = latest.current;
    if (store) {
      storeChangeHandler?.build(store);
      stateChangeHandler?.build(store);
    }
    built.current = true;
    return () => {
      if (!built.current) return;
      latest.current.storeChangeHandler?.dispose();
      latest.current.stateChangeHandler?.dispose();
    };
    // Built once; later configurations are only disposed.
  }, []);

  return props.children;
}
