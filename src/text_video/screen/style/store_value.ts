import { useEffect, useState } from 'react';
import { valueEquals } from '../../../platform/store';
import type { AppState } from '../../model/app_state';
import type { AppStore } from '../../app_store';

/** `select` of the store's state, kept up to date while the view is mounted. */
export function useStoreValue<T>(store: AppStore, select: (state: AppState) => T): T {
  const [value, setValue] = useState(() => select(store.state));
  useEffect(() => {
    const subscription = store.substateStream(select).listen((change) => setValue(() => change.next));
    // A change between the first build and the subscription must not be lost.
    const now = select(store.state);
    setValue((shown) => (valueEquals(shown, now) ? shown : now));
    return () => subscription.cancel();
    // The selector is fixed for the view's life.
  }, [store]);
  return value;
}
